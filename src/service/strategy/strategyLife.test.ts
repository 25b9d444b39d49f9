/*
 * Runs a `StrategyService` on an in-memory database with a fake server client, and checks
 * publishing, download, copy and withdrawal by what is stored and what is sent. `harness` builds a
 * fresh database, service and set of mocks for one test, so nothing carries over between tests.
 * `content` is the one sample strategy: `storeLocal` writes it straight into the tables, while
 * `downloadJson` turns the same rows into a server reply. Tests first arrange a stored strategy or
 * a one-time mock answer, then call the service, then read back the rows, the recorded calls or
 * the snack texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { parseJson, stringifyJson } from '../../http/converter/JsonCodec';
import { JsonResult } from '../../http/envelope/JsonResult';
import { StrategyDownloadResponse } from '../../http/model/strategy/StrategyDownload';
import { DownloadState } from '../../enums/strategy/DownloadState';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { StrategyPreference } from '../../preference/StrategyPreference';
import { UserPreference } from '../../preference/UserPreference';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { EventStepEntity } from '../../repository/strategy/entity/EventStepEntity';
import { countsOf, insertRows, rows as r } from '../../repository/strategy/testing/strategyRows';
import { IdService } from '../basic/IdService';
import { UPLOAD_WITHOUT_URL } from '../basic/FileService';
import { REPUBLISH_REFUSED, StrategyService, type StrategyTables } from './StrategyService';

/**
 * `SELF` is signed in by the harness; `OTHER` is the uid in every default download body.
 * Downloaded strategies therefore belong to another author, while rows from `header` belong to the
 * signed-in user.
 */
const SELF = 10001n;
const OTHER = 20002n;

/**
 * Image steps hang on event `e1`, so they only fit beside the event row that `content` creates.
 */
const imageStep = (sid: string, id: string, content: string, order: number) =>
  new EventStepEntity({ id, sid, event_id: 'e1', type: 'img', content, order });

/** One row in every content table, and two image steps beside a text step. */
function content(sid: string, image = (id: string) => `opfs:/photo_${id}.jpg`) {
  // The rows refer to each other by fixed ids: `l1` joins `a1` to `s1`, `tp1` places `t1` on `l1`,
  // and `ep1` places `e1` on `tp1`. Only `sid` changes between strategies, so two strategies
  // stored in one database share all child ids. Changing the number of rows here also means
  // changing `ALL_NINE`.
  return [
    r.knowledge(sid, 'k1', 0),
    r.stage(sid, 's1', 0),
    r.action(sid, 'a1', 0),
    r.link(sid, 'l1', 'a1', 's1'),
    r.type(sid, 't1', 's1', 0),
    r.event(sid, 'e1', 't1', 0),
    r.step(sid, 'p1', 'e1', 0),
    imageStep(sid, 'p2', image('p2'), 1),
    imageStep(sid, 'p3', image('p3'), 2),
    r.typePlacement(sid, 'tp1', 'l1', 't1', 0),
    r.eventPlacement(sid, 'ep1', 'tp1', 'e1', 0),
  ];
}

/**
 * No `state` is given, and it reads back as null until the service sets one. The overrides are
 * spread last, so a test can replace any default, for example `{ state: 'pu' }`.
 */
const header = (f: Partial<ConstructorParameters<typeof StrategyEntity>[0]> = {}) =>
  new StrategyEntity({
    id: 'X',
    uid: SELF,
    name: '攻略X',
    version: '1',
    order: 0,
    category: '',
    createdTime: new Date(2026, 0, 2, 3, 4, 5),
    ...f,
  });

