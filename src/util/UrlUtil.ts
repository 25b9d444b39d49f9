import { AppEnvironment } from '../AppEnvironment';

export interface UrlEnv {
  readonly host: string | null;
  readonly pathPrefix: string | null;
}

export const UrlUtil = Object.freeze({
  /**
   * The URL with its host replaced by `envServerHost` (when set) and its path behind `envPathPrefix`
   * (when set); scheme, user info, port and query stay, an empty fragment is dropped.
   */
  addEnvToUrl(
    url: string,
    env: UrlEnv = { host: AppEnvironment.envServerHost, pathPrefix: AppEnvironment.envPathPrefix },
  ): string {
    const parsed = new URL(url);
    if (env.host) parsed.hostname = env.host;
    if (env.pathPrefix) {
      const prefix = env.pathPrefix.endsWith('/') ? env.pathPrefix.slice(0, -1) : env.pathPrefix;
      parsed.pathname = (prefix.startsWith('/') ? prefix : `/${prefix}`) + parsed.pathname;
    }
    const href = parsed.href;
    return parsed.hash === '' && href.endsWith('#') ? href.slice(0, -1) : href;
  },
});
