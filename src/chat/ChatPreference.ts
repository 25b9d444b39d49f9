/*
 * Keeps one on/off choice in the injected preferences under a fixed key; a choice that was never
 * stored reads as false.
 */
import type { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';

/** Per-user switches of the chat page. */
export class ChatPreference {
  static readonly strategyToolbarShowKey = 'chat_strategy_toolbar_show';

  constructor(private readonly prefs: Pick<MultiUserSharedPreferences, 'getBool' | 'setBool'>) {}

  getStrategy_toolbar_show(): boolean {
    return this.prefs.getBool(ChatPreference.strategyToolbarShowKey) ?? false;
  }

  setStrategy_toolbar_show(show: boolean): Promise<boolean> {
    return this.prefs.setBool(ChatPreference.strategyToolbarShowKey, show);
  }
}
