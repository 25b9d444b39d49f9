import type { KeyValueStore } from '../platform/KeyValueStore';

/** The preferences of WeChat Pay; it has no keys yet. */
export class WechatServicePreference {
  constructor(readonly store: KeyValueStore) {}
}
