import { AppEnvironment } from '../AppEnvironment';
import { insertStaticStyles } from '../util/ui/staticStyles';
import { PlainContainedButton } from '../widget/display/PlainContainedButton';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { WebViewPage } from '../widget/frame/WebViewPage';
import { PlainSpinner } from '../widget/progress/PlainSpinner';

// Fixed rules on plain elements: the gate is a new installation's first screen, drawn before the
// app's code is in, where each styled box, the spinner and the button compiled and inserted rules
// of their own inside its first commit.
// The router's pages are not given a height; without one the frame would keep its default 150 pixels.
insertStaticStyles(
  'privacy-agreement',
  '.privacy-agreement{height:100dvh;display:flex;flex-direction:column}' +
    '.privacy-agreement-body{display:flex;flex-direction:column;height:100%}' +
    '.privacy-agreement-frame{flex:1;min-height:0}' +
    '.privacy-agreement-loading{height:100%;min-height:200px;display:flex;align-items:center;justify-content:center}',
);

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
  return (
    <div className="privacy-agreement">
      <AppScaffold title="隐私协议" showBack={false}>
        <div className="privacy-agreement-body">
          <div className="privacy-agreement-frame">
            {withFrame ? (
              <WebViewPage url={AppEnvironment.privacyAgreementUrl} title="隐私协议" />
            ) : (
              // Where the frame's own loading indicator stands, so that nothing moves as it takes over.
              <div className="privacy-agreement-loading">
                <PlainSpinner />
              </div>
            )}
          </div>
          <PlainContainedButton fullWidth onClick={onRead} style={{ borderRadius: 0, padding: '12px 16px' }}>
            已阅
          </PlainContainedButton>
        </div>
      </AppScaffold>
    </div>
  );
}
