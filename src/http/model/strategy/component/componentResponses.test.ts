/*
 * Checks how strategy component replies are decoded from JSON and written back. The first group
 * calls the fromJson readers directly and covers absent parts, row order and malformed input. The
 * second group sends raw bytes through the converter, so it also covers finding a reader by its
 * type name. It depends on the registry's deferred readers, which its beforeAll loads before the
 * tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FromJsonFactoryRegistry } from '../../../converter/FromJsonFactoryRegistry';
import { JsonSerializableConverter } from '../../../converter/JsonSerializableConverter';
import { ActionEventTypeEventRelFindAllResponse } from './ActionEventTypeEventRelFindAllResponse';
import { ActionEventTypeEventRelFindByIdResponse } from './ActionEventTypeEventRelFindByIdResponse';
import { ActionEventTypeRelFindAllResponse } from './ActionEventTypeRelFindAllResponse';
import { parseJson, stringifyJson } from '../../../converter/JsonCodec';
import { JsonDecodeError } from '../../../converter/JsonCodec';
import { ActionEventViewFindAllResponse } from './ActionEventViewFindAllResponse';
import { ActionEventTypeRelFindByIdResponse } from './ActionEventTypeRelFindByIdResponse';
import { StageFindAllResponse } from './StageFindAllResponse';
import { StageFindByIdResponse } from './StageFindByIdResponse';

/**
 * A whole stage row under its wire keys; only the id varies, so tests can tell rows apart.
 */
const stageJson = (id: string) => ({
  id,
  sid: 's',
  order: 1,
  essential: '破冰',
  description: null,
  pass_requirement: null,
  failure_go: 're',
  failure_go_value: null,
});

describe('strategy component replies', () => {
  it('reads a reply without body or message as empty, for both kinds', () => {
    // The readers are called detached from their classes, so one that relied on `this` would fail
    // here.
    for (const read of [StageFindAllResponse.fromJson, StageFindByIdResponse.fromJson]) {
      expect(read({ code: 'S00000' })).toMatchObject({ code: 'S00000', message: null, body: null });
    }
    // An empty list stays an empty array and doesn't turn into null, which keeps "no rows" apart
    // from "no body".
    expect(StageFindAllResponse.fromJson({ code: 'S00000', message: null, body: [] }).body).toEqual([]);
    expect(ActionEventTypeRelFindByIdResponse.fromJson({ code: 'S00000' }).body).toBeNull();
  });

  it('keeps the order of the rows and writes them back with code, message, body', () => {
    // The ids run b, a, so a reader that sorted the rows by id would be caught.
    const text = stringifyJson({ code: 'S00000', message: 'ok', body: [stageJson('b'), stageJson('a')] });
    const reply = StageFindAllResponse.fromJson(parseJson(text));
    expect(reply.isSuccessful()).toBe(true);
    expect(reply.body?.map((s) => s.id)).toEqual(['b', 'a']);
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(['code', 'message', 'body']);
    // Both sides are parsed from text, so a number such as order 1 has the same form on each.
    expect(parseJson(stringifyJson(written))).toEqual(parseJson(text));
  });

  it('fails to decode a reply of the wrong shape', () => {
    // Breaks the shape at each level: no code, an object in place of the list, an item that isn't
    // an object, and text where a row needs a number.
    const bad: unknown[] = [
      { message: 'no code', body: [] },
      { code: 'S00000', body: stageJson('a') },
      { code: 'S00000', body: ['not an object'] },
      { code: 'S00000', body: [{ ...stageJson('a'), order: 'first' }] },
    ];
    for (const json of bad) expect(() => StageFindAllResponse.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => StageFindByIdResponse.fromJson({ code: 'S00000', body: [] })).toThrow(JsonDecodeError);
    // The row has no action_id, and the error must name that key.
    expect(() => ActionEventViewFindAllResponse.fromJson({ code: 'S00000', body: [{ sid: 's' }] })).toThrow(
      /action_id/,
    );
  });
});

describe('the link records that no read returns', () => {
  beforeAll(() => FromJsonFactoryRegistry.loadDeferred());
  const typeRel = { id: 'r1', sid: 's', event_type_id: 't', order: 2, stage_rel_id: null };
  const eventRel = { id: 'e1', sid: 's', type_rel_id: 'r1', event_id: 'ev', order: 1 };
  const wire = (body: unknown) => ({
    status: 200,
    headers: new Headers({ 'content-type': 'application/json' }),
    bytes: new TextEncoder().encode(stringifyJson({ code: 'S00000', message: null, body })),
  });

  it.each([
    { type: 'ActionEventTypeRelFindAllResponse', record: ActionEventTypeRelFindAllResponse, body: [typeRel] },
    { type: 'ActionEventTypeRelFindByIdResponse', record: ActionEventTypeRelFindByIdResponse, body: typeRel },
    {
      type: 'ActionEventTypeEventRelFindAllResponse',
      record: ActionEventTypeEventRelFindAllResponse,
      body: [eventRel],
    },
    {
      type: 'ActionEventTypeEventRelFindByIdResponse',
      record: ActionEventTypeEventRelFindByIdResponse,
      body: eventRel,
    },
  ])('$type is registered and a reply declared as it decodes into it', ({ type, record, body }) => {
    // Built inside the test because the table above is evaluated while tests are collected, before
    // beforeAll has loaded the registry.
    const converter = new JsonSerializableConverter(FromJsonFactoryRegistry.fromJsonFactories);
    const reply = converter.convertResponse(wire(body), type);
    // The JSON comparison below looks only at content; this check proves that the name leads to
    // the right class.
    expect(reply).toBeInstanceOf(record);
    expect(parseJson(stringifyJson((reply as { toJson(): object }).toJson()))).toEqual(
      parseJson(stringifyJson({ code: 'S00000', message: null, body })),
    );
  });
});
