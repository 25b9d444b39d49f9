/*
 * Drives the recruitment, candidate and coin routes of one test server to check that seats and
 * coins stay in step when requests arrive together. Each test seeds a post with a set number of
 * seats, lets men pay by a signed deduction or enrol directly, then reads balances, ledgers,
 * candidate lists and seats back over the routes. Server state is touched directly to set seats or
 * a price and to find a host. For a post with a price, the deduction comes first and already takes
 * the seat; the enrol call follows it.
 */
import { describe, expect, it } from 'vitest';
import type { DevUser } from '../state';
import { testServerForFile } from '../testServer';
import { genCSign, signSalt } from './oss';
import { postOf } from './recruitment';

const test = testServerForFile();
const { signedIn, call } = test;
/**
 * Shared by man and post and never reset, so no two sign-ins made through them use the same
 * address.
 */
let made = 0;

/**
 * The gender is set on the signed-in user himself, because the posts below are seeded with
 * candGender 'M'.
 */
const man = (): DevUser => {
  const user = signedIn(`seat-${++made}@example.com`);
  user.gender = 'M';
  return user;
};

/** A post of a new host seeking men, with `seats` left. */
async function post(fields: Record<string, unknown>, seats: bigint): Promise<bigint> {
  const host = signedIn(`seat-host-${++made}@example.com`);
  const seeded = await call('POST', '/test/recruitment/seed', undefined, {
    uid: host.loginId,
    gender: 'F',
    posts: [{ description: '最后一席', candGender: 'M', ...fields }],
  });
  // The seed answers a list of ids, and one post was sent, so the first is the one wanted. Going
  // through String accepts the id as a number or a bigint.
  const recId = BigInt(String((seeded.body as unknown as bigint[])[0]));
  // The seed body names no seats, so the count is written into the stored post afterwards.
  postOf(test.server.ctx.state, recId)!.seats = seats;
  return recId;
}

const grant = (u: DevUser, coins: number) =>
  call('POST', `/test/payment/grantCoins?uid=${u.loginId}&coins=${coins}`);
/**
 * Converted to a number because toBe(10) would fail against 10n.
 */
const balance = async (u: DevUser) => Number((await call('GET', '/coin/value', u)).body);
/**
 * A grant leaves no entry here: the losing payers below hold 10 granted coins and still show an
 * empty list.
 */
const ledger = async (u: DevUser) =>
  (
    (await call('GET', `/test/payment/ledger?uid=${u.loginId}`)).body as unknown as {
      transactions: { kind: string; state: string; quantity: number; credits: number }[];
    }
  ).transactions;

/** A signed deduction of the post's sincerity coins, ready to send; its one-time code taken now. */
async function payment(u: DevUser, recId: bigint, quantity: number) {
  const code = (await call('GET', `/apiAuthCode/acquire?selfUid=${u.loginId}`, u)).body as unknown as {
    id: number;
    code: string;
  };
  const sign = genCSign(code.code, signSalt());
  // The second signature covers the code's id, the first signature, the payer and the quantity,
  // each ended by a newline; the body carries the same four values.
  const signature = genCSign(`${code.id}\n${sign}\n${u.loginId}\n${quantity}\n`, signSalt());
  const body = { signId: code.id, sign, signature, uid: Number(u.loginId), quantity };
  // Sending is left to the returned function, so the awaits above are done beforehand and several
  // deductions can start in the same Promise.all.
  return async () => {
    // The post is named nowhere but in the transaction id: user 12 paying for post 7 sends
    // sin7_12.
    const reply = await call('PUT', `/coin/deduct?txId=sin${recId}_${u.loginId}`, u, body);
    return (reply as unknown as { message: string }).message;
  };
}

/**
 * Answers the message, not the code, since the tests tell the refusals apart by their text.
 */
const enrol = async (u: DevUser, recId: bigint) =>
  ((await call('POST', '/candidate/enrol', u, { recId, uid: u.loginId })) as unknown as { message: string })
    .message;
const withdraw = (u: DevUser, recId: bigint) =>
  call('DELETE', `/candidate/remove?recId=${recId}&uid=${u.loginId}`, u);
/**
 * The reader is a newly signed-in man, so the count does not depend on any candidate of the test.
 */
const seatsOf = async (recId: bigint) =>
  Number(
    ((await call('GET', `/recruitment/detail?id=${recId}`, man())).body as unknown as { seats: number })
      .seats,
  );
/**
 * The flag picks the removed or the remaining candidates. A missing body counts as an empty list,
 * and ids become text to compare with String(loginId).
 */
const listed = async (recId: bigint, eliminated: boolean) =>
  (
    (
      await call(
        'GET',
        `/candidate/list?recId=${recId}&ordBy=time&eliminated=${eliminated}&pageNumber=1`,
        man(),
      )
    ).body ?? []
  ).map((c) => String(c.uid));

