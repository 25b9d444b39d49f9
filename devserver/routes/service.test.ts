/*
 * Exercises the consultant service routes through HTTP calls: storing, updating and removing
 * services, the sale window, and the filtered and paged list. Users sign in, get a consultant
 * account over a test route, then send bodies from serviceBodyOf with a few fields overridden, so
 * a refusal can be traced to what was changed. Tests sign in under addresses of their own, and the
 * list tests narrow results by name or owner, which keeps services of other tests out of the
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import type { DevUser } from '../state';
import { testServerForFile } from '../testServer';
import { serviceOf } from './service';
import { serviceBodyOf } from './ticketFixtures';

const dev = testServerForFile();
const { signedIn, call } = dev;

const HOUR = 60 * 60 * 1000;
const service = serviceBodyOf;

async function consultant(email: string): Promise<DevUser> {
  const user = signedIn(email);
  await call('POST', `/test/consultant/create?uid=${user.loginId}&name=${encodeURIComponent(email)}`);
  return user;
}

/**
 * selfUid defaults to the caller; passing another id makes a caller act in somebody else's name.
 */
const add = (as: DevUser, body: unknown, selfUid = as.loginId) =>
  call('PUT', `/service/add?selfUid=${selfUid}`, as, body);
/**
 * Offsets are milliseconds from now, so window(-HOUR, 2 * HOUR) opened an hour ago and closes in
 * two. The extra fields come last and override the defaults.
 */
const window = (from: number, to: number, fields: Record<string, unknown> = {}) => ({
  startTime: new Date(Date.now() + from).toISOString(),
  endTime: new Date(Date.now() + to).toISOString(),
  onSale: true,
  quota: 5,
  ...fields,
});
const record = (reply: { body: unknown }) => reply.body as Record<string, unknown> | null;

