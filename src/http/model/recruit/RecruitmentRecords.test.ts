import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { GenderEnum } from '../../../enums/GenderEnum';
import { EducationLevelEnum } from '../../../util/level/EducationLevelEnum';
import { parseJson, stringifyJson } from '../../converter/JsonCodec';
import { buildQueryString } from '../../QueryString';
import { operations } from '../../metamodel/operations';
import { RecruitmentListObject } from './RecruitmentListObject';
import {
  RecruitmentDetail,
  RecruitmentDetailResponse,
  RecruitmentDisplay,
  RecruitmentListResponse,
} from './RecruitmentRecords';
import { detailFields, displayFields } from './testing/recruitFixtures';

const NOW = new Date(2026, 4, 20, 12, 0, 0);
const BIG = 9007199254740993n;

/** The record's fields as the server writes them: times as local text without a zone. */
const wireOf = (fields: object): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      value instanceof Date ? format(value, "yyyy-MM-dd'T'HH:mm:ss.SSS") : value,
    ]),
  );

const post = {
  uid: BIG,
  id: BIG + 1n,
  hostBirth: new Date(1996, 0, 9),
  updatedTime: new Date(2026, 4, 20, 10, 0, 0),
  candGender: 'M',
};

const displayJson = (extra: Record<string, unknown> = {}) => ({ ...wireOf(displayFields(post)), ...extra });

const detailJson = (extra: Record<string, unknown> = {}) => ({ ...wireOf(detailFields(post)), ...extra });

/** The wire text of the record, read back as the client reads it. */
const wire = (o: unknown) => parseJson(stringifyJson(o));

const queryOf = (req: RecruitmentListObject, canLogin: bigint | null = 7n) => {
  const row = operations.find((o) => o.name === 'recruitmentList')!;
  const values = req.toQuery(null, canLogin, 1, NOW) as unknown as Record<string, unknown>;
  return buildQueryString(
    row.query.map((q) => ({ name: q.name, type: q.type, value: values[q.name] as never })),
  );
};

describe('recruitment records', () => {
  it('reads the list page, heights as reals, and writes the 23 keys back in order', () => {
    const reply = RecruitmentListResponse.fromJson(
      wire({ code: 'S00000', message: null, body: [displayJson({ hostHeight: 2 })] }),
    );
    const post = reply.body![0]!;
    expect(post.hostHeight).toBe(2);
    expect(post.id).toBe(BIG + 1n);
    expect(post.hostBirth).toEqual(new Date(1996, 0, 9));
    expect(Object.keys(post.toJSON())).toEqual(Object.keys(displayJson()));
    expect(RecruitmentDisplay.fromJson(wire(post) as never).equals(post)).toBe(true);
  });

  it('fails the whole page on a missing time and a detail on a fractional integer', () => {
    const { updatedTime: _, ...noTime } = displayJson();
    expect(() =>
      RecruitmentListResponse.fromJson(wire({ code: 'S00000', body: [displayJson(), noTime] })),
    ).toThrow(/updatedTime/);
    expect(() =>
      RecruitmentDetailResponse.fromJson(wire({ code: 'S00000', body: detailJson({ hostDebt: 1.5 }) })),
    ).toThrow(/hostDebt/);
    const sixty = RecruitmentDetailResponse.fromJson(
      wire({ code: 'S00000', body: detailJson({ hostWeight: 60 }) }),
    );
    expect(sixty.body?.hostWeight).toBe(60);
  });

  it('counts a threshold of 0 as thresholds, and equals across kinds by uid and id only', () => {
    const read = (extra: Record<string, unknown>) =>
      RecruitmentDetail.fromJson(wire(detailJson(extra)) as never);
    expect(
      [read({}), read({ threAppearance: 0 }), read({ threWealth: 3 })].map((d) => d.hasThresholds),
    ).toEqual([false, true, true]);
    const detail = read({ description: '别的' });
    const display = RecruitmentDisplay.fromJson(wire(displayJson()) as never);
    expect(detail.equals(display) && display.equals(detail)).toBe(true);
    expect(RecruitmentDisplay.fromJson(wire(displayJson({ uid: 1n })) as never).equals(detail)).toBe(false);
    expect(Object.keys(detail.toJSON())).toHaveLength(33);
  });
});

describe('the square query', () => {
  it.each([
    [
      'host ages 30 to 40',
      { hoAgeB: '30', hoAgeU: '40' },
      'hoBirB=1986-01-11T00%3A00%3A00.000&hoBirU=1996-01-09T00%3A00%3A00.000',
    ],
    ['letters in an age', { hoAgeB: 'abc' }, ''],
    ['a height of 1.7', { hoHeiB: '1.7' }, 'hoHeiB=1.7'],
    ['coins of 1.5 and letters', { sinCoinB: '1.5', sinCoinU: 'x' }, ''],
    ['whole coins', { sinCoinB: '5', sinCoinU: '20' }, 'sinCoinB=5&sinCoinU=20'],
    ['education bounds', { caEduB: EducationLevelEnum.bachelor }, 'caEduB=60'],
  ])('%s', (_, options, expected) => {
    const query = queryOf(new RecruitmentListObject(GenderEnum.FEMALE, options));
    const filtered = query
      .split('&')
      .filter((p) => !/^(gender|city|pageNumber|pageSize)=/.test(p))
      .join('&');
    expect(filtered).toBe(expected);
  });

  it('sends a blank city, and myUid only with canEnrol', () => {
    const plain = queryOf(new RecruitmentListObject(GenderEnum.MALE));
    expect(plain).toBe('gender=M&city=&pageNumber=1&pageSize=10');
    const enrol = queryOf(new RecruitmentListObject(GenderEnum.MALE, { canEnrol: true, myUid: 99n }), BIG);
    expect(enrol).toContain(`canEnrol=true&myUid=${BIG}`);
  });

  it('keeps the gender and the position over a reset, and survives its stored form with blanks', () => {
    const req = new RecruitmentListObject(GenderEnum.FEMALE, {
      lat: 31.2,
      lon: 121.5,
      disExt: 5,
      hoAgeB: '30',
      city: '',
      hoEduB: EducationLevelEnum.master,
      hoMig: 'DEP',
      canEnrol: true,
    });
    const back = RecruitmentListObject.fromJson(wire(req) as never);
    expect(back).toEqual(req);
    expect(Object.keys(req.toJSON())).toHaveLength(23);
    req.reset();
    const query = queryOf(req);
    expect(query).toContain('lat=31.2&lon=121.5&gender=F');
    expect(query).not.toMatch(/disExt|canEnrol|hoBir|hoEdu|hoMig/);
  });
});
