/*
 * Introduces teen mode and runs the switch-on. The button opens a guardian page on the page stack
 * and waits for its result; after an accepted step the local flag is stored, the discovery event
 * published and the parent told through `onEnabled`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { DiscoveryPreference } from '../preference/DiscoveryPreference';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { UiUtil } from '../util/ui/UiUtil';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { TeenModeGuardianSetPage } from './TeenModeGuardianSetPage';
import { TeenModeGuardianVerifyPage } from './TeenModeGuardianVerifyPage';
import { TeenModeIntro } from './TeenModeIntro';

const log = Logger.get('TeenModeIntroPage');

export interface TeenModeIntroPageProps {
  onEnabled: () => void;
  /**
   * Both this and a non-empty address are needed to ask for a code. With `hasGuardian` true but
   * the address null or empty, the page for setting a guardian opens instead.
   */
  hasGuardian: boolean;
  guardianEmail?: string | null;
}

/** What teen mode does, and "开启": a new guardian is set, a known one gives his code. */
export function TeenModeIntroPage({ onEnabled, hasGuardian, guardianEmail }: TeenModeIntroPageProps) {
  const discovery = useService(DiscoveryPreference);

  const enable = async () => {
    // The promise settles with the value the guardian page pops. That is why the verify page is
    // pushed with `embedded={false}`: embedded, it would call its callback and pop nothing.
    const accepted = await UiUtil.push<boolean>(
      hasGuardian && guardianEmail ? (
        <TeenModeGuardianVerifyPage guardianEmail={guardianEmail} embedded={false} />
      ) : (
        <TeenModeGuardianSetPage />
      ),
    );
    // Going back from the guardian page changes nothing.
    if (accepted !== true) return;
    // Stored before the event, so that subscribers reading the flag see it on. If the write
    // rejects, the parent isn't told and the button's handler logs the error.
    await discovery.setTeenModeEnabled(true);
    AppTopic.publish(RefreshEvent.discovery);
    onEnabled();
  };

  return (
    <AppScaffold title="青少年模式">
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TeenModeIntro />
        <Box sx={{ height: 20 }} />
        <Button
          variant="contained"
          onClick={() => void enable().catch((e: unknown) => log.severe('enable_fail', e))}
        >
          开启
        </Button>
      </Box>
    </AppScaffold>
  );
}