describe('the last seat of a post asking sincerity coins', () => {
  it('seats one of four payers sent together and charges him alone; the three keep every coin', async () => {
    const recId = await post({ sincerityCoin: 5 }, 1n);
    const four = [man(), man(), man(), man()];
    for (const u of four) await grant(u, 10);
    const payments = await Promise.all(four.map((u) => payment(u, recId, 5)));
    const answers = await Promise.all(payments.map((pay) => pay()));
    expect(answers.filter((a) => a === 'success')).toHaveLength(1);
    expect(answers.filter((a) => a === '已无席位')).toHaveLength(3);
    // Promise.all keeps the order of its input, so the index of the one success is also the index
    // of the payer.
    const winner = four[answers.indexOf('success')]!;
    const losers = four.filter((u) => u !== winner);

    // 10 granted less the 5 asked.
    expect(await balance(winner)).toBe(5);
    expect(await ledger(winner)).toEqual([
      expect.objectContaining({ kind: 'coinDeduct', state: 'settled', quantity: 5, credits: 1 }),
    ]);
    for (const u of losers) {
      expect(await balance(u)).toBe(10);
      expect(await ledger(u)).toEqual([]);
    }
    // No enrol call has been made yet: the payment alone put him on the list and brought the seats
    // from 1 to 0.
    expect(await listed(recId, false)).toEqual([String(winner.loginId)]);
    expect(await seatsOf(recId)).toBe(0);

    // Their enrol calls, sent together too: the payer is in, the others are told the seat is gone.
    const enrolled = await Promise.all(four.map((u) => enrol(u, recId)));
    expect(enrolled).toEqual(four.map((u) => (u === winner ? 'success' : '已无席位')));
    expect(await listed(recId, false)).toEqual([String(winner.loginId)]);
    for (const u of losers) expect(await balance(u)).toBe(10);
  });

  it('lets nobody take the seat between a payment and its enrol call', async () => {
    const recId = await post({ sincerityCoin: 3 }, 1n);
    const [first, second] = [man(), man()];
    await grant(first, 3);
    await grant(second, 3);
    // The inner await prepares the payment, the outer one sends it.
    expect(await (await payment(first, recId, 3))()).toBe('success');
    // The other payer and the first one's enrol call arrive together.
    const late = await payment(second, recId, 3);
    const [paid, enrolled] = await Promise.all([late(), enrol(first, recId)]);
    // With the seat already held by the first payer, his enrol call succeeds even though no seats
    // are left, while the late payment is refused.
    expect([paid, enrolled]).toEqual(['已无席位', 'success']);
    expect(await enrol(second, recId)).toBe('已无席位');
    expect([await balance(first), await balance(second)]).toEqual([0, 3]);
    expect(await listed(recId, false)).toEqual([String(first.loginId)]);
    expect(await seatsOf(recId)).toBe(0);
  });

  it('takes no coins for a payer already seated or past his enrolments of the day', async () => {
    const recId = await post({ sincerityCoin: 2 }, 5n);
    const busy = man();
    await grant(busy, 10);
    // Six enrolments in free posts of one seat each use up his day. The paid post still has 5
    // seats, so the refusal below cannot come from a lack of them.
    for (let i = 0; i < 6; i++) expect(await enrol(busy, await post({}, 1n))).toBe('success');
    expect(await (await payment(busy, recId, 2))()).toBe('一天报名不能超过6次');
    expect(await balance(busy)).toBe(10);
    expect(await ledger(busy)).toEqual([]);

    // Seated while the post asked nothing, he owes nothing once it asks coins.
    const seated = man();
    await grant(seated, 10);
    const free = await post({}, 2n);
    expect(await enrol(seated, free)).toBe('success');
    // The price is changed in the state after he enrolled, which makes him a seated candidate who
    // never paid.
    postOf(test.server.ctx.state, free)!.sincerityCoin = 2n;
    expect(await (await payment(seated, free, 2))()).toBe('你已报名，无需再付诚意币');
    expect(await balance(seated)).toBe(10);
    expect(await listed(free, false)).toEqual([String(seated.loginId)]);
  });
});

describe('the last seat of a post without coins', () => {
  it('seats one of four enrolments sent together', async () => {
    const recId = await post({}, 1n);
    const four = [man(), man(), man(), man()];
    const answers = await Promise.all(four.map((u) => enrol(u, recId)));
    // Which of the four wins is not fixed, so both sides are sorted before they are compared.
    expect([...answers].sort()).toEqual(['success', '已无席位', '已无席位', '已无席位'].sort());
    expect(await listed(recId, false)).toEqual([String(four[answers.indexOf('success')]!.loginId)]);
    expect(await seatsOf(recId)).toBe(0);
  });
});

describe('a removed candidate who withdraws', () => {
  it('stays on the host’s list of removed ones, gives his seat back once and cannot enrol again', async () => {
    const recId = await post({}, 3n);
    const cand = man();
    expect(await enrol(cand, recId)).toBe('success');
    // The post's uid is its host, whose user record is needed to send the elimination in his name.
    const host = postOf(test.server.ctx.state, recId)!.uid;
    const hostUser = test.server.ctx.state.users.get(host)!;
    expect(
      (await call('PUT', `/candidate/eliminate?recId=${recId}&uid=${cand.loginId}`, hostUser)).code,
    ).toBe('S00000');
    expect((await withdraw(cand, recId)).code).toBe('S00000');
    // The second withdrawal is answered like the first but must change nothing.
    expect((await withdraw(cand, recId)).code).toBe('S00000');
    expect(await listed(recId, true)).toEqual([String(cand.loginId)]);
    expect(await listed(recId, false)).toEqual([]);
    // The post began with 3 and the enrolment took one. Ending at 3, not 4, shows that the removal
    // and both withdrawals together returned a single seat.
    expect(await seatsOf(recId)).toBe(3);
    const own = await call('GET', `/recruitment/listEnrolled?canUid=${cand.loginId}&pageNumber=1`, cand);
    expect(own.body).toEqual([]);
    expect(await enrol(cand, recId)).toBe('你已被对方移除，不能再次报名');
    expect(await listed(recId, true)).toEqual([String(cand.loginId)]);
  });
});
