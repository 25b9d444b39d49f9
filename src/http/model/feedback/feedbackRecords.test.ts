/*
 * Checks how feedback and appraisal records deal with absent, unknown and malformed values.
 * Feedback is read both directly and inside its envelope, and the appraisal part covers one
 * request that is written and one record that is read.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../converter/JsonCodec';
import { Appraisal } from '../appraisal/Appraisal';
import { AppraisalAddRequest } from '../appraisal/AppraisalAddRequest';
import { Feedback, FeedbackDetailResponse } from './Feedback';
import { FeedbackListResponse } from './FeedbackSimple';

/**
 * Only a cast for the type checker; the texts below are objects by construction.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('feedback records', () => {
  it('reads a detail with its optional keys absent and writes every key back', () => {
    // Holds just the required keys, so the other six have to come out as null.
    const feedback = Feedback.fromJson(
      obj(
        '{"id":"a1","category":"COMPLAINT","content":"c","createdTime":"2024-03-05T09:07:00Z","creatorUid":7}',
      ),
    );
    expect([feedback.bizId, feedback.objUid, feedback.images, feedback.status, feedback.answer]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Compared as literal text, so key order counts as well as the nulls. The time gains `.000`,
    // because it is written with milliseconds.
    expect(stringifyJson(feedback)).toBe(
      '{"id":"a1","bizId":null,"objUid":null,"category":"COMPLAINT","content":"c","images":null,"createdTime":"2024-03-05T09:07:00.000Z","creatorUid":7,"status":null,"bizCategory":null,"answer":null}',
    );
  });

  it('keeps an unknown code as text, so only its display has to deal with it', () => {
    const reply = FeedbackListResponse.fromJson(
      obj(
        '{"code":"S00000","body":[{"id":"a","category":"NEW_KIND","status":null,"creatorUid":1,"createdTime":"2024-03-05T09:07:00Z"}]}',
      ),
    );
    // The optional chaining is there for the types; with a missing body or row the value would be
    // undefined and the check would fail.
    expect(reply.body?.[0]?.category).toBe('NEW_KIND');
  });

  it.each([
    [
      'no content',
      '{"id":"a","category":"C","createdTime":"2024-03-05T09:07:00Z","creatorUid":7}',
      /content/,
    ],
    [
      'a picture that is no text',
      '{"id":"a","category":"C","content":"c","images":[1],"createdTime":"2024-03-05T09:07:00Z","creatorUid":7}',
      /images\[0\]/,
    ],
    [
      'no creator',
      '{"id":"a","category":"C","content":"c","createdTime":"2024-03-05T09:07:00Z"}',
      /creatorUid/,
    ],
  ])('fails a detail with %s', (_label, text, message) => {
    // Goes through the envelope on purpose of the check: a success code must not hide a body that
    // can't be read, and the message still has to name the key.
    expect(() => FeedbackDetailResponse.fromJson(obj(`{"code":"S00000","body":${text}}`))).toThrow(message);
  });
});

describe('appraisal records', () => {
  it('writes an add request with its null keys', () => {
    // The empty `content` stays an empty text, while `memUid` and `anonymity` are written as null
    // and not left out.
    expect(stringifyJson(new AppraisalAddRequest('12', 1n, 2n, null, 'SERVICE', 'R', '', null))).toBe(
      '{"tid":"12","coUid":1,"coSeq":2,"memUid":null,"category":"SERVICE","judgement":"R","content":"","anonymity":null}',
    );
  });

  it('reads an appraisal without name, avatar or text and requires its author', () => {
    const text =
      '{"coSeq":2,"id":3,"coUid":1,"tid":"t","uid":4,"judgement":"O","createdTime":"2024-03-05T09:07:00Z"}';
    const appraisal = Appraisal.fromJson(obj(text));
    expect([appraisal.userName, appraisal.userAvatar, appraisal.content, appraisal.memUid]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Cuts the author together with its comma, so the text stays valid JSON and the error comes
    // from the missing key and not from the parser.
    expect(() => Appraisal.fromJson(obj(text.replace('"uid":4,', '')))).toThrow(/uid/);
  });
});
