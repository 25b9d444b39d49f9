/*
 * Exercises the life of a published strategy through the server's routes: refusals, the accepted
 * publication, changed terms, withdrawal, and what different readers then get back. The strategy
 * builder makes a valid charged body, which each test spoils or extends in one respect, and the
 * small request wrappers send it as a chosen user. Consultants are set up through a test route
 * because publishing is refused without such an account. The tests sign in different emails, and
 * one counter numbers all their strategies, so no two share an id.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';

const { signedIn, call } = testServerForFile();

let n = 0;
const consultant = async (email: string) => {
  const user = signedIn(email);
  expect((await call('POST', `/test/consultant/create?uid=${user.loginId}&name=顾问`)).code).toBe('S00000');
  return user;
};

/**
 * The defaults describe a charged strategy whose coreVis '1' leaves one knowledge item free, so of
 * the two rows the second is the hidden one. Later fields replace the defaults, but rows passed in
 * must carry the strategy's own id as sid, so a test that needs valid rows builds the strategy
 * first.
 */
function strategy(author: DevUser, fields: Record<string, unknown> = {}) {
  const id = `${author.loginId}_s${++n}`;
  return {
    ...{ id, uid: Number(author.loginId), name: `攻略${n}`, version: '1', category: '', description: null },
    ...{ coreVis: '1', stageVis: 'A', actionVis: 'A', eventLibVis: 'A', eventTypeVis: 'A', eventVis: 'A' },
    ...{ visibility: null, price: 30, charge: 'C' },
    knowledges: [1, 2].map((k) => ({
      id: `k${k}`,
      sid: id,
      essential: `认知${k}`,
      description: null,
      order: k,
    })),
    stages: [],
    actions: [],
    actionEventTypeEventRels: [],
    actionEventTypeRels: [],
    actionStageRels: [],
    events: [],
    eventSteps: [],
    eventTypes: [],
    ...fields,
  };
}

/** The envelope with its message, which the refusals below are told apart by. */
const said = async (reply: Promise<{ code: string }>) => (await reply) as { code: string; message: string };
const publish = (as: DevUser, body: Record<string, unknown>) =>
  said(call('PUT', `/strategy/publish?selfUid=${as.loginId}`, as, body));
const preCheck = (as: DevUser, sid: string) =>
  said(call('GET', `/strategy/preCheckPub?selfUid=${as.loginId}&sid=${sid}`, as));

