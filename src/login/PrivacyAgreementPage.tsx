import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppEnvironment } from '../AppEnvironment';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { WebViewPage } from '../widget/frame/WebViewPage';

/**
 * The privacy agreement, shown once per installation before the sign-in page. Drawn first before
 * the app's code is in (`withFrame` false), its place shows the agreement's loading state: a frame
 * loaded then would load the agreement a second time, blank, as the app's page takes its place, and
 * its download would share a slow link with the app's.
 */
export function PrivacyAgreementPage({
  onRead,
  withFrame = true,
}: {
  onRead: () => void;
  withFrame?: boolean;
}) {
  // The router's pages are not given a height; without one the frame would keep its default 150 pixels.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppScaffold title="隐私协议" showBack={false}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {withFrame ? (
              <WebViewPage url={AppEnvironment.privacyAgreementUrl} title="隐私协议" />
            ) : (
              // Where the frame's own loading indicator stands, so that nothing moves as it takes over.
              <Box
                sx={{
                  height: '100%',
                  minHeight: 200,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress aria-label="加载中" />
              </Box>
            )}
          </Box>
          <Button variant="contained" fullWidth onClick={onRead} sx={{ borderRadius: 0, py: 1.5 }}>
            已阅
          </Button>
        </Box>
      </AppScaffold>
    </Box>
  );
}