/** The download body the server gives for a published strategy. */
function downloadJson(sid: string, f: Record<string, unknown> = {}): Record<string, unknown> {
  const lists: Record<string, unknown[]> = {};
  // Maps the class name of a row to the name of its list in the body. A row class without an entry
  // here would make the `push` below fail on an undefined list.
  const keys: Record<string, string> = {
    KnowledgeEntity: 'knowledges',
    StageEntity: 'stages',
    ActionEntity: 'actions',
    ActionStageRelEntity: 'actionStageRels',
    EventTypeEntity: 'eventTypes',
    EventEntity: 'events',
    EventStepEntity: 'eventSteps',
    ActionEventTypeRelEntity: 'actionEventTypeRels',
    ActionEventTypeEventRelEntity: 'actionEventTypeEventRels',
  };
  // Each list starts as an empty array before rows are sorted into it.
  for (const k of Object.values(keys)) lists[k] = [];
  for (const row of content(sid, (id) => `https://oss.test/sts/${id}/image.jpg`))
    lists[keys[row.constructor.name]].push(row.toJson());
  // The version is '2' here but '1' in `header`, so a test can tell which source a copy came from.
  // `f` is spread after the lists and can replace a whole list as well as a single field.
  return {
    id: sid,
    uid: OTHER,
    name: '攻略X',
    version: '2',
    description: '描述',
    likeCount: 3,
    negCount: 1,
    adoptCount: 2,
    coinCount: 9,
    favoriteCount: 4,
    coreVis: 'A',
    stageVis: '1',
    actionVis: 'A',
    eventLibVis: 'A',
    eventTypeVis: 'A',
    eventVis: '2',
    visibility: null,
    price: 30,
    charge: 'F',
    ...lists,
    ...f,
  };
}

/**
 * Sends the body through the JSON codec and back, so the service gets values as parsed from text.
 * A plain `JSON.stringify` would throw on the bigint `uid`.
 */
const downloadReply = (json: unknown) =>
  replyOf(
    StrategyDownloadResponse.fromJson(
      parseJson(stringifyJson({ code: 'S00000', message: null, body: json })),
    ),
  );
/**
 * Both replies have a null body and differ in the envelope code: `S00000` counts as success, while
 * `ET1311` makes the operation under test fail.
 */
const ok = () => replyOf(new JsonResult('S00000', null, null));
const refused = () => replyOf(new JsonResult('ET1311', '未创建顾问号', null));

