import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import { createTicket } from './ticket';

const dev = testServerForFile();
const { signedIn, call } = dev;

function ticketOf(customer: bigint, consultant: bigint, days = 3n) {
  return createTicket(
    dev.server.ctx.state,
    {
      cid: consultant,
      serSeq: 1n,
      uid: customer,
      objUid: null,
      days,
      emergency: true,
      cusStrategy: null,
      subjTxId: 'tx',
      serName: '情感咨询',
      amount: 1500n,
      problem: '问题',
      expect: '期望',
    },
    new Date(),
  );
}

describe('ticket reads and start', () => {
  it("answers only the ticket's two parties, each as himself, with exact 64-bit ids", async () => {
    const [a, b, c] = [signedIn('tic-a@qq.com'), signedIn('tic-b@qq.com'), signedIn('tic-c@qq.com')];
    expect((await call('POST', '/test/ticket/nextId?id=9007199254740993', a)).code).toBe('S00000');
    const t = ticketOf(b.loginId, a.loginId);
    expect(t.id).toBe(9007199254740993n);
    for (const view of ['simple', 'brief', 'detail']) {
      for (const who of [a, b]) {
        const reply = await call('GET', `/serviceTicket/${view}?selfUid=${who.loginId}&id=${t.id}`, who);
        expect(reply.body, `${view} as ${who.email}`).toMatchObject({
          id: t.id,
          cid: Number(a.loginId),
          uid: Number(b.loginId),
        });
      }
      const stranger = await call('GET', `/serviceTicket/${view}?selfUid=${c.loginId}&id=${t.id}`, c);
      expect(stranger, `${view} as stranger`).toMatchObject({ code: 'S00000', body: null });
      const posing = await call('GET', `/serviceTicket/${view}?selfUid=${b.loginId}&id=${t.id}`, c);
      expect(posing.code).toBe('ET1601');
    }
    const detail = await call('GET', `/serviceTicket/detail?selfUid=${b.loginId}&id=${t.id}`, b);
    expect(detail.body).toMatchObject({ problem: '问题', expect: '期望', serial: 1, startTime: null });
  });

  it('starts once for either party: end = start + days, a second start answers the same period', async () => {
    const [a, b, c] = [signedIn('tis-a@qq.com'), signedIn('tis-b@qq.com'), signedIn('tis-c@qq.com')];
    const t = ticketOf(b.loginId, a.loginId, 5n);
    expect((await call('PUT', `/serviceTicket/start?selfUid=${c.loginId}&id=${t.id}`, c)).code).toBe(
      'ET1602',
    );
    const first = (await call('PUT', `/serviceTicket/start?selfUid=${a.loginId}&id=${t.id}`, a))
      .body as unknown as {
      startTime: string;
      endTime: string;
    };
    expect(Date.parse(first.endTime) - Date.parse(first.startTime)).toBe(5 * 24 * 3600 * 1000);
    const again = await call('PUT', `/serviceTicket/start?selfUid=${b.loginId}&id=${t.id}`, b);
    expect(again.body).toMatchObject({ startTime: first.startTime, endTime: first.endTime });
  });

  it('numbers the serials per consultant', async () => {
    const [a, b, c] = [signedIn('tin-a@qq.com'), signedIn('tin-b@qq.com'), signedIn('tin-c@qq.com')];
    expect(
      [ticketOf(b.loginId, a.loginId), ticketOf(c.loginId, a.loginId), ticketOf(a.loginId, b.loginId)].map(
        (t) => t.serial,
      ),
    ).toEqual([1n, 2n, 1n]);
  });
});
