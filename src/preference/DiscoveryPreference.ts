import type { MultiUserSharedPreferences } from './MultiUserSharedPreferences';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';

/** The user's own discover switches, the teen-mode allowances and the two teen-mode flags. */
export class DiscoveryPreference {
  static readonly teenModeEnabledKey = 'teenMode_enabled';
  static readonly teenModeDialogDisabledKey = 'teenModeDialog_disabled';

  constructor(private readonly prefs: MultiUserSharedPreferences) {}

  /** The user shows this entry. */
  getBool(code: string): boolean {
    return this.prefs.getBool(`discovery_${code}`) ?? true;
  }

  async setBool(code: string, value: boolean): Promise<void> {
    await this.prefs.setBool(`discovery_${code}`, value);
  }

  /** The guardian allows this entry while teen mode is on. */
  getItemAvailable(code: string): boolean {
    return this.prefs.getBool(`discovery_${code}_ava`) ?? true;
  }

  async setAvailable(code: string, value: boolean): Promise<void> {
    await this.prefs.setBool(`discovery_${code}_ava`, value);
  }

  getAvailable(code: string): boolean {
    return this.getTeenModeEnabled() ? this.getItemAvailable(code) : true;
  }

  /** Whether the discover tab shows the entry. */
  getEnabled(code: string): boolean {
    return this.getBool(code) && this.getAvailable(code);
  }

  getTeenModeEnabled(): boolean {
    return this.prefs.getBool(DiscoveryPreference.teenModeEnabledKey) ?? false;
  }

  /** Only the indicators hear of it here; the pages that switch the mode tell the discover tab themselves. */
  async setTeenModeEnabled(value: boolean): Promise<void> {
    await this.prefs.setBool(DiscoveryPreference.teenModeEnabledKey, value);
    AppTopic.publish(RefreshEvent.teen_mode_switch);
  }

  getTeenModeDialogDisabled(): boolean {
    return this.prefs.getBool(DiscoveryPreference.teenModeDialogDisabledKey) ?? false;
  }

  async setTeenModeDialogDisabled(value: boolean): Promise<void> {
    await this.prefs.setBool(DiscoveryPreference.teenModeDialogDisabledKey, value);
  }
}