async function harness() {
  const db: AppDatabase = await openMemoryDatabase();
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(SELF);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  const userPreference = new UserPreference(prefs, login);
  // Holds only pre-check, upload and publish, in the order they happen; the other client methods
  // leave no entry.
  const calls: string[] = [];
  // The ids `bought` reports as paid. Tests add to it directly to stand for a purchase, and
  // `addCopyPaid` adds the id of a copy.
  const paid = new Set<string>();
  let failNextEventTypes = false;
  let nextId = 0;
  // `strategyVis` rejects, so a flow that waits for it gets an error instead of a made-up answer.
  // The others succeed by default, and tests replace a single answer with the `Once` mocks, after
  // which the default returns.
  const client = {
    strategyVis: vi.fn(() => Promise.reject(new Error('not asked here'))),
    strategyPreCheckPub: vi.fn(async () => (calls.push('preCheck'), ok())),
    strategyPublish: vi.fn(async (_a: { body: object }) => (calls.push('publish'), ok())),
    strategyUpdatePublish: vi.fn(async (_a: { body: object }) => ok()),
    strategyDownload: vi.fn(async (_a: { sid: string }) => downloadReply(downloadJson('X'))),
    strategyRemove: vi.fn(async () => ok()),
    strategyEvictCache: vi.fn(async () => replyOf(null)),
  };
  const uploads = vi.fn(async (_uid: bigint, path: string): Promise<string | null> => {
    calls.push(`upload:${path}`);
    return `https://oss.test/sts/${path.slice(-6)}`;
  });
  const saved: string[] = [];
  // Fails the seventh list (event types) once, inside the transaction.
  const tablesOf = (d: AppDatabase): StrategyTables => ({
    strategyDao: d.strategyDao,
    actionDao: d.actionDao,
    actionEventTypeEventRelDao: d.actionEventTypeEventRelDao,
    actionEventTypeRelDao: d.actionEventTypeRelDao,
    actionStageRelDao: d.actionStageRelDao,
    eventDao: d.eventDao,
    eventStepDao: d.eventStepDao,
    eventTypeDao: d.eventTypeDao,
    knowledgeDao: d.knowledgeDao,
    stageDao: d.stageDao,
    transaction: (body) =>
      d.transaction((tx) => {
        // Rebuilds the tables from `tx`, so that everything the body writes belongs to the
        // transaction. Handing on the outer tables would put those writes outside it, and the
        // rollback tests would no longer prove anything.
        const scoped = tablesOf(tx);
        // The new object inherits from the real DAO and overrides only `addAll`, so the DAO of the
        // transaction itself stays unchanged.
        const eventTypeDao = Object.create(tx.eventTypeDao) as typeof tx.eventTypeDao;
        eventTypeDao.addAll = (list) => {
          if (failNextEventTypes) {
            // Cleared before the rejection, so exactly one call fails and a retry on the same
            // harness goes through.
            failNextEventTypes = false;
            return Promise.reject(new Error('disk full'));
          }
          return tx.eventTypeDao.addAll(list);
        };
        return body({ ...scoped, eventTypeDao });
      }),
  });
  const tables = tablesOf(db);
  const snacks: string[] = [];
  const bought = {
    isPaid: vi.fn(async (sid: string) => paid.has(sid)),
    addCopyPaid: vi.fn(async (sid: string) => {
      // The mark is written only once the copy is stored.
      expect(await db.strategyDao.findById(sid)).not.toBeNull();
      paid.add(sid);
    }),
  };
  const myPublish = { cacheListHead: vi.fn(async () => true), removeByPK: vi.fn(async () => true) };
  const consultantService = { tryLoad: vi.fn(async () => null) };
  // The service and its `tables` must use the same `db`, because the tests read their results from
  // there. Generated ids count up from `10001_n1`, which keeps two copies made in one test apart.
  const service = new StrategyService(db.strategyDao, client, userPreference, {
    client,
    tables,
    idService: { id: () => `${SELF}_n${++nextId}` },
    fileService: { uploadToOSS: uploads },
    // Stores no picture; it notes the name and source as `name<-url` and returns the path the step
    // row should then contain.
    saveImage: async (url, baseName) => {
      saved.push(`${baseName}<-${url}`);
      return `opfs:/${baseName}.jpg`;
    },
    consultantService,
    myPublish,
    bought,
    strategyPreference: new StrategyPreference(prefs),
    errorSnackBar: (t) => snacks.push(t),
  });
  return {
    db,
    service,
    client,
    calls,
    uploads,
    saved,
    paid,
    snacks,
    bought,
    myPublish,
    consultantService,
    failEventTypesOnce: () => (failNextEventTypes = true),
    idService: new IdService(userPreference),
  };
}

type Harness = Awaited<ReturnType<typeof harness>>;

/**
 * Writes the header and its children without going through the service, so no client call is
 * recorded and the state is exactly what the test passed in.
 */
async function storeLocal(h: Harness, s = header()) {
  await h.db.strategyDao.add(s);
  await insertRows(h.db.database, content(s.id));
}

/**
 * Rows per content table for one stored `content`: one each, but three steps because of `p1`, `p2`
 * and `p3`. The strategy header is not counted.
 */
const ALL_NINE = {
  s_knowledge: 1,
  s_stage: 1,
  s_action: 1,
  s_action_stage_rel: 1,
  s_event_type: 1,
  s_event: 1,
  s_event_step: 3,
  s_action_event_type_rel: 1,
  s_action_event_type_event_rel: 1,
};
/**
 * The same tables at zero, so a comparison shows that every content table is empty and not just
 * some.
 */
const NONE = Object.fromEntries(Object.keys(ALL_NINE).map((k) => [k, 0]));

