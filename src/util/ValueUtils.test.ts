/*
 * Pins down the small value helpers by example: validators, dates and ages, number and version
 * formatting, URL rewriting, coordinates, code tables and JSON. Most groups are tables of rows,
 * where a row holds the arguments and the expected result and the test body makes a single call.
 * Dates, locales and the URL environment are passed in as arguments, so these results do not hang
 * on the current day or on the app's settings. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { CommandEnum } from '../enums/CommandEnum';
import { GenderEnum } from '../enums/GenderEnum';
import { Label } from '../enums/Label';
import { TextableEnum } from '../enums/TextableEnum';
import { AgeUtil } from './AgeUtil';
import { Change } from './Change';
import { DateUtil } from './DateUtil';
import { JsonUtil } from './JsonUtil';
import { LatLonFormatUtil } from './LatLonFormatUtil';
import { MapExtension } from './MapExtension';
import { NumberUtil } from './NumberUtil';
import { PopCommand } from './PopCommand';
import { UrlUtil } from './UrlUtil';
import { ValidateUtil } from './ValidateUtil';
import { VersionUtil } from './VersionUtil';

describe('ValidateUtil', () => {
  // The explicit tuple type lets the last column hold a message or null, and gives the arrow
  // functions in the table their parameter type.
  type Case = [string, (text: string) => string | null, string, string | null];
  // The validators are passed as bare functions, which works because none of them uses `this`.
  // With one argument their defaults apply: a required weight or height, and zero not allowed for
  // levels. Rows that need another setting wrap the call in an arrow function. The limits are
  // tried from both sides, such as weight 200 passing and 200.5 failing.
  it.each<Case>([
    ['coin', ValidateUtil.validateCoin, '', '不能为空'],
    ['coin', ValidateUtil.validateCoin, '1.5', '请输入整数'],
    ['coin', ValidateUtil.validateCoin, '-3', '不能为负数'],
    ['coin', ValidateUtil.validateCoin, '30', null],
    ['numberNotEmpty', ValidateUtil.validateNumberNotEmpty, '', '不能为空'],
    ['numberNotEmpty', ValidateUtil.validateNumberNotEmpty, '12a', '请输入数字'],
    ['numberNotEmpty', ValidateUtil.validateNumberNotEmpty, '0012', null],
    ['weight', ValidateUtil.validateWeight, '', '不能为空'],
    ['weight', (t) => ValidateUtil.validateWeight(t, { required: false }), '', null],
    ['weight', ValidateUtil.validateWeight, 'abc', '只能数字'],
    ['weight', ValidateUtil.validateWeight, '-1', '不能为负数'],
    ['weight', ValidateUtil.validateWeight, '200.5', '不能超过200千克'],
    ['weight', ValidateUtil.validateWeight, '200', null],
    ['height', ValidateUtil.validateHeight, '', '不能为空'],
    ['height', (t) => ValidateUtil.validateHeight(t, { required: false }), '', null],
    ['height', ValidateUtil.validateHeight, '1,75', '请输入数字'],
    ['height', ValidateUtil.validateHeight, '-0.1', '不能为负数'],
    ['height', ValidateUtil.validateHeight, '175', '请输入实际身高'],
    ['height', ValidateUtil.validateHeight, '1.75', null],
    ['age', ValidateUtil.validateAge, '', null],
    ['age', ValidateUtil.validateAge, '20.5', '只能整数'],
    ['age', ValidateUtil.validateAge, '-1', '不能为负数'],
    ['age', ValidateUtil.validateAge, '101', '不能超过100岁'],
    ['age', ValidateUtil.validateAge, '100', null],
    ['appearance', ValidateUtil.validateAppearanceLevel, '', null],
    ['appearance', ValidateUtil.validateAppearanceLevel, 'x', '请输入整数'],
    ['appearance', ValidateUtil.validateAppearanceLevel, '0', '范围需在1-10'],
    ['appearance', (t) => ValidateUtil.validateAppearanceLevel(t, true), '0', null],
    ['appearance', (t) => ValidateUtil.validateAppearanceLevel(t, true), '11', '范围需在0-10'],
    ['appearance', ValidateUtil.validateAppearanceLevel, '10', null],
    ['wealth', ValidateUtil.validateWealthLevel, '51', '范围需在1-50'],
    ['wealth', (t) => ValidateUtil.validateWealthLevel(t, true), '-1', '范围需在0-50'],
    ['wealth', ValidateUtil.validateWealthLevel, '50', null],
  ])('%s of %j gives %j', (_name, validate, text, message) => {
    expect(validate(text)).toBe(message);
  });

  // A bound that is empty or no number is open: "abc" against "-5" passes because the lower end
  // becomes minus infinity. Only "3" against "2" has its ends the wrong way round.
  it.each([
    ['', '1', null],
    ['abc', '-5', null],
    ['3', '', null],
    ['3', '2', '大小关系不对'],
    ['2', '2', null],
  ])('compareDouble(%j, %j) gives %j', (lower, upper, message) => {
    expect(ValidateUtil.compareDouble(lower, upper)).toBe(message);
  });
});

describe('dates and ages', () => {
  // The month argument of Date counts from 0, so 2 is March and 11 is December. The second row
  // shows that seconds and milliseconds are cut, not rounded up to the next minute.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024-3-5 9:7', '2024-3-5', '9:7'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59', '2024-12-31', '23:59'],
  ])('formats %s without zero padding', (date, full, day, time) => {
    expect([DateUtil.format(date), DateUtil.formatDate(date), DateUtil.formatTime(date)]).toEqual([
      full,
      day,
      time,
    ]);
  });

  // The 789 milliseconds disappear while the instant itself stays at 12:00:00 UTC in both
  // directions, whatever time zone the test runs in.
  it('drops milliseconds when converting between local and UTC', () => {
    const date = new Date(Date.UTC(2024, 0, 1, 12, 0, 0, 789));
    expect(DateUtil.toLocal(date).getTime()).toBe(Date.UTC(2024, 0, 1, 12));
    expect(DateUtil.toUtc(date).getTime()).toBe(Date.UTC(2024, 0, 1, 12));
  });

  // The expected age is the difference of the calendar years, whether or not the birthday has
  // passed: someone born on 31 December 2000 already counts as 24 on 1 January 2024.
  it.each([
    [new Date(2000, 11, 31), new Date(2024, 0, 1), 24],
    [new Date(2000, 11, 31), new Date(2024, 11, 31), 24],
    [new Date(2000, 0, 1), new Date(2024, 5, 15), 24],
    [new Date(2024, 5, 1), new Date(2024, 5, 15), 0],
  ])('toAge(%s) in %s is %d', (birth, now, age) => {
    expect(AgeUtil.toAge(birth, now)).toBe(age);
  });

  // 24 × 365 = 8760 days, which is 6 leap days short of the calendar span from 2000 to 2024, so
  // the birth date moves a few days later but stays in 2000. Because ages go by year, toAge then
  // gives 24 again. A null age has no birth date.
  it('turns an age back into a birth date 365-day years before this year', () => {
    const now = new Date(2024, 6, 1);
    expect(AgeUtil.fromAgeToBirth(null, now)).toBeNull();
    const birth = AgeUtil.fromAgeToBirth(24, now);
    expect(birth?.getFullYear()).toBe(2000);
    expect(AgeUtil.toAge(birth as Date, now)).toBe(24);
  });
});

describe('numbers, versions, URLs and coordinates', () => {
  // The unit follows the locale: English shortens by thousands, Chinese by ten thousands (万), so
  // 12345 becomes 1.2万. Below the first unit the number is written out in full.
  it.each([
    [1234, 'en-US', '1.2K'],
    [999, 'en-US', '999'],
    [12345, 'zh-CN', '1.2万'],
  ])('formats %d compactly in %s as %s', (n, locale, text) => {
    expect(NumberUtil.format(n, locale)).toBe(text);
  });

  // At most one decimal is kept, and a zero decimal is dropped: 8.25 becomes 8.3, while 12345.04
  // becomes 12345.
  it.each([
    [8, '8'],
    [8.25, '8.3'],
    [12345.04, '12345'],
    [0.5, '0.5'],
  ])('formatGrade(%d) is %s', (n, text) => {
    expect(NumberUtil.formatGrade(n)).toBe(text);
  });

  // Parts compare as numbers, so 1.10 is newer than 1.2 and 2.0.0 is older than 10.0.0. "1.2" is
  // completed to "1.2.0", which makes the two equal and neither one newer. A release ranks above
  // its own pre-release.
  it.each([
    ['1.10', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2.0.0', '10.0.0', false],
    ['1.0.0', '1.0.0-beta', true],
  ])('greatThan(%s, %s) is %s', (a, b, newer) => {
    expect(VersionUtil.greatThan(a, b)).toBe(newer);
  });

  // Only one ".0" is appended, so "1" becomes "1.0", which still lacks a third part and is refused
  // by SemVer.
  it('fails for a version that is no semantic version even after completion', () => {
    expect(() => VersionUtil.greatThan('1', '1.0.0')).toThrow();
  });

  // The first row keeps port 9000 because only the host name is replaced. In the second, the
  // prefix "/p/" loses its last slash before "/a" is joined on, and the bare "#" goes, while a
  // real fragment such as "#frag" stays. The last row shows that an empty environment leaves the
  // escaped query as it was.
  it.each([
    [
      'https://user:pw@bucket.oss.example:9000/a/b.jpg?X-Sig=1&e=2',
      { host: 'files.local', pathPrefix: '/oss' },
      'https://user:pw@files.local:9000/oss/a/b.jpg?X-Sig=1&e=2',
    ],
    ['http://h:8080/a?q=1#', { host: null, pathPrefix: '/p/' }, 'http://h:8080/p/a?q=1'],
    ['http://h/a#frag', { host: 'x', pathPrefix: null }, 'http://x/a#frag'],
    ['http://h/a?q=%20', { host: null, pathPrefix: null }, 'http://h/a?q=%20'],
  ])('addEnvToUrl(%s, %o) is %s', (url, env, result) => {
    expect(UrlUtil.addEnvToUrl(url, env)).toBe(result);
  });

  // Six decimals are always written, with rounding: -122.4194166 becomes -122.419417. Zero is a
  // real coordinate and must not turn into the empty text that null gives.
  it.each([
    [30.5, '30.500000'],
    [-122.4194166, '-122.419417'],
    [0, '0.000000'],
    [null, ''],
  ])('formats the coordinate %s as %j', (value, text) => {
    expect(LatLonFormatUtil.format(value)).toBe(text);
  });

  it.each([
    ['', null],
    ['abc', null],
    ['30.123456', 30.123456],
  ])('parses the coordinate %j as %s', (text, value) => {
    expect(LatLonFormatUtil.parse(text)).toBe(value);
  });
});

describe('code tables and small values', () => {
  it.each([
    ['M', GenderEnum.MALE, '男'],
    ['F', GenderEnum.FEMALE, '女'],
  ])('GenderEnum.fromCode(%s)', (code, member, label) => {
    expect(GenderEnum.fromCode(code)).toBe(member);
    expect(member.label).toBe(label);
  });

  // The lookups are wrapped in functions so that they throw inside the expectation and not while
  // the table is being built.
  it.each([
    ['gender', () => GenderEnum.fromCode('X'), 'illegal_code:X'],
    ['command', () => CommandEnum.fromCode('add'), 'illegal_code:add'],
  ])('an unknown %s code fails with "illegal_code:"', (_name, lookup, message) => {
    expect(lookup).toThrow(message);
  });

  // The text plays no part in equality, but the type of the code does: 3 and "3" are different
  // labels.
  it('compares labels by code alone', () => {
    expect(new Label(3, '三').equals(new Label(3, 'three'))).toBe(true);
    expect(new Label(3, '三').hashKey).toBe(new Label(3, 'three').hashKey);
    expect(new Label(3, '三').equals(new Label('3', '三'))).toBe(false);
    expect(TextableEnum.UNLIMITED).toMatchObject({ code: '__unlimited', text: '不限' });
  });

  // A move (2) outranks an update (1): the second setUpdate must not lower the type again.
  it('keeps a move when an update follows, and writes the text forms', () => {
    const change = new Change();
    change.setUpdate();
    expect(change.toString()).toBe('Change{_type: 1}');
    change.setMoved();
    change.setUpdate();
    expect(change.toString()).toBe('Change{_type: 2}');
    expect(PopCommand.remove(5n).toString()).toBe('PopCommand{cmd: CommandEnum.remove, value: 5}');
  });

  // The key "n" exists with a null value, which counts as absent, so the first call computes 1 and
  // stores it. The second call returns the stored 1. The 2 for "m" proves that compute had run
  // only once before.
  it('computes a missing or null value once and keeps it', () => {
    const map = new Map<string, number | null>([['n', null]]);
    let calls = 0;
    const compute = () => ++calls;
    expect(MapExtension.computeIfAbsent(map, 'n', compute)).toBe(1);
    expect(MapExtension.computeIfAbsent(map, 'n', compute)).toBe(1);
    expect(MapExtension.computeIfAbsent(map, 'm', compute)).toBe(2);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, so it has to arrive as a
  // bigint while 1.5 stays a number. An array and a bare null are valid JSON but no objects, hence
  // their own error.
  it('decodes JSON objects only, keeping big integers exact', () => {
    expect(JsonUtil.decode('{"id":9007199254740993,"n":1.5,"s":"x"}')).toEqual({
      id: 9007199254740993n,
      n: 1.5,
      s: 'x',
    });
    expect(() => JsonUtil.decode('[1]')).toThrow('json_not_object');
    expect(() => JsonUtil.decode('null')).toThrow('json_not_object');
    expect(() => JsonUtil.decode('{')).toThrow();
  });
});
