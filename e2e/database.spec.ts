/*
 * Checks the local database in a real page: rows outlive a reload with their 64-bit ids intact,
 * each signed-in user gets a separate file, and a sign-in turns the user's unfinished texts into
 * failed ones. Each test attaches the error watcher, opens the app and waits for its start-up
 * before touching the database. The database work itself is sent into the page through inPage, and
 * plain results come back to be compared in the test process. State passes between steps through
 * the browser's storage, so database file names and the stored login id tie the steps together.
 */
import { expect, test, type Page } from '@playwright/test';
import type * as InstanceModule from '../src/repository/db/AppDatabaseInstance';
import type * as MigrationsModule from '../src/repository/db/DbMigrations';
import type * as MessageModule from '../src/repository/base/ChatMessageEntity';
import type * as UserModule from '../src/repository/base/UserEntity';
import type * as KvModule from '../src/platform/KeyValueStore';
import type * as LoginIdModule from '../src/preference/LoginIdPreference';

/**
 * Built from type-only imports, which are erased when compiled: the test process gets the types of
 * these modules without running their code, and the values are loaded inside the page.
 */
interface Modules {
  instance: typeof InstanceModule;
  migrations: typeof MigrationsModule;
  message: typeof MessageModule;
  user: typeof UserModule;
  kv: typeof KvModule;
  loginId: typeof LoginIdModule;
}

/**
 * Runs `script` in the page with the app's own database modules, served by the Vite dev server.
 * The function is sent as source, so it sees only its argument; results cross as JSON-safe values.
 */
async function inPage<T>(page: Page, script: (m: Modules) => Promise<T>): Promise<T> {
  // A function cannot be passed as an argument to evaluate, so its source text is handed over and
  // rebuilt on the other side. A script that used a variable of its test would compile here and
  // then fail in the page with a ReferenceError.
  return page.evaluate(async (source) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const m = {
      instance: (await load('/src/repository/db/AppDatabaseInstance.ts')) as typeof InstanceModule,
      migrations: (await load('/src/repository/db/DbMigrations.ts')) as typeof MigrationsModule,
      message: (await load('/src/repository/base/ChatMessageEntity.ts')) as typeof MessageModule,
      user: (await load('/src/repository/base/UserEntity.ts')) as typeof UserModule,
      kv: (await load('/src/platform/KeyValueStore.ts')) as typeof KvModule,
      loginId: (await load('/src/preference/LoginIdPreference.ts')) as typeof LoginIdModule,
    };
    // The parentheses make the source an expression, so the outer function returns the script
    // itself rather than running it. Code made by new Function sees globals and its own
    // parameters, not load or m, which is why m is passed in.
    const run = new Function(`return (${source});`)() as (m: Modules) => Promise<T>;
    return run(m);
  }, script.toString());
}

/**
 * Waits for the app's own start-up to be over: the scripts here open databases by the same modules,
 * and the app's start, which comes after its first screen, reads the stored login too.
 */
async function appStarted(page: Page): Promise<void> {
  // The optional chaining covers the time before the page has set __startup: the check is then
  // simply not true yet, and polling goes on.
  await page.waitForFunction(() => window.__startup?.done === true);
}

