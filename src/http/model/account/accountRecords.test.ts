/*
 * Pins down how account and app records are read from JSON text and written back. Most cases run a
 * short text through parseJson and a record's fromJson, then look at single fields, the error
 * raised or the exact text from stringifyJson. The cases share no state apart from the obj helper,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../converter/JsonCodec';
import { AppBulletin } from '../app/AppBulletin';
import { AppVersionsCheckNew } from '../app/AppVersionsCheckNew';
import { AuthLoginResponse } from './AuthLogin';
import { AuthSupportedEmailsResponse } from './AuthSupportedEmailsResponse';
import { PrivacySetting } from './PrivacySetting';
import { PrivacySettingModifyRequest } from './PrivacySettingModifyRequest';
import { UserLevel } from './UserLevel';
import { UserProfile, UserProfileResponse } from './UserProfile';
import { UserSimple } from './UserSimple';
import type { JsonObject } from '../../converter/JsonCodec';

/**
 * The cast is not checked at run time, so the text given here has to be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('account records', () => {
  it('requires photos on a profile; an empty list has no avatar', () => {
    // The two failures differ: a missing list is reported by its key, a bad element by key and
    // index, counted from 0.
    expect(() => UserProfile.fromJson(obj('{"id":1,"nickname":"a"}'))).toThrow(/photos/);
    expect(() => UserProfile.fromJson(obj('{"id":1,"nickname":"a","photos":["x",2]}'))).toThrow(
      /photos\[1\]/,
    );
    expect(UserProfile.fromJson(obj('{"id":1,"nickname":"a","photos":[]}')).avatar).toBeNull();
    expect(UserProfile.fromJson(obj('{"id":1,"nickname":"a","photos":["p1","p2"]}')).avatar).toBe('p1');
  });

  it('reads optional keys as null and fails on a mistyped one', () => {
    // This id is 2^63 - 1, far above the 2^53 - 1 up to which a number is exact, so a reader that
    // went through number would round it. The gender is sent as null and the avatar is left out,
    // which covers both ways to a null field.
    const user = UserSimple.fromJson(obj('{"id":9223372036854775807,"nickname":"n","gender":null}'));
    expect([user.id, user.gender, user.avatar]).toEqual([9223372036854775807n, null, null]);
    expect(() => UserSimple.fromJson(obj('{"id":1,"nickname":"n","gender":1}'))).toThrow(/gender/);
    // An id in quotes is refused, not converted.
    expect(() => UserSimple.fromJson(obj('{"id":"1","nickname":"n"}'))).toThrow(/id/);
  });

  it('reads an integer threshold as a double', () => {
    // Both values are written without a fraction, yet one becomes a number and the other a bigint:
    // the reader chosen for the field decides the type, not the look of the literal.
    const level = UserLevel.fromJson(obj('{"id":1,"appearanceThreshold":5,"wealthLevel":3}'));
    expect(level.appearanceThreshold).toBe(5);
    expect(typeof level.appearanceThreshold).toBe('number');
    expect(level.wealthLevel).toBe(3n);
    expect(PrivacySetting.fromJson(obj('{"id":1,"chatCoinCost":20}')).chatCoinCost).toBe(20n);
  });

  it('fails the sign-in reply without a login token', () => {
    // A success code does not excuse an incomplete body.
    expect(() => AuthLoginResponse.fromJson(obj('{"code":"S00000","body":{"uid":1}}'))).toThrow(/loginToken/);
    const login = AuthLoginResponse.fromJson(
      obj('{"code":"S00000","body":{"uid":1,"loginToken":"t0k"}}'),
    ).body;
    // The string form masks the token, so printing the record does not reveal it.
    expect(String(login)).toBe('AuthLogin{uid: 1, loginToken: ***}');
  });

  it('reads the supported e-mail list and rejects other elements', () => {
    expect(
      AuthSupportedEmailsResponse.fromJson(obj('{"code":"S00000","body":["qq.com","163.com"]}')).body,
    ).toEqual(['qq.com', '163.com']);
    expect(() => AuthSupportedEmailsResponse.fromJson(obj('{"code":"S00000","body":[1]}'))).toThrow();
  });

  it('writes a privacy change with a null coin cost key', () => {
    // The whole text is compared, so key order counts as well as the null that must stay visible.
    expect(stringifyJson(new PrivacySettingModifyRequest(9223372036854775807n, 4.5, 3n, null))).toBe(
      '{"id":9223372036854775807,"appearanceThreshold":4.5,"wealthThreshold":3,"chatCoinCost":null}',
    );
  });

  it('keeps a decoded profile envelope round-trip exact', () => {
    // The text has no spaces and lists its keys in the order the envelope and the profile write
    // them; reordering the keys in toJSON breaks this comparison.
    const text =
      '{"code":"S00000","message":null,"body":{"id":9223372036854775807,"email":null,"nickname":"n","gender":"F","photos":["u"]}}';
    expect(stringifyJson(UserProfileResponse.fromJson(parseJson(text)))).toBe(text);
  });
});

describe('app records', () => {
  // Each row gives a label, the record's keys and the expected answer. An empty iosId and a null
  // apkUrl both count as no source.
  it.each([
    ['empty version number', { newVerNum: '', apkUrl: 'http://a' }, false],
    ['number only', { newVerNum: '1.2.0' }, false],
    ['no place to get it', { newVerNum: '1.2.0', iosId: '', apkUrl: null }, false],
    ['store id only', { newVerNum: '1.2.0', iosId: '123' }, true],
    ['package only', { newVerNum: '1.2.0', apkUrl: 'http://a' }, true],
  ])('hasUpgrade with %s is %s', (_label, json, expected) => {
    expect(AppVersionsCheckNew.fromJson(json).hasUpgrade).toBe(expected);
  });

  it('reads and writes the bulletin time as ISO text', () => {
    const bulletin = AppBulletin.fromJson(
      obj('{"bulletinNum":3,"bulletinBrief":"b","bulletinTime":"2024-02-03T04:05:06.000Z"}'),
    );
    // Date.UTC counts months from 0, so the 1 stands for February.
    expect(bulletin.bulletinTime?.getTime()).toBe(Date.UTC(2024, 1, 3, 4, 5, 6));
    // The input carries milliseconds because toISOString writes three digits for them; without
    // ".000" the text would not come back unchanged.
    expect(stringifyJson(bulletin)).toBe(
      '{"bulletinNum":3,"bulletinBrief":"b","bulletinTime":"2024-02-03T04:05:06.000Z"}',
    );
    expect(String(bulletin)).toBe(
      'AppBulletin{bulletinNum: 3, bulletinBrief: b, bulletinTime: 2024-02-03T04:05:06.000Z}',
    );
  });
});
