import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';

/** Where the user left the divider of a two-region page, per kind of page and per available height. */
export class ScalableTwoRegionsPreference {
  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  static getKeyUHeight(regionKey: string, availableHeight: number): string {
    return `scalableTwoRegions_upHeight_${regionKey}_${Math.trunc(availableHeight)}`;
  }

  getUpHeight(regionKey: string, availableHeight: number): number | null {
    return this.prefs.getDouble(ScalableTwoRegionsPreference.getKeyUHeight(regionKey, availableHeight));
  }

  setUpHeight(regionKey: string, availableHeight: number, upHeight: number): Promise<boolean> {
    return this.prefs.setDouble(
      ScalableTwoRegionsPreference.getKeyUHeight(regionKey, availableHeight),
      upHeight,
    );
  }
}
