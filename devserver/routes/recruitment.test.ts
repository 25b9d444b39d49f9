/*
 * Drives the recruitment routes end to end, through app clients and raw calls, against one dev
 * server that is started once and closed after the last test. Server state is not reset between
 * tests, so their order counts: the first test collects the host's post ids, and the later ones of
 * its group use them by index. The other groups seed their posts through a test route and sign in
 * further people as candidates. Some checks skip HTTP and call the chat functions on the server's
 * own state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppClient } from '../../src/http/AppClient';
import { CandidateEnrolRequest } from '../../src/http/model/recruit/CandidateRecords';
import { stringifyJson } from '../../src/http/converter/JsonCodec';
import {
  RecruitmentAddRequest,
  type RecruitmentAddRequestFields,
} from '../../src/http/model/recruit/RecruitmentRecords';
import { DevHarness, type DevSession } from '../../src/mqtt/testing/DevHarness';
import { placeUser } from './location';
import { chatGateRefusal } from './nearby';
import { genCSign, signSalt } from './oss';
import { recruitChatOpen } from './recruitment';

let harness: DevHarness;
let host: DevSession;
let other: DevSession;
let viewer: DevSession;
let hostApi: AppClient;
let otherApi: AppClient;
let viewerApi: AppClient;
const PHOTO = 'http://localhost:8787/oss/object/re_ph/1/a.png';
/**
 * Above 2^53 a JavaScript number can no longer hold every integer. Ids beyond it show that they
 * cross the JSON layer as bigint without rounding.
 */
const TWO_53 = 2n ** 53n;

beforeAll(async () => {
  harness = await DevHarness.start();
  host = harness.signIn('recruit-host@example.com');
  other = harness.signIn('recruit-other@example.com');
  viewer = harness.signIn('recruit-viewer@example.com');
  // Genders are written straight into the server's user records. The list filter and the enrolment
  // check both depend on them: the host counts as F, the two others as M.
  const users = harness.server.ctx.state.users;
  users.get(host.loginId)!.gender = 'F';
  users.get(other.loginId)!.gender = 'M';
  users.get(viewer.loginId)!.gender = 'M';
  hostApi = harness.appClient(host);
  otherApi = harness.appClient(other);
  viewerApi = harness.appClient(viewer);
});

afterAll(async () => {
  await harness.close();
});

/**
 * A post the host may create as it stands. Tests override one field or a few on top of it, so that
 * a refusal can be traced to the override. Male hosts in the last group replace candGender with F.
 */
const empty = (uid: bigint): RecruitmentAddRequestFields => ({
  uid,
  id: null,
  description: '周末一起徒步',
  hostBirth: null,
  hostHeight: null,
  hostWeight: null,
  hostEducation: null,
  hostIncome: null,
  hostDebt: null,
  hostAsset: null,
  city: '',
  hostMigration: null,
  photos: null,
  candGender: 'M',
  candBirthMin: null,
  candBirthMax: null,
  candHeightMin: null,
  candHeightMax: null,
  candWeightMin: null,
  candWeightMax: null,
  candEducation: null,
  candIncome: null,
  candDebt: null,
  candAsset: null,
  threAppearance: null,
  threWealth: null,
  sincerityCoin: null,
});

const add = (api: AppClient, fields: RecruitmentAddRequestFields) =>
  api.recruitmentAdd({ body: new RecruitmentAddRequest(fields) });
/**
 * A missing body becomes an empty list, so callers can compare and count without null checks. The
 * arguments of the caller override the first page and the empty city.
 */
const list = async (api: AppClient, args: Partial<Parameters<AppClient['recruitmentList']>[0]> = {}) =>
  (await api.recruitmentList({ pageNumber: 1, city: '', ...args })).body?.body ?? [];

