import { GenderEnum } from '../enums/GenderEnum';
import { parseJson, stringifyJson } from '../http/converter/JsonCodec';
import { asObject } from '../http/converter/JsonFields';
import { RecruitmentListObject } from '../http/model/recruit/RecruitmentListObject';
import { Logger } from '../logs/Logger';
import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

const log = Logger.get('RecruitFilterPreference');

/** The recruitment square's query per host gender, and the host gender last in force; per user. */
export class RecruitFilterPreference {
  static readonly prefix = 'recruit_';
  static readonly genderKey = 'recruit_gender';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  static filterKey(gender: GenderEnum): string {
    return `${RecruitFilterPreference.prefix}filter_${gender.code}`;
  }

  /**
   * The stored query of that gender, or null. One that cannot be read (an older or damaged form)
   * would fail every opening of the square, so it is dropped and the square starts afresh.
   */
  get_filterObject(gender: GenderEnum): RecruitmentListObject | null {
    const key = RecruitFilterPreference.filterKey(gender);
    const text = this.prefs.getString(key);
    if (text === null) return null;
    try {
      const stored = RecruitmentListObject.fromJson(asObject(parseJson(text), key));
      stored.gender = gender;
      return stored;
    } catch (e) {
      log.warning(`filter_unreadable_dropped:${key}`, e);
      this.prefs.remove(key).catch((err: unknown) => log.warning(`remove_failed:${key}`, err));
      return null;
    }
  }

  async set_filterObject(gender: GenderEnum, filter: RecruitmentListObject): Promise<void> {
    await this.prefs.setString(RecruitFilterPreference.filterKey(gender), stringifyJson(filter));
  }

  get_gender(): GenderEnum | null {
    const code = this.prefs.getString(RecruitFilterPreference.genderKey);
    if (code === null) return null;
    try {
      return GenderEnum.fromCode(code);
    } catch (e) {
      log.warning('gender_unreadable', e);
      return null;
    }
  }

  /** Starts the write and does not wait for it. */
  set_gender(gender: GenderEnum): void {
    this.prefs
      .setString(RecruitFilterPreference.genderKey, gender.code)
      .catch((e: unknown) => log.warning('set_gender_failed', e));
  }
}