describe('publishing routes', () => {
  it('refuses another author, a user without consultant account, pictures on the phone and layers over their limits', async () => {
    const [a, b] = [await consultant('pla@qq.com'), signedIn('plb@qq.com')];
    const sid = (s: { id: string }) => s.id;
    // Each body fails for one reason: b has no consultant account, a sends b's strategy, and the
    // last has a row whose sid 'x' is not the strategy's id.
    const cases: [DevUser, Record<string, unknown>, string][] = [
      [b, strategy(b), '未创建顾问号'],
      [a, strategy(b), '不能发布别人的'],
      [
        a,
        strategy(a, {
          eventSteps: [{ id: 'p', sid: 'x', event_id: 'e', type: 'img', content: 'opfs:/a.jpg', order: 0 }],
        }),
        '策略格式不正确',
      ],
    ];
    for (const [as, body, message] of cases) {
      const reply = await publish(as, body);
      expect(reply.message).toBe(message);
      // A null body means the id is unknown to the book, so the refused request stored nothing.
      expect((await call('GET', `/strategy/vis?id=${sid(body as { id: string })}`, as)).body).toBeNull();
    }
    const local = strategy(a);
    // The same picture as above but with the right sid, so the row fits and only its 'opfs:'
    // content is left to refuse.
    const picture = { id: 'p', sid: local.id, event_id: 'e', type: 'img', content: 'opfs:/a.jpg', order: 0 };
    expect((await publish(a, { ...local, eventSteps: [picture] })).message).toBe('图片未上传');
    // Indexes 0 to 100 make 101 rows, one over the default strategy_stage_count_limit of 100.
    const stages = Array.from({ length: 101 }, (_, i) => ({
      ...{ id: `st${i}`, sid: local.id, order: i, essential: 's', description: null },
      ...{ pass_requirement: null, failure_go: 're', failure_go_value: null },
    }));
    expect((await publish(a, { ...local, stages })).code).toBe('ET1312');
    // The unmodified body passes under the same id, so the two refusals above came from the added
    // rows alone.
    expect((await publish(a, local)).code).toBe('S00000');
  });

  it('refuses a withdrawn strategy and the 101st publication, and lets only the author change or withdraw', async () => {
    const [a, b] = [await consultant('plc@qq.com'), await consultant('pld@qq.com')];
    const first = strategy(a);
    expect((await publish(a, first)).code).toBe('S00000');
    const change = { id: first.id, coreVis: 'A', stageVis: null, actionVis: null, eventLibVis: null };
    const terms = { ...change, eventTypeVis: null, eventVis: null, visibility: null, price: 50, charge: 'C' };
    // b is a consultant too, so this refusal can only come from not being the author.
    expect((await call('PUT', `/strategy/updatePublish?selfUid=${b.loginId}`, b, terms)).code).toBe('ET1314');
    expect((await call('PUT', `/strategy/updatePublish?selfUid=${a.loginId}`, a, terms)).code).toBe('S00000');
    expect((await call('GET', `/strategy/vis?id=${first.id}`, b)).body).toMatchObject({ price: 50 });
    expect((await call('DELETE', `/strategy/remove?selfUid=${b.loginId}&sid=${first.id}`, b)).code).toBe(
      'ET1315',
    );
    expect((await call('DELETE', `/strategy/remove?selfUid=${a.loginId}&sid=${first.id}`, a)).code).toBe(
      'S00000',
    );
    expect((await preCheck(a, first.id)).message).toBe('取消过发布的无法再发布，请尝试拷贝后发布');
    // All 100 succeed although one strategy was published before them: a withdrawn one takes no
    // place in the limit.
    for (let i = 0; i < 100; i++) expect((await publish(a, strategy(a))).code).toBe('S00000');
    const extra = strategy(a);
    expect((await preCheck(a, extra.id)).message).toBe('不能超过100个');
    expect((await publish(a, extra)).message).toBe('不能超过100个');
  });

  it('downloads a charged strategy blank beyond its free part for a reader who has not paid', async () => {
    const [a, b] = [await consultant('ple@qq.com'), signedIn('plf@qq.com')];
    const s = strategy(a);
    await publish(a, s);
    const read = async (as: DevUser) =>
      (
        (await call('GET', `/strategy/download?selfUid=${as.loginId}&sid=${s.id}`, as)).body as unknown as {
          knowledges: { essential: string }[];
        }
      ).knowledges.map((k) => k.essential);
    expect(await read(a)).toEqual(['认知1', '认知2']);
    // With coreVis '1' index 0 is free and index 1 is not, so the second row still arrives but its
    // essential is blanked to ''.
    expect(await read(b)).toEqual(['认知1', '']);
    await call('POST', `/test/strategy/bought?uid=${b.loginId}&sid=${s.id}`);
    expect(await read(b)).toEqual(['认知1', '认知2']);
    // Signed in as b but naming a in selfUid: the two must agree, even though b has bought the
    // strategy.
    expect((await call('GET', `/strategy/download?selfUid=${a.loginId}&sid=${s.id}`, b)).code).toBe('ET1310');
  });

  it('serves one header in the key order each of detail, vis and download carries it', async () => {
    const a = signedIn('plg@qq.com');
    // Six distinct values, so a swapped pair of layers would show.
    const layers = {
      coreVis: 'c1',
      stageVis: 'c2',
      actionVis: 'c3',
      eventLibVis: 'c4',
      eventTypeVis: 'c5',
      eventVis: 'c6',
    };
    const counts = { likeCount: 1, negCount: 2, adoptCount: 3, coinCount: 5, favoriteCount: 4 };
    const s = strategy(a, {
      ...layers,
      ...counts,
      state: 'pu',
      category: 'cat',
      description: '说明',
      visibility: 'vv',
    });
    // Seeded through the test route, which needs no consultant account and keeps every field that
    // is not a list, counters and state included, as header.
    expect((await call('POST', '/test/strategy/publish', undefined, s)).code).toBe('S00000');
    const head = { id: s.id, uid: Number(a.loginId), name: s.name, version: '1' };
    const got = async (path: string) =>
      (await call('GET', path, a)).body as unknown as Record<string, unknown>;

    const detail = await got(`/strategy/detail?id=${s.id}`);
    // Entries are compared as arrays because toEqual ignores key order on plain objects.
    expect(Object.entries(detail)).toEqual(
      Object.entries({
        ...{ id: s.id, uid: head.uid, userNickname: 'plg', userAvatar: null, userIntro: null, name: s.name },
        ...{ version: '1', description: '说明', category: 'cat', state: 'pu', likeCount: 1, negCount: 2 },
        ...{ adoptCount: 3, favoriteCount: 4, coinCount: 5, visibility: 'vv', ...layers },
        ...{ price: 30, charge: 'C', paid: false },
      }),
    );
    const vis = await got(`/strategy/vis?id=${s.id}`);
    expect(Object.entries(vis)).toEqual(
      Object.entries({ ...head, ...layers, charge: 'C', price: 30, state: 'pu' }),
    );
    const download = await got(`/strategy/download?selfUid=${a.loginId}&sid=${s.id}`);
    // The header takes 19 keys: 4 of head, description, 5 counts, 6 layers and the last 3. Counts
    // are spread as declared, with coinCount before favoriteCount, the reverse of detail.
    expect(Object.entries(download).slice(0, 19)).toEqual(
      Object.entries({
        ...{ ...head, description: '说明', ...counts, ...layers },
        ...{ visibility: 'vv', price: 30, charge: 'C' },
      }),
    );
    expect(Object.keys(download).slice(19)).toEqual([
      ...['actions', 'actionEventTypeEventRels', 'actionEventTypeRels', 'actionStageRels', 'events'],
      ...['eventSteps', 'eventTypes', 'knowledges', 'stages'],
    ]);
  });
});
