/*
 * Runs BehaviorService with a test database against a development server started once for all the
 * tests, and checks what is stored, what is requested and when. userOf signs in one user and logs
 * the behaviour paths requested. Each phone it opens has its own database but shares that user's
 * client and log, so two phones stand for two devices of one user. Each test signs in under its
 * own e-mail address, which keeps its log and server records apart from the others'.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { openTestDatabase } from '../cache/TestDatabase';
import { CoterieTicketPaidBehavior } from '../coterie/model/CoterieTicketPaidBehavior';
import { signedInDevClient } from '../test/devserverClient';
import { BehaviorMemoryDao } from '../repository/infra/BehaviorMemoryDao';
import { BehaviorMemoryEntity } from '../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../repository/infra/BehaviorName';
import { behaviorApiOf } from './BehaviorApi';
import { BehaviorService, FETCHED_MARKER, MARKER_RECHECK_MS } from './BehaviorService';

let server: DevServer;
beforeAll(async () => {
  // Port 0 leaves the choice to the system, so a test that builds a URL itself reads the real port
  // from the server's address.
  server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

/** One user of the back end; each `phone` is a fresh installation with its own database. */
function userOf(email: string) {
  const behaviorRequests: string[] = [];
  // Entries are full paths with '/api', unlike those of behaviorRequests, which drop it.
  const refuseNext = new Set<string>();
  const { user, client } = signedInDevClient(server, email, async (input, init) => {
    const path = new URL(input).pathname;
    // Logged before the refusal check, so a refused request counts too.
    if (path.includes('/behavior/')) behaviorRequests.push(path.replace('/api', ''));
    // Set.delete is true only when the path was present, so one entry refuses one request. The
    // reply has HTTP status 200 and a failing code in its envelope, and the server never sees the
    // request.
    if (refuseNext.delete(path)) {
      return new Response('{"code":"ET0001","message":"busy","body":null}', {
        headers: { 'content-type': 'application/json' },
      });
    }
    return fetch(input, init);
  });
  // The clock is an object so that a test can move time after the service is built; the server
  // does not read it.
  const phone = async (clock = { now: Date.now() }) => {
    const dao = new BehaviorMemoryDao(await openTestDatabase());
    const service = new BehaviorService(
      dao,
      behaviorApiOf(client),
      { loginId: user.loginId },
      () => clock.now,
    );
    return { dao, service, clock };
  };
  return { user, phone, behaviorRequests, refuseNext };
}

const coinPaid = (peer: string) => new BehaviorMemoryEntity(BehaviorName.chat_coin_deduct.code, peer, 'true');

