import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

export class StrategyPreference {
  static readonly haveSyncedKey = 's_haveSynced';
  static readonly withheldPrefix = 's_download_withheld_';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  get haveSynced(): boolean {
    return this.prefs.getBool(StrategyPreference.haveSyncedKey) ?? false;
  }

  /** Only a developer page resets the flag; nothing sets it true. */
  setHaveSynced(): Promise<boolean> {
    return this.prefs.setBool(StrategyPreference.haveSyncedKey, false);
  }

  /** A charged strategy downloaded for a chat before it was paid: its hidden items came blank. */
  isDownloadWithheld(sid: string): boolean {
    return this.prefs.getBool(StrategyPreference.withheldPrefix + sid) ?? false;
  }

  setDownloadWithheld(sid: string, withheld: boolean): Promise<boolean> {
    const key = StrategyPreference.withheldPrefix + sid;
    return withheld ? this.prefs.setBool(key, true) : this.prefs.remove(key);
  }
}
