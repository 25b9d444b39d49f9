import { GenderEnum } from '../../../enums/GenderEnum';
import { AgeUtil } from '../../../util/AgeUtil';
import { EducationLevelEnum } from '../../../util/level/EducationLevelEnum';
import { NumberUtil } from '../../../util/NumberUtil';
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';

/** The fields the filter panel's text inputs edit in place; blank is the empty text, never null. */
export const recruitTextKeys = [
  'sinCoinB',
  'sinCoinU',
  'city',
  'hoAgeU',
  'hoAgeB',
  'hoHeiB',
  'hoHeiU',
  'caAgeU',
  'caAgeB',
  'caHeiB',
  'caHeiU',
] as const;
export type RecruitTextKey = (typeof recruitTextKeys)[number];

export interface RecruitmentListOptions {
  myUid?: bigint | null;
  lat?: number | null;
  lon?: number | null;
  disExt?: number | null;
  canEnrol?: boolean | null;
  seatsAva?: boolean | null;
  sinCoinB?: string;
  sinCoinU?: string;
  city?: string;
  hoAgeU?: string;
  hoAgeB?: string;
  hoHeiB?: string;
  hoHeiU?: string;
  hoEduB?: EducationLevelEnum | null;
  hoEduU?: EducationLevelEnum | null;
  hoMig?: string | null;
  caAgeU?: string;
  caAgeB?: string;
  caHeiB?: string;
  caHeiU?: string;
  caEduB?: EducationLevelEnum | null;
  caEduU?: EducationLevelEnum | null;
}

/** The parameters of one "/recruitment/list" page, as the REST client takes them. */
export interface RecruitmentListQuery {
  uid: bigint | null;
  lat: number | null;
  lon: number | null;
  gender: string;
  disExt: bigint | null;
  canEnrol: boolean | null;
  seatsAva: boolean | null;
  myUid: bigint | null;
  sinCoinB: bigint | null;
  sinCoinU: bigint | null;
  city: string;
  hoBirB: Date | null;
  hoBirU: Date | null;
  hoHeiB: number | null;
  hoHeiU: number | null;
  hoEduB: bigint | null;
  hoEduU: bigint | null;
  hoMig: string | null;
  caBirB: Date | null;
  caBirU: Date | null;
  caHeiB: number | null;
  caHeiU: number | null;
  caEduB: bigint | null;
  caEduU: bigint | null;
  pageNumber: bigint;
  pageSize: bigint;
}

const intOf = (text: string): bigint | null => (NumberUtil.isInteger(text) ? BigInt(text.trim()) : null);
const realOf = (text: string): number | null => (NumberUtil.isNumeric(text) ? Number(text) : null);
const birthOf = (text: string, now: Date): Date | null =>
  NumberUtil.isInteger(text) ? AgeUtil.fromAgeToBirth(Number(text), now) : null;
const eduOf = (e: EducationLevelEnum | null): bigint | null => (e === null ? null : BigInt(e.code));
const eduFrom = (o: JsonObject, key: string): EducationLevelEnum | null => {
  const code = F.optInt(o, key);
  return code === null ? null : EducationLevelEnum.fromCode(Number(code));
};

/** The square's query: the filter panel edits it in place, the page stores it per host gender. */
export class RecruitmentListObject {
  gender: GenderEnum;
  myUid: bigint | null;
  lat: number | null;
  lon: number | null;
  disExt: number | null;
  canEnrol: boolean | null;
  seatsAva: boolean | null;
  sinCoinB: string;
  sinCoinU: string;
  city: string;
  hoAgeU: string;
  hoAgeB: string;
  hoHeiB: string;
  hoHeiU: string;
  hoEduB: EducationLevelEnum | null;
  hoEduU: EducationLevelEnum | null;
  hoMig: string | null;
  caAgeU: string;
  caAgeB: string;
  caHeiB: string;
  caHeiU: string;
  caEduB: EducationLevelEnum | null;
  caEduU: EducationLevelEnum | null;

  constructor(gender: GenderEnum, o: RecruitmentListOptions = {}) {
    this.gender = gender;
    this.myUid = o.myUid ?? null;
    this.lat = o.lat ?? null;
    this.lon = o.lon ?? null;
    this.disExt = o.disExt ?? null;
    this.canEnrol = o.canEnrol ?? null;
    this.seatsAva = o.seatsAva ?? null;
    this.sinCoinB = o.sinCoinB ?? '';
    this.sinCoinU = o.sinCoinU ?? '';
    this.city = o.city ?? '';
    this.hoAgeU = o.hoAgeU ?? '';
    this.hoAgeB = o.hoAgeB ?? '';
    this.hoHeiB = o.hoHeiB ?? '';
    this.hoHeiU = o.hoHeiU ?? '';
    this.hoEduB = o.hoEduB ?? null;
    this.hoEduU = o.hoEduU ?? null;
    this.hoMig = o.hoMig ?? null;
    this.caAgeU = o.caAgeU ?? '';
    this.caAgeB = o.caAgeB ?? '';
    this.caHeiB = o.caHeiB ?? '';
    this.caHeiU = o.caHeiU ?? '';
    this.caEduB = o.caEduB ?? null;
    this.caEduU = o.caEduU ?? null;
  }

