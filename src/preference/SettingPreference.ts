/*
 * Stores one per-user switch behind a getter and a setter that share the same key; until it has
 * been written, it reads as false.
 */
import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

export class SettingPreference {
  static readonly incomeEntryEnableKey = 'income_entry_enable';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  /** Whether the user's own page shows the income entry. */
  get income_entry_enable(): boolean {
    return this.prefs.getBool(SettingPreference.incomeEntryEnableKey) ?? false;
  }

  setIncome_entry_enable(enabled: boolean): Promise<boolean> {
    return this.prefs.setBool(SettingPreference.incomeEntryEnableKey, enabled);
  }
}
