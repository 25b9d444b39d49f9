/*
 * Checks the coterie ticket and appraisal records: which fields may be null, which must be
 * present, and that keys are written in a fixed order. Fixtures are plain reply objects whose own
 * key order serves as the expected order. The last test goes through the registry, so the deferred
 * readers must be loaded before it runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FromJsonFactoryRegistry } from '../../converter/FromJsonFactoryRegistry';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import {
  CoterieAppraisal,
  CoterieAppraisalSummary,
  CoterieMemberAppraisalSummary,
  CoterieTicketBrief,
  CoterieTicketEnrolRequest,
  CoterieTicketRefundRequest,
  CoterieTicketSimple,
  type CoterieTicketListResponse,
} from './CoterieTicketRecords';

/**
 * 2^53 + 1 does not fit a double, so any detour through a plain number would turn it into
 * 9007199254740992.
 */
const BIG = 9007199254740993n;
/**
 * The order of these keys matters, since TICKET_KEYS is taken from it. The three fields that may
 * be null are null here.
 */
const ticket = {
  id: 't1',
  uid: 3,
  coUid: 7,
  coSeq: BIG,
  memUid: 5,
  amount: 30,
  status: null,
  endTime: '2026-12-27T10:15:00.000Z',
  appraisalCount: null,
  memName: '小林',
  memAvatar: null,
  expired: false,
};
const keysOf = (record: { toJSON(): object }) => Object.keys(JSON.parse(stringifyJson(record)) as object);
/**
 * Reads integers back as bigints, which lets coSeq be compared exactly.
 */
const written = (record: { toJSON(): object }) => parseJson(stringifyJson(record)) as JsonObject;
const TICKET_KEYS = Object.keys(ticket);

// These readers load with the first call that needs them, not with the first chunk.
beforeAll(() => FromJsonFactoryRegistry.loadDeferred());

describe('coterie ticket records', () => {
  it('reads the nullable fields as null and writes every key back, in order, with the exact coSeq', () => {
    const t = CoterieTicketBrief.fromJson(ticket);
    expect(t).toMatchObject({ status: null, appraisalCount: null, memAvatar: null, coSeq: BIG });
    // Compares instants, as endTime is a Date in the record but text in the fixture.
    expect(t.endTime.getTime()).toBe(Date.parse(ticket.endTime));
    expect(keysOf(t)).toEqual(TICKET_KEYS);
    expect(written(t)).toMatchObject({ status: null, appraisalCount: null, memAvatar: null, coSeq: BIG });
    // Looks at the raw text to prove that the number is written with all its digits and without
    // quotes.
    expect(stringifyJson(t)).toContain('"coSeq":9007199254740993');
    // The status changes while the id and the exact coSeq carry over.
    expect(t.withStatus('REFUND_APPLYING')).toMatchObject({
      id: 't1',
      status: 'REFUND_APPLYING',
      coSeq: BIG,
    });
  });

  // In this table undefined means that the key is to be removed, whereas null is sent as a value.
  it.each([
    ['without expired', { expired: undefined }],
    ['with expired null', { expired: null }],
    ['without endTime', { endTime: undefined }],
    ['with a numeric id', { id: 1 }],
    ['without memName', { memName: undefined }],
  ])('refuses a ticket %s', (_, change) => {
    const o: Record<string, unknown> = { ...ticket, ...change };
    // Deletes the keys marked undefined, so the reader meets a truly missing key and not one
    // holding undefined. For the null and numeric id rows nothing is deleted.
    for (const k of Object.keys(change)) if (o[k] === undefined) delete o[k];
    expect(() => CoterieTicketBrief.fromJson(o as JsonObject)).toThrow();
  });

  it('writes the simple record and both request bodies in key order', () => {
    // The input is a full ticket; the simple record takes five of its keys and ignores the rest.
    expect(keysOf(CoterieTicketSimple.fromJson(ticket))).toEqual(['id', 'uid', 'coUid', 'coSeq', 'memUid']);
    const enrol = new CoterieTicketEnrolRequest(3n, 7n, BIG, 5n);
    expect(keysOf(enrol)).toEqual(['uid', 'coUid', 'coSeq', 'memUid']);
    expect(written(enrol).coSeq).toBe(BIG);
    expect(keysOf(new CoterieTicketRefundRequest(3n, 't1'))).toEqual(['uid', 'tid']);
  });

  it('reads summaries with missing or null counts as 0 and writes all keys', () => {
    const s = CoterieAppraisalSummary.fromJson({ uid: 7, seq: BIG });
    // None of the counts is in the input, yet all four are 0n.
    expect(s.counts).toEqual({ appraisalCount: 0n, recomCount: 0n, ordinaryCount: 0n, poorCount: 0n });
    expect(keysOf(s)).toEqual(['uid', 'seq', 'appraisalCount', 'recomCount', 'ordinaryCount', 'poorCount']);
    // Mixes a null count, a given one and two missing ones, so a default must not overwrite the 2
    // that was sent.
    const m = CoterieMemberAppraisalSummary.fromJson({ id: 1, recomCount: null, poorCount: 2 });
    expect(m.counts).toMatchObject({ recomCount: 0n, poorCount: 2n });
    expect(keysOf(m)).toEqual(['id', 'appraisalCount', 'recomCount', 'ordinaryCount', 'poorCount']);
    // Shows an appraisal with its nullable fields empty; the keys stand in the order in which they
    // must be written.
    const a = {
      serSeq: 1,
      id: 2,
      cid: 3,
      tid: 4,
      uid: 5,
      userName: null,
      userAvatar: null,
      judgement: 'R',
      content: null,
      createdTime: '2026-01-01T00:00:00.000Z',
    };
    expect(keysOf(CoterieAppraisal.fromJson(a))).toEqual(Object.keys(a));
    // Unlike content and the user's name and avatar, judgement is required, so null is refused.
    expect(() => CoterieAppraisal.fromJson({ ...a, judgement: null })).toThrow();
  });

  it('registers the seven envelopes; a null body reads and writes as null', () => {
    const types = [
      'CoterieTicketBriefResponse',
      'CoterieTicketEnrolResponse',
      'CoterieTicketListResponse',
      'CoterieTicketSimpleResponse',
      'CoterieAppraisalListResponse',
      'CoterieAppraisalSummaryResponse',
      'CoterieMemberAppraisalSummaryResponse',
    ];
    for (const type of types) {
      const read = FromJsonFactoryRegistry.fromJsonFactories.get(type)?.fromJson;
      // Asserted first with the type as message, so a missing registration is reported by name
      // before the call below fails on undefined.
      expect(read, type).toBeDefined();
      const e = read!({ code: 'S00000', message: null, body: null }) as { body: unknown; toJSON(): object };
      expect(e.body, type).toBeNull();
      // The body key has to stay in the written envelope even when it is null.
      expect(keysOf(e)).toEqual(['code', 'message', 'body']);
      expect(written(e).body).toBeNull();
    }
    const read = FromJsonFactoryRegistry.fromJsonFactories.get('CoterieTicketListResponse')!.fromJson;
    const list = read({ code: 'S00000', message: null, body: [ticket] }) as CoterieTicketListResponse;
    // The registry returns an untyped reader, so the element's class is checked at run time as
    // well as its exact coSeq.
    expect(list.body?.[0]).toBeInstanceOf(CoterieTicketBrief);
    expect(list.body?.[0]?.coSeq).toBe(BIG);
  });
});
