/*
 * Draws the two views for missing notification permission: a bottom sheet with a button to obtain
 * it, and a page of manual steps. Neither requests anything itself; the sheet hands the tap to its
 * caller, and the page just displays the site it is given.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { usePop } from '../util/ui/PageStack';
import { AppScaffold } from '../widget/frame/AppScaffold';

export function PermissionSheet({ onAcquire }: { onAcquire: () => void }) {
  const pop = usePop();
  // The drawer is open as long as it is mounted, so it is closed by popping it from the page
  // stack. Dismissing it pops without calling `onAcquire`.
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
            // Called first and synchronously within the click, since browsers may demand a user
            // gesture for a permission request. The sheet then closes without waiting for the
            // result.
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
 * Where the browser no longer asks (the site's notifications were blocked), only the user can allow
 * them again, in the browser's own settings; this page tells how.
 */
export function NotificationHelpPage({ site }: { site: string }) {
  // The texts double as React keys below, so no two steps may be equal.
  const steps = [
    '点击浏览器地址栏左侧的锁形（或“ⓘ”）图标；',
    '选择“网站设置”或“权限”；',
    '找到“通知”，改为“允许”；',
    '回到本应用，重新打开聊天。',
  ];
  return (
    <AppScaffold title="开启通知">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>
          浏览器已阻止本网站的通知，来电和新消息将无法提醒您。请按以下步骤为本网站开启通知：
        </Typography>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{site}</Typography>
        <Box component="ol" sx={{ m: 0, pl: 3 }}>
          {steps.map((step) => (
            <Typography component="li" key={step} sx={{ mb: 0.5 }}>
              {step}
            </Typography>
          ))}
        </Box>
        <Typography color="text.secondary">
          若本应用已添加到手机桌面，也可在手机的“设置 &gt; 通知”中找到浏览器或本应用，允许其发送通知。
        </Typography>
      </Box>
    </AppScaffold>
  );
}
