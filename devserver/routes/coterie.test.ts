/*
 * Exercises coteries end to end, from the typed client through a running dev server and back, for
 * creating, searching, editing, dissolving, following and inviting. One harness and two signed-in
 * users, host and guest, serve the whole file, and coteries made by one test stay for the next, so
 * the search test depends on the creation test having run before it. The test on reused numbers
 * signs in an owner of its own and writes one appraisal straight into the server's state, since it
 * needs a known starting point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppClient } from '../../src/http/AppClient';
import { CoterieMemberAddRequest } from '../../src/http/model/coterie/CoterieMemberRecords';
import { CoterieAddRequest, CoterieUpdateRequest } from '../../src/http/model/coterie/CoterieRecords';
import { DevHarness, type DevSession } from '../../src/mqtt/testing/DevHarness';
import { appraisalsOf } from './appraisalBook';

let harness: DevHarness;
let host: DevSession;
let guest: DevSession;
let hostApi: AppClient;
let guestApi: AppClient;
/**
 * No test here uploads this picture; the server has to accept the address as one of its own store.
 */
const AVATAR = 'http://localhost:8787/oss/object/co_av/1/a.png';
/**
 * This is 2^53 + 1, the first whole number a double cannot hold: passing through Number anywhere
 * would turn the final 3 into a 2.
 */
const BIG = 9007199254740993n;

// The harness must be running before anyone signs in, and each client is bound to one session.
beforeAll(async () => {
  harness = await DevHarness.start();
  host = harness.signIn('coterie-host@example.com');
  guest = harness.signIn('coterie-guest@example.com');
  hostApi = harness.appClient(host);
  guestApi = harness.appClient(guest);
});

afterAll(async () => {
  await harness.close();
});

/**
 * selfUid is passed apart from the client, so a test can send one user's id over another user's
 * session.
 */
const add = (api: AppClient, selfUid: bigint, name: string, gender = 'M', avatar = AVATAR, intro = '') =>
  api.coterieAdd({ selfUid, body: new CoterieAddRequest(name, gender, avatar, intro) });

