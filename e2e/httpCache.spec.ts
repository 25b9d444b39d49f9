/*
 * Runs a reply cache in a real page, reached through functions on window.cacheProbe, while a route
 * handler plays the server. One test takes the same store through filling, a reload with
 * revalidation, a reload with the server gone, and an eviction. The handler and the test share the
 * seen list and the serverUp flag. Each phase relies on what an earlier one stored, so their order
 * is fixed.
 */
import { expect, test, type Page } from '@playwright/test';

interface Probe {
  read(sid: string): Promise<{ status: number; text: string }>;
  evictStrategy(sid: string): Promise<{ status: number; text: string }>;
  empty(): Promise<void>;
  settle(): Promise<void>;
}

/**
 * Name and arguments are serialised on their way into the browser, so they must be plain data. The
 * cast restores the result type, which the untyped record loses.
 */
const probe = <K extends keyof Probe>(page: Page, name: K, ...args: Parameters<Probe[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { cacheProbe: Record<string, (...x: unknown[]) => unknown> }).cacheProbe[n](...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;

async function open(page: Page) {
  await page.goto('/e2e/pages/HttpCacheReload.html');
  await expect(page.locator('#root')).toHaveText('ready');
}

test('a stored reply survives a reload and is answered with the server gone, until it is evicted', async ({
  page,
}) => {
  const seen: { url: string; ifNoneMatch: string | null; cacheHeader: boolean }[] = [];
  let serverUp = true;
  await page.route('**/api/stage/findAll**', async (route) => {
    const request = route.request();
    const headers = await request.allHeaders();
    // Recorded before the server check, so attempts that are then refused are listed too.
    seen.push({
      url: new URL(request.url()).search,
      ifNoneMatch: headers['if-none-match'] ?? null,
      cacheHeader: 'cache_key_prefix' in headers,
    });
    if (!serverUp) return route.abort('connectionrefused');
    // A 304 carries no body, so the text the page reads after it has to come from the store.
    if (headers['if-none-match'] === '"s7-v1"') return route.fulfill({ status: 304 });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { etag: '"s7-v1"', 'cache-control': 'max-age=0' },
      body: '{"code":"S00000","message":"success","body":["stage one"]}',
    });
  });

  await open(page);
  await probe(page, 'empty');
  expect(await probe(page, 'read', '7')).toMatchObject({
    status: 200,
    text: expect.stringContaining('stage one'),
  });
  // The id 70 starts with 7, so an eviction that matched by bare prefix would take this reply as
  // well.
  expect(await probe(page, 'read', '70')).toMatchObject({ status: 200 });
  await probe(page, 'settle');
  expect(seen).toEqual([
    { url: '?sid=7', ifNoneMatch: null, cacheHeader: false },
    { url: '?sid=70', ifNoneMatch: null, cacheHeader: false },
  ]);
  seen.length = 0;

  await page.reload();
  await expect(page.locator('#root')).toHaveText('ready');
  // Stale at once ("max-age=0"): answered from the store and revalidated with its ETag.
  expect(await probe(page, 'read', '7')).toMatchObject({
    status: 200,
    text: expect.stringContaining('stage one'),
  });
  await probe(page, 'settle');
  expect(seen.map((s) => s.ifNoneMatch)).toEqual(['"s7-v1"']);

  serverUp = false;
  await page.reload();
  await expect(page.locator('#root')).toHaveText('ready');
  expect(await probe(page, 'read', '7')).toMatchObject({
    status: 200,
    text: expect.stringContaining('stage one'),
  });
  await probe(page, 'settle');

  expect(await probe(page, 'evictStrategy', '7')).toEqual({ status: 200, text: '' });
  // The same read was answered from the store a moment ago; with the entry evicted and the server
  // refusing, it fails.
  expect(await probe(page, 'read', '7')).toEqual({ status: -1, text: 'L00998' });
  // Strategy 70 is another strategy: its stored layer stays, answered though stale.
  expect(await probe(page, 'read', '70')).toMatchObject({
    status: 200,
    text: expect.stringContaining('stage one'),
  });
  expect(seen.filter((s) => s.url.includes('noOp'))).toEqual([]);
});
