import { requireSecureOrLocalDevUrl } from '../util/SecureUrl';

/** Waits before the first and the second retry of a tile the server answered 503. */
export const TILE_RETRY_DELAYS_MS = Object.freeze([500, 750]);

/** A tile's address from the server's template. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One tile, asked again up to twice while the server answers 503. (A page cannot set the
 * "User-Agent" header, so tiles go out with the browser's own.)
 */
export async function fetchTile(
  url: string,
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
  wait: (ms: number) => Promise<unknown> = sleep,
): Promise<Blob> {
  requireSecureOrLocalDevUrl(url);
  for (let attempt = 0; ; attempt++) {
    const response = await fetcher(url);
    if (response.status === 503 && attempt < TILE_RETRY_DELAYS_MS.length) {
      await wait(TILE_RETRY_DELAYS_MS[attempt]!);
      continue;
    }
    if (!response.ok) throw new Error(`tile_failed:${response.status}`);
    return response.blob();
  }
}
