/*
 * Binds the sign-in page's actions to the REST client and the login service. Signing in goes
 * through the service, which also stores the session; asking for a code and loading the mail
 * domains use the client directly, and messages go to the snack bar.
 */
import type { AppClient } from '../http/AppClient';
import { ErrorMessageHandle } from '../http/ErrorMessageHandle';
import { AuthLoginRequest } from '../http/model/account/AuthRequests';
import { Invoker } from '../util/invoker/Invoker';
import { UiUtil } from '../util/ui/UiUtil';
import { requestCredCode } from '../widget/form/EmailCredCodeField';
import { showFailure } from '../widget/form/showFailure';
import type { LoginActions } from './LoginActions';
import type { LoginService } from './LoginService';

/** The sign-in page's actions on the app's services. */
export function loginActionsOf(client: AppClient, loginService: LoginService): LoginActions {
  return {
    ready: true,
    requestCode: (email) => requestCredCode(client, email),
    login: (credId, code, email) => loginService.login(new AuthLoginRequest(credId, code, email)),
    loadSupportedEmails: async (notifier, onLoaded) => {
      // The request is handed over as a function, so it does not start while the arguments are
      // evaluated.
      await Invoker.httpDetailPage(notifier, () => client.authSupportedEmails(), onLoaded);
    },
    snackBar: (text) => UiUtil.snackBar(text),
    showError: (error) => UiUtil.snackBarError(ErrorMessageHandle.getErrorMessage(error)),
    showFailure,
  };
}
