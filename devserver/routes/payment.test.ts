/*
 * Runs the payment routes end to end through a test server: users obtain a one-time code, sign a
 * coin request, apply under a txId, pay the returned order at the sandbox and poll for the
 * outcome. The order of calls matters, because a top-up payment only marks the transaction paid
 * and a later poll credits the coins. Scripts set per user steer launches and polls away from the
 * default success. Results are checked through reply codes, the coin balance and the ledger, which
 * counts charges and credits per transaction.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';
import { genCSign, signSalt } from './oss';

const test = testServerForFile();
const { signedIn, call } = test;
/**
 * Read at call time, since address() gives null until the server is listening.
 */
const apiOf = () => `http://localhost:${(test.server.app.server.address() as AddressInfo).port}/api`;

/**
 * A new address per call keeps balances, scripts and ledgers, which are kept per uid, apart
 * between tests. The txIds share one map across users, so tests also pick distinct ones.
 */
let users = 0;
const fresh = () => signedIn(`pay${++users}@qq.com`);

/** A coin request signed as the app signs it, with a fresh one-time code of `as`. */
async function signed(as: DevUser, quantity: number, uid: bigint = as.loginId) {
  // The code is acquired for `as` even when `uid` names someone else, so a foreign uid yields a
  // correctly signed request that only the uid check can refuse.
  const code = (await call('GET', `/apiAuthCode/acquire?selfUid=${as.loginId}`, as)).body as unknown as {
    id: number;
    code: string;
  };
  const sign = genCSign(code.code, signSalt());
  // Must match the text the server rebuilds: id, sign, uid and quantity, in this order, each
  // followed by a newline.
  const signature = genCSign(`${code.id}\n${sign}\n${uid}\n${quantity}\n`, signSalt());
  // JSON cannot carry a bigint, so the uid travels as a number.
  return { signId: code.id, sign, signature, uid: Number(uid), quantity };
}

const stats = encodeURIComponent(JSON.stringify({ os: 'android_14' }));
const apply = async (as: DevUser, txId: string, body: unknown) =>
  call('PUT', `/coin/topupApply?txId=${txId}&payTool=ALIPAY&stats=${stats}`, as, body);
const body = <T>(reply: { body: unknown }) => reply.body as T;

/**
 * Sends no login headers, because the signed order string is the proof. The HTTP status is kept
 * beside resultStatus to tell a failed launch from a vendor's answer.
 */
