/*
 * Lets the guardian choose which discover entries stay usable and turn the mode off. A flipped
 * switch is written to DiscoveryPreference and then announced as RefreshEvent.discovery, and the
 * list reads its checked values back from that same preference, so the page holds no copy in React
 * state. Switching off asks the server first; the local flag, the event and the parent's callback
 * follow in that order after a successful reply.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { discoveryMembers } from '../discovery/DiscoveryEnum';
import { DiscoverySwitchList } from '../discovery/DiscoverySwitchList';
import { useRefreshEvent } from '../discovery/useRefreshEvent';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { UserPreference } from '../preference/UserPreference';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { Invoker } from '../util/invoker/Invoker';
import { AppScaffold } from '../widget/frame/AppScaffold';

const log = Logger.get('TeenModeDetailPage');

/** Which discover entries stay open in teen mode (kept on this phone only), and the switch-off. */
export function TeenModeDetailPage({ onDisabled }: { onDisabled: (disabled: boolean) => void }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const discovery = useService(DiscoveryPreference);
  const rebuild = useRefreshEvent(RefreshEvent.discovery);

  const allow = async (code: string, value: boolean) => {
    // The write is awaited before anything reads the value again. If it rejects, neither the
    // redraw nor the event happens, and the handler on the list logs the error.
    await discovery.setAvailable(code, value);
    // A preference write alone doesn't make React render, so without this call the switch could
    // keep showing its old position.
    rebuild();
    AppTopic.publish(RefreshEvent.discovery);
  };

  const disable = async () => {
    const selfUid = user.loginId;
    if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    const reply = await Invoker.httpWithProgress(() => client.teenagerModeDisable({ selfUid }), '关闭中');
    // A refusal leaves the local flag as it was and the page open.
    if (!AppClient.isSuccessful(reply)) return;
    // Cleared before the event goes out, so that a subscriber reading the flag in response finds
    // the mode off.
    await discovery.setTeenModeEnabled(false);
    AppTopic.publish(RefreshEvent.discovery);
    // In the portal this makes it load the record again, which replaces this page; hence it comes
    // last.
    onDisabled(true);
  };

  return (
    <AppScaffold title="青少年模式">
      <Typography color="text.secondary" sx={{ px: 2, pt: 2, pb: 1 }}>
        可使用的功能
      </Typography>
      <DiscoverySwitchList
        members={discoveryMembers}
        checked={(code) => discovery.getItemAvailable(code)}
        onChange={(code, value) =>
          void allow(code, value).catch((e: unknown) => log.severe('setAvailable_fail', e))
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Button
          variant="contained"
          onClick={() => void disable().catch((e: unknown) => log.warning('disable_fail', e))}
        >
          关闭青少年模式
        </Button>
      </Box>
      <Box sx={{ height: 25 }} />
    </AppScaffold>
  );
}
