/*
 * Runs one set of tests over three kinds of listed strategy record, which differ in the key
 * carrying the strategy id and in a fixed state code. Each is read from JSON built by `wire` and
 * checked for output, defaults, round trip and equality; the last group compares the kinds with
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { StrategyBoughtEntity } from './StrategyBoughtEntity';
import { StrategyPublishEntity } from './StrategyPublishEntity';
import { StrategyUserFavoriteEntity } from './StrategyUserFavoriteEntity';

/**
 * A union of the classes themselves, not of their instances, so the static fromJson can be called
 * on a table entry.
 */
type Kind = typeof StrategyBoughtEntity | typeof StrategyUserFavoriteEntity | typeof StrategyPublishEntity;

const kinds: [string, Kind, 'sid' | 'id', string][] = [
  ['bought', StrategyBoughtEntity, 'sid', 'bu'],
  ['favourite', StrategyUserFavoriteEntity, 'sid', 'fa'],
  ['published', StrategyPublishEntity, 'id', 'pu'],
];

/**
 * `extra` is spread last, so it can replace a default: passing 's2' under the id key gives another
 * strategy.
 */
const wire = (idKey: string, extra: Record<string, unknown> = {}) => ({
  uid: 7n,
  [idKey]: 's1',
  name: '攻略一',
  version: '1.2',
  createdTime: '2026-12-01T08:00:00Z',
  ...extra,
});

describe.each(kinds)('a %s record', (_kind, Kind, idKey, code) => {
  it('reads its keys, ignores the state it is sent and writes its own code last', () => {
    const r = Kind.fromJson(wire(idKey, { cacheType: 'r', state: 'xx' }));
    expect([r.strategyId, r.uid, r.name, r.version, r.state]).toEqual(['s1', 7n, '攻略一', '1.2', code]);
    expect(r.createdTime.toISOString()).toBe('2026-12-01T08:00:00.000Z');
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['uid', idKey, 'name', 'version', 'createdTime', 'cacheType', 'state']);
    expect(json).toMatchObject({ [idKey]: 's1', cacheType: 'r', state: code });
    expect(r.toJSON()).toEqual(json);
  });

  it('takes "l" for an absent cache type and keeps its code when a list sets the state', () => {
    const r = Kind.fromJson(wire(idKey));
    expect(r.cacheType).toBe('l');
    // The assignment must neither throw nor take effect: a bought record still answers 'bu' after
    // being given 'co'.
    r.state = 'co';
    expect(r.state).toBe(code);
  });

  it('reads back what it wrote', () => {
    const r = Kind.fromJson(wire(idKey, { cacheType: 'r' }));
    const again = Kind.fromJson(r.toJson() as never);
    expect(again.toJson()).toEqual(r.toJson());
    expect(again.equals(r)).toBe(true);
  });

  // Equality rests on uid and strategy id alone; name and version may differ.
  it.each([
    ['the same user and strategy', wire(idKey, { name: '别的', version: '9' }), true],
    ['another strategy', wire(idKey, { [idKey]: 's2' }), false],
    ['another user', wire(idKey, { uid: 8n }), false],
  ])('equals a record of its kind with %s: %s', (_case, other, equal) => {
    expect(Kind.fromJson(wire(idKey)).equals(Kind.fromJson(other))).toBe(equal);
  });
});

describe('listed records of different kinds', () => {
  it('are never equal, even for the same user and strategy', () => {
    const all = kinds.map(([, Kind, idKey]) => Kind.fromJson(wire(idKey)));
    // The records share uid 7 and id 's1', so only their kind can make them unequal.
    for (const a of all) for (const b of all) expect(a.equals(b)).toBe(a === b);
  });
});