describe('publishing', () => {
  it('sends the header and all nine lists with every key, images as uploaded URLs, and marks it "pu"', async () => {
    const h = await harness();
    await storeLocal(h);
    expect(await h.service.publish('X')).toBe(true);

    // The order matters: a refused pre-check must cost no upload, and the uploads must end before
    // the publish call because its body carries their addresses.
    expect(h.calls).toEqual([
      'preCheck',
      'upload:opfs:/photo_p2.jpg',
      'upload:opfs:/photo_p3.jpg',
      'publish',
    ]);
    // The wire text, read back without the 64-bit reader: small integers compare as numbers.
    const body = JSON.parse(stringifyJson(h.client.strategyPublish.mock.calls[0][0].body)) as Record<
      string,
      unknown
    >;
    // Compared as an array, so the order of the keys is fixed as well as their presence. A field
    // without a value must still appear, as null.
    expect(Object.keys(body)).toEqual([
      'id', 'uid', 'name', 'version', 'category', 'description',
      'coreVis', 'stageVis', 'actionVis', 'eventLibVis', 'eventTypeVis', 'eventVis',
      'visibility', 'price', 'charge',
      'actions', 'actionEventTypeEventRels', 'actionEventTypeRels', 'actionStageRels',
      'events', 'eventSteps', 'eventTypes', 'knowledges', 'stages',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      id: 'X',
      uid: Number(SELF),
      name: '攻略X',
      version: '1',
      category: '',
      description: null,
      coreVis: null,
      visibility: null,
      price: null,
      charge: null,
      actions: [{ id: 'a1', sid: 'X', essential: '行动a1', order: 0, description: null, notes: null }],
      actionStageRels: [{ id: 'l1', sid: 'X', action_id: 'a1', stage_id: 's1' }],
      actionEventTypeRels: [{ id: 'tp1', sid: 'X', event_type_id: 't1', order: 0, stage_rel_id: 'l1' }],
      actionEventTypeEventRels: [{ id: 'ep1', sid: 'X', type_rel_id: 'tp1', event_id: 'e1', order: 0 }],
      knowledges: [{ id: 'k1', sid: 'X', essential: '知识k1', description: null, order: 0 }],
    });
    const steps = body.eventSteps as { id: string; content: string }[];
    expect(steps.map((s) => [s.id, s.content])).toEqual([
      ['p1', '步骤p1'],
      ['p2', 'https://oss.test/sts/p2.jpg'],
      ['p3', 'https://oss.test/sts/p3.jpg'],
    ]);
    // An exact comparison, unlike `toMatchObject` above: an extra key on a step would fail here.
    expect(steps[0]).toEqual({
      id: 'p1',
      sid: 'X',
      event_id: 'e1',
      type: 'txt',
      content: '步骤p1',
      order: 0,
      isPlaceholder: false,
    });
    // The stored rows keep the paths on the phone: the next publication uploads again.
    const stored = await h.db.eventStepDao.findBySid('X');
    expect(stored.map((s) => s.content).sort()).toEqual([
      'opfs:/photo_p2.jpg',
      'opfs:/photo_p3.jpg',
      '步骤p1',
    ]);
    expect((await h.db.strategyDao.findById('X'))?.state).toBe('pu');
    expect(h.myPublish.cacheListHead).toHaveBeenCalledWith('X');
  });

  it('ends before the PUT when an image yields no address, leaving the strategy unpublished', async () => {
    const h = await harness();
    await storeLocal(h);
    // Only the first upload, that of `p2`, gives null. One missing address is enough to stop the
    // whole publication.
    h.uploads.mockImplementationOnce(async () => null);
    await expect(h.service.publish('X')).rejects.toThrow(UPLOAD_WITHOUT_URL);
    expect(h.client.strategyPublish).not.toHaveBeenCalled();
    expect((await h.db.strategyDao.findById('X'))?.state).toBeNull();
  });

  // Both cases answer false instead of throwing. The earlier withdrawal shows a snack text,
  // whereas the pre-check refusal adds none here.
  it.each([
    ['withdrawn earlier', { state: 'unPub' }, false, [REPUBLISH_REFUSED]],
    ['refused by the pre-check', {}, true, []],
  ])('sends nothing when %s', async (_case, fields, preCheckRefuses, snacks) => {
    const h = await harness();
    await storeLocal(h, header(fields));
    if (preCheckRefuses) h.client.strategyPreCheckPub.mockImplementationOnce(async () => refused());
    expect(await h.service.publish('X')).toBe(false);
    expect(h.client.strategyPublish).not.toHaveBeenCalled();
    expect(h.uploads).not.toHaveBeenCalled();
    expect(h.snacks).toEqual(snacks);
  });

  it('sends only id, the six layers, a null visibility, price and charge for a change', async () => {
    const h = await harness();
    // Sets a `visibility` on purpose: the body must still carry null for it. The layers left out
    // here must be sent as null too, and the exact text below fixes the key order.
    const record = header({ coreVis: '1', eventVis: 'A', price: 50, charge: 'C', visibility: 'x' });
    expect(await h.service.updatePublish(record)).toBe(true);
    const body = parseJson(stringifyJson(h.client.strategyUpdatePublish.mock.calls[0][0].body));
    expect(stringifyJson(body)).toBe(
      '{"id":"X","coreVis":"1","stageVis":null,"actionVis":null,"eventLibVis":null,"eventTypeVis":null,"eventVis":"A","visibility":null,"price":50,"charge":"C"}',
    );
  });
});

