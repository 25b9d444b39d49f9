/*
 * Checks the app's start-up in a browser, then reaches into the running page to exercise its
 * preferences and file cache. The tests wait for the start-up record on `window.__startup` before
 * they use the app's modules. Code inside the page imports those modules by source path from the
 * dev server, while the type-only imports here supply their types and load nothing into the test
 * process. What the page hands back has to be serializable, so results return as plain values.
 */
import { expect, test, type Page } from '@playwright/test';
import type * as LoggerModule from '../src/logs/Logger';
import type * as FileCacheModule from '../src/platform/FileCache';
import type * as KvModule from '../src/platform/KeyValueStore';
import type * as LoginIdModule from '../src/preference/LoginIdPreference';
import type * as PrefixModule from '../src/preference/MultiUserPrefix';
import type * as MultiModule from '../src/preference/MultiUserSharedPreferences';
import type * as UserModule from '../src/preference/UserPreference';
import { API } from './helpers/stack';

/**
 * Compared exactly and in order: a step added, removed or moved in the start-up has to change here
 * too.
 */
const STARTUP_ORDER = [
  'loadEnvironment',
  'initTechSupport',
  'setupLogging',
  'installHttpOverrides',
  'bindUi',
  'acquireTabLock',
  'initPackageInfo',
  'initContainer',
  'initNotification',
  'initBackgroundService',
  'openUserDatabase',
  'reconnectMqtt',
  'showRoot',
];

/** Collects uncaught errors of the page from the moment it is attached. */
function watchErrors(page: Page): string[] {
  // The array is returned at once and keeps filling, so attach it before navigating and read it at
  // the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Times out if the start-up never reports that it is done.
 */
async function startedApp(page: Page): Promise<readonly string[]> {
  await page.waitForFunction(() => window.__startup?.done === true);
  return page.evaluate(() => [...(window.__startup?.recorded ?? [])]);
}

interface Prefs {
  store: KvModule.KeyValueStore;
  login: LoginIdModule.LoginIdPreference;
  user: UserModule.UserPreference;
}

/**
 * Runs `script` in the page against the app's own preference store: the Vite dev server hands out
 * the same module instances the app uses. The function is sent as source, so it sees only `p`.
 */
async function withPreferences<T>(page: Page, script: (p: Prefs) => Promise<T>): Promise<T> {
  return page.evaluate(async (source) => {
    // With the path in a parameter, TypeScript does not try to resolve a dev server path such as
    // `/src/...` on disk.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const kv = (await load('/src/platform/KeyValueStore.ts')) as typeof KvModule;
    const ids = (await load('/src/preference/LoginIdPreference.ts')) as typeof LoginIdModule;
    const prefix = (await load('/src/preference/MultiUserPrefix.ts')) as typeof PrefixModule;
    const multi = (await load('/src/preference/MultiUserSharedPreferences.ts')) as typeof MultiModule;
    const users = (await load('/src/preference/UserPreference.ts')) as typeof UserModule;
    const store = await kv.KeyValueStore.getInstance();
    const login = new ids.LoginIdPreference(store);
    // These wrappers are new, but they sit on the shared store, so the id set through `login`
    // decides whose values `user` reads and writes.
    const shared = new multi.MultiUserSharedPreferences(store, new prefix.MultiUserPrefix(store));
    const user = new users.UserPreference(shared, login);
    // The parentheses make the source text an expression; the first call returns the function, and
    // the next line runs it. A variable of the calling test used in the script would be undefined
    // here.
    const run = new Function(`return (${source});`)() as (p: Prefs) => Promise<T>;
    return run({ store, login, user });
  }, script.toString());
}

const REPORTS = `${API}/test/reportedErrors`;

async function reportCount(page: Page): Promise<number> {
  const reply = await page.request.get(REPORTS);
  return ((await reply.json()) as { body: unknown[] }).body.length;
}

test('the app runs its whole start-up sequence without an uncaught error', async ({ page }) => {
  const errors = watchErrors(page);
  // The count is kept by the server and may include earlier reports, so only the difference from
  // this number means anything.
  const reportsBefore = await reportCount(page);
  await page.goto('/');
  expect(await startedApp(page)).toEqual(STARTUP_ORDER);
  await expect(page.locator('#root')).not.toBeEmpty();
  // A step that fails without stopping start-up is logged as severe, and severe lines are reported.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
  expect(await reportCount(page)).toBe(reportsBefore);

  // The report channel itself works, so the silence above means something.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { Logger } = (await load('/src/logs/Logger.ts')) as typeof LoggerModule;
    Logger.get('BootProbe').severe('bootProbe_fail');
  });
  await expect.poll(() => reportCount(page)).toBe(reportsBefore + 1);
});

test('per-user preference values survive a page reload', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await startedApp(page);

  // Signed in only while writing, so the reload starts signed out and touches no server session.
  await withPreferences(page, async ({ store, login, user }) => {
    // This id is 2^60 + 7, past what a number holds exactly: without the `n` it would round to
    // 1152921504606846976.
    await login.setLoginId(1152921504606846983n);
    await user.setNickname('七号');
    await user.setPhotos(['https://a/1.jpg', 'https://a/2.jpg']);
    await user.setLocationPermitted();
    await login.setLoginId(8n);
    await user.setNickname('八号');
    await login.clear();
    // The reload follows directly and would drop anything the store had not yet written.
    await store.flush();
  });

  await page.reload();
  await startedApp(page);
  const read = await withPreferences(page, async ({ login, user }) => {
    const values: unknown[] = [];
    await login.setLoginId(1152921504606846983n);
    values.push(user.nickname, user.avatar, user.photos.length, user.locationPermitted);
    await login.setLoginId(8n);
    values.push(user.nickname, user.locationPermitted);
    await login.clear();
    return values;
  });
  // The avatar was never set: it reads as the first of the two photos. The last two values show
  // the users kept apart, since only the first was given the location permission.
  expect(read).toEqual(['七号', 'https://a/1.jpg', 2, true, '八号', false]);
  expect(errors).toEqual([]);
});

test('the file cache keeps entries and their index in Cache Storage across a reload', async ({ page }) => {
  await page.goto('/');
  await startedApp(page);
  // Both steps live in one function because it is sent to the page as source; the step goes along
  // as its argument.
  const useCache = (step: 'write' | 'read') =>
    page.evaluate(async (which) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const fc = (await load('/src/platform/FileCache.ts')) as typeof FileCacheModule;
      const backend = new fc.CacheStorageBackend('boot_probe_cache');
      if (which === 'write') {
        // Clears what an interrupted earlier run may have left, which would otherwise show up in
        // the listing.
        await caches.delete('boot_probe_cache');
        const meta = { key: '/api/头像?x=1', url: 'http://a/1.jpg', validTill: 2, touched: 1 };
        await backend.put(meta, new Blob(['bytes'], { type: 'image/jpeg' }));
        // Written and deleted again so that the listing after the reload proves the index forgets
        // deleted keys.
        await backend.put({ ...meta, key: 'gone' }, new Blob(['x']));
        await backend.delete('gone');
        return [];
      }
      const entry = await backend.get('/api/头像?x=1');
      const listed = (await backend.list()).map((o) => o.key);
      await caches.delete('boot_probe_cache');
      // A Blob cannot be returned to the test process, so its text and type are sent instead.
      return [await entry?.blob.text(), entry?.blob.type, entry?.meta.url, listed];
    }, step);
  await useCache('write');
  await page.reload();
  await startedApp(page);
  expect(await useCache('read')).toEqual(['bytes', 'image/jpeg', 'http://a/1.jpg', ['/api/头像?x=1']]);
});
