/*
 * Runs the real LoginService on hand-written dependencies that append a line to one shared list,
 * so a test can compare the order of calls as well as their presence. Login ids and tokens live in
 * a real preference object over an in-memory store, which the fakes read and clear as the session
 * would. The option flags make single dependencies fail, to show which steps still follow and what
 * stays stored.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import { AppException } from '../http/AppException';
import { JsonResult } from '../http/envelope/JsonResult';
import { AuthLogin, AuthLoginResponse } from '../http/model/account/AuthLogin';
import { AuthLoginRequest } from '../http/model/account/AuthRequests';
import { Logger, type LogRecord } from '../logs/Logger';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { LoginService, type LoginServiceDeps } from './LoginService';

/**
 * Status 200 and isSuccessful hold for refusals too: a wrong code differs from an accepted login
 * only in the body, by its result code and null data.
 */
function reply<T>(body: T | null): ApiResponse<T> {
  return {
    status: 200,
    headers: new Headers(),
    request: { method: 'PUT', url: 'http://t/api/auth/login', path: '/api/auth/login' },
    replyType: 'test',
    body,
    error: null,
    isSuccessful: true,
  };
}

const accepted = () => reply(new AuthLoginResponse('S00000', null, new AuthLogin(10001n, 'tok')));
const wrongCode = () => reply(new AuthLoginResponse('ET0102', '验证码错误或已过期', null));

function setup(
  options: {
    loginReply?: () => ApiResponse<AuthLoginResponse>;
    profile?: boolean;
    postLoginFails?: boolean;
    offline?: boolean;
    beforeLogoutFails?: boolean;
  } = {},
) {
  const steps: string[] = [];
  const prefs = new LoginIdPreference(new MemoryKeyValueStore());
  // The fakes refer to `service`, which is declared further down. That works because they run only
  // when a test calls login or logout, after setup has assigned it.
  const deps: LoginServiceDeps = {
    loginIdPreference: prefs,
    client: {
      authLogin: async () => (options.loginReply ?? accepted)(),
      authLogout: async (args) => {
        steps.push(`authLogout ${args.uid}`);
        // Thrown after the call is recorded, so an offline logout lists 'authLogout 10001' but no
        // 'authLogout replied'.
        if (options.offline) throw new AppException('L00998', '网络异常或服务升级中');
        // The server answers the logout of a dead login with the login error, which forces a logout.
        await service.logout(true);
        // Reached only once the nested logout has returned. A nested call that waited for the
        // outer logout would hang here, since the outer one is itself waiting for this reply.
        steps.push('authLogout replied');
        return reply(new JsonResult('ET0002', 'x', null));
      },
    },
    session: () => ({
      postLogin: async () => {
        // Reads the preferences at the moment of the call, so 'postLogin 10001 tok' shows that id
        // and token were stored before the session was opened.
        steps.push(`postLogin ${prefs.loginId} ${prefs.loginToken}`);
        if (options.postLoginFails) throw new Error('db_open_failed');
      },
      preLogout: async (fromServer) => void steps.push(`preLogout ${fromServer}`),
      postLogout: async () => {
        steps.push('postLogout');
        // The stored id goes away here, after the server call that needed it as uid; the null
        // checks at the end of the logout tests rest on this step having run.
        await prefs.clear();
      },
    }),
    userService: () => ({
      fetchUserProfile: async () => {
        steps.push('fetchUserProfile');
        return options.profile ?? true;
      },
    }),
    resetToHome: () => steps.push('resetToHome'),
    beforeLogout: () => {
      steps.push('beforeLogout');
      if (options.beforeLogoutFails) throw new Error('hang_up_failed');
    },
  };
  const service = new LoginService(deps);
  return { service, steps, prefs };
}