describe('BehaviorService against the development back end', () => {
  it('stores nothing when the server refuses a remote behaviour, and asks again on the next load', async () => {
    const { phone, behaviorRequests, refuseNext } = userOf('behavior-refuse@qq.com');
    const { dao, service } = await phone();
    refuseNext.add('/api/behavior/add');
    await expect(service.save(coinPaid('55'))).rejects.toMatchObject({ code: 'ET0001' });
    // save throws on the failed reply before it reaches the insert.
    expect(await dao.selectByPK('chat_coin_deduct', '55')).toBeNull();

    // With neither record nor marker stored, the load has to ask. The server has nothing either,
    // since the refusal was answered on its behalf.
    expect(await service.loadEntity(BehaviorName.chat_coin_deduct, '55')).toBeNull();
    expect(behaviorRequests).toEqual(['/behavior/add', '/behavior/detail']);
  });

  it("loads the server's record once into a fresh database, then answers locally", async () => {
    const { phone, behaviorRequests } = userOf('behavior-restore@qq.com');
    await (await phone()).service.save(coinPaid('56'));

    // This second phone starts with an empty database, so the value can come only from the server.
    const { service } = await phone();
    const first = await service.loadEntity(BehaviorName.chat_coin_deduct, '56');
    const second = await service.loadEntity(BehaviorName.chat_coin_deduct, '56');
    expect([first?.value, second?.value]).toEqual(['true', 'true']);
    // One detail request serves both loads: the first inserted the record and the second found it.
    expect(behaviorRequests).toEqual(['/behavior/add', '/behavior/detail']);
  });

  it('remembers an empty answer as a marker, and asks again when it is old or a charge is next', async () => {
    const { phone, behaviorRequests } = userOf('behavior-marker@qq.com');
    const { dao, service, clock } = await phone();
    expect(await service.loadEntity(BehaviorName.coterie_ticket_pay, '77')).toBeNull();
    // loadEntity reports a marker as null, so the row is read through the DAO to see it.
    expect((await dao.selectByPK('coterie_ticket_pay', '77'))?.value).toBe(FETCHED_MARKER);
    expect(await service.loadEntity(BehaviorName.coterie_ticket_pay, '77')).toBeNull();
    expect(behaviorRequests).toHaveLength(1);

    // Meanwhile the user pays on another phone.
    const deadline = new Date(clock.now + 30 * 60_000);
    await (await phone()).service.save(new CoterieTicketPaidBehavior(77n, false, deadline));

    // The clock has not moved, so the marker counts as fresh and the payment made elsewhere stays
    // unseen.
    expect(await service.loadEntity(BehaviorName.coterie_ticket_pay, '77')).toBeNull();
    // beforeCharge skips the marker's age test, so the server is asked and its record replaces the
    // marker.
    const beforeCharge = await service.loadData<CoterieTicketPaidBehavior>('77', { beforeCharge: true });
    expect(beforeCharge).toMatchObject({ uid: 77n, exempt: false, value: true });
    expect(beforeCharge?.refundDeadline.getTime()).toBe(deadline.getTime());
    expect(behaviorRequests).toEqual(['/behavior/detail', '/behavior/add', '/behavior/detail']);

    const { service: third, clock: later } = await phone();
    expect(await third.loadEntity(BehaviorName.coterie_ticket_pay, '78')).toBeNull();
    // The age test is a strict less-than, so a marker aged exactly MARKER_RECHECK_MS is already
    // asked again.
    later.now += MARKER_RECHECK_MS;
    expect(await third.loadEntity(BehaviorName.coterie_ticket_pay, '78')).toBeNull();
    // Both phones write to one log; the first three entries belong to the earlier steps.
    expect(behaviorRequests.slice(3)).toEqual(['/behavior/detail', '/behavior/detail']);
  });

  it('keeps local-only behaviours off the server', async () => {
    const { phone, behaviorRequests } = userOf('behavior-local@qq.com');
    const { service } = await phone();
    expect(await service.loadEntity(BehaviorName.recruit_enrolled, '9')).toBeNull();
    await service.save(new BehaviorMemoryEntity(BehaviorName.recruit_enrolled.code, '9', 'true'));
    expect((await service.loadEntity(BehaviorName.recruit_enrolled, '9'))?.value).toBe('true');
    // The code is looked up before the request and the insert, so an unknown one leaves no trace.
    await expect(service.save(new BehaviorMemoryEntity('nope', '1', 'x'))).rejects.toThrow(
      /^illegal_code:nope/,
    );
    expect(behaviorRequests).toEqual([]);
  });

  it('lists used strategies by page, newest first, one record per strategy', async () => {
    const { phone } = userOf('behavior-strategies@qq.com');
    const { service } = await phone();
    const base = Date.UTC(2026, 0, 1);
    // Records lie one minute apart, except that s3 first gets minute 0 and is the oldest. Saving
    // it again at minute 3 must move it between s4 and s2 without adding a second row.
    for (let i = 1; i <= 25; i++) {
      await service.save(
        new BehaviorMemoryEntity(BehaviorName.strategy_used.code, `s${i}`, '', {
          createdTime: new Date(base + (i === 3 ? 0 : i) * 60_000),
        }),
      );
    }
    await service.save(
      new BehaviorMemoryEntity(BehaviorName.strategy_used.code, 's3', '', {
        createdTime: new Date(base + 3 * 60_000),
      }),
    );
    const ids = async (page: number) => (await service.listEntity(page)).map((e) => e.id);
    // Page 2 has offset (2 - 1) * 10 = 10, which skips s25 to s16 and leaves s15 to s6.
    expect(await ids(2)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6].map((n) => `s${n}`));
    // Page numbers of 1 or less all give offset 0.
    expect(await ids(0)).toEqual(await ids(1));
    expect(await ids(3)).toEqual(['s5', 's4', 's3', 's2', 's1']);
    await service.removeEntity('s25');
    expect((await ids(1))[0]).toBe('s24');
  });

  it('lists paid tickets whose refund deadline is still ahead', async () => {
    const { phone, user } = userOf('behavior-tickets@qq.com');
    const { service, clock } = await phone();
    // The server keeps an exempting record only for a ticket it sold.
    const { port } = server.app.server.address() as AddressInfo;
    const deadline = new Date(clock.now + 60_000).toISOString();
    await fetch(
      `http://localhost:${port}/api/test/nearby/coterieTicket?uid=${user.loginId}&peer=90&exempt=true&refundDeadline=${deadline}`,
      { method: 'POST' },
    );
    await service.save(new CoterieTicketPaidBehavior(90n, true, new Date(clock.now + 60_000)));
    // The last argument becomes the record's value; a false value does not keep the ticket off the
    // list.
    await service.save(new CoterieTicketPaidBehavior(91n, false, new Date(clock.now + 120_000), false));
    // Leaves a marker for ticket 92, which must not be listed as a paid one.
    await service.loadEntity(BehaviorName.coterie_ticket_pay, '92');

    const open = await service.listDataByThresholdNewThan<CoterieTicketPaidBehavior>(new Date(clock.now));
    // The default sort compares the pairs as strings, so "90,true" comes before "91,false".
    expect(open.map((t) => [t.uid, t.value]).sort()).toEqual([
      [90n, true],
      [91n, false],
    ]);
    // 121 seconds lies past both deadlines, at 60 and 120 seconds.
    expect(await service.listDataByThresholdNewThan(new Date(clock.now + 121_000))).toEqual([]);
  });
});
