import { Logger } from '../logs/Logger';
import { NetworkChangeListener } from './NetworkChangeListener';
import { shellDeps } from './shellDeps';
import type { ShellDeps } from './shellDeps';
import { UserStatus } from './UserStatus';

const log = Logger.get('AppInitializer');

/** Takes the per-user state up after sign-in and down around logout, step by step, each awaited. */
export class AppInitializer {
  private static shared: AppInitializer | null = null;

  static get instance(): AppInitializer {
    AppInitializer.shared ??= new AppInitializer(
      shellDeps,
      () => UserStatus.instance,
      () => NetworkChangeListener.instance,
    );
    return AppInitializer.shared;
  }

  constructor(
    private readonly deps: () => ShellDeps,
    private readonly userStatus: () => UserStatus,
    private readonly network: () => Pick<NetworkChangeListener, 'subscribe' | 'unsubscribe'>,
  ) {}

  /** Once per root screen. */
  initialize(): void {
    this.deps().subscribePurchases();
    this.network().subscribe();
  }

  dispose(): void {
    this.deps().unsubscribePurchases();
    this.network().unsubscribe();
  }

  /** After the login id and token have been stored. */
  async postLogin(): Promise<void> {
    await this.deps().openDatabase();
    this.userStatus()
      .reconnectMqttSession()
      .catch((e: unknown) => log.warning('postLogin_reconnect_fail', e));
  }

  /** Before the server is told; `fromServer` when the server itself ended the login. */
  async preLogout(fromServer: boolean): Promise<void> {
    const deps = this.deps();
    try {
      await deps.clearAllCache();
    } catch (e) {
      log.warning('preLogout_clearAllCache_fail', e);
    }
    try {
      await deps.clearHttpCache();
    } catch (e) {
      // A store the browser will not open must not keep the user signed in.
      log.severe('preLogout_clearHttpCache_fail', e);
    }
    await this.userStatus().clear(fromServer);
  }

  /** After the server was told: nothing of the old user may be reachable once this returns. */
  async postLogout(): Promise<void> {
    const deps = this.deps();
    try {
      // Into the user's own file, where the next sign-in finds them, before the kept copies go.
      await deps.flushPendingReceived();
    } catch (e) {
      log.warning('postLogout_flushPendingReceived_fail', e);
    }
    await deps.forgetDatabase();
    try {
      await deps.clearUserTraces();
    } catch (e) {
      // The logout still completes: staying signed in would keep far more reachable.
      log.severe('postLogout_clearUserTraces_fail', e);
    }
    await deps.clearLogin();
    await deps.resetContainer();
  }
}
