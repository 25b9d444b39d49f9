import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { Logger } from '../logs/Logger';
import type { LocalNotifications } from '../platform/Notifications';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';

const log = Logger.get('NotificationPermissions');

/** Global: the browser keeps one permission per origin, whoever is signed in. */
const REFUSED_KEY = 'notification_prompt_refused';

/** The part of the preferences the prompt remembers a refusal in. */
export interface RefusalStore {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
}

function PermissionSheet({ onAcquire }: { onAcquire: () => void }) {
  const pop = usePop();
  return (
    <Drawer anchor="bottom" open onClose={() => pop()}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h6" color="error">
          未开启通知权限，将错过通话！
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            onAcquire();
            pop();
          }}
        >
          获取权限
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * Asks for the notification permission when it is missing, so that calls are not missed. A user who
 * closed the sheet or refused the browser's question is not asked again on every chat opening.
 */
export class NotificationPermissions {
  private asking: Promise<void> | null = null;

  constructor(
    private readonly facility: LocalNotifications,
    private readonly store: RefusalStore,
  ) {}

  /** One sheet at a time, however many chat inputs open at once. */
  tryAcquireNotificationWithPrompt(): Promise<void> {
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<void> {
    const state = await this.facility.permission();
    if (state === 'granted' || state === 'denied') return;
    if (this.store.getBool(REFUSED_KEY) === true) return;
    // The browser asks only inside the press of a button, so the request starts in the sheet's button.
    const request: { granted: Promise<boolean> | null } = { granted: null };
    await UiUtil.dialog(
      <PermissionSheet
        onAcquire={() => {
          request.granted = this.facility.requestPermission();
        }}
      />,
    );
    let granted = false;
    try {
      granted = (await request.granted) ?? false;
    } catch (e) {
      log.warning('requestPermission_fail', e);
    }
    log.info(`notification_permission:${granted}`);
    if (!granted) await this.store.setBool(REFUSED_KEY, true);
  }
}