describe('recruitment posts', () => {
  // Filled in creation order by the first test, so ids[0] is the oldest post and ids[2] the
  // newest. The later tests of this group need it filled and fail when run alone.
  const ids: bigint[] = [];

  it('creates for the header user only, within the limits of a post and of a host', async () => {
    // Each request breaks one thing: somebody else's uid, an empty description, 201 characters
    // where 200 are allowed, a host height of 5.5, a photo from another address, the same photo
    // twice, and a minimum height above the maximum.
    const refused = [
      await add(otherApi, empty(host.loginId)),
      await add(hostApi, { ...empty(host.loginId), description: '' }),
      await add(hostApi, { ...empty(host.loginId), description: '长'.repeat(201) }),
      await add(hostApi, { ...empty(host.loginId), hostHeight: 5.5 }),
      await add(hostApi, { ...empty(host.loginId), photos: ['http://elsewhere/a.png'] }),
      await add(hostApi, { ...empty(host.loginId), photos: [PHOTO, PHOTO] }),
      await add(hostApi, { ...empty(host.loginId), candHeightMin: 1.8, candHeightMax: 1.6 }),
    ];
    // Comparing a row of booleans instead of testing in a loop makes a failure show which of the
    // seven requests was accepted.
    expect(refused.map((r) => r.body?.code === 'S00000')).toEqual(refused.map(() => false));
    expect(refused[0]!.body?.message).toBe('无权操作他人的征人帖');

    // Date months start at 0, so these are 9 January 1996, 10 January 1991 and 11 January 1986.
    // The birthdays sit on or outside the bounds that the age filter uses in the next test, and
    // the three posts use up what one host may have.
    for (const birth of [new Date(1996, 0, 9), new Date(1991, 0, 10), new Date(1986, 0, 11)]) {
      const reply = await add(hostApi, { ...empty(host.loginId), hostBirth: birth, photos: [PHOTO] });
      expect(reply.body?.code).toBe('S00000');
      ids.push(reply.body?.body as bigint);
    }
    expect(ids[0]! > TWO_53).toBe(true);
    const fourth = await add(hostApi, empty(host.loginId));
    expect(fourth.body?.message).toBe('最多只允许3个');

    const detail = (await viewerApi.recruitmentDetail({ id: ids[0]! })).body?.body;
    expect(detail?.id).toBe(ids[0]);
    expect(detail?.seats).toBe(10n);
    expect(detail?.photos).toEqual([PHOTO]);
  });

  it('lists the newest first, by host gender, one host, bounds and the asking user’s levels', async () => {
    const shown = async (args: Partial<Parameters<AppClient['recruitmentList']>[0]>) =>
      (await list(viewerApi, args)).map((p) => p.id);
    // The exact match needs these three to be the only posts by a female host, so it has to run
    // before other tests add more.
    expect(await shown({ gender: 'F' })).toEqual([...ids].reverse());
    expect(await shown({ gender: 'M' })).toEqual([]);
    expect(await shown({ uid: other.loginId })).toEqual([]);
    // Ages 30 to 35 in 2026: born between 1991-01-10 and 1996-01-09.
    expect(await shown({ hoBirB: new Date(1991, 0, 10), hoBirU: new Date(1996, 0, 9) })).toEqual([
      ids[1],
      ids[0],
    ]);
    expect(await shown({ city: '上海' })).toEqual([]);

    // Only ids[0] gets a threshold. It still comes last in the lists below, so modifying a post
    // does not move it up as a refresh does.
    await hostApi.recruitmentModify({
      body: new RecruitmentAddRequest({ ...empty(host.loginId), id: ids[0]!, threAppearance: 7 }),
    });
    // A viewer without levels fails a threshold; whoever myUid names does not change that.
    expect(await shown({ canEnrol: true, myUid: host.loginId })).toEqual([ids[2], ids[1]]);
    // A level equal to the threshold is enough: 7 meets 7, and ids[0] appears again.
    await harness.call('POST', `/test/privacy/levels?uid=${viewer.loginId}&appearanceLevel=7`, null);
    expect(await shown({ canEnrol: true, myUid: viewer.loginId })).toEqual([ids[2], ids[1], ids[0]]);

    // Distance is taken from where the host was placed, so one placement decides for all three
    // posts. The first search point is 0.01 degrees of latitude away, roughly 1.1 km; the second
    // is about a thousand kilometres off.
    placeUser(harness.server.ctx.state, host.loginId, 31.23, 121.47);
    expect(await shown({ lat: 31.24, lon: 121.47, disExt: 3n })).toHaveLength(3);
    expect(await shown({ lat: 39.9, lon: 116.4, disExt: 15n })).toEqual([]);
  });

  it('keeps the host fields on modify and lets only the host change, refresh, publish or remove', async () => {
    const id = ids[1]!;
    const changed = await hostApi.recruitmentModify({
      body: new RecruitmentAddRequest({
        ...empty(host.loginId),
        id,
        description: '改过的',
        hostBirth: new Date(2000, 0, 1),
        candGender: 'F',
      }),
    });
    // The request succeeds although only the description takes effect: the new birthday and
    // candGender are dropped without an error.
    expect(changed.body?.code).toBe('S00000');
    const detail = (await viewerApi.recruitmentDetail({ id })).body?.body;
    expect(detail?.description).toBe('改过的');
    expect(detail?.hostBirth).toEqual(new Date(1991, 0, 10));
    expect(detail?.candGender).toBe('M');

    // The last three calls name the host in selfUid but come from another session. Their refusal
    // shows that ownership follows the signed-in user and not the parameter.
    for (const reply of [
      await otherApi.recruitmentModify({ body: new RecruitmentAddRequest({ ...empty(other.loginId), id }) }),
      await otherApi.recruitmentSetTop({ selfUid: host.loginId, id }),
      await otherApi.recruitmentSetPublic({ selfUid: host.loginId, id, pub: true }),
      await otherApi.recruitmentRemove({ selfUid: host.loginId, id }),
    ]) {
      expect(reply.body?.message).toBe('无权操作他人的征人帖');
    }
  });

  it('refreshes once per UTC date and keeps one post public, with ids above 2^53 exact', async () => {
    // The oldest and the newest post. Refreshing the oldest gives a visible result, since it has
    // to jump from last place to first.
    const [a, b] = [ids[0]!, ids[2]!];
    const first = await hostApi.recruitmentSetTop({ selfUid: host.loginId, id: a });
    expect(first.body?.code).toBe('S00000');
    expect(first.body?.body).toBeInstanceOf(Date);
    // Expects the same UTC date as the call before it.
    expect((await hostApi.recruitmentSetTop({ selfUid: host.loginId, id: a })).body?.message).toBe(
      '一天只能刷新一次',
    );
    expect((await list(viewerApi, { gender: 'F' }))[0]?.id).toBe(a);

    // Publishing b has to take the public mark off a, which is why the list afterwards holds b
    // alone.
    await hostApi.recruitmentSetPublic({ selfUid: host.loginId, id: a, pub: true });
    await hostApi.recruitmentSetPublic({ selfUid: host.loginId, id: b, pub: true });
    const pubs = (await list(viewerApi, { uid: host.loginId })).filter((p) => p.pub).map((p) => p.id);
    expect(pubs).toEqual([b]);

    // The host is at the limit of three here, so the add at the end of this test succeeds only
    // because removing b freed a place.
    expect((await hostApi.recruitmentRemove({ selfUid: host.loginId, id: b })).body?.code).toBe('S00000');
    expect((await viewerApi.recruitmentDetail({ id: b })).body?.message).toBe('征人帖不存在');
    expect((await add(hostApi, empty(host.loginId))).body?.code).toBe('S00000');
  });

  // Seeding is not held to three posts per host. Twelve posts fill one page of ten and leave two,
  // and the last one seeded, number 11, counts as the newest.
  it('seeds posts of a host in test mode, in pages of ten', async () => {
    const seeded = await harness.call(
      'POST',
      '/test/recruitment/seed',
      null,
      stringifyJson({
        uid: other.loginId,
        posts: Array.from({ length: 12 }, (_, i) => ({ description: `帖${i}` })),
      }),
    );
    expect(seeded.code).toBe('S00000');
    const page1 = await list(viewerApi, { uid: other.loginId });
    const page2 = await list(viewerApi, { uid: other.loginId, pageNumber: 2 });
    expect([page1.length, page2.length]).toEqual([10, 2]);
    expect(page1[0]?.description).toBe('帖11');
  });
});

