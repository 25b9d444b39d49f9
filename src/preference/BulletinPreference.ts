/*
 * Keeps the text, time, number and status of one bulletin as four separate entries in the
 * signed-in user's preferences. Each setter writes its own key alone, so storing a whole bulletin
 * takes several calls, and an earlier status stays until it is overwritten or cleared. The getters
 * return what is stored, or null for an absent key, with no default filled in.
 */
import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

export type BulletinStatus = 'CACHED' | 'CLOSED';

/** The bulletin last fetched for the signed-in user and whether the user closed it. */
export class BulletinPreference {
  static readonly briefKey = 'bulletinBrief';
  static readonly timeKey = 'bulletinTime';
  static readonly numKey = 'bulletin_num';
  static readonly statusKey = 'bulletin_status';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  getBulletinBrief(): string | null {
    return this.prefs.getString(BulletinPreference.briefKey);
  }

  /** The stored time as ISO-8601 text. */
  getBulletinTime(): string | null {
    return this.prefs.getString(BulletinPreference.timeKey);
  }

  getBulletin_num(): bigint | null {
    return this.prefs.getInt(BulletinPreference.numKey);
  }

  getBulletin_status(): string | null {
    return this.prefs.getString(BulletinPreference.statusKey);
  }

  async setBulletinBrief(brief: string | null): Promise<void> {
    // Null keeps the earlier brief in place; it does not remove it.
    if (brief === null) return;
    await this.prefs.setString(BulletinPreference.briefKey, brief);
  }

  async setBulletinTime(time: Date | null): Promise<void> {
    if (time === null) return;
    // toISOString gives UTC whatever the device's time zone, and throws a RangeError for an
    // invalid Date before anything is written.
    await this.prefs.setString(BulletinPreference.timeKey, time.toISOString());
  }

  setBulletin_num(num: bigint): Promise<boolean> {
    return this.prefs.setInt(BulletinPreference.numKey, num);
  }

  setBulletin_status(status: BulletinStatus | string): Promise<boolean> {
    return this.prefs.setString(BulletinPreference.statusKey, status);
  }

  clearBulletin_status(): Promise<boolean> {
    return this.prefs.remove(BulletinPreference.statusKey);
  }
}
