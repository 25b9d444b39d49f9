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
 * Whether a page or a file may be reached at the URL: over https, or, in a development build only,
 * over plain http on this machine, where the development back end serves its pages and packages.
 */
export function isSecureOrLocalDevUrl(url: string, isProd: boolean): boolean {
  return isHttpsOr(url, (parsed) => !isProd && LOOPBACK_HOSTS.has(parsed.hostname));
}
