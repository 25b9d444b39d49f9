import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

export class ConsultantFollowerPreference {
  static readonly remoteListEndKey = 'ConsultantFollowerDao_remote_list_end';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  /** Whether the followed consultants have been pulled from the server to the end of the list. */
  isRemoteListEnd(): boolean {
    return this.prefs.getBool(ConsultantFollowerPreference.remoteListEndKey) ?? false;
  }

  setRemoteListEnd(): Promise<boolean> {
    return this.prefs.setBool(ConsultantFollowerPreference.remoteListEndKey, true);
  }
}