async function payAtSandbox(orderString: string) {
  const response = await fetch(`${apiOf()}/sandbox/alipay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString }),
  });
  return { status: response.status, ...((await response.json()) as { resultStatus: string }) };
}

describe('payment routes', () => {
  it('tops up once per txId: a retried apply returns its transaction, a paid one "EH1202", one charge, one credit', async () => {
    const a = fresh();
    const request = await signed(a, 500);
    const first = await apply(a, 'tx1', request);
    expect(first.code).toBe('S00000');
    const order = body<{ prepayId: string }>(first).prepayId;
    expect(order).toContain('sandbox');
    // The retry carries the same signed body; its one-time code is spent, the txId vouches for it.
    const again = await apply(a, 'tx1', request);
    // The order string is equal because the order id is fixed when the transaction opens and the
    // signature over it is deterministic.
    expect(body<{ prepayId: string }>(again).prepayId).toBe(order);

    expect(await payAtSandbox(order)).toMatchObject({ status: 200, resultStatus: '9000' });
    // The first launch set charges to 1, so this one is answered as a duplicate and takes nothing.
    expect(await payAtSandbox(order)).toMatchObject({ resultStatus: '5000' });
    // A freshly signed body no longer matches the stored signature, so it passes the full check;
    // the quantity agrees, and the paid state then sends it to the poll.
    expect((await apply(a, 'tx1', await signed(a, 500))).code).toBe('EH1202');
    // This poll settles the paid transaction and credits 500; the next one finds it settled and
    // adds nothing.
    expect((await call('GET', '/transaction/pollResult?txId=tx1', a)).code).toBe('S00000');
    expect((await call('GET', '/transaction/pollResult?txId=tx1', a)).code).toBe('S00000');
    expect((await call('GET', '/coin/value?selfUid=0', a)).body).toBe(500);

    const ledger = body<{ transactions: { applies: unknown[]; charges: number; credits: number }[] }>(
      await call('GET', `/test/payment/ledger?uid=${a.loginId}`),
    );
    expect(ledger.transactions).toMatchObject([{ charges: 1, credits: 1 }]);
    // An apply is recorded before the state is looked at, so the one answered "EH1202" counts too.
    expect(ledger.transactions[0].applies).toHaveLength(3);
  });

  it("lets B neither poll A's txId, nor take it over, nor top up for another uid", async () => {
    const [a, b] = [fresh(), fresh()];
    expect((await apply(a, 'txA', await signed(a, 10))).code).toBe('S00000');
    expect((await call('GET', '/transaction/pollResult?txId=txA', b)).code).toBe('ET1204');
    // Ownership of the txId is checked before the signature.
    expect((await apply(b, 'txA', await signed(b, 10))).code).toBe('ET1203');
    expect((await apply(b, 'txB', await signed(b, 10, a.loginId))).code).toBe('ET1202');
    // The signature covers quantity 10, so sending 11 breaks it.
    expect((await apply(b, 'txB', { ...(await signed(b, 10)), quantity: 11 })).code).toBe('ET1202');
    // Properly signed, but one above the largest quantity, 999,999.
    expect((await apply(b, 'txB', await signed(b, 1_000_000))).code).toBe('ET1202');
  });

  it('refuses an apply with incomplete payment parameters, or with a txId of another user or another kind', async () => {
    const [reader, other, author] = [fresh(), fresh(), fresh()];
    const seeded = await call('POST', `/test/strategy/seedSquare?uid=${author.loginId}&name=txId`);
    const { charged } = seeded.body as unknown as { charged: string };
    const routes = {
      topup: (as: DevUser, query: string, sent: unknown) =>
        call('PUT', `/coin/topupApply?${query}`, as, sent),
      buy: (as: DevUser, query: string) =>
        call('PUT', `/strategyBought/addApply?${query}`, as, { uid: Number(as.loginId), sid: charged }),
    };
    // In turn: no txId, a txId with a space, no payTool, no stats. The top-up checks these before
    // its body, so even an empty body gets "ET1201" rather than "ET1202".
    const incomplete = [
      `payTool=ALIPAY&stats=${stats}`,
      `txId=${encodeURIComponent('t x')}&payTool=ALIPAY&stats=${stats}`,
      `txId=t1&stats=${stats}`,
      'txId=t1&payTool=ALIPAY',
    ];
    for (const query of incomplete) {
      expect([(await routes.topup(reader, query, {})).code, (await routes.buy(reader, query)).code]).toEqual([
        'ET1201',
        'ET1201',
      ]);
    }

    const full = (txId: string) => `txId=${txId}&payTool=ALIPAY&stats=${stats}`;
    expect((await routes.topup(reader, full('k_coin'), await signed(reader, 10))).code).toBe('S00000');
    expect((await routes.buy(reader, full('k_buy'))).code).toBe('S00000');
    // A txId stays bound to the kind that opened it, even for its own user.
    expect((await routes.buy(reader, full('k_coin'))).code).toBe('ET1203');
    expect((await routes.topup(reader, full('k_buy'), await signed(reader, 10))).code).toBe('ET1203');
    expect((await routes.buy(other, full('k_buy'))).code).toBe('ET1203');
    // The refused applies opened nothing.
    const ledger = body<{ transactions: { applies: unknown[] }[] }>(
      await call('GET', `/test/payment/ledger?uid=${reader.loginId}`),
    );
    expect(ledger.transactions.map((t) => t.applies.length)).toEqual([1, 1]);
  });

  it('deducts one txId once and answers "EH1101" when the coins are short', async () => {
    const a = fresh();
    const deduct = async (txId: string, quantity: number) =>
      (await call('PUT', `/coin/deduct?txId=${txId}`, a, await signed(a, quantity))).code;
    // The refusal comes before a transaction is opened, so d1 stays free and succeeds below.
    expect(await deduct('d1', 5)).toBe('EH1101');
    await call('POST', '/test/payment/script', undefined, { uid: Number(a.loginId) });
    const topup = await apply(a, 'top', await signed(a, 8));
    await payAtSandbox(body<{ prepayId: string }>(topup).prepayId);
    // Without this poll the top-up would stay paid but uncredited, and the deduction would still
    // fall short.
    await call('GET', '/transaction/pollResult?txId=top', a);
    expect(await deduct('d1', 5)).toBe('S00000');
    // Signed anew, yet recognised as the same payment by its txId, kind, quantity and item.
    expect(await deduct('d1', 5)).toBe('S00000');
    // 8 topped up minus 5 taken once leaves 3, which is too little for d2.
    expect((await call('GET', '/coin/value?selfUid=0', a)).body).toBe(3);
    expect(await deduct('d2', 5)).toBe('EH1101');
  });

  it('follows the script: pending polls, a closed transaction, an uncharged result code, a launch error', async () => {
    const a = fresh();
    const uid = Number(a.loginId);
    await call('POST', '/test/payment/script', undefined, {
      uid,
      launches: [{ error: true }, { code: '6004' }],
      pendingPolls: 1,
      settle: 'closed',
    });
    const order = body<{ prepayId: string }>(await apply(a, 'tx9', await signed(a, 20))).prepayId;
    // A failing launch uses up its script step but leaves the order open for the next one.
    expect((await payAtSandbox(order)).status).toBe(503);
    expect(await payAtSandbox(order)).toMatchObject({ resultStatus: '6004' });
    // The pending count is used up first; only the next poll applies "closed" to the still unpaid
    // transaction.
    expect((await call('GET', '/transaction/pollResult?txId=tx9', a)).code).toBe('S00002');
    expect((await call('GET', '/transaction/pollResult?txId=tx9', a)).code).toBe('S00003');
    const ledger = body<{ balance: number; transactions: { charges: number }[] }>(
      await call('GET', `/test/payment/ledger?uid=${uid}`),
    );
    expect(ledger).toMatchObject({ balance: 0, transactions: [{ charges: 0 }] });

    // Closed unpaid: a retry is sent to its poll without being told it paid, and a late launch of
    // the order is refused rather than answered as a success that took nothing.
    const retry = await apply(a, 'tx9', await signed(a, 20));
    expect(retry).toMatchObject({ code: 'EH1202' });
    // Paid and closed transactions share "EH1202", so the text is what tells them apart.
    expect((retry as unknown as { message: string }).message).toBe('交易已关闭，未付款');
    // The scripted launches are used up, so the default "9000" would apply, but the closed state
    // refuses first.
    expect(await payAtSandbox(order)).toMatchObject({ resultStatus: '4000' });
    expect((await call('GET', '/transaction/pollResult?txId=tx9', a)).code).toBe('S00003');
    expect(
      body<{ balance: number; transactions: { charges: number }[] }>(
        await call('GET', `/test/payment/ledger?uid=${uid}`),
      ),
    ).toMatchObject({ balance: 0, transactions: [{ charges: 0 }] });
  });

  it('credits a store purchase once, only to its buyer, and restores uncompleted purchases', async () => {
    const [a, b] = [fresh(), fresh()];
    const buy = async (as: DevUser) =>
      (await (
        await fetch(`${apiOf()}/sandbox/store/buy`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', uid: String(as.loginId), token: as.token ?? '' },
          body: JSON.stringify({ productId: 'coin_60', transactionDate: 1 }),
        })
      ).json()) as { purchaseId: string; status: string };
    const purchase = await buy(a);
    expect(purchase.status).toBe('purchased');
    // The purchase id serves as the txId.
    const register = (as: DevUser) =>
      call('PUT', `/coinAppleIap/topup?txId=${purchase.purchaseId}&stats=${stats}&selfUid=0`, as);
    // Refused before a transaction is opened, so the buyer can still register the purchase.
    expect((await register(b)).code).toBe('ET1205');
    // Registering charges and settles at once, with no sandbox payment or poll needed; a repeat
    // only records another apply.
    expect((await register(a)).code).toBe('S00000');
    expect((await register(a)).code).toBe('S00000');
    expect((await call('GET', `/transaction/pollResult?txId=${purchase.purchaseId}`, a)).code).toBe('S00000');
    expect((await call('GET', '/coin/value?selfUid=0', a)).body).toBe(60);
    const restored = (await (
      await fetch(`${apiOf()}/sandbox/store/restore`, {
        headers: { uid: String(a.loginId), token: a.token ?? '' },
      })
    ).json()) as { purchaseId: string; status: string }[];
    // Crediting does not complete a purchase, so it is still listed until the app reports it
    // complete.
    expect(restored).toEqual([
      expect.objectContaining({ purchaseId: purchase.purchaseId, status: 'restored' }),
    ]);
  });
});
