import { useState } from 'react';
import { useService } from '../inject/ServiceContext';
import { KeyValueStore } from '../platform/KeyValueStore';
import { LoginByEmailPage } from './LoginByEmailPage';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';

export const PRIVACY_SHOWN_KEY = 'privacy_shown';

/** The page of "/login": the privacy agreement once per installation, then the e-mail sign-in. */
export function LoginPortalPage() {
  const store = useService(KeyValueStore);
  const [shown, setShown] = useState(() => store.getBool(PRIVACY_SHOWN_KEY) ?? false);
  if (shown) return <LoginByEmailPage />;
  return (
    <PrivacyAgreementPage
      onRead={() => {
        void store.setBool(PRIVACY_SHOWN_KEY, true);
        setShown(true);
      }}
    />
  );
}