describe('the coterie book', () => {
  it('creates for the header user only, with a valid name, gender and stored avatar', async () => {
    const first = await add(hostApi, host.loginId, '北京徒步');
    const second = await add(hostApi, host.loginId, '上海徒步', 'F');
    expect([first.body?.code, second.body?.code]).toEqual(['S00000', 'S00000']);
    // Numbers of one host follow each other directly.
    expect(second.body?.body).toBe((first.body?.body as bigint) + 1n);
    // Each row has a single thing wrong: the guest's session with the host's id, an empty name, an
    // unknown gender, and an avatar outside the store.
    for (const [api, uid, name, gender, avatar] of [
      [guestApi, host.loginId, '冒名', 'M', AVATAR],
      [hostApi, host.loginId, '', 'M', AVATAR],
      [hostApi, host.loginId, '无性别', 'X', AVATAR],
      [hostApi, host.loginId, '外链', 'M', 'http://elsewhere/a.png'],
    ] as const) {
      // The name is given as the assertion's message, so a failure tells which row was accepted.
      expect((await add(api, uid, name, gender, avatar)).body?.code, name).not.toBe('S00000');
    }
  });

  it('searches, filters by gender and lists one host, keeping the search across sorts', async () => {
    // Reads as the guest, since searching is open to users other than the host. The names are
    // returned in the server's order, which the first expectation relies on.
    const names = async (args: Partial<Parameters<AppClient['coterieList']>[0]>) =>
      ((await guestApi.coterieList({ pageNumber: 1, ...args })).body?.body ?? []).map((c) => c.name);
    // The coterie created last comes first.
    expect(await names({ query: '徒步', ordBy: 'todayCreated' })).toEqual(['上海徒步', '北京徒步']);
    expect(await names({ query: '徒步', gender: 'F' })).toEqual(['上海徒步']);
    expect(await names({ query: '徒步', avail: true })).toEqual([]);
    expect(await names({ uid: guest.loginId })).toEqual([]);
    // A coterie for which no price was set is found by the range 0 to 0.
    expect(await names({ query: '北京', priceLower: 0, priceUpper: 0 })).toEqual(['北京徒步']);
  });

  it('lets only the host change and dissolve, nulls leaving fields as they were', async () => {
    const seq = (await add(hostApi, host.loginId, '改名前')).body?.body as bigint;
    const refused = await guestApi.coterieUpdate({
      selfUid: host.loginId,
      seq,
      body: new CoterieUpdateRequest('抢', null, null),
    });
    // The message is compared as well as the refusal, so failing for some other reason would not
    // pass.
    expect(refused.body?.message).toBe('无权操作他人的圈群');
    expect(
      (
        await hostApi.coterieUpdate({
          selfUid: host.loginId,
          seq,
          body: new CoterieUpdateRequest(null, null, '新'),
        })
      ).body?.code,
    ).toBe('S00000');
    // The introduction was the only field sent; name and avatar went as null and must be
    // unchanged.
    const detail = (await guestApi.coterieDetail({ uid: host.loginId, seq })).body?.body;
    expect(detail).toMatchObject({ name: '改名前', avatar: AVATAR, intro: '新', gender: 'M' });
    // Tried both ways: under the guest's own id, where he hosts no coterie of that number, and
    // under the host's id, which is not his to use.
    expect((await guestApi.coterieRemove({ selfUid: guest.loginId, seq })).body?.code).not.toBe('S00000');
    expect((await guestApi.coterieRemove({ selfUid: host.loginId, seq })).body?.code).not.toBe('S00000');
  });

  it('keeps a 64-bit number exact through detail, following and dissolving', async () => {
    // The test endpoint lets the number be chosen, which the normal create call does not.
    const made = await harness.call(
      'POST',
      `/test/coterie/create?uid=${host.loginId}&seq=${BIG}&name=大号群&avatar=${AVATAR}`,
      null,
    );
    expect(made.code).toBe('S00000');
    const key = { selfUid: guest.loginId, coUid: host.loginId, coSeq: BIG };
    expect((await guestApi.coterieDetail({ uid: host.loginId, seq: BIG })).body?.body?.seq).toBe(BIG);
    // Before following, the answer is a null body and not an error.
    expect((await guestApi.followedCoterieDisplay(key)).body?.body).toBeNull();
    expect((await guestApi.followedCoterieAdd(key)).body?.code).toBe('S00000');
    // Following twice succeeds, yet the list below must hold the coterie once.
    expect((await guestApi.followedCoterieAdd(key)).body?.code).toBe('S00000');
    expect((await guestApi.followedCoterieDisplay(key)).body?.body).toMatchObject({
      coSeq: BIG,
      name: '大号群',
    });
    const listed = await guestApi.followedCoterieList({ selfUid: guest.loginId, pageNumber: 1 });
    expect(listed.body?.body?.map((f) => f.coSeq)).toEqual([BIG]);
    // A list of follows is private: the host may not read the guest's.
    expect(
      (await hostApi.followedCoterieList({ selfUid: guest.loginId, pageNumber: 1 })).body?.code,
    ).not.toBe('S00000');
    expect((await hostApi.coterieRemove({ selfUid: host.loginId, seq: BIG })).body?.code).toBe('S00000');
    // Dissolving removes the coterie and also takes it out of its followers' lists.
    expect((await guestApi.coterieDetail({ uid: host.loginId, seq: BIG })).body?.body).toBeNull();
    expect(
      (await guestApi.followedCoterieList({ selfUid: guest.loginId, pageNumber: 1 })).body?.body,
    ).toEqual([]);
  });

  it('never gives a dissolved number again: the next coterie inherits no appraisal, follow or invitation', async () => {
    const owner = harness.signIn('coterie-reuse@example.com');
    const invitee = harness.signIn('coterie-reuse-b@example.com');
    const ownerApi = harness.appClient(owner);
    const inviteeApi = harness.appClient(invitee);
    await harness.call('POST', `/test/contact/link?a=${owner.loginId}&b=${invitee.loginId}`, null);
    // Two coteries are needed so that the one dissolved has the highest number. If numbers were
    // taken as the highest remaining plus one, dissolving 2 of 1 and 2 would give out 2 again; a
    // lone coterie would not show the difference as clearly.
    await add(ownerApi, owner.loginId, '旧群一');
    const old = (await add(ownerApi, owner.loginId, '旧群二')).body?.body as bigint;
    // Put directly into the server's state, which the harness exposes, so no ticket has to be
    // bought and used first.
    appraisalsOf(harness.server.ctx.state).push({
      id: 9_001n,
      tid: 'old-ticket',
      coUid: owner.loginId,
      coSeq: old,
      memUid: invitee.loginId,
      category: 'COTERIE',
      judgement: 'R',
      content: '好',
      uid: guest.loginId,
      anonymity: false,
      createdTime: new Date(),
    });
    const follow = { selfUid: guest.loginId, coUid: owner.loginId, coSeq: old };
    expect((await guestApi.followedCoterieAdd(follow)).body?.code).toBe('S00000');
    // The inviter picks this id, and the invitee later answers by it alone, without naming the
    // coterie.
    const txId = 'f'.repeat(32);
    const invited = await ownerApi.coterieMemberAdd({
      selfUid: owner.loginId,
      body: new CoterieMemberAddRequest({
        txId,
        coUid: owner.loginId,
        coSeq: old,
        uid: invitee.loginId,
        inviteContent: '来',
        intro: '',
        price: 10n,
        birthday: new Date(2000, 0, 1),
        education: 60,
        height: 1.7,
        weight: 60,
      }),
    });
    expect(invited.body?.code).toBe('S00000');
    expect((await ownerApi.coterieRemove({ selfUid: owner.loginId, seq: old })).body?.code).toBe('S00000');

    const next = (await add(ownerApi, owner.loginId, '新群')).body?.body as bigint;
    // The number goes on from the dissolved coterie's, although that one no longer exists.
    expect(next).toBe(old + 1n);
    const detail = (await guestApi.coterieDetail({ uid: owner.loginId, seq: next })).body?.body;
    expect(detail).toMatchObject({ name: '新群', appraisalCount: 0n, recomCount: 0n, recommendRatio: 0 });
    expect((await guestApi.followedCoterieDisplay({ ...follow, coSeq: next })).body?.body).toBeNull();
    // As the answer carries no coterie number, the open invitation itself must have ended with the
    // old coterie; otherwise the invitee could still join through it.
    expect((await inviteeApi.coterieMemberAgree({ selfUid: invitee.loginId, txId })).body?.code).not.toBe(
      'S00000',
    );
    const members = await guestApi.coterieMemberList({ coUid: owner.loginId, coSeq: next, pageNumber: 1 });
    expect(members.body?.body).toEqual([]);
  });

  // Each row breaks one limit by one character, and the empty introduction marks the row that
  // tests the name.
  it.each([
    ['a name of 51', '名'.repeat(51), '', '名字不能超过50字'],
    ['an introduction of 201', '群', '介'.repeat(201), '简介不能超过200字'],
  ])('refuses %s, in create and in edit, and takes the limit itself', async (_case, name, intro, message) => {
    const refused = await add(hostApi, host.loginId, name, 'M', AVATAR, intro);
    expect(refused.body).toMatchObject({ code: expect.stringMatching(/^ET/), message });
    // Exactly 50 and 200 must be accepted; the same coterie is then used for the refused edit.
    const seq = (await add(hostApi, host.loginId, '名'.repeat(50), 'M', AVATAR, '介'.repeat(200))).body
      ?.body as bigint;
    expect(typeof seq).toBe('bigint');
    // Only the field at fault is sent, the other as null, so the refusal can come from that field
    // alone.
    const edit = await hostApi.coterieUpdate({
      selfUid: host.loginId,
      seq,
      body: new CoterieUpdateRequest(name === '群' ? null : name, null, intro === '' ? null : intro),
    });
    expect(edit.body).toMatchObject({ code: expect.stringMatching(/^ET/), message });
    // A refused edit must leave the stored texts as they were.
    const kept = (await guestApi.coterieDetail({ uid: host.loginId, seq })).body?.body;
    expect(kept).toMatchObject({ name: '名'.repeat(50), intro: '介'.repeat(200) });
  });
});