describe('services of a consultant', () => {
  // Each row gives a label, the gender on the profile, the gender on the consultant account and
  // the one expected in the stored service.
  it.each([
    ['his profile', 'F', null, 'F'],
    ['his consultant account when the profile has none', null, 'M', 'M'],
  ] as const)(
    "stores the owner's own gender from %s, whatever the body says",
    async (_w, own, account, stored) => {
      const a = signedIn(`sg-${stored}@qq.com`);
      // Set before the account is created and replaced afterwards, so the two can differ: in the
      // second row the account has M while the profile ends with null.
      a.gender = account;
      await call('POST', `/test/consultant/create?uid=${a.loginId}&name=G`);
      a.gender = own;
      // The body carries the opposite of the expected gender in both rows: M where F is stored, F
      // where M is stored.
      const sent = own === 'F' ? 'M' : 'F';
      expect((await add(a, service({ gender: sent }))).code).toBe('S00000');
      // Even a value that is no gender is accepted, because the body's gender is not read at all.
      expect((await add(a, service({ gender: 'X' }))).code).toBe('S00000');
      const state = dev.server.ctx.state;
      // The two adds above received the numbers 1 and 2.
      expect([serviceOf(state, a.loginId, 1n)?.gender, serviceOf(state, a.loginId, 2n)?.gender]).toEqual([
        stored,
        stored,
      ]);
    },
  );

  it('adds only as the own consultant, within the limits, numbering per consultant', async () => {
    const [a, b, plain] = [
      await consultant('sa@qq.com'),
      await consultant('sb@qq.com'),
      signedIn('sp@qq.com'),
    ];
    // Each row breaks one rule, the length and digit limits by the smallest step: 51 characters
    // for 50, 1,000,000 for a price of at most 999,999.
    const refused: [string, Record<string, unknown>][] = [
      ['an empty name', { name: ' ' }],
      ['a name over 50', { name: '名'.repeat(51) }],
      ['an intro over 300', { intro: '字'.repeat(301) }],
      ['a negative price', { price: -1 }],
      ['a negative day price', { dayPrice: -1 }],
      ['days 0', { days: 0 }],
      ['a negative extra price', { emergencyPrice: -5 }],
      ['an offered extra without price', { canCustomStrategy: true, customStrategyPrice: null }],
      ['a decimal price', { price: 1.5 }],
      ['a price of 7 digits', { price: 1_000_000 }],
      ['days of 5 digits', { days: 10_000 }],
      ['a day price of 6 digits', { dayPrice: 100_000 }],
      ['an extra price of 6 digits', { emergencyPrice: 100_000 }],
      ['a strategy price of 6 digits', { canCustomStrategy: true, customStrategyPrice: 100_000 }],
    ];
    // The label is passed to expect so that a failure names its row. These refusals use up no
    // number: the first service accepted from this consultant below is still number 1.
    for (const [what, fields] of refused) expect((await add(a, service(fields))).code, what).toBe('ET1601');
    // Naming another consultant is refused as a wrong identity, while a user acting as himself
    // without a consultant account gets a code of its own.
    expect((await add(b, service(), a.loginId)).code).toBe('ET1501');
    expect((await add(plain, service())).code).toBe('ET1504');

    expect((await add(a, service({ name: '名'.repeat(50), price: 0 }))).code).toBe('S00000');
    // The largest values still accepted, each one below a value refused above.
    const widest = { price: 999_999, days: 9_999, dayPrice: 99_999, emergencyPrice: 99_999 };
    expect((await add(b, service({ ...widest, intro: '字'.repeat(300) }))).code).toBe('S00000');
    // The 300 sent for an extra that is not offered is dropped, so the brief below shows null.
    expect((await add(a, service({ canEmergency: false, emergencyPrice: 300 }))).code).toBe('S00000');
    const brief = (uid: bigint, seq: number) => call('GET', `/service/brief?uid=${uid}&seq=${seq}`, plain);
    expect(record(await brief(a.loginId, 2))).toMatchObject({
      seq: 2,
      canEmergency: false,
      emergencyPrice: null,
    });
    // Number 1 again, although the other consultant already has two services: the count runs per
    // owner.
    expect(record(await brief(b.loginId, 1))).toMatchObject({
      seq: 1,
      price: 999_999,
      emergencyPrice: 99_999,
    });
  });

  it('updates and removes the own services; a removed one answers a null body', async () => {
    const [a, b] = [await consultant('sc@qq.com'), await consultant('sd@qq.com')];
    await add(a, service());
    const update = (as: DevUser, body: unknown, seq = 1) =>
      call('PUT', `/service/update?selfUid=${as.loginId}&seq=${seq}`, as, body);
    expect((await update(a, service({ days: 0 }))).code).toBe('ET1601');
    // The number is looked up among the caller's own services, so this consultant, who has none,
    // gets "not found" and cannot reach the other's number 1.
    expect((await update(b, service())).code).toBe('ET1602');
    expect((await update(a, service(), 9)).code).toBe('ET1602');
    expect((await update(a, service({ name: '新名', intro: '介绍' }))).code).toBe('S00000');
    // Read by the other consultant: a detail is open to users who do not own the service.
    const detail = () => call('GET', `/service/detail?uid=${a.loginId}&seq=1`, b);
    // The window fields are null because this consultant has never saved a window.
    expect(record(await detail())).toMatchObject({
      serName: '新名',
      serIntro: '介绍',
      appraisalCount: 0,
      recomCount: 0,
      onSale: null,
      quota: null,
      startTime: null,
    });
    expect((await call('DELETE', `/service/remove?selfUid=${b.loginId}&seq=1`, b)).code).toBe('ET1602');
    expect((await call('DELETE', `/service/remove?selfUid=${a.loginId}&seq=1`, a)).code).toBe('S00000');
    // A removed service is a successful answer without a body, not an error.
    expect(await detail()).toMatchObject({ code: 'S00000', body: null });
    expect((await call('GET', `/service/brief?uid=${a.loginId}&seq=1`, b)).body).toBeNull();
  });
});

describe('the sale window', () => {
  it('is read and written by its consultant only, as instants, within 120 whole hours', async () => {
    const [a, b] = [await consultant('se@qq.com'), await consultant('sf@qq.com')];
    const detail = (as = a) => call('GET', `/serviceRun/detail?selfUid=${as.loginId}`, as);
    const upsert = (body: unknown, as = a, selfUid = as.loginId) =>
      call('PUT', `/serviceRun/upsert?selfUid=${selfUid}`, as, body);
    // Before the first upsert there is no window, which is answered by null.
    expect(await detail()).toMatchObject({ code: 'S00000', body: null });
    expect((await call('GET', `/serviceRun/detail?selfUid=${a.loginId}`, b)).code).toBe('ET1501');
    // The local time is refused for lack of a zone; 121 hours is the first whole hour past the
    // limit.
    const refused: [string, unknown][] = [
      ['a local time', { ...window(0, HOUR), startTime: '2030-01-01T10:00:00' }],
      ['an end before the start', window(0, -60_000)],
      ['121 hours', window(0, 121 * HOUR)],
      ['a negative quota', window(0, HOUR, { quota: -1 })],
      ['a quota over 999999', window(0, HOUR, { quota: 1_000_000 })],
    ];
    for (const [what, body] of refused) expect((await upsert(body)).code, what).toBe('ET1603');
    expect((await upsert(window(0, HOUR), b, a.loginId)).code).toBe('ET1501');
    // The span is counted in whole hours, so 120 hours and 59 minutes still count as 120. A window
    // of no length and a quota of 0 are accepted too.
    for (const span of [0, 120 * HOUR, 120 * HOUR + 59 * 60_000])
      expect((await upsert(window(0, span, { quota: 0 }))).code).toBe('S00000');
    // Two notations of different zones: 10:00 at +08:00 is 02:00 UTC, one hour before the end.
    expect(
      (
        await upsert({
          ...window(0, 0),
          startTime: '2030-01-01T10:00:00+08:00',
          endTime: '2030-01-01T03:00:00Z',
        })
      ).code,
    ).toBe('S00000');
    // The last upsert replaced the whole window, so the quota is 5 again after the 0 saved in the
    // loop.
    expect(record(await detail())).toMatchObject({
      startTime: '2030-01-01T02:00:00.000Z',
      endTime: '2030-01-01T03:00:00.000Z',
      onSale: true,
      quota: 5,
    });
  });
});

