import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

/**
 * The per-user group of the followed coteries. It holds no keys yet: the followed list lives in the
 * list cache, so nothing records how far it was pulled from the server.
 */
export class CoterieFollowerPreference {
  constructor(readonly prefs: MultiUserSharedPreferences) {}
}
