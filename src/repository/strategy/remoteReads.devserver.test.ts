/*
 * Runs the strategy readers of a client database against a dev server started in this process. One
 * server serves the whole suite and is closed at the end, so users and published strategies stay
 * in its state from one test to the next; the tests therefore use emails and strategy ids of their
 * own. Within a test the users come first, because the publish body carries the author's login id.
 * Then the test endpoints seed the server, and the DAOs of each reader's database are asked for
 * the rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/main';
import { stringifyJson } from '../../http/converter/JsonCodec';
import type { AppDatabase } from '../db/AppDatabase';
import { StrategyEntity } from './entity/StrategyEntity';
import { publishBody, rows as r } from './testing/strategyRows';
import { remoteDatabase } from './testing/remoteDatabase';

let server: DevServer;
beforeAll(async () => {
  // Port 0 conventionally leaves the choice of a free port to the system, so requests take their
  // address from server.url and not from a constant.
  server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Creates the user and its token directly in the server's state, with no sign-in request, then
 * opens a separate database for it, so an answer cached for one reader cannot serve another.
 */
function reader(email: string): Promise<{ db: AppDatabase; loginId: bigint }> {
  const user = server.ctx.state.createUser(email);
  const token = server.ctx.state.issueToken(user);
  return remoteDatabase(server.url, user.loginId, token).then(({ db }) => ({ db, loginId: user.loginId }));
}

async function testCall(path: string, body?: unknown): Promise<string> {
  // JSON.stringify throws on a bigint such as the uid the header is built with, so the body goes
  // through stringifyJson.
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : stringifyJson(body),
  });
  return ((await response.json()) as { code: string }).code;
}

/** Two of each layer, the first free under codes of "1"; the second action spans both stages. */
function charged(sid: string, uid: bigint, charge = 'C') {
  const header = new StrategyEntity({
    id: sid,
    uid,
    name: '收费策略',
    version: '1',
    order: 0,
    description: null,
    charge,
    price: 30,
    coreVis: '1',
    stageVis: '1',
    actionVis: '1',
    eventLibVis: '1',
    eventTypeVis: '1',
    eventVis: '1',
  });
  // The first item of each layer has order 0. Action a1 is linked to st1 by l1 and a2 to st2 by
  // l2, where tp places t2. Both events belong to t1, while each has a step of its own: p1 under
  // e1 and p2 under e2.
  return publishBody(header, [
    r.knowledge(sid, 'k1', 0),
    r.knowledge(sid, 'k2', 1),
    r.stage(sid, 'st1', 0),
    r.stage(sid, 'st2', 1),
    r.action(sid, 'a1', 0),
    r.action(sid, 'a2', 1),
    r.link(sid, 'l1', 'a1', 'st1'),
    r.link(sid, 'l2', 'a2', 'st2'),
    r.type(sid, 't1', 'st1', 0),
    r.type(sid, 't2', 'st2', 0),
    r.event(sid, 'e1', 't1', 0),
    r.event(sid, 'e2', 't1', 1),
    r.step(sid, 'p1', 'e1', 0),
    r.step(sid, 'p2', 'e2', 0),
    r.typePlacement(sid, 'tp', 'l2', 't2'),
  ]);
}

