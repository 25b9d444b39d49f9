/** The part of the per-user preferences that keeps a list of texts. */
export interface StringListStore {
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** A list of texts under one key of the per-user store, held in memory while no user is signed in. */
export class StoredTextList {
  private memory: string[] = [];

  constructor(
    private readonly store: StringListStore | null,
    private readonly key: string,
  ) {}

  list(): string[] {
    try {
      return this.store?.getStringList(this.key) ?? this.memory;
    } catch {
      // Without a signed-in user the per-user store refuses; what this run wrote stays in memory.
      return this.memory;
    }
  }

  async add(text: string): Promise<void> {
    await this.write([...this.list(), text]);
  }

  /** Writes what `change` makes of the list, unless it answers the list itself. */
  async update(change: (texts: string[]) => string[]): Promise<void> {
    const current = this.list();
    const next = change(current);
    if (next !== current) await this.write(next);
  }

  /** Removes the first copy of `text`, if there is one. */
  async remove(text: string): Promise<void> {
    const current = this.list();
    const index = current.indexOf(text);
    if (index < 0) return;
    await this.write([...current.slice(0, index), ...current.slice(index + 1)]);
  }

  async clear(): Promise<void> {
    this.memory = [];
    await this.store?.remove(this.key);
  }

  private async write(next: string[]): Promise<void> {
    this.memory = next;
    await this.store?.setStringList(this.key, next);
  }
}
