/*
 * Checks the strategy records by taking them through JSON, the wire codec and an in-memory
 * database, then comparing what comes back. The first group covers the strategy header, above all
 * its creation time, key order and 64-bit uid. The second covers the content records: required and
 * nullable keys, the placeholder flag, equality and text forms. Small builders supply the shared
 * fields, and each test overrides just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../http/converter/JsonCodec';
import { openMemoryDatabase } from '../../db/memoryDatabase';
import { TableWriter } from '../../db/TableWriter';
import { ActionEntity } from './ActionEntity';
import { ActionEventTypeEventRelEntity } from './ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from './ActionEventTypeRelEntity';
import { ActionStageRelEntity } from './ActionStageRelEntity';
import { EventEntity } from './EventEntity';
import { EventStepEntity } from './EventStepEntity';
import { EventTypeEntity } from './EventTypeEntity';
import { KnowledgeEntity } from './KnowledgeEntity';
import { StageEntity } from './StageEntity';
import { StrategyEntity } from './StrategyEntity';

/**
 * The uid is a plain number here, which fromJson accepts and turns into a bigint. Tests that call
 * the constructor directly replace it with a bigint, since no conversion happens there.
 */
const header = { id: 's1', uid: 7, name: '追求计划', version: '1.0' };
/**
 * Only the two key fields vary, so the equality cases below depend on id and sid alone.
 */
const stage = (id: string, sid: string) =>
  new StageEntity({
    id,
    sid,
    order: 0,
    essential: '破冰',
    description: null,
    pass_requirement: null,
    failure_go: 're',
    failure_go_value: null,
  });

