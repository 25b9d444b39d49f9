/*
 * Exposes the app's HTTP stack and cache on window, so that a test can send requests, evict or
 * empty the cache, reload the page and compare the replies.
 */
import { HttpCacheManager } from '../../src/http/cache/HttpCacheManager';
import { HttpClientFactory } from '../../src/http/HttpClientFactory';
import { defaultHttpTimeouts } from '../../src/http/HttpSender';
import type { OperationRow } from '../../src/http/metamodel/OperationRow';
import { operations } from '../../src/http/metamodel/operations';

// Same origin as the page, so that the test's routes answer without any cross-origin rules.
const base = `${location.origin}/api`;
const stack = HttpClientFactory.apiClient('/api', defaultHttpTimeouts);
const rowOf = (name: string) => (operations as readonly OperationRow[]).find((r) => r.name === name)!;

async function send(name: string, query: string) {
  // An unknown name leaves row undefined; reading its verb then throws inside the try, so it too
  // comes back as status -1.
  const row = rowOf(name);
  try {
    const reply = await stack.send({
      method: row.verb,
      url: `${base}${row.path}?${query}`,
      headers: new Headers(row.cacheHeaders),
      body: null,
    });
    return { status: reply.status, text: new TextDecoder().decode(reply.bytes) };
  } catch (e) {
    // Failures become plain data with status -1, the text being the error's code or, without one,
    // its string form.
    return { status: -1, text: String((e as { code?: string }).code ?? e) };
  }
}

const probe = {
  read: (sid: string) => send('stageFindAll', `sid=${sid}`),
  evictStrategy: (sid: string) => send('strategyEvictCache', `sid=${sid}`),
  empty: () => HttpCacheManager.instance.emptyCache(),
  // Waits for the cache to be idle before flushing the touches.
  settle: async () => {
    await HttpCacheManager.instance.idle();
    await HttpCacheManager.instance.flushTouches();
  },
};

(window as unknown as { cacheProbe: typeof probe }).cacheProbe = probe;
// Set last, so a test that sees ready can already use the probe.
document.getElementById('root')!.textContent = 'ready';
