/*
 * Runs the coterie member routes of a dev server through the app's own client, from invitation and
 * agreement to lists, changes, favourites and seats. A host, an invitee and a stranger share one
 * server, and a spy on its broker collects the push notices. The tests of the first group build on
 * each other in order: an invitation sent in one is accepted in a later one, and the member it
 * makes is then read, filtered and removed. The second group seeds a member of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import type { AppClient } from '../../src/http/AppClient';
import {
  CoterieMemberAddRequest,
  CoterieMemberUpdateRequest,
  type CoterieMemberAddFields,
} from '../../src/http/model/coterie/CoterieMemberRecords';
import { DevHarness, type DevSession } from '../../src/mqtt/testing/DevHarness';
import { PushMessage } from '../../src/push/model/PushMessage';

let harness: DevHarness;
let host: DevSession;
let invitee: DevSession;
let stranger: DevSession;
let hostApi: AppClient;
let inviteeApi: AppClient;
let strangerApi: AppClient;
/**
 * This is 2^53 + 1, the first whole number a double cannot hold. Passed through a `number`
 * anywhere, it would come back as 9007199254740992 and miss the coterie.
 */
const BIG = 9007199254740993n;
/**
 * Filled by the spy and emptied just where a test does so, so a count covers all that came before
 * it.
 */
let pushes: { to: string; message: PushMessage }[] = [];

beforeAll(async () => {
  harness = await DevHarness.start();
  host = harness.signIn('member-host@example.com');
  invitee = harness.signIn('member-b@example.com');
  stranger = harness.signIn('member-c@example.com');
  hostApi = harness.appClient(host);
  inviteeApi = harness.appClient(invitee);
  strangerApi = harness.appClient(stranger);
  // The stranger gets no such link, and the case that invites him relies on that.
  const link = await harness.call('POST', `/test/contact/link?a=${host.loginId}&b=${invitee.loginId}`, null);
  expect(link.code).toBe('S00000');
  // The test route lets the caller name the number; the ordinary add route would choose a small
  // one itself.
  const made = await harness.call(
    'POST',
    `/test/coterie/create?uid=${host.loginId}&seq=${BIG}&name=大号群`,
    null,
  );
  expect(made.code).toBe('S00000');
  const broker = harness.server.ctx.broker;
  // Taken before the spy replaces the method, and bound so that it keeps its `this`. Looked up
  // inside the mock instead, it would call the mock again without end.
  const publish = broker.publish.bind(broker);
  vi.spyOn(broker, 'publish').mockImplementation((topic, payload, qos) => {
    const post = ChatPostMsg.fromJsonText(payload);
    // The content is parsed as a push only on this channel, as other posts need not hold that
    // JSON.
    if (post.channel === 'serverPush')
      pushes.push({ to: topic, message: PushMessage.fromJsonString(post.content) });
    // Passes the post on, so delivery works as it would without the spy.
    return publish(topic, payload, qos);
  });
});

afterAll(async () => {
  await harness.close();
});

/**
 * A form the server accepts as it stands. A test overrides the field it is about, so a refusal can
 * be put down to that field.
 */
const form = (over: Partial<CoterieMemberAddFields> = {}): CoterieMemberAddFields => ({
  txId: 'a'.repeat(32),
  coUid: host.loginId,
  coSeq: BIG,
  uid: invitee.loginId,
  inviteContent: '来吧',
  intro: '',
  price: 150n,
  birthday: new Date(2000, 0, 9),
  education: 60,
  height: 1.7,
  weight: 60,
  ...over,
});

/**
 * `api` decides who is signed in and `selfUid` who the query claims to be, so a test can set the
 * two against each other.
 */
const invite = (api: AppClient, selfUid: bigint, over: Partial<CoterieMemberAddFields> = {}) =>
  api.coterieMemberAdd({ selfUid, body: new CoterieMemberAddRequest(form(over)) });

