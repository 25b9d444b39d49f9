import { AppEnvironment } from '../AppEnvironment';
import { alpha, themeValues } from '../AppThemeValues';
import { insertStaticStyles } from '../util/ui/staticStyles';

// The theme's underlined link on a bare button, as fixed rules: the sign-in page and the privacy
// gate are first screens, drawn before the app's code is in, where the styled link computed and
// inserted rules of its own.
insertStaticStyles(
  'agreement-link',
  '.agreement-link{font:inherit;letter-spacing:inherit;text-decoration:underline;' +
    `text-decoration-color:${alpha(themeValues.palette.primary.main, 0.4)};position:relative;` +
    '-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;' +
    'border-radius:0;padding:0;cursor:pointer;user-select:none;appearance:none;color:rgba(0,0,0,0.54);' +
    'vertical-align:baseline}' +
    '.agreement-link:hover{text-decoration-color:inherit}' +
    '.agreement-link:focus-visible{outline:auto}',
);

function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

function AgreementLink({ text, url }: { text: string; url: () => string }) {
  return (
    <button type="button" className="agreement-link" onClick={() => openExternal(url())}>
      {text}
    </button>
  );
}

export function UserAgreement() {
  return <AgreementLink text="用户协议 >" url={() => AppEnvironment.userAgreementUrl} />;
}

export function PrivacyAgreement() {
  return <AgreementLink text="隐私协议 >" url={() => AppEnvironment.privacyAgreementUrl} />;
}

export function PlatformAgreement() {
  return (
    <span style={{ fontSize: 14 }}>
      使用本APP代表同意
      <UserAgreement />和<PrivacyAgreement />
    </span>
  );
}
