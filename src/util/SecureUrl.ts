import { AppEnvironment } from '../AppEnvironment';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An absolute https URL, or a plain http one that `plainHttp` accepts; other schemes could run script or reach local files. */
export function isHttpsOr(url: string, plainHttp: (parsed: URL) => boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && plainHttp(parsed);
}

/**
 * The one rule for every address the server hands over to fetch or to show (pages, packages, chat
 * files, pictures, map tiles, upload targets): https, or, in a development build only, plain http on
 * this machine, where the development back end serves them. No other scheme.
 */
export function isSecureOrLocalDevUrl(url: string, isProd: boolean = AppEnvironment.isProd): boolean {
  return isHttpsOr(url, (parsed) => !isProd && LOOPBACK_HOSTS.has(parsed.hostname));
}

/** A server-given address the rule refused; nothing was fetched. */
export class RefusedUrlError extends Error {
  override readonly name = 'RefusedUrlError';

  constructor(url: string) {
    // The address itself may carry a token in its query; the scheme and host tell enough.
    super(`url_refused:${describe(url)}`);
  }
}

function describe(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'unparsable';
  }
}

/** The address, when the rule lets it be fetched; throws `RefusedUrlError` otherwise. */
export function requireSecureOrLocalDevUrl(url: string, isProd: boolean = AppEnvironment.isProd): string {
  if (!isSecureOrLocalDevUrl(url, isProd)) throw new RefusedUrlError(url);
  return url;
}
