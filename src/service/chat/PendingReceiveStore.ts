/** The part of the per-user preferences that keeps a list of texts. */
export interface StringListStore {
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const KEY = 'mqtt_pending_received';

/**
 * Envelopes the broker has delivered but that could not be stored yet (the database may not be
 * open). The broker will not send them again, so they are kept until they are stored.
 */
export class PendingReceiveStore {
  private memory: string[] = [];

  constructor(private readonly store: StringListStore | null = null) {}

  list(): string[] {
    return this.read();
  }

  async add(envelopeJson: string): Promise<void> {
    const next = [...this.read(), envelopeJson];
    this.memory = next;
    await this.store?.setStringList(KEY, next);
  }

  async remove(envelopeJson: string): Promise<void> {
    const current = this.read();
    const index = current.indexOf(envelopeJson);
    if (index < 0) return;
    const next = [...current.slice(0, index), ...current.slice(index + 1)];
    this.memory = next;
    await this.store?.setStringList(KEY, next);
  }

  /** Forgets every kept envelope: they hold message texts, which must not outlive the user's login. */
  async clear(): Promise<void> {
    this.memory = [];
    await this.store?.remove(KEY);
  }

  private read(): string[] {
    try {
      return this.store?.getStringList(KEY) ?? this.memory;
    } catch {
      // Without a signed-in user the per-user store refuses; what this run received stays in memory.
      return this.memory;
    }
  }
}
