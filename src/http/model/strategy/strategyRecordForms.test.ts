/*
 * Checks that strategy records survive being read and written, as JSON and as database rows. The
 * samples at the top feed two tables: `forms` joins a sample to its JSON reader and optional keys,
 * `contents` joins it to the class that also knows its database table. A sample is both the input
 * and the expected output, so the order of its properties matters as well as their values. The
 * last group stores records in an in-memory database and checks the bodies of the two publish
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { openMemoryDatabase } from '../../../repository/db/memoryDatabase';
import { TableWriter } from '../../../repository/db/TableWriter';
import { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import { ActionEventTypeEventRelEntity } from '../../../repository/strategy/entity/ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from '../../../repository/strategy/entity/ActionEventTypeRelEntity';
import { ActionStageRelEntity } from '../../../repository/strategy/entity/ActionStageRelEntity';
import { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import { KnowledgeEntity } from '../../../repository/strategy/entity/KnowledgeEntity';
import { StageEntity } from '../../../repository/strategy/entity/StageEntity';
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

/**
 * The uid is 2^53 + 1, which a JavaScript number can't hold: it would round to 9007199254740992.
 * The round trip therefore fails if the id ever passes through a number.
 */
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

/**
 * `charge` stands before `price` here, unlike in the other header samples, because this record
 * writes them in that order.
 */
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

/**
 * coinCount precedes favoriteCount in this form, the reverse of the detail above; the key order
 * test would fail if they were aligned.
 */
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
/**
 * One empty array for each content list key, in the order of CONTENT_LIST_KEYS, which the publish
 * request must keep.
 */
const emptyLists = Object.fromEntries(CONTENT_LIST_KEYS.map((k) => [k, []]));

/**
 * The time has to come back character for character, so it is given in UTC with all three
 * millisecond digits, including the last zero of .120.
 */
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

/**
 * The ids fit the single records below: 'ep' is the id of eventRel, 'tp' of typeRel and 'l' of
 * stageRel. The three order values differ, so a stage, type or event order read from the wrong
 * column shows.
 */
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
/**
 * Spreading two literals keeps the keys in the order written, with the failure keys last.
 */
const stage = {
  ...{ id: 'st', sid: 's1', order: 1n, essential: '破冰', description: '说明', pass_requirement: '过关' },
  ...{ failure_go: 're', failure_go_value: 'v' },
};
const event = { id: 'e', sid: 's1', type_id: 't', name: '事件', order: 1n };
const eventType = { id: 't', sid: 's1', name: '类型', order: 1n, stage_id: 'st' };
const eventStep = {
  ...{ id: 'p', sid: 's1', event_id: 'e', type: 'txt', content: '内容', order: 1n },
  isPlaceholder: false,
};
const stageRel = { id: 'l', sid: 's1', action_id: 'a', stage_id: 'st' };
const typeRel = { id: 'tp', sid: 's1', event_type_id: 't', order: 1n, stage_rel_id: 'l' };
const eventRel = { id: 'ep', sid: 's1', type_rel_id: 'tp', event_id: 'e', order: 1n };

/**
 * `json` must hold every key that toJson writes, in the same order, since the result is compared
 * with it.
 */
interface Form {
  name: string;
  json: JsonObject;
  /**
   * Takes a class's fromJson as a bare function; the tests need nothing of the result but toJson.
   */
  read: (o: JsonObject) => { toJson(): Record<string, unknown> };
  /** The keys a reader may leave out, each read as null. */
  optional: string[];
}

/**
 * A key missing from `optional` is just not tried by the left-out key test, so its absence there
 * doesn't prove that the reader requires it.
 */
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

/** The content records, each with a whole sample and the reader of its row. */
const contents = [
  { name: 'ActionEntity', json: action, rows: ActionEntity },
  { name: 'KnowledgeEntity', json: knowledge, rows: KnowledgeEntity },
  { name: 'StageEntity', json: stage, rows: StageEntity },
  { name: 'EventEntity', json: event, rows: EventEntity },
  { name: 'EventTypeEntity', json: eventType, rows: EventTypeEntity },
  { name: 'EventStepEntity', json: eventStep, rows: EventStepEntity },
  { name: 'ActionStageRelEntity', json: stageRel, rows: ActionStageRelEntity },
  { name: 'ActionEventTypeRelEntity', json: typeRel, rows: ActionEventTypeRelEntity },
  { name: 'ActionEventTypeEventRelEntity', json: eventRel, rows: ActionEventTypeEventRelEntity },
];
// Runs while the module loads, before it.each takes the array below; entries pushed after that
// point would get no tests.
forms.push(
  {
    name: 'StageEntity',
    json: stage,
    read: StageEntity.fromJson,
    optional: ['description', 'pass_requirement'],
  },
  { name: 'EventEntity', json: event, read: EventEntity.fromJson, optional: [] },
  { name: 'EventTypeEntity', json: eventType, read: EventTypeEntity.fromJson, optional: ['stage_id'] },
  {
    name: 'EventStepEntity',
    json: eventStep,
    read: EventStepEntity.fromJson,
    optional: ['sid', 'event_id', 'content', 'order'],
  },
  { name: 'ActionStageRelEntity', json: stageRel, read: ActionStageRelEntity.fromJson, optional: [] },
  {
    name: 'ActionEventTypeRelEntity',
    json: typeRel,
    read: ActionEventTypeRelEntity.fromJson,
    optional: ['stage_rel_id'],
  },
  {
    name: 'ActionEventTypeEventRelEntity',
    json: eventRel,
    read: ActionEventTypeEventRelEntity.fromJson,
    optional: [],
  },
);

