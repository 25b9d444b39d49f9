import type { KeyValueStore } from '../platform/KeyValueStore';

/** The "不再提醒" choices of the app-version reminder; only the latest version's flag is kept. */
export class AppVersionCheckerPreference {
  static readonly noMorePrefix = 'appVersion_';
  static readonly targetKey = 'appVersionTarget';

  constructor(private readonly store: KeyValueStore) {}

  getNoMore(version: string): boolean {
    return this.store.getBool(AppVersionCheckerPreference.noMorePrefix + version) ?? false;
  }

  async setNoMore(version: string): Promise<void> {
    await this.store.setBool(AppVersionCheckerPreference.noMorePrefix + version, true);
    const previous = this.store.getString(AppVersionCheckerPreference.targetKey);
    // The reminder offers the choice only for an unflagged version, but a repeat must not drop the new flag.
    if (previous !== null && previous !== version) {
      await this.store.remove(AppVersionCheckerPreference.noMorePrefix + previous);
    }
    await this.store.setString(AppVersionCheckerPreference.targetKey, version);
  }

  async reset(): Promise<void> {
    const target = this.store.getString(AppVersionCheckerPreference.targetKey);
    if (target !== null) await this.store.remove(AppVersionCheckerPreference.noMorePrefix + target);
    await this.store.remove(AppVersionCheckerPreference.targetKey);
  }
}
