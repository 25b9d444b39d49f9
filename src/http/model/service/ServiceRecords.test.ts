/*
 * Checks how the service records are read from JSON, written back and judged available for sale.
 * Sale-window cases are placed around one fixed instant and passed to isAvailable, so the outcome
 * does not depend on the clock. Wire cases go through the real codec, which makes key order,
 * bigint values and null keys visible. The last case looks readers up by name in the registry and
 * therefore needs the deferred readers loaded beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FromJsonFactoryRegistry } from '../../converter/FromJsonFactoryRegistry';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { ServiceDisplay, type ServiceListResponse } from './ServiceDisplay';
import {
  ServiceAddRequest,
  ServiceAppraisalSummary,
  ServiceBrief,
  ServiceDetail,
  ServiceRunDetail,
  ServiceRunUpsertRequest,
  ServiceUpdateRequest,
  type ServiceDetailResponse,
  type ServiceRunDetailResponse,
  type ServiceWriteFields,
} from './ServiceRecords';

/**
 * Goes out to text and back, so the result shows what is really sent. Integers return as bigint,
 * which is why expectations say 7n where the input said 7.
 */
const written = (record: { toJSON(): object }) => parseJson(stringifyJson(record)) as JsonObject;
/**
 * Object.keys keeps the order in which the keys were written, so comparing this array also checks
 * key order.
 */
const keysOf = (record: { toJSON(): object }) => Object.keys(written(record));

/**
 * The fixed "now"; windows are given as minutes from it, so at(-60) is 01:00 UTC and at(60) is
 * 03:00 UTC.
 */
const NOW = new Date('2024-03-05T02:00:00.000Z');
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

/**
 * The smallest reply the detail reader accepts here: the optional keys are left out. The seq is
 * 2^53 + 1, which a double cannot hold, so a reader passing it through number would change its
 * last digit.
 */
const detailJson = {
  uid: 7,
  seq: 9007199254740993n,
  serName: '情感咨询',
  price: 1000,
  days: 3,
  conName: '甲顾问',
};

// These readers load with the first call that needs them, not with the first chunk.
beforeAll(() => FromJsonFactoryRegistry.loadDeferred());

describe('ServiceDetail.isAvailable', () => {
  type Ends = 'absent' | 'exactly now' | 'inside' | 'before' | 'after';
  // Several windows can share one expected result: a window lacking either end counts as absent,
  // and "exactly now" tries the start and the end in turn, since both ends are inclusive.
  const windows: Record<Ends, { startTime?: string; endTime?: string }[]> = {
    absent: [{}, { startTime: at(-60) }, { endTime: at(60) }],
    'exactly now': [
      { startTime: at(0), endTime: at(60) },
      { startTime: at(-60), endTime: at(0) },
    ],
    inside: [{ startTime: at(-60), endTime: at(60) }],
    before: [{ startTime: at(1), endTime: at(60) }],
    after: [{ startTime: at(-60), endTime: at(-1) }],
  };
  const inWindow: Record<Ends, boolean> = {
    absent: false,
    'exactly now': true,
    inside: true,
    before: false,
    after: false,
  };
  // Three switch states, two quotas and five window kinds make 30 rows. Two of them expect true:
  // on sale with quota 0, with the window either "inside" or "exactly now". Quota 0 is there
  // because it must pass while null must not, which a plain truthiness test would confuse.
  const cases: [boolean | null, number | null, Ends, boolean][] = [];
  for (const onSale of [true, false, null])
    for (const quota of [0, null])
      for (const ends of Object.keys(windows) as Ends[])
        cases.push([onSale, quota, ends, onSale === true && quota !== null && inWindow[ends]]);

  it.each(cases)('onSale %s, quota %s, window %s → %s', (onSale, quota, ends, expected) => {
    for (const window of windows[ends]) {
      const detail = ServiceDetail.fromJson({ ...detailJson, onSale, quota, ...window });
      // The window is passed as the message, so a failure tells which variant of the row broke.
      expect(detail.isAvailable(NOW), JSON.stringify(window)).toBe(expected);
    }
  });

  // 10:00+08:00 is 02:00 UTC, so both records describe 02:00 to 02:30 UTC. The offset end time
  // also omits milliseconds, which the reader must accept.
  it('compares instants: an offset window agrees with its UTC twin', () => {
    const offset = ServiceDetail.fromJson({
      ...detailJson,
      onSale: true,
      quota: 5,
      startTime: '2024-03-05T10:00:00.000+08:00',
      endTime: '2024-03-05T10:30:00+08:00',
    });
    const utc = ServiceDetail.fromJson({
      ...detailJson,
      onSale: true,
      quota: 5,
      startTime: '2024-03-05T02:00:00.000Z',
      endTime: '2024-03-05T02:30:00.000Z',
    });
    // One minute outside, both ends and the middle: -1 and 31 fall outside the window, while 0, 15
    // and 30 fall inside.
    for (const minutes of [-1, 0, 15, 30, 31]) {
      const now = new Date(NOW.getTime() + minutes * 60_000);
      expect(offset.isAvailable(now)).toBe(utc.isAvailable(now));
    }
    // The loop would also pass if both records were never available, so this pins one true answer.
    expect(offset.isAvailable(NOW)).toBe(true);
    expect(offset.startTime).toEqual(utc.startTime);
  });
});