/**
 * Asked as the stranger, who is neither host nor member here, so it shows what an outsider gets.
 * An answer without a body counts as an empty list.
 */
const listed = async (query: Partial<Parameters<AppClient['coterieMemberList']>[0]> = {}) =>
  (
    (await strangerApi.coterieMemberList({ coUid: host.loginId, coSeq: BIG, pageNumber: 1, ...query })).body
      ?.body ?? []
  ).map((m) => m.uid);

describe('coterie members on the devserver', () => {
  it("refuses invitations outside the form or not the host's to make", async () => {
    const today = new Date();
    // The first two rows send a good form under a wrong identity, the others a bad form from the
    // rightful host. Most reuse the default `txId`, which the resend test later uses with success,
    // so a refused invitation must not use up its id.
    for (const [name, api, selfUid, over] of [
      ['another user as host', strangerApi, host.loginId, {}],
      ['a query host not the header', hostApi, stranger.loginId, {}],
      ['a stranger invited', hostApi, host.loginId, { uid: stranger.loginId, txId: 'b'.repeat(32) }],
      ['the host himself', hostApi, host.loginId, { uid: host.loginId, txId: 'c'.repeat(32) }],
      ['a negative price', hostApi, host.loginId, { price: -5n }],
      ['a price too high', hostApi, host.loginId, { price: 1_000_000n }],
      ['an empty text', hostApi, host.loginId, { inviteContent: '' }],
      ['a text of 51', hostApi, host.loginId, { inviteContent: 'x'.repeat(51) }],
      ['an intro of 301', hostApi, host.loginId, { intro: 'x'.repeat(301) }],
      [
        'a birthday tomorrow',
        hostApi,
        host.loginId,
        { birthday: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1) },
      ],
      ['no education of the table', hostApi, host.loginId, { education: -1 }],
      ['a height of 5.01', hostApi, host.loginId, { height: 5.01 }],
      ['a weight of 200.5', hostApi, host.loginId, { weight: 200.5 }],
    ] as const) {
      // The row's name is passed as the message, so a failure inside the loop tells which case it
      // was.
      expect((await invite(api, selfUid, over)).body?.code, name).not.toBe('S00000');
    }
    expect(pushes).toEqual([]);
  });

  // Clients and ids are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anyone in.
  it.each([
    [
      "a stranger naming himself, into the host's coterie",
      () => strangerApi,
      () => stranger.loginId,
      {},
      '无权操作他人的圈群',
    ],
    [
      'a text of 51',
      () => hostApi,
      () => host.loginId,
      { inviteContent: '邀'.repeat(51) },
      '邀请说明不能超过50字',
    ],
    [
      'an intro of 301',
      () => hostApi,
      () => host.loginId,
      { intro: '介'.repeat(301) },
      '成员介绍不能超过300字',
    ],
  ])('refuses %s in words', async (_case, api, selfUid, over, message) => {
    // An id of its own keeps these cases apart from the invitation sent under the default one.
    const txId = 'e'.repeat(32);
    expect((await invite(api(), selfUid(), { txId, ...over })).body).toMatchObject({
      code: expect.stringMatching(/^ET/),
      message,
    });
    expect(pushes).toEqual([]);
  });

  it('answers a resent invitation the same without a second notice, another content under its id not', async () => {
    const first = await invite(hostApi, host.loginId);
    const again = await invite(hostApi, host.loginId);
    expect(first.body?.code).toBe('S00000');
    expect(again.body?.body).toBe(first.body?.body);
    // Same id, but a price of 151 instead of 150: a `txId` stands for one content, so this is no
    // resend.
    const changed = await invite(hostApi, host.loginId, { price: 151n });
    expect(changed.body?.message).toBe('交易单号无效');
    // Three calls were made, yet there is one notice: neither the resend nor the refused change
    // sent another.
    expect(pushes).toHaveLength(1);
    expect(pushes[0]!.to).toBe(`u/${invitee.loginId}`);
    expect(pushes[0]!.message.type).toBe('COTERIE_INVITE');
    expect(pushes[0]!.message.data).toMatchObject({
      txId: 'a'.repeat(32),
      coSeq: BIG,
      coName: '大号群',
      inviteContent: '来吧',
    });
  });

  it('lets only the invited user agree, once, telling the host', async () => {
    // The spy reads the variable at each call, so it fills this new array from here on.
    pushes = [];
    const txId = 'a'.repeat(32);
    // The stranger's session names the invitee as `selfUid`. The refusal shows that the session
    // counts, not the query.
    const refused = await strangerApi.coterieMemberAgree({ selfUid: invitee.loginId, txId });
    expect(refused.body?.message).toBe('无权处理他人的邀请');
    // The invitation is open at this point, and that alone makes nobody a member.
    expect(await listed()).toEqual([]);
    expect((await inviteeApi.coterieMemberAgree({ selfUid: invitee.loginId, txId })).body?.code).toBe(
      'S00000',
    );
    // Agreeing again succeeds too, and the single notice expected below shows that it had no
    // second effect.
    expect((await inviteeApi.coterieMemberAgree({ selfUid: invitee.loginId, txId })).body?.code).toBe(
      'S00000',
    );
    expect(await listed()).toEqual([invitee.loginId]);
    expect(pushes.map((p) => [p.to, p.message.type])).toEqual([[`u/${host.loginId}`, 'COTERIE_AGREE']]);
    // Small ids arrive as numbers, 64-bit ones as bigints.
    expect(pushes[0]!.message.data).toMatchObject({
      coUid: Number(host.loginId),
      coSeq: BIG,
      uid: Number(invitee.loginId),
    });
    // A member cannot be invited twice.
    expect((await invite(hostApi, host.loginId, { txId: 'd'.repeat(32) })).body?.code).not.toBe('S00000');
  });

  it('shows public fields only, with three seats, and filters by the private ones', async () => {
    const detail = await strangerApi.coterieMemberDetail({
      coUid: host.loginId,
      coSeq: BIG,
      uid: invitee.loginId,
    });
    const body = detail.body?.body;
    // The form sent an empty introduction, which comes back as null.
    expect(body).toMatchObject({ coSeq: BIG, price: 150n, daySeats: 3n, intro: null, photos: [] });
    // The raw answer is checked as well, where a private field would be seen even if the typed
    // record left it out.
    const wire = await harness.call(
      'GET',
      `/coterieMember/detail?coUid=${host.loginId}&coSeq=${BIG}&uid=${invitee.loginId}`,
      stranger,
    );
    for (const key of ['birthday', 'education', 'height', 'weight'])
      expect(wire.body as object).not.toHaveProperty(key);
    const year = new Date().getFullYear();
    // The hidden fields still work as filters, with both bounds included: a height of 1.7 passes
    // when lower and upper are both 1.7. The weight of 60 fails an upper bound of 59.5, and the
    // price of 150 a lower bound of 151.
    for (const [query, expected] of [
      [{ educationLower: 60 }, [invitee.loginId]],
      [{ educationLower: 70 }, []],
      [{ heightLower: 1.7, heightUpper: 1.7 }, [invitee.loginId]],
      [{ weightUpper: 59.5 }, []],
      [{ priceLower: 151 }, []],
      [{ birthdayLower: new Date(2000, 0, 9), birthdayUpper: new Date(2000, 0, 9) }, [invitee.loginId]],
      [{ birthdayUpper: new Date(1999, 0, 1) }, []],
      [{ birthdayLower: new Date(year - 30, 0, 1), avail: true, query: 'member-b' }, [invitee.loginId]],
      [{ query: '别人' }, []],
    ] as const) {
      // `JSON.stringify` throws on a bigint, so the replacer turns ids into text for the failure
      // message.
      expect(
        await listed(query),
        JSON.stringify(query, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
      ).toEqual(expected);
    }
    const coterie = (await strangerApi.coterieDetail({ uid: host.loginId, seq: BIG })).body?.body;
    // The coterie has one member, so its seats and average price are that member's own 3 and 150.
    expect(coterie).toMatchObject({ daySeats: 3n, priceAvg: 150 });
  });

  it("lists a member's coteries for himself only and lets host or member remove, nobody else", async () => {
    const joined = await inviteeApi.coterieMemberListJoined({ uid: invitee.loginId, pageNumber: 1 });
    expect(joined.body?.body?.map((c) => c.seq)).toEqual([BIG]);
    expect((await strangerApi.coterieMemberListJoined({ uid: invitee.loginId })).body?.code).not.toBe(
      'S00000',
    );
    const key = { coUid: host.loginId, coSeq: BIG, uid: invitee.loginId };
    // Tried while the member is still there; after the removal below, a refusal would prove
    // nothing about rights.
    expect((await strangerApi.coterieMemberRemove(key)).body?.code).not.toBe('S00000');
    expect((await inviteeApi.coterieMemberRemove(key)).body?.code).toBe('S00000');
    expect(await listed()).toEqual([]);
  });

  it('seeds one user into 23 coteries, paged 10, 10 and 3 without repeats', async () => {
    const seeded = await harness.call('POST', `/test/coterie/members?uid=${stranger.loginId}&n=23`, null);
    expect(seeded.code).toBe('S00000');
    const pages = [];
    for (const pageNumber of [1, 2, 3]) {
      const page = await strangerApi.coterieMemberListJoined({ uid: stranger.loginId, pageNumber });
      // Host and number together, because two hosts may use the same number.
      pages.push(page.body?.body?.map((c) => `${c.uid}:${c.seq}`) ?? []);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    // Catches a row shown on two pages in place of another, which the lengths 10, 10 and 3 would
    // not reveal.
    expect(new Set(pages.flat()).size).toBe(23);
  });
});

describe('member changes and favourites on the devserver', () => {
  let member: bigint;
  // A function, because `member` gets its value in `beforeAll`, after this line has run.
  const key = () => ({ coUid: host.loginId, coSeq: BIG, uid: member });
  const fav = (selfUid: bigint) => ({ selfUid, coUid: host.loginId, coSeq: BIG, memUid: member });

  // Runs when this group starts, after the tests above, so the seeded member does not disturb
  // their expected lists.
  beforeAll(async () => {
    const seeded = await harness.call(
      'POST',
      `/test/coterie/members?coUid=${host.loginId}&coSeq=${BIG}&n=1`,
      null,
    );
    // Ids are parsed as number or bigint depending on their size, and `BigInt` takes both.
    member = BigInt((seeded.body as (number | bigint)[])[0]!);
  });

  it('lets only the host change price and intro, nulls leaving them, within the limits', async () => {
    const update = (api: AppClient, intro: string | null, price: bigint | null) =>
      api.coterieMemberUpdate({ body: new CoterieMemberUpdateRequest(key(), intro, price) });
    expect((await update(strangerApi, null, 1n)).body?.message).toBe('无权修改他人的成员');
    for (const [intro, price] of [
      [null, -1n],
      [null, 1_000_000n],
      ['x'.repeat(301), null],
    ] as const) {
      expect((await update(hostApi, intro, price)).body?.code).not.toBe('S00000');
    }
    // Written as raw text because the typed request takes no `education`. The unknown field must
    // sink the whole request, even though price and introduction are null.
    const sneaky = await harness.call(
      'PUT',
      '/coterieMember/update',
      host,
      `{"coUid":${host.loginId},"coSeq":${BIG},"uid":${member},"intro":null,"price":null,"education":80}`,
    );
    expect(sneaky.code).not.toBe('S00000');
    expect((await update(hostApi, 'x'.repeat(301), null)).body?.message).toBe('成员介绍不能超过300字');
    // Counted as the form counts: 300 characters outside the basic plane are 300, not 600.
    expect((await update(hostApi, '😀'.repeat(300), null)).body?.code).toBe('S00000');
    // Price and introduction are changed in separate calls with the other left null, so the detail
    // below proves that null keeps the earlier value.
    expect((await update(hostApi, null, 200n)).body?.code).toBe('S00000');
    expect((await update(hostApi, '你好', null)).body?.code).toBe('S00000');
    const detail = (await strangerApi.coterieMemberDetail(key())).body?.body;
    expect(detail).toMatchObject({ price: 200n, intro: '你好' });
  });

  it('lets a member change neither his own price nor his introduction', async () => {
    const self = harness.signIn('member-self@example.com');
    const selfApi = harness.appClient(self);
    // Seeded with a known price and introduction, so the last check can tell that the refused
    // changes left no trace.
    const joined = await harness.call(
      'POST',
      `/test/coterie/members?coUid=${host.loginId}&coSeq=${BIG}&uid=${self.loginId}&price=100&intro=原介绍`,
      null,
    );
    expect(joined.code).toBe('S00000');
    const own = { coUid: host.loginId, coSeq: BIG, uid: self.loginId };
    for (const [intro, price] of [
      [null, 1n],
      ['自己改的', null],
      ['自己改的', 999n],
    ] as const) {
      const refused = await selfApi.coterieMemberUpdate({
        body: new CoterieMemberUpdateRequest(own, intro, price),
      });
      expect(refused.body?.message).toBe('无权修改他人的成员');
    }
    const detail = (await strangerApi.coterieMemberDetail(own)).body?.body;
    expect(detail).toMatchObject({ price: 100n, intro: '原介绍' });
  });

  it('keeps favourites per header user, idempotent, null when none, newest first', async () => {
    expect((await strangerApi.favoriteCoterieMemberDisplay(fav(stranger.loginId))).body?.body).toBeNull();
    // The host's session with the stranger's `selfUid`: nobody adds to another user's favourites.
    expect((await hostApi.favoriteCoterieMemberAdd(fav(stranger.loginId))).body?.code).not.toBe('S00000');
    expect((await strangerApi.favoriteCoterieMemberAdd(fav(stranger.loginId))).body?.code).toBe('S00000');
    expect((await strangerApi.favoriteCoterieMemberAdd(fav(stranger.loginId))).body?.code).toBe('S00000');
    const shown = (await strangerApi.favoriteCoterieMemberDisplay(fav(stranger.loginId))).body?.body;
    expect(shown?.idArr).toEqual([stranger.loginId, host.loginId, BIG, member]);
    const list = await strangerApi.favoriteCoterieMemberList({ selfUid: stranger.loginId, pageNumber: 1 });
    // Added twice, listed once.
    expect(list.body?.body?.map((f) => f.memUid)).toEqual([member]);
    expect(
      (await hostApi.favoriteCoterieMemberList({ selfUid: stranger.loginId, pageNumber: 1 })).body?.code,
    ).not.toBe('S00000');
    // A uid that is no member of this coterie, so there is nothing to mark.
    const nobody = { ...fav(stranger.loginId), memUid: 1n };
    expect((await strangerApi.favoriteCoterieMemberAdd(nobody)).body?.code).not.toBe('S00000');
    expect((await strangerApi.favoriteCoterieMemberRemove(fav(stranger.loginId))).body?.code).toBe('S00000');
    expect((await strangerApi.favoriteCoterieMemberDisplay(fav(stranger.loginId))).body?.body).toBeNull();
  });

  it("sets a member's seats of the day for tests", async () => {
    // 0 and -1 must be kept as given and not be taken for a missing value.
    for (const seats of [0, -1, 1]) {
      const set = await harness.call(
        'POST',
        `/test/coterie/memberSeats?coUid=${host.loginId}&coSeq=${BIG}&uid=${member}&seats=${seats}`,
        null,
      );
      expect(set.code).toBe('S00000');
      expect((await strangerApi.coterieMemberDetail(key())).body?.body?.daySeats).toBe(BigInt(seats));
    }
  });
});
