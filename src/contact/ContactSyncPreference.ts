import type { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';

/** Whether the server's contact list has been pulled completely for the signed-in user. */
export class ContactSyncPreference {
  static readonly haveSyncedKey = 'contact_haveSynced';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  get haveSynced(): boolean {
    return this.prefs.getBool(ContactSyncPreference.haveSyncedKey) ?? false;
  }

  setHaveSynced(value: boolean): Promise<boolean> {
    return this.prefs.setBool(ContactSyncPreference.haveSyncedKey, value);
  }
}
