import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppEnvironment } from '../AppEnvironment';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { WebViewPage } from '../widget/frame/WebViewPage';

/** The privacy agreement, shown once per installation before the sign-in page. */
export function PrivacyAgreementPage({ onRead }: { onRead: () => void }) {
  // The router's pages are not given a height; without one the frame would keep its default 150 pixels.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppScaffold title="隐私协议" showBack={false}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <WebViewPage url={AppEnvironment.privacyAgreementUrl} title="隐私协议" />
          </Box>
          <Button variant="contained" fullWidth onClick={onRead} sx={{ borderRadius: 0, py: 1.5 }}>
            已阅
          </Button>
        </Box>
      </AppScaffold>
    </Box>
  );
}
