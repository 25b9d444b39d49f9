/*
 * Holds what a user types and picks in the form for a recruitment post and converts it both ways.
 * loadEdit turns a stored post into texts and choices, and toRequest turns them back into a
 * request body; both take the current time, because the form shows ages while the server stores
 * birth dates. The two must mirror each other field by field. Calling loadEdit also switches
 * toRequest to edit mode, in which the host's fields come from the loaded post and not from the
 * form.
 */
import { GenderEnum } from '../enums/GenderEnum';
import { Label } from '../enums/Label';
import {
  CityMigrationEnum,
  RecruitmentAddRequest,
  type RecruitmentDetail,
} from '../http/model/recruit/RecruitmentRecords';
import { Logger } from '../logs/Logger';
import { AgeUtil } from '../util/AgeUtil';
import { AppearanceLevelEnum } from '../util/level/AppearanceLevelEnum';
import { EducationLevelEnum } from '../util/level/EducationLevelEnum';
import { WealthLevelEnum } from '../util/level/WealthLevelEnum';
import { NumberUtil } from '../util/NumberUtil';
import { ValidateUtil, type Verdict } from '../util/ValidateUtil';
import { TextController } from '../widget/form/TextController';

const log = Logger.get('RecruitmentAddPage');

/** The migration choices as the form lists them: "愿意迁徙", "不愿意迁徙", "看情况迁徙". */
export const migrationChoices: readonly Label<string>[] = CityMigrationEnum.values.map(
  (m) => new Label(m.code, `${m.label}迁徙`),
);

/**
 * Text that is not a whole number, empty text included, gives null, which leaves that birth date
 * unset. In the tests, "30" on 20 May 2026 becomes 9 January 1996.
 */
const ageBirth = (text: string, now: Date) =>
  NumberUtil.isInteger(text) ? AgeUtil.fromAgeToBirth(Number(text), now) : null;
const real = (text: string) => (NumberUtil.isNumeric(text) ? Number(text) : null);
/**
 * Rejects instead of rounding: "5.5" gives null. BigInt keeps the digits exact beyond the range of
 * a plain number.
 */
const whole = (text: string) => (NumberUtil.isInteger(text) ? BigInt(text.trim()) : null);
/**
 * Gives 20n as "20", 60 as "60.0", 1.7 as "1.7" and null as an empty text. A field that toRequest
 * reads with `whole` must therefore be stored as a bigint: BigInt cannot parse a text like "60.0".
 */
const numberText = (value: number | bigint | null) =>
  value === null
    ? ''
    : typeof value === 'bigint'
      ? String(value)
      : Number.isInteger(value)
        ? value.toFixed(1)
        : String(value);
/**
 * The result moves with the clock: in the tests a birth date of 30 December 1995 shows 31 on 20
 * May 2026 and 32 on 2 January 2027.
 */
const ageText = (birth: Date | null, now: Date) => (birth === null ? '' : String(AgeUtil.toAge(birth, now)));

/** The member of a stored code, or null: a code the table lacks leaves its dropdown empty. */
function memberOr<T>(what: string, code: string | number | bigint | null, read: () => T | null): T | null {
  // No stored code is the normal unset case and is not logged.
  if (code === null) return null;
  try {
    // The lookup comes in as a function so that its exception is raised here, inside the try. One
    // unknown code then costs one dropdown its value and does not stop the post from loading.
    return read();
  } catch (e) {
    log.warning(`unknown_code:${what}:${code}`, e);
    return null;
  }
}

/** Each field of a pair first checks itself, then the pair's order; both fields show a wrong order. */
export function rangeValidator(
  single: (text: string) => Verdict,
  low: TextController,
  high: TextController,
): (text: string) => Verdict {
  // Both texts are read when the check runs, so one validator serves either field and sees the
  // latest input. `single` must return null for a good text, or the order is not compared. With 30
  // as the low and 25 as the high age both fields report the order; a single filled bound passes.
  return (text) => single(text) ?? ValidateUtil.compareDouble(low.text, high.text);
}

/** The post form's texts and choices. */
export class RecruitmentAddObject {
  /**
   * Stays null for a new post and is sent that way; loadEdit sets it.
   */
  id: bigint | null = null;
  /**
   * The form's own list. toRequest does not read it but takes the uploaded URLs as its argument.
   */
  photos: string[] = [];
  /** In edit mode, the post as loaded: its locked host fields go back unchanged. */
  loaded: RecruitmentDetail | null = null;

  /**
   * The controllers are fixed for the life of the form and hold raw text, valid or not; conversion
   * waits until toRequest.
   */
  readonly hostAge = new TextController();
  readonly hostHeight = new TextController();
  readonly hostWeight = new TextController();
  readonly hostIncome = new TextController();
  readonly hostAsset = new TextController();
  readonly hostDebt = new TextController();
  readonly city = new TextController();
  readonly candAgeMin = new TextController();
  readonly candAgeMax = new TextController();
  readonly candHeightMin = new TextController();
  readonly candHeightMax = new TextController();
  readonly candWeightMin = new TextController();
  readonly candWeightMax = new TextController();
  readonly candIncome = new TextController();
  readonly candAsset = new TextController();
  readonly candDebt = new TextController();
  readonly description = new TextController();
  readonly sincerityCoin = new TextController();

  candGender: GenderEnum | null;
  hostEducation: EducationLevelEnum | null = null;
  hostMigration: Label<string> | null = null;
  candEducation: EducationLevelEnum | null = null;
  /**
   * Null means untouched, which differs from a picked level with code 0 such as "不限外貌".
   */
  threAppearance: AppearanceLevelEnum | null = null;
  threWealth: WealthLevelEnum | null = null;