describe('the service list', () => {
  it('filters by consultant, name, availability by the back end clock, extras and inclusive prices', async () => {
    const [a, b, me] = [await consultant('sg@qq.com'), await consultant('sh@qq.com'), signedIn('si@qq.com')];
    await add(a, service({ name: '甲·情感', price: 1000 }));
    await add(
      a,
      service({
        name: '甲·婚恋',
        price: 2000,
        canEmergency: false,
        canCustomStrategy: true,
        customStrategyPrice: 50,
      }),
    );
    await add(b, service({ name: '乙·情感', price: 3000 }));
    await call('PUT', `/serviceRun/upsert?selfUid=${a.loginId}`, a, window(-HOUR, 2 * HOUR));
    // A quota of 0 makes the second consultant unavailable although his window is on sale and
    // running.
    await call('PUT', `/serviceRun/upsert?selfUid=${b.loginId}`, b, window(-HOUR, 2 * HOUR, { quota: 0 }));
    // Keeps the names beginning with 甲· or 乙·, so services left by other tests do not count.
    const names = async (query: string) => {
      const reply = await call('GET', `/service/list?pageNumber=1&pageSize=10&${query}`, me);
      return reply.body!.map((s) => s.serName).filter((n) => String(n).match(/^[甲乙]·/));
    };
    // Newest first: 甲·婚恋 was added after 甲·情感.
    expect(await names(`uid=${a.loginId}&query=&ordBy=todayNew`)).toEqual(['甲·婚恋', '甲·情感']);
    expect(await names('query=情感')).toEqual(['乙·情感', '甲·情感']);
    expect(await names('avail=true')).toEqual(['甲·婚恋', '甲·情感']);
    expect(await names('canEmer=true')).toEqual(['乙·情感', '甲·情感']);
    expect(await names('canCusStr=true')).toEqual(['甲·婚恋']);
    // Both bounds sit exactly on a price, 2000 and 3000, and both services are found. Moving each
    // bound inward by one below loses both.
    expect(await names('priceLower=2000&priceUpper=3000')).toEqual(['乙·情感', '甲·婚恋']);
    expect(await names('priceLower=2001&priceUpper=2999')).toEqual([]);
    const tile = (await call('GET', `/service/list?uid=${a.loginId}`, me)).body![0]!;
    expect(tile).toMatchObject({ uid: Number(a.loginId), quota: 5, sales: 0, conName: 'sg@qq.com' });

    // The window ends in 2 hours, so moving the back end's clock on by 3 closes it.
    expect((await call('POST', `/test/clock/offset?ms=${3 * HOUR}`)).body).toBe(3 * HOUR);
    expect(await names('avail=true')).toEqual([]);
    // Putting the offset back reopens the window and keeps the shift from reaching later tests.
    await call('POST', '/test/clock/offset?ms=0');
    expect(await names('avail=true')).toHaveLength(2);

    // selfUid states that the caller lists his own services, so it has to agree with uid.
    const own = (as: DevUser, uid: bigint) =>
      call('GET', `/service/list?uid=${uid}&selfUid=${as.loginId}`, as);
    expect((await own(a, a.loginId)).code).toBe('S00000');
    expect((await own(a, b.loginId)).code).toBe('ET1501');
  });

  it('pages by 10', async () => {
    const [c, me] = [await consultant('sj@qq.com'), signedIn('sk@qq.com')];
    expect((await call('POST', `/test/service/seed?uid=${c.loginId}&count=23&prefix=种`)).body).toHaveLength(
      23,
    );
    const page = async (n: number) =>
      (await call('GET', `/service/list?uid=${c.loginId}&ordBy=todayNew&pageNumber=${n}`, me)).body!;
    // 23 services fill two pages of 10 and leave 3; the page after the last is empty, not an
    // error. The oldest three come last, with 种1 at the very end.
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages[2]!.map((s) => s.serName)).toEqual(['种3', '种2', '种1']);
  });
});
