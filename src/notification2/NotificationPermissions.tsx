import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { Logger } from '../logs/Logger';
import { Notifications, type LocalNotifications } from '../platform/Notifications';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';

const log = Logger.get('NotificationPermissions');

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
            pop();
            onAcquire();
          }}
        >
          获取权限
        </Button>
      </Box>
    </Drawer>
  );
}

/** Asks for the notification permission when it is missing, so that calls are not missed. */
export const NotificationPermissions = Object.freeze({
  async tryAcquireNotificationWithPrompt(
    facility: LocalNotifications = Notifications.instance,
  ): Promise<void> {
    if (await facility.isPermissionGranted()) return;
    // The browser asks only inside the press of a button, so the request waits for the sheet's button.
    await UiUtil.dialog(
      <PermissionSheet
        onAcquire={() => {
          facility.requestPermission().catch((e: unknown) => log.warning('requestPermission_fail', e));
        }}
      />,
    );
  },
});