  /** Clears every choice and text; the gender and the search position stay. */
  reset(): void {
    this.disExt = null;
    this.canEnrol = null;
    this.seatsAva = null;
    this.hoEduB = null;
    this.hoEduU = null;
    this.hoMig = null;
    this.caEduB = null;
    this.caEduU = null;
    for (const key of recruitTextKeys) this[key] = '';
  }

  /**
   * One page's parameters. The larger age gives the lower birth bound: an older person is born
   * earlier. `loginId` goes out as myUid only with "达到主人门槛".
   */
  toQuery(
    uid: bigint | null,
    loginId: bigint | null,
    pageNumber: number,
    now: Date = new Date(),
  ): RecruitmentListQuery {
    const canEnrol = this.canEnrol;
    return {
      uid,
      lat: this.lat,
      lon: this.lon,
      gender: this.gender.code,
      disExt: this.disExt === null ? null : BigInt(this.disExt),
      canEnrol,
      seatsAva: this.seatsAva,
      myUid: canEnrol === true ? loginId : null,
      sinCoinB: intOf(this.sinCoinB),
      sinCoinU: intOf(this.sinCoinU),
      city: this.city,
      hoBirB: birthOf(this.hoAgeU, now),
      hoBirU: birthOf(this.hoAgeB, now),
      hoHeiB: realOf(this.hoHeiB),
      hoHeiU: realOf(this.hoHeiU),
      hoEduB: eduOf(this.hoEduB),
      hoEduU: eduOf(this.hoEduU),
      hoMig: this.hoMig,
      caBirB: birthOf(this.caAgeU, now),
      caBirU: birthOf(this.caAgeB, now),
      caHeiB: realOf(this.caHeiB),
      caHeiU: realOf(this.caHeiU),
      caEduB: eduOf(this.caEduB),
      caEduU: eduOf(this.caEduU),
      pageNumber: BigInt(pageNumber),
      pageSize: 10n,
    };
  }

  static fromJson(o: JsonObject): RecruitmentListObject {
    const text = (key: RecruitTextKey) => F.optText(o, key) ?? '';
    const int = (key: string) => {
      const v = F.optInt(o, key);
      return v === null ? null : Number(v);
    };
    return new RecruitmentListObject(GenderEnum.fromCode(F.reqText(o, 'gender')), {
      myUid: F.optInt(o, 'myUid'),
      lat: F.optDouble(o, 'lat'),
      lon: F.optDouble(o, 'lon'),
      disExt: int('disExt'),
      canEnrol: F.optBool(o, 'canEnrol'),
      seatsAva: F.optBool(o, 'seatsAva'),
      sinCoinB: text('sinCoinB'),
      sinCoinU: text('sinCoinU'),
      city: text('city'),
      hoAgeU: text('hoAgeU'),
      hoAgeB: text('hoAgeB'),
      hoHeiB: text('hoHeiB'),
      hoHeiU: text('hoHeiU'),
      hoEduB: eduFrom(o, 'hoEduB'),
      hoEduU: eduFrom(o, 'hoEduU'),
      hoMig: F.optText(o, 'hoMig'),
      caAgeU: text('caAgeU'),
      caAgeB: text('caAgeB'),
      caHeiB: text('caHeiB'),
      caHeiU: text('caHeiU'),
      caEduB: eduFrom(o, 'caEduB'),
      caEduU: eduFrom(o, 'caEduU'),
    });
  }

  toJSON(): object {
    const edu = (e: EducationLevelEnum | null) => (e === null ? null : e.code);
    return {
      gender: this.gender.code,
      myUid: this.myUid,
      lat: this.lat,
      lon: this.lon,
      disExt: this.disExt,
      canEnrol: this.canEnrol,
      seatsAva: this.seatsAva,
      sinCoinB: this.sinCoinB,
      sinCoinU: this.sinCoinU,
      city: this.city,
      hoAgeU: this.hoAgeU,
      hoAgeB: this.hoAgeB,
      hoHeiB: this.hoHeiB,
      hoHeiU: this.hoHeiU,
      hoEduB: edu(this.hoEduB),
      hoEduU: edu(this.hoEduU),
      hoMig: this.hoMig,
      caAgeU: this.caAgeU,
      caAgeB: this.caAgeB,
      caHeiB: this.caHeiB,
      caHeiU: this.caHeiU,
      caEduB: edu(this.caEduB),
      caEduU: edu(this.caEduU),
    };
  }
}