describe('download', () => {
  it('stores all nine tables under the local id in state "pd", with the images saved by strategy and step', async () => {
    const h = await harness();
    expect(await h.service.tryDownload('X', 'X')).toBe(DownloadState.SUCCESS);
    expect(await countsOf(h.db.database, 'X')).toEqual(ALL_NINE);
    const s = await h.db.strategyDao.findById('X');
    // The download body has no `category` key, and the stored row then holds null.
    expect(s).toMatchObject({
      state: 'pd',
      name: '攻略X',
      uid: OTHER,
      price: 30,
      charge: 'F',
      category: null,
    });
    // Sorted first, so the test does not depend on which picture is saved first. The base name
    // joins strategy id and step id, which keeps the pictures of different strategies apart
    // although their step ids are equal.
    expect(h.saved.sort()).toEqual([
      'strategy_X_p2<-https://oss.test/sts/p2/image.jpg',
      'strategy_X_p3<-https://oss.test/sts/p3/image.jpg',
    ]);
    const images = (await h.db.eventStepDao.findBySid('X')).filter((st) => st.type === 'img');
    expect(images.map((st) => st.content).sort()).toEqual([
      'opfs:/strategy_X_p2.jpg',
      'opfs:/strategy_X_p3.jpg',
    ]);
    expect(h.consultantService.tryLoad).toHaveBeenCalledWith(OTHER, expect.objectContaining({ value: 1 }));
  });

  it.each(['file:///etc/passwd', 'http://oss.example.com/sts/p3.jpg', 'javascript:alert(1)'])(
    'fails before saving any picture when a step image comes from %s',
    async (address) => {
      const h = await harness();
      const json = downloadJson('X');
      const steps = json.eventSteps as Record<string, unknown>[];
      // Only the second image, `p3`, gets the bad address; `p2` keeps its https one. An empty
      // `saved` therefore shows that all addresses are checked before the first picture is saved.
      // The change must come before `downloadReply`, which serializes the body.
      steps.filter((st) => st.type === 'img')[1]!.content = address;
      h.client.strategyDownload.mockResolvedValueOnce(downloadReply(json));
      await expect(h.service.tryDownload('X', 'X')).rejects.toThrow('url_refused');
      expect(h.saved).toEqual([]);
      expect(await countsOf(h.db.database, 'X')).toEqual(NONE);
    },
  );

  it('answers SUCCESS without a request for a strategy stored already', async () => {
    const h = await harness();
    await storeLocal(h, header({ state: 'co' }));
    expect(await h.service.tryDownload('X', 'X')).toBe(DownloadState.SUCCESS);
    expect(h.client.strategyDownload).not.toHaveBeenCalled();
  });

  // `NOT_EXIST` is kept for a successful envelope with a null body; the other three cases give
  // `FAIL`. Even a rejected request ends as a state here, while a refused address or a failing
  // table write makes `tryDownload` reject.
  it.each([
    [
      'a reply without body',
      async () => replyOf(new JsonResult('S00000', null, null)),
      DownloadState.NOT_EXIST,
    ],
    ['an HTTP failure', async () => replyOf(null, 500), DownloadState.FAIL],
    ['a refused envelope', async () => refused(), DownloadState.FAIL],
    ['a broken connection', () => Promise.reject(new Error('offline')), DownloadState.FAIL],
  ])('answers %s with its state and stores nothing', async (_case, answer, expected) => {
    const h = await harness();
    h.client.strategyDownload.mockImplementationOnce(answer as never);
    expect(await h.service.tryDownload('X', 'X')).toBe(expected);
    expect(await countsOf(h.db.database, 'X')).toEqual(NONE);
    expect(await h.db.strategyDao.findById('X')).toBeNull();
  });

  it('stores no row when the seventh list fails, and a retry then succeeds', async () => {
    const h = await harness();
    h.failEventTypesOnce();
    // The error comes from inside the transaction, so the header and the lists written before it
    // must vanish too. A header left behind would make the retry answer SUCCESS as already stored,
    // without downloading the rest.
    await expect(h.service.tryDownload('X', 'X')).rejects.toThrow('disk full');
    expect(await countsOf(h.db.database, 'X')).toEqual(NONE);
    expect(await h.db.strategyDao.findById('X')).toBeNull();
    expect(await h.service.tryDownload('X', 'X')).toBe(DownloadState.SUCCESS);
    expect(await countsOf(h.db.database, 'X')).toEqual(ALL_NINE);
  });

  it('downloads a charged strategy again, whole, once it is paid, and then no more', async () => {
    const h = await harness();
    const blank = downloadJson('X', { charge: 'C' });
    (blank.stages as { essential: string }[])[0].essential = '';
    h.client.strategyDownload.mockImplementationOnce(async () => downloadReply(blank));
    expect(await h.service.tryDownload('X', 'X')).toBe(DownloadState.SUCCESS);
    expect((await h.db.stageDao.findAllLocal('X'))[0].essential).toBe('');

    // Charged but not yet paid: the stored rows are enough, and the request count stays at 1.
    expect(await h.service.tryDownload('X', 'X')).toBe(DownloadState.SUCCESS);
    expect(h.client.strategyDownload).toHaveBeenCalledTimes(1);

    // Payment alone triggers the second request. Its reply must replace the old rows: the stage
    // text becomes `阶段s1`, and the counts stay at `ALL_NINE` instead of doubling.
    h.paid.add('X');
    h.client.strategyDownload.mockImplementationOnce(async () =>
      downloadReply(downloadJson('X', { charge: 'C' })),
    );
    expect(await h.service.tryDownload('X', 'X')).toBe(DownloadState.SUCCESS);
    expect((await h.db.stageDao.findAllLocal('X'))[0].essential).toBe('阶段s1');
    expect(await countsOf(h.db.database, 'X')).toEqual(ALL_NINE);

    // The paid version is now stored, so this call must not raise the count above 2.
    await h.service.tryDownload('X', 'X');
    expect(h.client.strategyDownload).toHaveBeenCalledTimes(2);
  });
});

