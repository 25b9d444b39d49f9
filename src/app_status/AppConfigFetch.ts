import { ErrorCode } from '../http/ErrorCode';
import { Token } from '../inject/ServiceContainer';
import { Logger } from '../logs/Logger';
import type { AppConfigPreference } from '../preference/AppConfigPreference';
import { readAppConfig, readAppConfigVersion } from '../http/model/app/AppConfig';

const log = Logger.get('AppConfigFetch');

/** A reply envelope as far as the fetch reads it. */
export interface ConfigReply {
  readonly code: string;
  readonly body: unknown;
}

/** The two REST operations the fetch needs (the REST client provides them). */
export interface AppConfigApi {
  appConfigVersion(): Promise<ConfigReply>;
  appConfig(): Promise<ConfigReply>;
}

export const AppConfigApiKey = new Token<AppConfigApi>('AppConfigApi');

export interface AppConfigFetchDeps {
  readonly api: AppConfigApi;
  readonly preference: AppConfigPreference;
}

/**
 * Keeps the stored server configuration current: asks for the version, downloads the record only when
 * the server's is newer, and stores the latest bulletin number either way.
 */
export class AppConfigFetch {
  private static shared: AppConfigFetch | null = null;

  /** The composition root binds the one fetch to collaborators resolved at each run. */
  static bind(deps: () => AppConfigFetchDeps): void {
    AppConfigFetch.shared = new AppConfigFetch(deps);
  }

  static get instance(): AppConfigFetch {
    if (!AppConfigFetch.shared) throw new Error('AppConfigFetch_unbound');
    return AppConfigFetch.shared;
  }

  /** The fetch in progress, if any. */
  pending: Promise<void> | null = null;

  /** `deps` is resolved at each run, so a rebuilt container is picked up. */
  constructor(private readonly deps: () => AppConfigFetchDeps) {}

  /**
   * Starts a fetch and returns at once; the result is the pending fetch. Given `after`, the calls wait
   * for it, but the fetch is pending from now on: readers of the number it brings (the bulletin)
   * await it rather than read the number stored before.
   */
  fetchAppConfig(after?: Promise<unknown>): Promise<void> {
    const run = after ? after.then(() => this.run()) : this.run();
    this.pending = run;
    const clear = () => {
      if (this.pending === run) this.pending = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async run(): Promise<void> {
    const { api, preference } = this.deps();
    const versionReply = await api.appConfigVersion();
    if (versionReply.code !== ErrorCode.success || versionReply.body == null) return;
    const version = readAppConfigVersion(versionReply.body);
    const stored = preference.config_version;
    // The version library loads with the first comparison, well after the first screen.
    if (stored === null || (await import('./configVersion')).isNewerVersion(version.configVersion, stored)) {
      const configReply = await api.appConfig();
      if (configReply.code === ErrorCode.success && configReply.body != null) {
        const config = readAppConfig(configReply.body);
        await preference.resolve(config);
        log.info(`fetchAppConfig_stored: ${config.config_version}`);
      }
    }
    if (version.bulletinNum !== null) await preference.setBulletin_num(version.bulletinNum);
  }
}