  constructor(
    readonly uid: bigint,
    genderRevert: 'M' | 'F' | null,
  ) {
    this.candGender = genderRevert === null ? null : GenderEnum.fromCode(genderRevert);
  }

  /** Fills the form from a stored post. */
  loadEdit(post: RecruitmentDetail, now: Date = new Date()): void {
    // Setting this puts toRequest into edit mode.
    this.loaded = post;
    this.id = post.id;
    this.description.text = post.description;
    this.hostAge.text = ageText(post.hostBirth, now);
    // Ages and birth dates run in opposite directions: the earliest birth date belongs to the
    // oldest candidate, so candBirthMin fills the greatest age and candBirthMax the smallest.
    // toRequest crosses them back in the same way.
    this.candAgeMax.text = ageText(post.candBirthMin, now);
    this.candAgeMin.text = ageText(post.candBirthMax, now);
    this.hostHeight.text = numberText(post.hostHeight);
    this.hostWeight.text = numberText(post.hostWeight);
    this.hostIncome.text = numberText(post.hostIncome);
    this.hostAsset.text = numberText(post.hostAsset);
    this.hostDebt.text = numberText(post.hostDebt);
    this.candHeightMin.text = numberText(post.candHeightMin);
    this.candHeightMax.text = numberText(post.candHeightMax);
    this.candWeightMin.text = numberText(post.candWeightMin);
    this.candWeightMax.text = numberText(post.candWeightMax);
    this.candIncome.text = numberText(post.candIncome);
    this.candAsset.text = numberText(post.candAsset);
    this.candDebt.text = numberText(post.candDebt);
    this.sincerityCoin.text = numberText(post.sincerityCoin);
    this.city.text = post.city ?? '';
    // If the code is unknown the dropdown stays empty, yet the stored code is not lost: toRequest
    // sends the loaded one.
    this.hostEducation = memberOr('education', post.hostEducation, () =>
      EducationLevelEnum.fromCode(post.hostEducation!),
    );
    this.candEducation = memberOr('education', post.candEducation, () =>
      EducationLevelEnum.fromCode(post.candEducation!),
    );
    // The stored level is a plain number and may carry a fraction, while the lookup goes by whole
    // codes, so 7.5 would be read as 7.
    this.threAppearance = memberOr('appearance', post.threAppearance, () =>
      AppearanceLevelEnum.fromCode(Math.trunc(post.threAppearance!)),
    );
    this.threWealth = memberOr('wealth', post.threWealth, () =>
      WealthLevelEnum.fromCode(Number(post.threWealth)),
    );
    // Returns the entry of migrationChoices itself, not an equal copy, so the form holds the very
    // object it offers as a choice.
    this.hostMigration = memberOr('migration', post.hostMigration, () => {
      const code = CityMigrationEnum.fromCode(post.hostMigration!).code;
      return migrationChoices.find((m) => m.code === code) ?? null;
    });
    this.candGender = memberOr('gender', post.candGender, () => GenderEnum.fromCode(post.candGender!));
    // A copy, so that changing the form's photos leaves the loaded post as it was.
    this.photos = [...(post.photos ?? [])];
  }

  /** The request body; `photos` are the uploaded URLs, none giving null. */
  toRequest(photos: readonly string[], now: Date = new Date()): RecruitmentAddRequest {
    // Read once: it decides whether the ten fields grouped in `host` come from the stored post or
    // from the form.
    const loaded = this.loaded;
    // The host's own data and the gender sought cannot be edited: they go back exactly as stored,
    // so a birth date does not drift with each save as a shown age would make it.
    const host = loaded
      ? {
          hostBirth: loaded.hostBirth,
          hostHeight: loaded.hostHeight,
          hostWeight: loaded.hostWeight,
          hostEducation: loaded.hostEducation,
          hostIncome: loaded.hostIncome,
          hostDebt: loaded.hostDebt,
          hostAsset: loaded.hostAsset,
          city: loaded.city ?? '',
          hostMigration: loaded.hostMigration,
          candGender: loaded.candGender,
        }
      : {
          hostBirth: ageBirth(this.hostAge.text, now),
          hostHeight: real(this.hostHeight.text),
          hostWeight: real(this.hostWeight.text),
          hostEducation: this.hostEducation?.code ?? null,
          hostIncome: whole(this.hostIncome.text),
          hostDebt: whole(this.hostDebt.text),
          hostAsset: whole(this.hostAsset.text),
          city: this.city.text,
          hostMigration: this.hostMigration?.code ?? null,
          candGender: this.candGender?.code ?? null,
        };
    // Every field is given a value, with null for what is not filled in; city is the exception and
    // goes out as an empty text. Choices use `?? null` rather than `||`, so a picked code of 0 is
    // sent as 0. The smallest age gives candBirthMax: "30" there with no greatest age sets that
    // date and leaves candBirthMin null.
    return new RecruitmentAddRequest({
      uid: this.uid,
      id: this.id,
      description: this.description.text,
      ...host,
      photos: photos.length === 0 ? null : [...photos],
      candBirthMin: ageBirth(this.candAgeMax.text, now),
      candBirthMax: ageBirth(this.candAgeMin.text, now),
      candHeightMin: real(this.candHeightMin.text),
      candHeightMax: real(this.candHeightMax.text),
      candWeightMin: real(this.candWeightMin.text),
      candWeightMax: real(this.candWeightMax.text),
      candEducation: this.candEducation?.code ?? null,
      candIncome: whole(this.candIncome.text),
      candDebt: whole(this.candDebt.text),
      candAsset: whole(this.candAsset.text),
      threAppearance: this.threAppearance?.code ?? null,
      threWealth: this.threWealth === null ? null : BigInt(this.threWealth.code),
      sincerityCoin: whole(this.sincerityCoin.text),
    });
  }
}