describe('published strategies read layer by layer', () => {
  it('come whole to the author and to a buyer, blanked beyond the free items to anyone else', async () => {
    const author = await reader('author@qq.com');
    const guest = await reader('guest@qq.com');
    const buyer = await reader('buyer@qq.com');
    expect(await testCall('/test/strategy/publish', charged('c1', author.loginId))).toBe('S00000');
    expect(await testCall(`/test/strategy/bought?uid=${buyer.loginId}&sid=c1`)).toBe('S00000');

    // The second item is the one to look at here, since it is what the guest below gets without
    // its text.
    for (const whole of [author, buyer]) {
      expect((await whole.db.stageDao.findAll('c1', true)).map((s) => s.essential)).toEqual([
        '阶段st1',
        '阶段st2',
      ]);
      expect((await whole.db.eventStepDao.findAll('c1', 'e2', true))[0].content).toBe('步骤p2');
    }

    const db = guest.db;
    // Blanking keeps the row with its id and order and empties only the text, so the guest still
    // sees how many stages there are.
    const stages = await db.stageDao.findAll('c1', true);
    expect(stages.map((s) => [s.id, s.order, s.essential])).toEqual([
      ['st1', 0, '阶段st1'],
      ['st2', 1, ''],
    ]);
    expect((await db.knowledgeDao.findAll('c1', true)).map((k) => k.essential)).toEqual(['知识k1', '']);
    expect((await db.actionDao.findAll2('c1', true)).map((a) => [a.id, a.essential])).toEqual([
      ['a1', '行动a1'],
      ['a2', ''],
    ]);
    // A read by id has to blank the same row as the list does, or the hidden text could be fetched
    // one row at a time.
    expect((await db.actionDao.findById('c1', 'a2', true))?.essential).toBe('');
    expect((await db.eventTypeDao.findAll('c1', true)).map((t) => [t.id, t.name])).toEqual([
      ['t1', '类型t1'],
      ['t2', ''],
    ]);
    expect((await db.eventDao.findAll('c1', 't1', true)).map((e) => e.name)).toEqual(['事件e1', '']);
    expect((await db.eventStepDao.findAll('c1', 'e1', true))[0].content).toBe('步骤p1');
    // Both p1 and p2 have order 0 under their event, so the step's own place does not hide p2: it
    // follows its event e2, the second under t1. The content comes as null here, not as an empty
    // string.
    expect((await db.eventStepDao.findAll('c1', 'e2', true)).map((s) => [s.id, s.content])).toEqual([
      ['p2', null],
    ]);
    // The joined rows keep the ids st2 and tp, while the hidden stage text and type name turn
    // null.
    const hiddenAction = await db.actionDao.findAllEvents('c1', 'a2', true);
    expect(hiddenAction.map((v) => [v.stage_id, v.atr_id, v.stage_essential, v.type_name])).toEqual([
      ['st2', 'tp', null, null],
    ]);
    expect((await db.actionDao.findAllEvents('c1', 'a1', true))[0].stage_essential).toBe('阶段st1');
  });

  it('give the detail and the visibility record, and nothing for a strategy that is not published', async () => {
    const author = await reader('writer@qq.com');
    const guest = await reader('looker@qq.com');
    // The codes are the same as for c1, but under charge 'F' they hide nothing: the guest reads
    // st2 without buying, though the visibility record still reports stageVis '1'.
    expect(await testCall('/test/strategy/publish', charged('f1', author.loginId, 'F'))).toBe('S00000');
    expect((await guest.db.stageDao.findAll('f1', true)).map((s) => s.essential)).toEqual([
      '阶段st1',
      '阶段st2',
    ]);
    const vis = await fetchJson(`/strategy/vis?id=f1`, guest.loginId);
    expect(vis).toMatchObject({ code: 'S00000', body: { id: 'f1', charge: 'F', stageVis: '1', price: 30 } });
    expect(await fetchJson('/strategy/detail?id=f1', guest.loginId)).toMatchObject({
      body: { id: 'f1', name: '收费策略', paid: false, userNickname: expect.any(String) },
    });
    expect(await guest.db.stageDao.findAll('nope', true)).toEqual([]);
    expect(await guest.db.stageDao.findById('nope', 'st1', true)).toBeNull();
    // The seeding endpoint refuses rows of another strategy.
    const mixed = charged('m1', author.loginId);
    // Only the first stage changes its owner; the header and the other rows keep 'm1', so one
    // stray row is enough for the refusal.
    (mixed.stages as Record<string, unknown>[])[0].sid = 'other';
    expect(await testCall('/test/strategy/publish', mixed)).toBe('ET1301');
  });
});

/**
 * Reads the raw JSON of an endpoint, past the database and the client's cache. The id must belong
 * to a user made by reader() before, since reading the token of an unknown one throws.
 */
async function fetchJson(path: string, loginId: bigint): Promise<unknown> {
  const user = server.ctx.state.users.get(loginId)!;
  const response = await fetch(`${server.url}${path}`, {
    headers: { uid: String(loginId), token: user.token ?? '' },
  });
  return response.json();
}
