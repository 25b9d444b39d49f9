import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { AppEnvironment } from '../AppEnvironment';

function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

function AgreementLink({ text, url }: { text: string; url: () => string }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={() => openExternal(url())}
      sx={{ color: 'rgba(0,0,0,0.54)', verticalAlign: 'baseline', fontSize: 'inherit' }}
    >
      {text}
    </Link>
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
    <Box component="span" sx={{ fontSize: 14 }}>
      使用本APP代表同意
      <UserAgreement />和<PrivacyAgreement />
    </Box>
  );
}
