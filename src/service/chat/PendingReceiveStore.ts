import { StoredTextList, type StringListStore } from './StoredTextList';

export type { StringListStore } from './StoredTextList';

const KEY = 'mqtt_pending_received';

/**
 * Envelopes the broker has delivered but that could not be stored yet (the database may not be
 * open). The broker will not send them again, so they are kept until they are stored.
 */
export class PendingReceiveStore {
  private readonly texts: StoredTextList;

  constructor(store: StringListStore | null = null) {
    this.texts = new StoredTextList(store, KEY);
  }

  list(): string[] {
    return this.texts.list();
  }

  add(envelopeJson: string): Promise<void> {
    return this.texts.add(envelopeJson);
  }

  remove(envelopeJson: string): Promise<void> {
    return this.texts.remove(envelopeJson);
  }

  /** Forgets every kept envelope: they hold message texts, which must not outlive the user's login. */
  clear(): Promise<void> {
    return this.texts.clear();
  }
}
