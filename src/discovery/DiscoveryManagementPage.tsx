/*
 * Lets the user switch discover entries on or off and tells other subscribers when a choice was
 * stored. The rows come from the preference on each build, so the page keeps no copy of the switch
 * values.
 */
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { discoveryMembers } from './DiscoveryEnum';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { DiscoverySwitchList } from './DiscoverySwitchList';
import { useRefreshEvent } from './useRefreshEvent';

const log = Logger.get('DiscoveryManagementPage');

/** The user's own switch per discover entry; entries teen mode withholds are not offered. */
export function DiscoveryManagementPage() {
  const preference = useService(DiscoveryPreference);
  const rebuild = useRefreshEvent(RefreshEvent.discovery);
  const change = async (code: string, value: boolean) => {
    // The write is awaited first, so the rebuild and the subscribers read the preference after it
    // has finished. If it rejects, neither step runs and the catch below logs the failure.
    await preference.setBool(code, value);
    rebuild();
    AppTopic.publish(RefreshEvent.discovery);
  };
  return (
    <AppScaffold title="发现页管理">
      <DiscoverySwitchList
        members={discoveryMembers.filter((m) => preference.getAvailable(m.code))}
        checked={(code) => preference.getBool(code)}
        onChange={(code, value) =>
          void change(code, value).catch((e: unknown) => log.severe('setBool_fail', e))
        }
      />
    </AppScaffold>
  );
}
