import { AppEnvironment } from '../AppEnvironment';
import { MyHttpOverrides } from '../platform/HttpSettings';
import type { LoginIdPreference } from '../preference/LoginIdPreference';
import { UrlUtil } from '../util/UrlUtil';
import type { ClientSettings } from './AppClient';
import type { RequestIdentity } from './RequestIdentity';

/** The client's settings as the environment file and the app-wide HTTP settings give them. */
export function environmentClientSettings(): ClientSettings {
  const http = MyHttpOverrides.createHttpClient();
  return {
    apiBaseUrl: AppEnvironment.apiBaseUrl,
    apiPathPrefix: AppEnvironment.apiPathPrefix,
    enableLog: AppEnvironment.enableLog,
    timeouts: { connectTimeoutMs: http.connectTimeoutMs, idleTimeoutMs: http.idleTimeoutMs },
    rewriteObjectUrl: AppEnvironment.envPathPrefix ? (url) => UrlUtil.addEnvToUrl(url) : undefined,
  };
}

/** "android_" and the system version; a browser reports the Android version it runs on, if any. */
export function osStats(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  const android = /Android\s+([0-9][0-9._]*)/i.exec(userAgent)?.[1];
  return `android_${android ?? 'web'}`;
}

/** Who sends each request, read from the stored login at every call. */
export class PreferenceRequestIdentity implements RequestIdentity {
  constructor(private readonly login: LoginIdPreference) {}

  loginId(): bigint | null {
    return this.login.loginId;
  }

  token(): string | null {
    return this.login.loginToken;
  }

  appVersion(): string {
    return AppEnvironment.appVersion;
  }

  os(): string {
    return osStats();
  }
}
