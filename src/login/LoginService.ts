import type { ApiResponse } from '../http/ApiResponse';
import type { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { AuthLoginRequest } from '../http/model/account/AuthRequests';
import type { AuthLoginResponse } from '../http/model/account/AuthLogin';
import { Logger } from '../logs/Logger';
import type { LoginIdPreference } from '../preference/LoginIdPreference';
import type { UserService } from '../service/user/UserService';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { UiUtil } from '../util/ui/UiUtil';

const log = Logger.get('LoginService');

/** The steps around a session that the app shell owns. */
export interface SessionLifecycle {
  postLogin(): Promise<void>;
  preLogout(fromServer: boolean): Promise<void>;
  postLogout(): Promise<void>;
}

export interface LoginServiceDeps {
  readonly client: Pick<AppClient, 'authLogin' | 'authLogout'>;
  readonly loginIdPreference: LoginIdPreference;
  readonly session: () => SessionLifecycle;
  /** Resolved only after the user's database is open. */
  readonly userService: () => Pick<UserService, 'fetchUserProfile'>;
  readonly resetToHome?: () => void;
  /** Called once a sign-in is stored, so that a later login error may force a logout again. */
  readonly onSignedIn?: () => void;
  /** Ends what must not outlive the session while it can still reach the server (an open call). */
  readonly beforeLogout?: () => void;
}

/** Completes a sign-in and ends a session, whether the user or the server ends it. */
export class LoginService {
  private loggingOut = false;
  private readonly resetToHome: () => void;

  constructor(private readonly deps: LoginServiceDeps) {
    this.resetToHome = deps.resetToHome ?? (() => UiUtil.resetToHome());
  }

  async login(request: AuthLoginRequest): Promise<void> {
    const reply = await this.deps.client.authLogin({ body: request });
    await this.handleLoginResponse(reply);
  }

  /** A reply without body (wrong or expired code) changes nothing: the REST layer showed why. */
  async handleLoginResponse(reply: ApiResponse<AuthLoginResponse>): Promise<void> {
    const login = reply.body?.body;
    if (!login) return;
    const prefs = this.deps.loginIdPreference;
    await prefs.setLoginId(login.uid);
    await prefs.setLoginToken(login.loginToken);
    this.deps.onSignedIn?.();
    try {
      await this.deps.session().postLogin();
      AppTopic.publish(RefreshEvent.logged_on);
      if (await this.deps.userService().fetchUserProfile()) this.resetToHome();
    } catch (e) {
      log.severe('login_postHandle_error', e);
      throw e;
    }
  }

  /**
   * Ends the signed-in state. A call while a logout runs returns at once without waiting: the
   * logout's own server call may carry a login error, and waiting for itself would never end.
   */
  async logout(fromServer = false): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      try {
        this.deps.beforeLogout?.();
      } catch (e) {
        log.severe('logout_beforeLogout_fail', e);
      }
      await this.deps.session().preLogout(fromServer);
      const prefs = this.deps.loginIdPreference;
      const uid = prefs.loginId;
      if (uid === null || prefs.loginToken === null) {
        throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      }
      try {
        await this.deps.client.authLogout({ uid });
      } catch (e) {
        // The local session ends even when the server cannot be told.
        log.warning('logout_authLogout_fail', e);
      }
      await this.deps.session().postLogout();
      this.resetToHome();
    } finally {
      this.loggingOut = false;
    }
  }
}
