import { useState } from 'react';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { KeyValueStore } from '../platform/KeyValueStore';
import { LoginActions } from './LoginActions';
import { LoginByEmailPage } from './LoginByEmailPage';
import { PrivacyAgreementPage } from './PrivacyAgreementPage';
import { PRIVACY_SHOWN_KEY } from './PrivacyShown';

export { PRIVACY_SHOWN_KEY };

const log = Logger.get('LoginPortalPage');

/**
 * The page of "/login": the privacy agreement once per installation, then the e-mail sign-in. A new
 * installation's first screen too, drawn before the app's code is in: its 已阅 is stored at once,
 * and the sign-in page it leads to goes over to the app's with what was typed there.
 */
export function LoginPortalPage() {
  const store = useService(KeyValueStore);
  const actions = useService(LoginActions.key);
  const [shown, setShown] = useState(() => store.getBool(PRIVACY_SHOWN_KEY) ?? false);
  if (shown) return <LoginByEmailPage />;
  return (
    <PrivacyAgreementPage
      withFrame={actions.ready}
      onRead={() => {
        // Unsaved, the agreement only shows once more at the next start.
        store
          .setBool(PRIVACY_SHOWN_KEY, true)
          .then((saved) => {
            if (!saved) log.warning('save_privacy_shown_fail');
          })
          .catch((e: unknown) => log.warning('save_privacy_shown_fail', e));
        setShown(true);
      }}
    />
  );
}