describe('strategy header times', () => {
  it('keeps a local time as the same text and a "Z" time as UTC', () => {
    const local = StrategyEntity.fromJson({ ...header, createdTime: '2024-03-05T14:07:09.120' });
    // Months count from 0 in the Date constructor, so 2 is March. These arguments are read in the
    // machine's own zone, which matches a text without a suffix.
    expect(local.createdTime).toEqual(new Date(2024, 2, 5, 14, 7, 9, 120));
    expect(local.toJson().createdTime).toBe('2024-03-05T14:07:09.120');

    const utc = StrategyEntity.fromJson({ ...header, createdTime: '2024-03-05T14:07:09.120Z' });
    // Date.UTC fixes the instant independently of the machine's zone, so this fails if the "Z"
    // were ignored outside UTC.
    expect(utc.createdTime?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9, 120));
    expect(utc.toJson().createdTime).toBe('2024-03-05T14:07:09.120Z');
  });

  it('takes the time of reading when none is given, and writes it without a zone', () => {
    const before = Date.now();
    // An absent key and an explicit null must take the same path to the default.
    for (const json of [header, { ...header, createdTime: null }]) {
      const read = StrategyEntity.fromJson(json);
      // The clock cannot be predicted exactly, so the result is held between a reading taken
      // before and one taken after.
      expect(read.createdTime!.getTime()).toBeGreaterThanOrEqual(before);
      expect(read.createdTime!.getTime()).toBeLessThanOrEqual(Date.now());
      // The pattern ends right after the milliseconds, so a trailing "Z" or offset would fail.
      expect(String(read.toJson().createdTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    }
    // Text that is present but not a date must throw and name the key, not fall back to the
    // current time.
    expect(() => StrategyEntity.fromJson({ ...header, createdTime: 'gestern' })).toThrow(/createdTime/);
  });

  it('survives a row: a stored instant comes back, an empty column becomes the time of reading', async () => {
    const db = await openMemoryDatabase();
    const writer = new TableWriter(StrategyEntity.table);
    const at = new Date(2024, 2, 5, 14, 7, 9, 120);
    await writer.insert(db.database, new StrategyEntity({ ...header, uid: 7n, createdTime: at }), 'ABORT');
    // Names only four columns, leaving createdTime unset; the constructor could not produce such a
    // row, as it fills the time in.
    await db.database.run('INSERT INTO s_strategy (id, uid, name, version) VALUES (?, ?, ?, ?)', [
      's2',
      7n,
      'n',
      'v',
    ]);
    const before = Date.now();
    // Ordering by id puts "s1" before "s2", which the destructuring into kept and filled relies
    // on.
    const [kept, filled] = (await db.database.query('SELECT * FROM s_strategy ORDER BY id')).map((row) =>
      StrategyEntity.fromRow(row),
    );
    expect(kept.createdTime).toEqual(at);
    expect(kept.toJson().createdTime).toBe('2024-03-05T14:07:09.120');
    expect(filled.createdTime!.getTime()).toBeGreaterThanOrEqual(before);
    await db.close();
  });

  it('writes every key in column order through the wire codec, 64-bit uid exact', () => {
    // This is 2^53 + 1, the first integer a double cannot hold: as a number it would become
    // 9007199254740992, so any detour through number shows up.
    const big = 9007199254740993n;
    const json = parseJson(
      stringifyJson(new StrategyEntity({ ...header, uid: big, order: null, description: null, price: 30 })),
    ) as Record<string, unknown>;
    // Comparing arrays checks the order of the keys as well as their presence, nulls included.
    expect(Object.keys(json)).toEqual(StrategyEntity.table.columns);
    // The price goes in as 30 and comes back as 30n, because the codec parses integers to bigint.
    expect(json).toMatchObject({ uid: big, order: null, description: null, price: 30n, charge: null });
    expect(StrategyEntity.fromJson(json).uid).toBe(big);
  });
});

describe('strategy content records', () => {
  it('reads required and optional keys by their kinds', () => {
    const action = { id: 'a', sid: 's', essential: '约会', description: null, order: 1, notes: null };
    expect(ActionEntity.fromJson(action).order).toBe(1);
    // Each bad input breaks one rule: null for a required integer, a fraction for an integer, and
    // a number for a text. The pattern checks that the error names the key at fault.
    expect(() => ActionEntity.fromJson({ ...action, order: null })).toThrow(/order/);
    expect(() => ActionEntity.fromJson({ ...action, order: 1.5 })).toThrow(/order/);
    expect(() => ActionEntity.fromJson({ ...action, essential: 3 })).toThrow(/essential/);

    // The description is left out here while order is an explicit null; both must come back as
    // null.
    const knowledge = KnowledgeEntity.fromJson({ id: 'k', sid: 's', essential: '了解', order: null });
    expect(knowledge.order).toBeNull();
    expect(knowledge.toJson()).toEqual({
      id: 'k',
      sid: 's',
      essential: '了解',
      description: null,
      order: null,
    });
    // toEqual ignores key order in objects, so the order is checked separately.
    expect(Object.keys(knowledge.toJson())).toEqual(['id', 'sid', 'essential', 'description', 'order']);
  });

  it('keeps the placeholder flag out of rows and false unless the editor set it', () => {
    const json = { id: 'p', sid: 's', event_id: 'e', type: 'txt', content: '你好', order: 0 };
    // The JSON has no isPlaceholder key, so the reader gets null and falls back to false. The wire
    // form still writes the flag, though the table has no column for it.
    expect(EventStepEntity.fromJson(json).isPlaceholder).toBe(false);
    expect(EventStepEntity.fromJson(json).toJson()).toMatchObject({ isPlaceholder: false });
    expect(EventStepEntity.table.columns).not.toContain('isPlaceholder');
    const placeholder = EventStepEntity.placeholder('S', 'I', 'txt');
    expect(placeholder).toMatchObject({ id: 'I', sid: 'S', type: 'txt', isPlaceholder: true });
    // These three stay null until the step is saved, and are compared as one array in a fixed
    // order.
    expect([placeholder.event_id, placeholder.content, placeholder.order]).toEqual([null, null, null]);
  });

  it('equality', () => {
    // Builds a new object on each call, so two calls give links with equal fields but separate
    // identity, while same is one object compared with itself.
    const rel = () => new ActionStageRelEntity({ id: 'r', sid: 's', action_id: 'a', stage_id: 'st' });
    const same = rel();
    // Each case holds a label, the two records and the expected result. The event type and the
    // event share id and sid and both extend ContentRecord, so only the comparison of constructors
    // tells them apart.
    const cases: [string, { equals(o: unknown): boolean }, unknown, boolean][] = [
      ['stages, same id and sid', stage('x', 's1'), stage('x', 's1'), true],
      ['stages, same id, other sid', stage('x', 's1'), stage('x', 's2'), false],
      [
        'strategies, same id, other names',
        new StrategyEntity({ ...header, uid: 7n }),
        new StrategyEntity({ ...header, uid: 7n, name: '别的' }),
        true,
      ],
      [
        'strategies, other ids',
        new StrategyEntity({ ...header, uid: 7n }),
        new StrategyEntity({ ...header, uid: 7n, id: 's9' }),
        false,
      ],
      ['links with identical fields', rel(), rel(), false],
      ['a link and itself', same, same, true],
      [
        'an event type and an event with the same key',
        new EventTypeEntity({ id: 'x', sid: 's', name: 'n', order: 0, stage_id: null }),
        new EventEntity({ id: 'x', sid: 's', type_id: 't', name: 'n', order: 0 }),
        false,
      ],
      [
        'placements of the same key',
        new ActionEventTypeRelEntity({ id: 'p', sid: 's', event_type_id: 't', order: 0, stage_rel_id: 'r' }),
        new ActionEventTypeRelEntity({ id: 'p', sid: 's', event_type_id: 'u', order: 2, stage_rel_id: null }),
        true,
      ],
      [
        'event placements of other sids',
        new ActionEventTypeEventRelEntity({ id: 'p', sid: 's', type_rel_id: 't', event_id: 'e', order: 0 }),
        new ActionEventTypeEventRelEntity({ id: 'p', sid: 'z', type_rel_id: 't', event_id: 'e', order: 0 }),
        false,
      ],
    ];
    // The label is passed to expect so that a failure names its case.
    for (const [what, a, b, equal] of cases) expect(a.equals(b), what).toBe(equal);
    // Two separate but equal stages must hash alike, or hash-based lookups would miss one of them.
    expect(stage('x', 's1').hashCode()).toBe(stage('x', 's1').hashCode());
  });

  it('gives the text forms the screens log', () => {
    // String() calls toString, so these checks pin the exact text, including spacing and field
    // order.
    expect(
      String(new EventTypeEntity({ id: 't', sid: 's', name: 'Opening', order: 0, stage_id: null })),
    ).toBe('{name: Opening}');
    expect(
      String(
        new ActionEntity({ id: 'a', sid: 's', essential: 'e', description: null, order: 0, notes: null }),
      ),
    ).toBe('{id: a, essential: e}');
    expect(String(new EventEntity({ id: 'e', sid: 's', type_id: 't', name: 'n', order: 2 }))).toBe(
      'EventEntity{id: e, sid: s, type_id: t, name: n, order: 2}',
    );
  });
});