/**
 * Returns the live array, which keeps filling after the call. Call it before goto, or errors
 * thrown while the page loads are missed; compare it at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('messages written before a page reload are read after it, 64-bit ids exact', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await appStarted(page);

  await inPage(page, async ({ instance, migrations, message }) => {
    const db = await instance.AppDatabaseInstance.databaseBuilder('u7_app_database.db')
      .addMigrations(migrations.DbMigrations.migrations)
      .build();
    // Both ids are beyond what a double holds exactly. 2^53 + 1 is 9007199254740993, which as a
    // number would become 9007199254740992, and 2^62 + 5 would lose its 5, so a conversion to
    // number anywhere on the way to storage and back changes the result.
    const row = new message.ChatMessageEntity('cha', 2n ** 53n + 1n, '你好', 'text', 9n, {
      id: 2n ** 62n + 5n,
      timestamp: 1700000000000,
      sentStatus: 1,
    });
    // No close follows: the reload ends this page with the database still open, so the row must be
    // kept from the moment insert has resolved.
    await db.chatMessageDao.insert(row);
  });

  await page.reload();
  await appStarted(page);

  const stored = await inPage(page, async ({ instance, migrations }) => {
    const db = await instance.AppDatabaseInstance.databaseBuilder('u7_app_database.db')
      .addMigrations(migrations.DbMigrations.migrations)
      .build();
    const rows = await db.chatMessageDao.pageByChatIdChannel(2n ** 53n + 1n, 0, 10, 'cha');
    const version = await db.database.query('PRAGMA user_version');
    await db.close();
    // The ids leave the page as strings, which keeps each digit for the comparison; Number would
    // round them and could hide the very loss this test looks for.
    return {
      rows: rows.map((r) => ({
        id: String(r.id),
        chatId: String(r.chatId),
        message: r.message,
        sentStatus: r.sentStatus,
      })),
      version: Number(version[0].user_version),
    };
  });

  expect(stored).toEqual({
    rows: [{ id: String(2n ** 62n + 5n), chatId: String(2n ** 53n + 1n), message: '你好', sentStatus: 1 }],
    version: 3,
  });
  expect(errors).toEqual([]);
});

test("two users' files stay apart, and signing in again reopens one's own", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await appStarted(page);

  const seen = await inPage(page, async ({ instance, user, kv, loginId }) => {
    const store = await kv.KeyValueStore.getInstance();
    // The login id must be stored before initAppDatabase runs, because the file to open follows
    // from it: 3001n gives u3001_app_database.db. The handle is read afterwards, since each
    // sign-in puts another database in its place.
    const signIn = async (id: bigint) => {
      await store.setInt(loginId.LoginIdPreference.loginIdKey, id);
      await instance.AppDatabaseInstance.initAppDatabase();
      return instance.AppDatabaseInstance.appDatabase!;
    };
    // Both users store their row under the same key, 'cha' and 1n, so nothing but the separate
    // files can keep the two nicknames apart. A missing row gives null.
    const nickname = async (db: Awaited<ReturnType<typeof signIn>>) =>
      (await db.userDao.findByPK('cha', 1n))?.nickname ?? null;

    const first = await signIn(3001n);
    await first.userDao.insert(new user.UserEntity({ channel: 'cha', uid: 1n, nickname: 'first' }));
    const second = await signIn(3002n);
    // Read before the second user's own insert. Afterwards the key would exist in this file too,
    // and null could no longer show that it started without the first user's row.
    const secondSeesBefore = await nickname(second);
    await second.userDao.insert(new user.UserEntity({ channel: 'cha', uid: 1n, nickname: 'second' }));
    const again = await signIn(3001n);
    const result = {
      files: [first.fileName, second.fileName, again.fileName],
      firstClosed: first.closed,
      secondSeesBefore,
      firstSeesAfter: await nickname(again),
    };
    // The result is complete by now, as reading the nickname needs the database open. The login
    // key goes last, so no stored sign-in outlives the test.
    await instance.AppDatabaseInstance.closeAppDatabase();
    await store.remove(loginId.LoginIdPreference.loginIdKey);
    return result;
  });

  expect(seen).toEqual({
    files: ['u3001_app_database.db', 'u3002_app_database.db', 'u3001_app_database.db'],
    firstClosed: true,
    secondSeesBefore: null,
    firstSeesAfter: 'first',
  });
  expect(errors).toEqual([]);
});

test('a sign-in opening a file fails own texts left "发送中" by the last run and leaves the peer\'s rows', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await appStarted(page);

  // The last run stopped mid-send: its own text and a picture being received are both still 0.
  await inPage(page, async ({ instance, migrations, message }) => {
    // The name has to be the one a sign-in of 4001 opens, or the later initAppDatabase would start
    // on another file and find neither row.
    const db = await instance.AppDatabaseInstance.databaseBuilder('u4001_app_database.db')
      .addMigrations(migrations.DbMigrations.migrations)
      .build();
    // The two rows share chat, time and status 0 and differ in id, sender and type. Row 11 is a
    // text from 4001, the user who signs in later; row 12 is an image from the peer 4002.
    const row = (id: bigint, uid: bigint, type: string) =>
      new message.ChatMessageEntity('cha', 4002n, 'm', type, uid, {
        id,
        timestamp: 1700000000000,
        sentStatus: 0,
      });
    await db.chatMessageDao.insert(row(11n, 4001n, 'text'));
    await db.chatMessageDao.insert(row(12n, 4002n, 'image'));
    await db.close();
  });

  await page.reload();
  await appStarted(page);

  const statuses = await inPage(page, async ({ instance, kv, loginId }) => {
    const store = await kv.KeyValueStore.getInstance();
    await store.setInt(loginId.LoginIdPreference.loginIdKey, 4001n);
    // Nothing else in this script writes to the rows, so the change of row 11 from 0 to 2 comes
    // from opening the database here.
    await instance.AppDatabaseInstance.initAppDatabase();
    const db = instance.AppDatabaseInstance.appDatabase!;
    const status = async (id: bigint) => (await db.chatMessageDao.selectByPK('cha', id))?.sentStatus ?? null;
    const result = { own: await status(11n), peer: await status(12n) };
    await instance.AppDatabaseInstance.closeAppDatabase();
    await store.remove(loginId.LoginIdPreference.loginIdKey);
    return result;
  });

  // 2 is failed: the tile offers its resend mark; the peer's picture still waits for its download.
  expect(statuses).toEqual({ own: 2, peer: 0 });
  expect(errors).toEqual([]);
});