describe('candidates and favourites', () => {
  // Seeds a single post and returns its id. The host already has three posts from the first group,
  // so the ordinary add would refuse another one.
  const seed = async (uid: bigint, post: Record<string, unknown>) =>
    (
      (await harness.call('POST', '/test/recruitment/seed', null, stringifyJson({ uid, posts: [post] })))
        .body as bigint[]
    )[0]!;
  // The address is built from gender, index and n, so users(2, 'M') and users(6, 'M') give
  // different people, while repeating a call with the same arguments gives the same addresses
  // again.
  const users = (n: number, gender: 'M' | 'F') =>
    Array.from({ length: n }, (_, i) => {
      const s = harness.signIn(`cand-${gender}-${i}-${n}@example.com`);
      harness.server.ctx.state.users.get(s.loginId)!.gender = gender;
      return s;
    });
  const enrol = (session: DevSession, recId: bigint) =>
    harness.appClient(session).candidateEnrol({ body: new CandidateEnrolRequest(recId, session.loginId) });
  const message = async (p: ReturnType<typeof enrol>) => (await p).body?.message ?? undefined;

  it('refuses in order: own post, no seats, gender, thresholds, coins, then six a day', async () => {
    const free = await seed(host.loginId, { description: '无门槛', candGender: 'M' });
    // The host is a woman and the post asks for men, so the gender check would refuse her too.
    // Getting this message shows that the own-post check runs first.
    expect(await message(enrol(host, free))).toBe('不能报名自己的征人帖');
    const [woman] = users(1, 'F');
    expect(await message(enrol(woman!, free))).toBe('性别不符对方要求');
    const strict = await seed(host.loginId, { description: '有门槛', threAppearance: 7, threWealth: 3 });
    const [plain, rich] = users(2, 'M');
    // A new user has no levels and fails; the other one passes with 8 and 4 against thresholds of
    // 7 and 3.
    expect(await message(enrol(plain!, strict))).toBe('未达到对方的层级要求');
    await harness.call(
      'POST',
      `/test/privacy/levels?uid=${rich!.loginId}&appearanceLevel=8&wealthLevel=4`,
      null,
    );
    expect((await enrol(rich!, strict)).body?.code).toBe('S00000');
    // Enrolling again is answered as a success but changes nothing: the seats go from 10 to 9, not
    // to 8.
    expect((await enrol(rich!, strict)).body?.code).toBe('S00000');
    expect((await viewerApi.recruitmentDetail({ id: strict })).body?.body?.seats).toBe(9n);
    const coins = await seed(host.loginId, { description: '诚意币', sincerityCoin: 5 });
    expect(await message(enrol(rich!, coins))).toBe('请先支付诚意币');
    const many = await Promise.all(
      Array.from({ length: 7 }, () => seed(other.loginId, { description: '多报名' })),
    );
    const answers: (string | undefined)[] = [];
    // One request after the other, because the seventh answer must belong to the seventh
    // enrolment. Sent in parallel, the refused one could be at any index.
    for (const id of many) answers.push(await message(enrol(viewer, id)));
    expect(answers.slice(0, 6).every((a) => a === 'success')).toBe(true);
    expect(answers[6]).toBe('一天报名不能超过6次');
    // The refused seventh attempt is not counted.
    const counted = await harness.call('GET', `/test/recruitment/enrolments?uid=${viewer.loginId}`, null);
    expect(Number(counted.body)).toBe(6);
  });

  it('lists candidates by order, lets only the host remove and opens the chat to the first two of six', async () => {
    const recId = await seed(host.loginId, { description: '六人' });
    expect(recId > TWO_53).toBe(true);
    const six = users(6, 'M');
    // Wealth levels rise from 0 to 5 in enrolment order, so sorting by wealth puts the last to
    // enrol first and cannot be mistaken for sorting by time.
    for (const [i, s] of six.entries()) {
      await harness.call('POST', `/test/privacy/levels?uid=${s.loginId}&wealthLevel=${i}`, null);
    }
    const state = harness.server.ctx.state;
    for (const s of six.slice(0, 5)) await enrol(s, recId);
    // Five candidates are one short of the minimum, so even the first has no free chat until the
    // sixth enrols.
    expect(recruitChatOpen(state, six[0]!.loginId, host.loginId)).toBe(false);
    await enrol(six[5]!, recId);
    expect(six.map((s) => recruitChatOpen(state, s.loginId, host.loginId))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The host's own privacy thresholds stop strangers, not the candidates the post entitles.
    await harness.call('POST', `/test/nearby/gate?uid=${host.loginId}&appearanceThreshold=9`, null);
    const hostUser = state.users.get(host.loginId)!;
    const refusal = (s: DevSession) => chatGateRefusal(state, state.users.get(s.loginId)!, hostUser);
    // Neither man has an appearance level to meet the 9. The second candidate gets past the gate
    // through the post, while the third, enrolled on the same post, is stopped by it.
    expect([refusal(six[1]!), refusal(six[2]!)]).toEqual([null, '对方设置了聊天门槛']);

    // Hides the outer list helper within this test: this one returns the uids of candidates, not
    // posts.
    const list = async (ordBy: string, eliminated = false) =>
      ((await viewerApi.candidateList({ recId, ordBy, eliminated, pageNumber: 1 })).body?.body ?? []).map(
        (c) => c.uid,
      );
    expect(await list('time')).toEqual(six.map((s) => s.loginId));
    expect((await list('wealth'))[0]).toBe(six[5]!.loginId);

    const refused = await viewerApi.candidateEliminate({ recId, uid: six[0]!.loginId });
    expect(refused.body?.message).toBe('无权操作他人的征人帖');
    await hostApi.candidateEliminate({ recId, uid: six[0]!.loginId });
    expect(await list('time', true)).toEqual([six[0]!.loginId]);
    // A uid narrows the list to his entry: the removed one finds himself, the next one does not.
    const own = async (s: DevSession, eliminated: boolean) =>
      (
        (
          await harness
            .appClient(s)
            .candidateList({ recId, uid: s.loginId, ordBy: 'time', eliminated, pageNumber: 1 })
        ).body?.body ?? []
      ).map((c) => c.uid);
    expect([await own(six[0]!, true), await own(six[1]!, true), await own(six[1]!, false)]).toEqual([
      [six[0]!.loginId],
      [],
      [six[1]!.loginId],
    ]);
    // With the first man removed, the two places move on to the second and third. Only five
    // remain, yet the chat stays open because six had been reached before.
    expect(six.slice(0, 3).map((s) => recruitChatOpen(state, s.loginId, host.loginId))).toEqual([
      false,
      true,
      true,
    ]);

    const enrolled = (
      await harness.appClient(six[0]!).recruitmentListEnrolled({ canUid: six[0]!.loginId, pageNumber: 1 })
    ).body?.body;
    // Until he withdraws, a removed candidate still finds the post among his enrolments, marked as
    // eliminated.
    expect(enrolled?.map((e) => [e.id, e.eliminated])).toEqual([[recId, true]]);
    await harness.appClient(six[0]!).candidateRemove({ recId, uid: six[0]!.loginId });
    // Withdrawing does not take him off the host's list of removed candidates.
    expect(await list('time', true)).toEqual([six[0]!.loginId]);
  });

  it('keeps favourites of the header user, adding twice as once', async () => {
    const recId = await seed(host.loginId, { description: '收藏' });
    // The second add must leave the single entry that the list below expects.
    for (let i = 0; i < 2; i++) await viewerApi.favoriteRecruitmentAdd({ selfUid: viewer.loginId, recId });
    const listed = (await viewerApi.favoriteRecruitmentList({ uid: viewer.loginId, pageNumber: 1 })).body
      ?.body;
    expect(listed?.map((f) => [f.recId, f.recUid])).toEqual([[recId, host.loginId]]);
    // A favourite that does not exist is answered with a null body. The same query for the viewer
    // gives null only after the remove.
    expect((await otherApi.favoriteRecruitmentDetail({ uid: other.loginId, recId })).body?.body).toBeNull();
    await viewerApi.favoriteRecruitmentRemove({ selfUid: viewer.loginId, recId });
    expect((await viewerApi.favoriteRecruitmentDetail({ uid: viewer.loginId, recId })).body?.body).toBeNull();
  });
});

describe('money and rights at the edges of a post', () => {
  // Counts up across all tests of this group, so each sign-in below gets an address of its own and
  // starts without enrolments, coins or posts from an earlier test.
  let made = 0;
  // The post is spread after candGender, so a test can replace the default of M.
  const seed = async (post: Record<string, unknown>) =>
    (
      (
        await harness.call(
          'POST',
          '/test/recruitment/seed',
          null,
          stringifyJson({ uid: host.loginId, posts: [{ candGender: 'M', ...post }] }),
        )
      ).body as bigint[]
    )[0]!;
  const person = (gender: 'M' | 'F') => {
    const s = harness.signIn(`edge-${++made}@example.com`);
    harness.server.ctx.state.users.get(s.loginId)!.gender = gender;
    return s;
  };
  const enrol = async (s: DevSession, recId: bigint) =>
    (await harness.appClient(s).candidateEnrol({ body: new CandidateEnrolRequest(recId, s.loginId) })).body
      ?.message;
  const withdraw = (s: DevSession, recId: bigint) =>
    harness.appClient(s).candidateRemove({ recId, uid: s.loginId });
  const seats = async (recId: bigint) => (await viewerApi.recruitmentDetail({ id: recId })).body?.body?.seats;
  const listed = async (recId: bigint, eliminated: boolean) =>
    (
      (await viewerApi.candidateList({ recId, ordBy: 'time', eliminated, pageNumber: 1 })).body?.body ?? []
    ).map((c) => c.uid);
  const coins = async (s: DevSession) => Number((await harness.call('GET', '/coin/value', s)).body);
  const grant = (s: DevSession, n: number) =>
    harness.call('POST', `/test/payment/grantCoins?uid=${s.loginId}&coins=${n}`, null);
  /** A signed deduction of `quantity` coins under the post's sincerity txId of the payer. */
  const pay = async (s: DevSession, recId: bigint, quantity: number) => {
    // Fetches an auth code and signs in two steps: sign is derived from the code, and signature
    // covers the code id, sign, payer and quantity, one per line with a closing newline. Order and
    // newlines belong to the signed text, so changing them changes the signature.
    const code = (await harness.call('GET', `/apiAuthCode/acquire?selfUid=${s.loginId}`, s)).body as {
      id: number;
      code: string;
    };
    const sign = genCSign(code.code, signSalt());
    const signature = genCSign(`${code.id}\n${sign}\n${s.loginId}\n${quantity}\n`, signSalt());
    // JSON.stringify throws on a bigint, hence the conversion of the uid, which is exact only up
    // to 2^53.
    const body = JSON.stringify({ signId: code.id, sign, signature, uid: Number(s.loginId), quantity });
    // The txId names both post and payer, which ties a payment to one post. The post id goes in as
    // text and so keeps all its digits.
    return (await harness.call('PUT', `/coin/deduct?txId=sin${recId}_${s.loginId}`, s, body)).message;
  };
  /** Fills every seat of the post with new men; their sessions in enrolment order. */
  const fill = async (recId: bigint) => {
    // Starts from the seats still free, so it also works on a partly filled post. Each enrolment
    // is asserted, so a refusal stops the test here and not at a later count.
    const men: DevSession[] = [];
    for (let left = Number(await seats(recId)); left > 0; left--) {
      const man = person('M');
      expect(await enrol(man, recId)).toBe('success');
      men.push(man);
    }
    return men;
  };

  it('takes sincerity coins only in full, for that post, from somebody the post can take', async () => {
    const recId = await seed({ description: '诚意帖', sincerityCoin: 5 });
    // A post id that hides the session named other from the top of the file.
    const other = await seed({ description: '另一帖', sincerityCoin: 5 });
    const [man, woman] = [person('M'), person('F')];
    // Everyone can afford the 5 coins, so none of the refusals below can come from an empty
    // balance.
    for (const s of [host, man, woman]) await grant(s, 20);
    // Refused for good: nothing is taken.
    expect(await pay(host, recId, 5)).toBe('不能报名自己的征人帖');
    expect(await pay(woman, recId, 5)).toBe('性别不符对方要求');
    // One coin below and one above the price of 5; overpaying is refused just like underpaying.
    expect(await pay(man, recId, 4)).toBe('诚意币金额不符，请重新进入');
    expect(await pay(man, recId, 6)).toBe('诚意币金额不符，请重新进入');
    expect(await coins(man)).toBe(20);
    expect(await coins(woman)).toBe(20);
    // Paid for one post, the other still asks its own coins.
    expect(await pay(man, other, 5)).toBe('success');
    expect(await coins(man)).toBe(15);
    expect(await enrol(man, recId)).toBe('请先支付诚意币');
    expect(await pay(man, recId, 5)).toBe('success');
    // Paying the same post again is answered as a success without a second deduction: the balance
    // goes from 15 to 10 and stays there.
    expect(await pay(man, recId, 5)).toBe('success');
    expect(await coins(man)).toBe(10);
    expect(await enrol(man, recId)).toBe('success');
  });

  it('takes no coins and no candidate once the seats are taken, and gives a withdrawn seat back', async () => {
    const recId = await seed({ description: '满员', sincerityCoin: 3 });
    const free = await seed({ description: '满员无币' });
    const late = person('M');
    await grant(late, 10);
    const men = await fill(free);
    expect(men).toHaveLength(10);
    expect(await seats(free)).toBe(0n);
    expect(await enrol(late, free)).toBe('已无席位');
    // A withdrawal frees the seat for whoever comes next. Once the latecomer has taken it, the man
    // who withdrew has no claim to it and is refused like anybody else.
    await withdraw(men[3]!, free);
    expect(await seats(free)).toBe(1n);
    expect(await listed(free, false)).not.toContain(men[3]!.loginId);
    expect(await enrol(late, free)).toBe('success');
    expect(await seats(free)).toBe(0n);
    expect(await enrol(men[3]!, free)).toBe('已无席位');
    // A post asking coins: the payment is refused before anything is taken.
    const payers = [];
    // Each man is granted exactly the price of 3 and takes one seat, so the post is full after ten
    // rounds.
    for (let i = 0; i < 10; i++) {
      const man = person('M');
      await grant(man, 3);
      expect(await pay(man, recId, 3)).toBe('success');
      expect(await enrol(man, recId)).toBe('success');
      payers.push(man);
    }
    expect(await pay(late, recId, 3)).toBe('已无席位');
    // The full balance of 10 shows that the refusal came before any deduction; his seat on the
    // other post was free of charge.
    expect(await coins(late)).toBe(10);
  });

  it('keeps a removed candidate out: no chat, no coins, no way back by withdrawing and enrolling again', async () => {
    const recId = await seed({ description: '有门槛的帖', threAppearance: 7, sincerityCoin: 2 });
    const cand = person('M');
    // Level 8 meets the post's threshold of 7 but not the host's gate of 9 set below. If this
    // candidate gets through to the host, it is because of the post.
    await harness.call('POST', `/test/privacy/levels?uid=${cand.loginId}&appearanceLevel=8`, null);
    await grant(cand, 10);
    expect(await pay(cand, recId, 2)).toBe('success');
    expect(await enrol(cand, recId)).toBe('success');
    const state = harness.server.ctx.state;
    const hostUser = state.users.get(host.loginId)!;
    const candUser = state.users.get(cand.loginId)!;
    await harness.call(
      'POST',
      `/test/nearby/gate?uid=${host.loginId}&appearanceThreshold=9&wealthThreshold=9&chatCoinCost=50`,
      null,
    );
    // A single candidate is enough here: a post that asks for a threshold and coins opens the chat
    // without waiting for six.
    expect(recruitChatOpen(state, cand.loginId, host.loginId)).toBe(true);
    expect(chatGateRefusal(state, candUser, hostUser)).toBeNull();

    await hostApi.candidateEliminate({ recId, uid: cand.loginId });
    expect(await listed(recId, false)).toEqual([]);
    expect(await listed(recId, true)).toEqual([cand.loginId]);
    expect(recruitChatOpen(state, cand.loginId, host.loginId)).toBe(false);
    expect(chatGateRefusal(state, candUser, hostUser)).toBe('对方设置了聊天门槛');

    expect(await enrol(cand, recId)).toBe('你已被对方移除，不能再次报名');
    expect((await withdraw(cand, recId)).body?.code).toBe('S00000');
    expect(await seats(recId)).toBe(10n);
    // Withdrawing gives the seat back but does not wipe out the removal, so the way in stays
    // closed although all ten seats are free.
    expect(await enrol(cand, recId)).toBe('你已被对方移除，不能再次报名');
    // The payment he made already is answered as made, and taken no second time.
    expect(await pay(cand, recId, 2)).toBe('success');
    // One payment of 2 out of 10, despite the repeated call.
    expect(await coins(cand)).toBe(8);
    expect(await listed(recId, false)).toEqual([]);
    const enrolled = (
      await harness.appClient(cand).recruitmentListEnrolled({ canUid: cand.loginId, pageNumber: 1 })
    ).body?.body;
    expect(enrolled).toEqual([]);
    expect(recruitChatOpen(state, cand.loginId, host.loginId)).toBe(false);
    expect(chatGateRefusal(state, candUser, hostUser)).toBe('对方设置了聊天门槛');
    // The host is shared with the tests that follow, so the gate is set once more without any
    // thresholds.
    await harness.call('POST', `/test/nearby/gate?uid=${host.loginId}`, null);

    // On another post of the same rules, a removed candidate pays nothing more.
    const next = await seed({ description: '再一帖', sincerityCoin: 2 });
    const other = person('M');
    await grant(other, 10);
    expect(await pay(other, next, 2)).toBe('success');
    expect(await enrol(other, next)).toBe('success');
    await hostApi.candidateEliminate({ recId: next, uid: other.loginId });
    await withdraw(other, next);
    expect(await enrol(other, next)).toBe('你已被对方移除，不能再次报名');
    // Removal, withdrawal and the refused new attempt leave the balance at 10 minus the one
    // payment of 2.
    expect(await coins(other)).toBe(8);
  });

  it('counts for the free chat the candidates not removed, as the phone counts its list', async () => {
    const recId = await seed({ description: '自由聊' });
    const state = harness.server.ctx.state;
    // Gives one flag per man in the order passed in, so the arrays below can be read by index.
    const open = (list: DevSession[]) => list.map((s) => recruitChatOpen(state, s.loginId, host.loginId));
    const men = Array.from({ length: 8 }, () => person('M'));
    for (const man of men.slice(0, 5)) await enrol(man, recId);
    await hostApi.candidateEliminate({ recId, uid: men[0]!.loginId });
    await enrol(men[5]!, recId);
    // Six enrolled, one removed: the list holds five, short of six.
    expect(await listed(recId, false)).toHaveLength(5);
    expect(open(men.slice(0, 6))).toEqual([false, false, false, false, false, false]);
    await enrol(men[6]!, recId);
    // The list now holds men[1] to men[6], which makes six. The first two of them may chat, while
    // men[0], who enrolled first of all, stays out as removed.
    expect(open(men.slice(0, 7))).toEqual([false, true, true, false, false, false, false]);
    // Once reached, removals and withdrawals below the minimum keep it, for the first two listed.
    await hostApi.candidateEliminate({ recId, uid: men[1]!.loginId });
    await withdraw(men[2]!, recId);
    expect(await listed(recId, false)).toHaveLength(4);
    // Men[3] to men[6] are left, and the two places have moved on to men[3] and men[4].
    expect(open(men.slice(0, 7))).toEqual([false, false, false, true, true, false, false]);
  });

  // Both texts are one character over their limit: 201 against 200 for the description and 11
  // against 10 for the city.
  it.each([
    ['description', { description: '长'.repeat(201) }, '描述不能超过200字'],
    ['city', { city: '城'.repeat(11) }, '会面城市不能超过10字'],
  ])('refuses a %s longer than the form takes, on create and modify', async (_, extra, text) => {
    // A new host for each row has no posts yet, so the limit of three cannot cause the refusal. He
    // is male, which is why the posts ask for F.
    const fresh = harness.signIn(`limits-${++made}@example.com`);
    harness.server.ctx.state.users.get(fresh.loginId)!.gender = 'M';
    const api = harness.appClient(fresh);
    const created = await add(api, { ...empty(fresh.loginId), candGender: 'F', ...extra });
    expect(created.body?.message).toBe(text);
    // The refused create left no post behind, so a valid one is made first to have an id to
    // modify.
    const id = (await add(api, { ...empty(fresh.loginId), candGender: 'F' })).body?.body as bigint;
    const modified = await api.recruitmentModify({
      body: new RecruitmentAddRequest({ ...empty(fresh.loginId), id, candGender: 'F', ...extra }),
    });
    expect(modified.body?.message).toBe(text);
  });

  it('counts a text as the form counts it, one emoji as one', async () => {
    const fresh = harness.signIn(`limits-${++made}@example.com`);
    harness.server.ctx.state.users.get(fresh.loginId)!.gender = 'M';
    // Each of these emoji takes two UTF-16 units, so the texts have a length of 400 and 20.
    // Counting by length would refuse both, although they are exactly at the limits of 200 and 10.
    const reply = await add(harness.appClient(fresh), {
      ...empty(fresh.loginId),
      candGender: 'F',
      description: '😀'.repeat(200),
      city: '🏙'.repeat(10),
    });
    expect(reply.body?.code).toBe('S00000');
  });
});
