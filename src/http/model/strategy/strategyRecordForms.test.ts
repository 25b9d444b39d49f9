import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { openMemoryDatabase } from '../../../repository/db/memoryDatabase';
import { TableWriter } from '../../../repository/db/TableWriter';
import { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import { StrategyEntity } from '../../../repository/strategy/entity/StrategyEntity';
import { ActionEventsView } from '../../../repository/strategy/view/ActionEventsView';
import { StrategyDetailView } from '../../../repository/strategy/view/StrategyDetailView';
import { CONTENT_LIST_KEYS } from './StrategyContentLists';
import { StrategyDownload } from './StrategyDownload';
import { StrategyPublishRequest } from './StrategyPublishRequest';
import { StrategyUpdatePublishRequest } from './StrategyUpdatePublishRequest';
import { StrategyVis } from './StrategyVis';

// Each value differs from the others, so a key read into the wrong field shows in the round trip.
const layers = {
  coreVis: 'c1',
  stageVis: 'c2',
  actionVis: 'c3',
  eventLibVis: 'c4',
  eventTypeVis: 'c5',
  eventVis: 'c6',
};

const detail = {
  id: 's1',
  uid: 9007199254740993n,
  userNickname: '小李',
  userAvatar: 'a.png',
  userIntro: '你好',
  name: '计划',
  version: '1.0',
  description: '说明',
  category: 'cat',
  state: 'pu',
  likeCount: 1n,
  negCount: 2n,
  adoptCount: 3n,
  favoriteCount: 4n,
  coinCount: 5n,
  visibility: 'vv',
  ...layers,
  price: 30n,
  charge: 'C',
  paid: true,
};

const vis = {
  id: 's1',
  uid: 7n,
  name: '计划',
  version: '1.0',
  ...layers,
  charge: 'C',
  price: 30n,
  state: 'pu',
};

const downloadHeader = {
  id: 's1',
  uid: 7n,
  name: '计划',
  version: '1.0',
  description: '说明',
  likeCount: 1n,
  negCount: 2n,
  adoptCount: 3n,
  coinCount: 5n,
  favoriteCount: 4n,
  ...layers,
  visibility: 'vv',
  price: 30n,
  charge: 'C',
};
const emptyLists = Object.fromEntries(CONTENT_LIST_KEYS.map((k) => [k, []]));

const entity = {
  id: 's1',
  uid: 7n,
  name: '计划',
  version: '1.0',
  state: 'lo',
  order: 2n,
  category: 'cat',
  description: '说明',
  likeCount: 1n,
  negCount: 2n,
  adoptCount: 3n,
  coinCount: 5n,
  favoriteCount: 4n,
  ...layers,
  visibility: 'vv',
  price: 30n,
  charge: 'C',
  createdTime: '2024-03-05T14:07:09.120Z',
};

const actionEvents = {
  id: 'ep',
  sid: 's1',
  action_id: 'a',
  asr_id: 'l',
  stage_id: 'st',
  stage_essential: '破冰',
  stage_order: 1n,
  atr_id: 'tp',
  type_id: 't',
  type_name: '类型',
  type_order: 2n,
  event_id: 'e',
  event_name: '事件',
  event_order: 3n,
};

const action = { id: 'a', sid: 's1', essential: '约会', description: '说明', order: 1n, notes: '记' };
const knowledge = { id: 'k', sid: 's1', essential: '了解', description: '说明', order: 1n };

interface Form {
  name: string;
  json: JsonObject;
  read: (o: JsonObject) => { toJson(): Record<string, unknown> };
  /** The keys a reader may leave out, each read as null. */
  optional: string[];
}

const forms: Form[] = [
  {
    name: 'StrategyDetailView',
    json: detail,
    read: StrategyDetailView.fromJson,
    optional: Object.keys(detail).filter((k) => !['id', 'uid', 'name', 'version'].includes(k)),
  },
  { name: 'StrategyVis', json: vis, read: StrategyVis.fromJson, optional: [...Object.keys(layers), 'state'] },
  {
    name: 'StrategyDownload',
    json: { ...downloadHeader, ...emptyLists },
    read: StrategyDownload.fromJson,
    optional: [...Object.keys(layers), 'description', 'visibility', 'price', 'charge'],
  },
  {
    name: 'StrategyEntity',
    json: entity,
    read: StrategyEntity.fromJson,
    optional: [...Object.keys(layers), 'state', 'order', 'category', 'visibility', 'price', 'charge'],
  },
  {
    name: 'ActionEventsView',
    json: actionEvents,
    read: ActionEventsView.fromJson,
    optional: Object.keys(actionEvents).filter((k) => !['sid', 'action_id'].includes(k)),
  },
  { name: 'ActionEntity', json: action, read: ActionEntity.fromJson, optional: ['description', 'notes'] },
  {
    name: 'KnowledgeEntity',
    json: knowledge,
    read: KnowledgeEntity.fromJson,
    optional: ['description', 'order'],
  },
];

const wire = (value: unknown) => parseJson(stringifyJson(value)) as JsonObject;

describe('strategy record wire forms', () => {
  it.each(forms)('$name gives back every key, value and the key order it read', ({ json, read }) => {
    const written = wire(read(wire(json)).toJson());
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each(forms)(
    '$name reads a left-out optional key as null and names a broken one',
    ({ json, read, optional }) => {
      for (const key of optional) {
        const rest = { ...json };
        delete rest[key];
        expect(read(rest).toJson()[key]).toBeNull();
        expect(() => read({ ...json, [key]: [] })).toThrow(new RegExp(key));
      }
    },
  );

  it('reads the same detail from a view row as from its JSON, "paid" null where the row has none', () => {
    const row = { ...detail, paid: 1n };
    expect(wire(StrategyDetailView.fromRow(row).toJson())).toEqual(detail);
    const { paid: _paid, ...unpaid } = row;
    expect(StrategyDetailView.fromRow(unpaid).paid).toBeNull();
    const { coreVis: _coreVis, ...noCore } = row;
    expect(() => StrategyDetailView.fromRow(noCore)).toThrow(/coreVis/);
  });

  it('makes a published strategy of a vis built in code, and keeps the state a reply gave', () => {
    const built = new StrategyVis({ ...StrategyVis.fromJson(vis), state: undefined });
    expect(built.state).toBe('pu');
    expect(StrategyVis.fromJson({ ...vis, state: 'wd' }).state).toBe('wd');
  });
});

describe('strategy header rows and request bodies', () => {
  it('stores a header and reads it back column for column', async () => {
    const db = await openMemoryDatabase();
    // A stored time carries no zone: it comes back as a local one.
    const written = StrategyEntity.fromJson(wire({ ...entity, createdTime: '2024-03-05T14:07:09.120' }));
    await new TableWriter(StrategyEntity.table).insert(db.database, written, 'ABORT');
    const [row] = await db.database.query('SELECT * FROM s_strategy');
    expect(StrategyEntity.fromRow(row).toJson()).toEqual(written.toJson());
    await db.close();
  });

  it('writes the first publication and a change of it key for key', () => {
    const lists = StrategyDownload.fromJson(wire({ ...downloadHeader, ...emptyLists })).lists;
    const first = wire(new StrategyPublishRequest(StrategyEntity.fromJson(wire(entity)), lists));
    expect(first).toEqual({
      id: 's1',
      uid: 7n,
      name: '计划',
      version: '1.0',
      category: 'cat',
      description: '说明',
      ...layers,
      visibility: 'vv',
      price: 30n,
      charge: 'C',
      ...emptyLists,
    });
    expect(Object.keys(first)).toEqual([
      ...['id', 'uid', 'name', 'version', 'category', 'description', ...Object.keys(layers)],
      ...['visibility', 'price', 'charge', ...CONTENT_LIST_KEYS],
    ]);

    const change = wire(new StrategyUpdatePublishRequest(StrategyVis.fromJson(wire(vis))));
    expect(change).toEqual({ id: 's1', ...layers, visibility: null, price: 30n, charge: 'C' });
    expect(Object.keys(change)).toEqual(['id', ...Object.keys(layers), 'visibility', 'price', 'charge']);
  });
});