/**
 * Sends a value through JSON text and back. Integers return as bigint, which is why the samples
 * write 1n and not 1.
 */
const wire = (value: unknown) => parseJson(stringifyJson(value)) as JsonObject;

describe('strategy record wire forms', () => {
  it.each(forms)('$name gives back every key, value and the key order it read', ({ json, read }) => {
    // The record's output is parsed again too, so a value such as a date is compared in its
    // written form.
    const written = wire(read(wire(json)).toJson());
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each(forms)(
    '$name reads a left-out optional key as null and names a broken one',
    ({ json, read, optional }) => {
      for (const key of optional) {
        // Deleting from a copy keeps the shared sample whole for the other keys and tests.
        const rest = { ...json };
        delete rest[key];
        // The key must still be present in the output: toBeNull fails on undefined.
        expect(read(rest).toJson()[key]).toBeNull();
        // An empty array has the wrong type for these keys, and the error message must contain the
        // key's name.
        expect(() => read({ ...json, [key]: [] })).toThrow(new RegExp(key));
      }
    },
  );

  it('reads the same detail from a view row as from its JSON, "paid" null where the row has none', () => {
    // A row carries `paid` as an integer, and fromRow has to turn 1n into true for the two forms
    // to match.
    const row = { ...detail, paid: 1n };
    expect(wire(StrategyDetailView.fromRow(row).toJson())).toEqual(detail);
    // Takes `paid` out of the row altogether; it must then read as null, not as false.
    const { paid: _paid, ...unpaid } = row;
    expect(StrategyDetailView.fromRow(unpaid).paid).toBeNull();
    // A row without its coreVis column is an error, whereas the same key left out of the JSON form
    // reads as null.
    const { coreVis: _coreVis, ...noCore } = row;
    expect(() => StrategyDetailView.fromRow(noCore)).toThrow(/coreVis/);
  });

  it('makes a published strategy of a vis built in code, and keeps the state a reply gave', () => {
    // The explicit undefined overrides the state copied by the spread, so the constructor's own
    // 'pu' applies. Reading JSON without a state is different: it gives null, as the optional keys
    // above require.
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
    // Compares with the record that was inserted and not with the `entity` sample, whose time is
    // given in UTC.
    expect(StrategyEntity.fromRow(row).toJson()).toEqual(written.toJson());
    await db.close();
  });

  it.each(contents)('$name comes back from its stored row as it was written', async ({ json, rows }) => {
    const db = await openMemoryDatabase();
    const written = rows.fromJson(wire(json));
    // `rows` is one of several classes, so the writer is typed by the record just read from it.
    await new TableWriter<typeof written>(rows.table).insert(db.database, written, 'ABORT');
    // SQL can't take a table name as a bound parameter, so it is put into the text from the
    // class's own table definition.
    const [row] = await db.database.query(`SELECT * FROM ${rows.table.table}`);
    expect(rows.fromRow(row).toJson()).toEqual(written.toJson());
    await db.close();
  });

  it('writes the first publication and a change of it key for key', () => {
    // Reading a download with empty lists is a short way to get the `lists` object that the
    // request takes.
    const lists = StrategyDownload.fromJson(wire({ ...downloadHeader, ...emptyLists })).lists;
    const first = wire(new StrategyPublishRequest(StrategyEntity.fromJson(wire(entity)), lists));
    // The header's state, order, counts and created time aren't part of the request, although the
    // entity holds them.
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
    // toEqual also passes over properties that are undefined, so the exact list of keys is checked
    // separately.
    expect(Object.keys(first)).toEqual([
      ...['id', 'uid', 'name', 'version', 'category', 'description', ...Object.keys(layers)],
      ...['visibility', 'price', 'charge', ...CONTENT_LIST_KEYS],
    ]);

    // A change is built from the vis record alone, without the content lists that a first
    // publication carries.
    const change = wire(new StrategyUpdatePublishRequest(StrategyVis.fromJson(wire(vis))));
    // The vis sample has no visibility, and the request writes it as null instead of leaving it
    // out. Of the identifying fields only the id is sent; uid, name, version and state are
    // dropped.
    expect(change).toEqual({ id: 's1', ...layers, visibility: null, price: 30n, charge: 'C' });
    // `price` comes before `charge` here, although the vis record writes them the other way round.
    expect(Object.keys(change)).toEqual(['id', ...Object.keys(layers), 'visibility', 'price', 'charge']);
  });
});
