import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

export class StrategyPreference {
  static readonly haveSyncedKey = 's_haveSynced';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  get haveSynced(): boolean {
    return this.prefs.getBool(StrategyPreference.haveSyncedKey) ?? false;
  }

  /** Only a developer page resets the flag; nothing sets it true. */
  setHaveSynced(): Promise<boolean> {
    return this.prefs.setBool(StrategyPreference.haveSyncedKey, false);
  }
}