// The emoji is one code point but two UTF-16 units, so a name of 50 has a string length of 100.
// Counting by string length would refuse texts that the limit allows.
describe('coterie texts counted in code points, as the form counts them', () => {
  const EMOJI = '😀';
  it.each([
    ['takes 50 emoji as a name and 200 as an introduction', EMOJI.repeat(50), EMOJI.repeat(200), null],
    ['refuses a name of 51 emoji', EMOJI.repeat(51), '', '名字不能超过50字'],
    ['refuses an introduction of 201 emoji', '群', EMOJI.repeat(201), '简介不能超过200字'],
  ])('%s', async (_case, name, intro, refusal) => {
    const created = await add(hostApi, host.loginId, name, 'M', AVATAR, intro);
    // Rows that expect a refusal end here, as there is no coterie to read back or edit.
    if (refusal !== null) {
      expect(created.body).toMatchObject({ code: expect.stringMatching(/^ET/), message: refusal });
      return;
    }
    const seq = created.body?.body as bigint;
    expect(created.body?.code).toBe('S00000');
    expect((await guestApi.coterieDetail({ uid: host.loginId, seq })).body?.body).toMatchObject({
      name,
      intro,
    });
    // Mixes widths at the limit: 49 emoji and one letter are 50 code points but 99 units.
    const edit = await hostApi.coterieUpdate({
      selfUid: host.loginId,
      seq,
      body: new CoterieUpdateRequest(EMOJI.repeat(49) + 'a', null, EMOJI.repeat(199) + 'a'),
    });
    expect(edit.body?.code).toBe('S00000');
  });
});
