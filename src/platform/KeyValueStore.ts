import { Logger } from '../logs/Logger';

/** One stored value; the tag keeps a 64-bit integer apart from a double of the same digits. */
export type StoredValue =
  | { readonly type: 'int'; readonly value: bigint }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

type ValueOf<T extends StoredValue['type']> = Extract<StoredValue, { type: T }>['value'];

const log = Logger.get('KeyValueStore');

const MIN_INT64 = -(1n << 63n);
const MAX_INT64 = (1n << 63n) - 1n;

/**
 * The key-value preferences store: reads are served from memory; a write changes memory at once
 * and is persisted in the background, so a read right after an unawaited write sees the new value.
 */
export abstract class KeyValueStore {
  private static shared: Promise<KeyValueStore> | null = null;
  protected readonly values = new Map<string, StoredValue>();
  private persisting: Promise<unknown> = Promise.resolve();

  /** The store of this installation, opened once per process. */
  static getInstance(): Promise<KeyValueStore> {
    KeyValueStore.shared ??= Promise.resolve().then(() =>
      typeof localStorage === 'undefined'
        ? new MemoryKeyValueStore()
        : BrowserKeyValueStore.open(localStorage),
    );
    return KeyValueStore.shared;
  }

  /** Replaces the process-wide store (tests, or a native shell's own store). */
  static setInstance(store: KeyValueStore | null): void {
    KeyValueStore.shared = store ? Promise.resolve(store) : null;
  }

  getInt(key: string): bigint | null {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  /** A copy, so that changing the list does not change the store behind its back. */
  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList');
    return list ? [...list] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: bigint): Promise<boolean> {
    if (value < MIN_INT64 || value > MAX_INT64) throw new RangeError(`kv_int_out_of_range: ${key}`);
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'double', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { type: 'stringList', value: Object.freeze([...value]) });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(key, null);
  }

  /** Resolves once every write issued so far has been persisted. */
  async flush(): Promise<void> {
    await this.persisting;
  }

  /** Writes one change to the backing storage; `null` removes the key. */
  protected abstract persist(key: string, value: StoredValue | null): void | Promise<void>;

  private read<T extends StoredValue['type']>(key: string, type: T): ValueOf<T> | null {
    const stored = this.values.get(key);
    if (!stored) return null;
    // Two types under one key is a caller's programming error: fail loudly instead of guessing.
    if (stored.type !== type)
      throw new TypeError(`kv_type_mismatch: ${key} holds ${stored.type}, not ${type}`);
    return stored.value as unknown as ValueOf<T> | null;
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(key, value);
  }

  private enqueue(key: string, value: StoredValue | null): Promise<boolean> {
    const done = this.persisting.then(async () => {
      try {
        await this.persist(key, value);
        return true;
      } catch (e) {
        log.severe('persist_fail', e);
        return false;
      }
    });
    this.persisting = done;
    return done;
  }
}

/** A store that lives only as long as the process: tests, and hosts without persistent storage. */
export class MemoryKeyValueStore extends KeyValueStore {
  constructor(initial: Iterable<readonly [string, StoredValue]> = []) {
    super();
    for (const [key, value] of initial) this.values.set(key, value);
  }

  protected persist(): void {}
}

/** Persists into Web Storage; every entry carries a type tag so that reads come back typed. */
export class BrowserKeyValueStore extends KeyValueStore {
  static readonly keyPrefix = 'kv:';

  private constructor(private readonly storage: Storage) {
    super();
  }

  static open(storage: Storage): BrowserKeyValueStore {
    const store = new BrowserKeyValueStore(storage);
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (storageKey === null || !storageKey.startsWith(BrowserKeyValueStore.keyPrefix)) continue;
      const key = storageKey.slice(BrowserKeyValueStore.keyPrefix.length);
      const decoded = decodeValue(storage.getItem(storageKey));
      if (decoded) store.values.set(key, decoded);
      else log.warning(`open_skipUnreadable: ${key}`);
    }
    return store;
  }

  protected persist(key: string, value: StoredValue | null): void {
    const storageKey = BrowserKeyValueStore.keyPrefix + key;
    if (value === null) this.storage.removeItem(storageKey);
    else this.storage.setItem(storageKey, encodeValue(value));
  }
}

export function encodeValue(value: StoredValue): string {
  switch (value.type) {
    case 'int':
      return `i:${value.value.toString()}`;
    case 'double':
      return `d:${String(value.value)}`;
    case 'bool':
      return value.value ? 'b:1' : 'b:0';
    case 'string':
      return `s:${value.value}`;
    case 'stringList':
      return `l:${JSON.stringify(value.value)}`;
  }
}

export function decodeValue(text: string | null): StoredValue | null {
  if (text === null || text.length < 2 || text[1] !== ':') return null;
  const payload = text.slice(2);
  try {
    switch (text[0]) {
      case 'i':
        return /^-?\d+$/.test(payload) ? { type: 'int', value: BigInt(payload) } : null;
      case 'd':
        return { type: 'double', value: Number(payload) };
      case 'b':
        return payload === '1' || payload === '0' ? { type: 'bool', value: payload === '1' } : null;
      case 's':
        return { type: 'string', value: payload };
      case 'l': {
        const list: unknown = JSON.parse(payload);
        if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return null;
        return { type: 'stringList', value: Object.freeze(list as string[]) };
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}
