import { Token } from '../inject/ServiceContainer';
import type { ProgressNotifier } from '../util/invoker/ProgressNotifier';

/**
 * What the sign-in page asks of the app's services. The page is the first screen of a signed-out
 * start and is drawn before the rest of the app's code is in: until then it is handed
 * `LoginActions.waiting`, its fields take input and its buttons wait.
 */
export interface LoginActions {
  /** False while the app's services are still loading. */
  readonly ready: boolean;
  /** Mails a code to `email`; the id of the code, or null when the reply named none. */
  requestCode(email: string): Promise<bigint | null>;
  login(credId: bigint, code: string, email: string): Promise<void>;
  /** Loads the mail services the sign-in accepts, their progress shown through `notifier`. */
  loadSupportedEmails(notifier: ProgressNotifier, onLoaded: (domains: string[]) => void): Promise<void>;
  snackBar(text: string): void;
  /** A failed sign-in's own text, shown once. */
  showError(error: unknown): void;
  /** A failed request's own text, before the error goes on to the global handling. */
  showFailure(error: unknown): void;
}

const notYet = (): never => {
  throw new Error('login_actions_not_ready');
};

export const LoginActions = {
  key: new Token<LoginActions>('LoginActions'),
  /** The stand-in of the first screen: nothing can be pressed yet, so nothing here runs. */
  waiting: {
    ready: false,
    requestCode: notYet,
    login: notYet,
    loadSupportedEmails: notYet,
    snackBar: notYet,
    showError: notYet,
    showFailure: notYet,
  } satisfies LoginActions as LoginActions,
};
