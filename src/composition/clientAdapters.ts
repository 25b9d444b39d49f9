import type { AppConfigApi } from '../app_status/AppConfigFetch';
import type { AppClient } from '../http/AppClient';
import type { SignClient } from '../service/basic/SignService';
import { UrlUtil, type UrlEnv } from '../util/UrlUtil';
import { StatsUtil } from '../util/stats/StatsUtil';

/** The configuration fetch judges the envelope only; a reply without one reads as a failure. */
export function configApiOf(client: AppClient): AppConfigApi {
  return {
    appConfigVersion: async () => {
      const reply = await client.appConfigVersion();
      return { code: reply.body?.code ?? `http_${reply.status}`, body: reply.body?.body ?? null };
    },
    appConfig: async () => {
      const reply = await client.appConfig();
      return { code: reply.body?.code ?? `http_${reply.status}`, body: reply.body?.body ?? null };
    },
  };
}

export function signClientOf(client: AppClient): SignClient {
  return { apiAuthCodeAcquire: (selfUid) => client.apiAuthCodeAcquire({ selfUid }) };
}

/** The "os" header: "android_" and the system version; browsers that do not say give "web". */
/** The "os" header carries the same device statistics as a payment apply. */
export function osText(): string {
  return StatsUtil.genStats().os;
}

/** Object-store URLs move behind the environment's server path only when the environment names one. */
export function objectUrlRewriteOf(env: UrlEnv): ((url: string) => string) | undefined {
  if (!env.pathPrefix) return undefined;
  return (url) => UrlUtil.addEnvToUrl(url, env);
}
