/*
 * Pins down the decisions of the service worker rules as plain calls, with no worker, cache or
 * network running. The routing cases send a method, URL and mode through routeRequest together
 * with a scope and a manifest, and expect shell, page or network. The remaining cases cover how
 * shell files are fetched at install, which caches are stale, and what is read from a tapped
 * notification's data.
 */
import { describe, expect, it } from 'vitest';
import {
  notificationTag,
  routeRequest,
  shellCacheName,
  shellFetchCache,
  staleShellCaches,
  tapMessageOf,
  type RequestRoute,
  type ShellManifest,
} from './ServiceWorkerRules';

const SCOPE = 'https://app.example.com/';
/**
 * Paths start with a slash and are matched relative to the scope, not to the origin.
 */
const shell: ShellManifest = {
  version: 'v2',
  files: [
    '/index.html',
    '/assets/index-abc.js',
    '/assets/index-abc.css',
    '/assets/sqlite3-x.wasm',
    '/assets/lato-400.woff2',
  ],
};

describe('routeRequest', () => {
  // Columns are name, method, URL, mode and expected route. A navigation gives page even with a
  // query, as for login?from=tap, yet pages/privacy.html goes to the network. For other requests
  // the match is exact: the same script with ?v=1, or with a hash the manifest does not list, is
  // left to the network.
  it.each<[string, string, string, string, RequestRoute]>([
    ['a built script', 'GET', `${SCOPE}assets/index-abc.js`, 'cors', 'shell'],
    ['the sqlite-wasm file', 'GET', `${SCOPE}assets/sqlite3-x.wasm`, 'same-origin', 'shell'],
    ['a font', 'GET', `${SCOPE}assets/lato-400.woff2`, 'cors', 'shell'],
    ['the start page', 'GET', SCOPE, 'navigate', 'page'],
    ['any screen of the app', 'GET', `${SCOPE}login?from=tap`, 'navigate', 'page'],
    ['the shell page itself', 'GET', `${SCOPE}index.html`, 'navigate', 'page'],
    ['a file of the site opened as a page', 'GET', `${SCOPE}pages/privacy.html`, 'navigate', 'network'],
    ['a REST call of another origin', 'GET', 'https://api.example.com/api/chat/list', 'cors', 'network'],
    ['a REST call of the same origin', 'GET', `${SCOPE}api/chat/list?pageNumber=1`, 'cors', 'network'],
    ['a REST post', 'POST', `${SCOPE}api/chat/postMsg`, 'cors', 'network'],
    ['a post to a shell path', 'POST', `${SCOPE}assets/index-abc.js`, 'cors', 'network'],
    ['the MQTT socket', 'GET', 'wss://mqtt.example.com:443/', 'websocket', 'network'],
    ['a map tile', 'GET', 'https://tile.example.com/1/2/3.png', 'no-cors', 'network'],
    ['the worker script', 'GET', `${SCOPE}sw.js`, 'same-origin', 'network'],
    ['a built file asked with a query', 'GET', `${SCOPE}assets/index-abc.js?v=1`, 'cors', 'network'],
    ['a file of an older build', 'GET', `${SCOPE}assets/index-old.js`, 'cors', 'network'],
  ])('%s: %s %s → %s', (_name, method, url, mode, route) => {
    expect(routeRequest({ method, url, mode }, SCOPE, shell)).toBe(route);
  });

  // Both URLs would be page and shell with a manifest; null in its place must turn them into
  // network.
  it('leaves everything to the network where no build was made (the dev server)', () => {
    for (const [url, mode] of [
      [SCOPE, 'navigate'],
      [`${SCOPE}assets/index-abc.js`, 'cors'],
    ]) {
      expect(routeRequest({ method: 'GET', url, mode }, SCOPE, null)).toBe('network');
    }
  });

  // Under /app/ the URL /app/assets/a.js matches the listed /assets/a.js, while a navigation to
  // /other on the same origin is outside the scope and must not get the app's page.
  it('keeps to its scope', () => {
    const scoped = 'https://example.com/app/';
    const files = { version: 'v', files: ['/index.html', '/assets/a.js'] };
    expect(routeRequest({ method: 'GET', url: `${scoped}assets/a.js`, mode: 'cors' }, scoped, files)).toBe(
      'shell',
    );
    expect(
      routeRequest({ method: 'GET', url: 'https://example.com/other', mode: 'navigate' }, scoped, files),
    ).toBe('network');
  });
});

describe('shell caches', () => {
  // A name with a content hash never changes its bytes, so a cached copy will do; index.html keeps
  // its name across builds and has to be revalidated.
  it.each([
    ['/assets/index-CYrorqeM.js', 'default'],
    ['/assets/sqlite3-Bx1.wasm', 'default'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ])(
    'install takes %s with cache mode %s: hashed assets from the browser’s cache, named files from the server',
    (path, mode) => {
      expect(shellFetchCache(path)).toBe(mode);
    },
  );

  it('removes the shells of other builds only', () => {
    // The last two names belong to other caches and must survive both calls below.
    const names = [shellCacheName('v1'), shellCacheName('v2'), 'http_cache', 'images'];
    expect(staleShellCaches(names, 'v2')).toEqual([shellCacheName('v1')]);
    // The dev server's worker keeps none: every shell a build left goes.
    expect(staleShellCaches(names, null)).toEqual([shellCacheName('v1'), shellCacheName('v2')]);
  });
});

describe('notification tags and taps', () => {
  it('gives one tag per notification id', () => {
    expect(notificationTag(1234)).toBe(notificationTag(1234));
    expect(notificationTag(1234)).not.toBe(notificationTag(1235));
  });

  // Foreign data must not throw: an id or payload of the wrong type is read as null.
  it.each([
    [
      'the app’s data',
      { id: 7, channelId: 'order_channel', payload: '{"channel":"cha"}' },
      7,
      '{"channel":"cha"}',
    ],
    ['a call without payload', { id: 8, channelId: 'video_call_channel', payload: null }, 8, null],
    ['data of someone else', { id: 'x', payload: 3 }, null, null],
    ['no data', null, null, null],
  ])('reads the tap from %s', (_name, data, id, payload) => {
    // toEqual rejects extra fields, so channelId must not be carried into the message.
    expect(tapMessageOf(data)).toEqual({ type: 'app-notification-tap', id, payload });
  });
});