describe('LoginService.login', () => {
  it('stores the login, opens the session, announces it, pulls the profile and goes home', async () => {
    const { service, steps, prefs } = setup();
    const events: string[] = [];
    const stop = AppTopic.subscribe(RefreshEvent.logged_on, () => events.push('logged_on'));
    await service.login(new AuthLoginRequest(70001n, '123456', 'a@qq.com'));
    // Leaves time for work that login may not have awaited, so that a late event is still counted
    // before the subscription ends and an extra step would break the exact comparison.
    await new Promise((r) => setTimeout(r, 10));
    stop();
    expect(steps).toEqual(['postLogin 10001 tok', 'fetchUserProfile', 'resetToHome']);
    expect(events).toEqual(['logged_on']);
    expect([prefs.loginId, prefs.loginToken]).toEqual([10001n, 'tok']);
  });

  it('stores nothing for a refused code', async () => {
    const { service, steps, prefs } = setup({ loginReply: wrongCode });
    await service.login(new AuthLoginRequest(70001n, '000000', 'a@qq.com'));
    // A refused code makes login resolve rather than reject, and the empty list shows that no
    // session was opened and no navigation took place.
    expect(steps).toEqual([]);
    expect(prefs.loginId).toBeNull();
  });

  it('stays on the page, signed in, when the profile cannot be pulled', async () => {
    const { service, steps, prefs } = setup({ profile: false });
    await service.login(new AuthLoginRequest(70001n, '123456', 'a@qq.com'));
    expect(steps).not.toContain('resetToHome');
    expect(prefs.loginId).toBe(10001n);
  });

  it('logs and throws on a failure after the login was stored, keeping it', async () => {
    const records: LogRecord[] = [];
    // Listens at the root logger, so the test need not know which logger the service writes to.
    const stop = Logger.root.onRecord((r) => records.push(r));
    const { service, prefs } = setup({ postLoginFails: true });
    await expect(service.login(new AuthLoginRequest(70001n, '123456', 'a@qq.com'))).rejects.toThrow(
      'db_open_failed',
    );
    stop();
    expect(records.map((r) => r.message)).toContain('login_postHandle_error');
    // The failure came from opening the session, after the login was stored; the id must survive
    // it.
    expect(prefs.loginId).toBe(10001n);
  });
});

describe('LoginService.logout', () => {
  it('runs once, in order, even when its own server call forces another logout', async () => {
    const { service, steps, prefs } = setup();
    await prefs.setLoginId(10001n);
    await prefs.setLoginToken('tok');
    await service.logout();
    // The nested forced logout adds no lines of its own: a second run would show another
    // 'beforeLogout' and 'preLogout true'.
    expect(steps).toEqual([
      'beforeLogout',
      'preLogout false',
      'authLogout 10001',
      'authLogout replied',
      'postLogout',
      'resetToHome',
    ]);
    expect(prefs.loginId).toBeNull();
  });

  it('still ends the local session when the server cannot be reached', async () => {
    // A call that cannot be hung up does not keep the user signed in either.
    const { service, steps, prefs } = setup({ offline: true, beforeLogoutFails: true });
    await prefs.setLoginId(10001n);
    await prefs.setLoginToken('tok');
    await service.logout();
    // Both the hang-up and the server call throw here, yet the local session is still closed and
    // the user sent home.
    expect(steps).toEqual([
      'beforeLogout',
      'preLogout false',
      'authLogout 10001',
      'postLogout',
      'resetToHome',
    ]);
    expect(prefs.loginId).toBeNull();
  });

  it('stops after the first step without a stored login', async () => {
    const { service, steps } = setup();
    // Nothing was stored, so there is no uid to send: the logout rejects after preLogout and
    // reaches neither the server nor postLogout.
    await expect(service.logout(true)).rejects.toMatchObject({ code: 'L00997' });
    expect(steps).toEqual(['beforeLogout', 'preLogout true']);
    // The guard is released: a later logout runs again.
    await expect(service.logout(true)).rejects.toMatchObject({ code: 'L00997' });
  });
});