describe('copy', () => {
  it('names copies "X-拷贝", then "X-拷贝-拷贝", keeping child ids under the new strategy id', async () => {
    const h = await harness();
    // `X` is not stored, so this copy comes from the download reply; the second one below starts
    // from the stored first copy.
    const first = await h.service.copy('X');
    expect(await h.db.strategyDao.findById(first)).toMatchObject({
      name: '攻略X-拷贝',
      state: 'co',
      uid: OTHER,
    });
    const second = await h.service.copy(first);
    const copy = await h.db.strategyDao.findById(second);
    expect(copy).toMatchObject({
      name: '攻略X-拷贝-拷贝',
      state: 'co',
      uid: OTHER,
      version: '2',
      description: '描述',
      likeCount: 3,
      coinCount: 9,
      stageVis: '1',
      price: 30,
      charge: 'F',
      category: null,
    });
    expect(await countsOf(h.db.database, second)).toEqual(ALL_NINE);
    // The stage keeps the id `s1` in both copies, so child rows are told apart by `sid` together
    // with their id.
    expect((await h.db.stageDao.findBySid(second)).map((s) => s.id)).toEqual(['s1']);
    // The copy of a local strategy points at the same saved pictures.
    const images = (await h.db.eventStepDao.findBySid(second)).filter((s) => s.type === 'img');
    expect(images.map((s) => s.content).sort()).toEqual([
      `opfs:/strategy_${first}_p2.jpg`,
      `opfs:/strategy_${first}_p3.jpg`,
    ]);
  });

  it('fails under its progress when the download did not succeed, storing nothing', async () => {
    const h = await harness();
    // The refused envelope makes the download end as `FAIL`, which `copy` turns into a rejection
    // rather than a returned state.
    h.client.strategyDownload.mockImplementationOnce(async () => refused() as never);
    await expect(h.service.copy('X')).rejects.toThrow('拷贝失败');
    expect(await h.db.strategyDao.findFirstOrder()).toBeNull();
  });

  it('rolls a local copy back whole when a list fails', async () => {
    const h = await harness();
    await storeLocal(h);
    h.failEventTypesOnce();
    await expect(h.service.copy('X')).rejects.toThrow('disk full');
    // The source `X` has no state, so only a leftover copy could be found under `co`.
    expect((await h.db.strategyDao.findByState('co', 10, 0)).length).toBe(0);
  });

  it.each([
    ['bought', 'C', true, true],
    ['free of another author', 'F', false, false],
  ])('a copy of a %s strategy: paid %s, mutable %s', async (_case, charge, bought, expected) => {
    const h = await harness();
    // Payment is recorded for the source only. The copy has its own id, so it counts as paid, and
    // is mutable, only because `addCopyPaid` marks that id as well. The free copy keeps another
    // author's uid and gets no mark, so both answers are false.
    if (bought) h.paid.add('X');
    h.client.strategyDownload.mockImplementationOnce(async () =>
      downloadReply(downloadJson('X', { charge })),
    );
    const id = await h.service.copy('X');
    expect(h.bought.addCopyPaid).toHaveBeenCalledTimes(bought ? 1 : 0);
    const condition = await h.service.checkCondition(id, false, false);
    expect(condition.isMutable).toBe(expected);
    expect(await h.service.isPaid(id)).toBe(expected);
  });

  // The new order is one below the smallest: 3 and 5 give 2, and an empty table gives 0. A row
  // without an order is first stored as 0, so the new strategy gets -1. Orders may therefore be
  // negative.
  it.each([
    ['orders 3 and 5', [3, 5], 2, [3, 5]],
    ['no strategy', [], 0, []],
    ['one without order', [null], -1, [0]],
  ])('gives the next new strategy an order before the others with %s', async (_case, orders, next, after) => {
    const h = await harness();
    for (const [i, order] of orders.entries()) await h.db.strategyDao.add(header({ id: `S${i}`, order }));
    expect(await h.service.findFirstNewOrder()).toBe(next);
    const stored = await Promise.all(orders.map((_o, i) => h.db.strategyDao.findById(`S${i}`)));
    expect(stored.map((s) => s?.order)).toEqual(after);
  });
});

describe('withdrawal', () => {
  it('marks the strategy "unPub", drops it from the published list and forgets its cached reads', async () => {
    const h = await harness();
    await storeLocal(h, header({ state: 'pu' }));
    // Withdrawal keeps the local row and only changes its state; the `unPub` mark is what later
    // makes `publish` refuse this strategy.
    expect(await h.service.deletePublish('X')).toBe(true);
    expect((await h.db.strategyDao.findById('X'))?.state).toBe('unPub');
    expect(h.myPublish.removeByPK).toHaveBeenCalledWith('X');
    expect(h.client.strategyEvictCache).toHaveBeenCalledWith({ sid: 'X' });
  });

  it('changes nothing when the server refuses', async () => {
    const h = await harness();
    await storeLocal(h, header({ state: 'pu' }));
    // The local changes depend on the server's consent: after a refusal the state stays `pu` and
    // the published list is left alone, so both still match the server.
    h.client.strategyRemove.mockImplementationOnce(async () => refused());
    expect(await h.service.deletePublish('X')).toBe(false);
    expect((await h.db.strategyDao.findById('X'))?.state).toBe('pu');
    expect(h.myPublish.removeByPK).not.toHaveBeenCalled();
  });
});
