/*
 * Checks who may write a guide, that a repeated one is stored once, and who sees it in lists and
 * details. Each test builds its own users and two crossed tickets, so that the same person is
 * consultant on one and customer on the other. Guides are then added through the route, and the
 * reads are compared across both parties and an outsider.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import { makeTicket } from './ticketFixtures';

const dev = testServerForFile();
const { signedIn, call } = dev;

/**
 * Too large for a number to hold exactly: as a double it would round to 2^62 and lose the 5. The
 * checks on it therefore fail if a seq passes through a number on its way.
 */
const SEQ = 2n ** 62n + 5n;

describe('guides', () => {
  // `c` belongs to neither ticket and serves as the stranger. The prefix gives each test fresh
  // users, which keeps one test's guides out of the other's lists.
  async function pair(prefix: string) {
    const [a, b, c] = [`${prefix}-a`, `${prefix}-b`, `${prefix}-c`].map((n) => signedIn(`${n}@qq.com`));
    await call('POST', `/test/consultant/create?uid=${a!.loginId}&name=A`);
    await call('POST', `/test/consultant/create?uid=${b!.loginId}&name=B`);
    // B buys from A; A buys from B.
    const ofA = makeTicket(dev.server.ctx.state, b!.loginId, a!.loginId);
    const ofB = makeTicket(dev.server.ctx.state, a!.loginId, b!.loginId);
    return { a: a!, b: b!, c: c!, ofA, ofB };
  }

  const body = (tid: bigint, uid: bigint, cid: bigint, fields: Record<string, unknown> = {}) => ({
    tid,
    seq: SEQ,
    uid,
    cid,
    title: '第一步',
    content: '先聊天',
    ...fields,
  });

  it("stores a guide once per (tid, seq), only from the ticket's consultant for its customer", async () => {
    const { a, b, c, ofA } = await pair('ga');
    const add = (as: typeof a, fields: Record<string, unknown> = {}) =>
      call('PUT', `/guide/add?selfUid=${as.loginId}`, as, body(ofA.id, b.loginId, a.loginId, fields));
    // The requests start while the table is built and their replies are read afterwards. Their
    // order does not matter, since none of them may store anything. `what` names the row if one is
    // accepted.
    const refused: [string, Promise<{ code: string }>][] = [
      ['the customer', add(b)],
      ['a stranger', add(c)],
      ['posing as A', call('PUT', `/guide/add?selfUid=${a.loginId}`, b, body(ofA.id, b.loginId, a.loginId))],
      ['another customer', add(a, { uid: c.loginId })],
      ['empty title', add(a, { title: '' })],
      ['long title', add(a, { title: '字'.repeat(51) })],
      ['long content', add(a, { content: '字'.repeat(801) })],
      ['seq beyond 64 bits', add(a, { seq: 2n ** 63n })],
    ];
    for (const [what, reply] of refused) expect((await reply).code, what).not.toBe('S00000');

    // Exactly at both limits: 50 and 800 characters pass where 51 and 801 were refused above.
    const first = await add(a, { title: '字'.repeat(50), content: '字'.repeat(800) });
    expect(first).toMatchObject({
      code: 'S00000',
      body: { tid: Number(ofA.id), seq: SEQ, conName: 'A', serName: '情感咨询' },
    });
    // Same tid and seq with another title: the reply still shows the first title, so the repeat
    // changed nothing.
    const again = await add(a, { title: '别的' });
    expect(again.body).toEqual(first.body);
    const listed = await call('GET', `/guide/list?selfUid=${a.loginId}&side=con&pageNumber=1`, a);
    expect(listed.body).toHaveLength(1);
  });

  it("lists the side's own guides newest first, and shows one only to the ticket's two parties", async () => {
    const { a, b, c, ofA, ofB } = await pair('gl');
    // Twelve guides fill one page of 10 and leave 2 for the next. They are added one after another
    // with rising seq, so newest first and highest seq first agree, even for two stamped in the
    // same millisecond.
    for (let i = 0n; i < 12n; i++)
      expect(
        (
          await call(
            'PUT',
            `/guide/add?selfUid=${a.loginId}`,
            a,
            body(ofA.id, b.loginId, a.loginId, { seq: i }),
          )
        ).code,
      ).toBe('S00000');
    // A guide in the opposite direction, from B to A. It must stay out of B's customer list and
    // A's consultant list below.
    await call('PUT', `/guide/add?selfUid=${b.loginId}`, b, body(ofB.id, a.loginId, b.loginId));
    const list = async (as: typeof a, query: string) =>
      (await call('GET', `/guide/list?selfUid=${as.loginId}&${query}`, as)).body as {
        tid: bigint;
        seq: bigint;
      }[];

    const page1 = await list(b, 'side=cus&pageNumber=1');
    expect(page1).toHaveLength(10);
    expect(page1.every((g) => BigInt(g.tid) === ofA.id)).toBe(true);
    expect(page1.map((g) => Number(g.seq))).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(await list(b, 'side=cus&pageNumber=2')).toHaveLength(2);
    expect((await list(a, 'side=con&pageNumber=1')).every((g) => BigInt(g.tid) === ofA.id)).toBe(true);
    expect(await list(a, `side=cus&tid=${ofB.id}&pageNumber=1`)).toHaveLength(1);
    // A ticket of another side or another pair lists nothing.
    expect(await list(a, `side=con&tid=${ofB.id}&pageNumber=1`)).toEqual([]);
    expect(await list(c, `side=cus&tid=${ofA.id}&pageNumber=1`)).toEqual([]);
    // B's session with A's selfUid: the list is refused outright, not answered as empty.
    expect((await call('GET', `/guide/list?selfUid=${a.loginId}&side=cus&pageNumber=1`, b)).code).toBe(
      'ET1701',
    );

    // Sends no selfUid, so the session alone tells the server who is asking.
    const detail = (as: typeof a, tid: bigint, seq: bigint) =>
      call('GET', `/guide/detail?tid=${tid}&seq=${seq}`, as);
    for (const who of [a, b])
      expect((await detail(who, ofA.id, 3n)).body).toMatchObject({
        seq: 3,
        content: '先聊天',
        cusName: expect.any(String),
      });
    expect(await detail(c, ofA.id, 3n)).toMatchObject({ code: 'S00000', body: null });
    // B is no party of a ticket A bought from someone else.
    const ofC = makeTicket(dev.server.ctx.state, a.loginId, c.loginId);
    await call('POST', `/test/consultant/create?uid=${c.loginId}&name=C`);
    await call('PUT', `/guide/add?selfUid=${c.loginId}`, c, body(ofC.id, a.loginId, c.loginId));
    expect((await detail(b, ofC.id, SEQ)).body).toBeNull();
    // A reads the same guide B was just denied, which shows that the null above came from who
    // asked and not from a missing guide.
    expect((await detail(a, ofC.id, SEQ)).body).toMatchObject({ seq: SEQ });
  });
});