describe('service records on the wire', () => {
  it('reads missing appraisal counts as 0 and writes them back as 0, every key in order', () => {
    const detail = ServiceDetail.fromJson(detailJson);
    expect(detail).toMatchObject({ recomCount: 0n, appraisalCount: 0n, ordinaryCount: 0n, poorCount: 0n });
    expect(detail.seq).toBe(9007199254740993n);
    expect(keysOf(detail)).toEqual([
      'uid', 'seq', 'serName', 'serIntro', 'price', 'sales', 'days', 'conName', 'conAva',
      'conDatingRatio', 'conRecommendRatio', 'recomCount', 'appraisalCount', 'ordinaryCount',
      'poorCount', 'startTime', 'endTime', 'onSale', 'quota',
    ]); // prettier-ignore
    expect(written(detail)).toMatchObject({ recomCount: 0n, poorCount: 0n, startTime: null, quota: null });
    // Here one count is null and the others are missing; both forms must read as 0.
    const summary = ServiceAppraisalSummary.fromJson({ uid: 7, seq: 3, recomCount: null });
    expect(written(summary)).toEqual({
      uid: 7n, seq: 3n, appraisalCount: 0n, recomCount: 0n, ordinaryCount: 0n, poorCount: 0n,
    }); // prettier-ignore
  });

  it('writes times in UTC with milliseconds, whatever offset they were read with', () => {
    const run = ServiceRunDetail.fromJson({
      uid: 7,
      startTime: '2024-03-05T10:00:00+08:00',
      endTime: '2024-03-05T04:00:00.000Z',
      onSale: true,
      quota: 0,
    });
    expect(written(run)).toEqual({
      uid: 7n,
      startTime: '2024-03-05T02:00:00.000Z',
      endTime: '2024-03-05T04:00:00.000Z',
      onSale: true,
      quota: 0n,
    });
    // Comparing the exact text pins key order, the UTC form of the times and the quota written as
    // a bare number rather than a quoted string.
    const upsert = new ServiceRunUpsertRequest(run.startTime, run.endTime, false, 5n);
    expect(stringifyJson(upsert)).toBe(
      '{"startTime":"2024-03-05T02:00:00.000Z","endTime":"2024-03-05T04:00:00.000Z","onSale":false,"quota":5}',
    );
  });

  // The fields hold a price for both extras, but the emergency extra is off, so its 300 must go
  // out as null while the custom strategy's 200 stays.
  it('writes every key of a service body, a price of an extra not offered as null', () => {
    const fields: ServiceWriteFields = {
      name: '情感咨询',
      intro: '',
      price: 1000n,
      days: 3n,
      dayPrice: 100n,
      canEmergency: false,
      canCustomStrategy: true,
      emergencyPrice: 300n,
      customStrategyPrice: 200n,
    };
    expect(stringifyJson(new ServiceAddRequest(fields, 'F'))).toBe(
      '{"name":"情感咨询","gender":"F","intro":"","price":1000,"days":3,"dayPrice":100,' +
        '"canEmergency":false,"canCustomStrategy":true,"emergencyPrice":null,"customStrategyPrice":200}',
    );
    // With the second switch off too, both prices become null although the fields still carry 300
    // and 200.
    expect(written(new ServiceUpdateRequest({ ...fields, canCustomStrategy: false }))).toEqual({
      name: '情感咨询',
      intro: '',
      price: 1000n,
      days: 3n,
      dayPrice: 100n,
      canEmergency: false,
      canCustomStrategy: false,
      emergencyPrice: null,
      customStrategyPrice: null,
    });
  });

  // Five optional keys are missing from the input, yet all eleven must appear in the output, as
  // null where nothing was read.
  it('reads a brief with absent extras and writes all its keys', () => {
    const brief = ServiceBrief.fromJson({ uid: 7, seq: 3, name: 'n', price: 1, dayPrice: 2, days: 4 });
    expect(brief).toMatchObject({ intro: null, canEmergency: null, emergencyPrice: null });
    expect(keysOf(brief)).toEqual([
      'uid', 'seq', 'name', 'intro', 'price', 'dayPrice', 'canEmergency', 'canCustomStrategy',
      'days', 'emergencyPrice', 'customStrategyPrice',
    ]); // prettier-ignore
  });

  it('refuses a reply without a required key, and decodes a null body as no record', () => {
    // Drops seq from a copy, leaving the shared sample intact for the other cases.
    const { seq: _, ...noSeq } = detailJson;
    expect(() => ServiceDetail.fromJson(noSeq)).toThrow();
    // This row lacks price, which a list row requires.
    expect(() => ServiceDisplay.fromJson({ uid: 1, seq: 1, conName: 'c', serName: 's' })).toThrow();
    const registry = FromJsonFactoryRegistry.fromJsonFactories;
    const run = registry.get('ServiceRunDetailResponse')!.fromJson({ code: 'S00000', body: null });
    expect((run as ServiceRunDetailResponse).body).toBeNull();
    const detail = registry.get('ServiceDetailResponse')!.fromJson({ code: 'S00000', body: detailJson });
    expect((detail as ServiceDetailResponse).body?.serName).toBe('情感咨询');
    const list = registry.get('ServiceListResponse')!.fromJson({
      code: 'S00000',
      body: [{ uid: 1, seq: 2, conName: 'c', serName: 's', price: 5, quota: null }],
    }) as ServiceListResponse;
    // Name, price and quota differ on purpose: uid and seq alone decide equality.
    expect(list.body?.[0]?.equals(new ServiceDisplay(1n, 2n, 'x', null, 'y', 0n, 3n, null))).toBe(true);
    expect(registry.has('ServiceAppraisalSummaryResponse')).toBe(true);
  });
});
