/** The index row of one stored reply. */
export interface CacheObject {
  readonly key: string;
  /** Where the reply was fetched from, query included. */
  readonly url: string;
  /** Milliseconds since the epoch after which the reply is stale. */
  readonly validTill: number;
  /** Last time the reply was stored or read, for least-recently-used trimming. */
  readonly touched: number;
  readonly eTag: string | null;
}

export interface StoredReply {
  readonly meta: CacheObject;
  readonly bytes: Uint8Array;
}

/**
 * What to drop: keys as they are, and child prefixes, which take the prefix itself and every key that
 * continues it with "_" (so "stageFindAll_1" takes "stageFindAll_1_x" but never "stageFindAll_10").
 */
export interface EvictionTarget {
  readonly keys: readonly string[];
  readonly childPrefixes: readonly string[];
}

export function matchesTarget(target: EvictionTarget, key: string): boolean {
  return (
    target.keys.includes(key) ||
    target.childPrefixes.some((prefix) => key === prefix || key.startsWith(`${prefix}_`))
  );
}

/**
 * The persistent store of the HTTP response cache: the index of entries and their reply bytes.
 * Writes take a guard that is asked right before the write is queued, so that a removal queued
 * after a passing guard is applied after the write, and one queued before makes the guard refuse.
 */
export interface HttpCacheStorage {
  read(key: string): Promise<StoredReply | null>;
  write(reply: StoredReply, guard: () => boolean): Promise<boolean>;
  /** Changes index rows of present entries only (validity, last use). */
  updateMeta(changes: readonly { key: string; validTill?: number; touched?: number }[]): Promise<void>;
  remove(target: EvictionTarget): Promise<void>;
  /** Drops entries untouched since `untouchedBefore`, then the least recently used beyond `maxEntries`. */
  trim(maxEntries: number, untouchedBefore: number): Promise<number>;
  clear(): Promise<void>;
}

const META_STORE = 'cacheObject';
const FILE_STORE = 'cacheFile';
const TOUCHED_INDEX = 'touched';

/** The keys that continue `prefix` with "_": "_" is followed by "`" in code-unit order. */
function childRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(`${prefix}_`, `${prefix}\``, false, true);
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('idb_transaction_aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('idb_transaction_error'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('idb_request_error'));
  });
}

/** IndexedDB: index rows by key with a last-use index, reply bytes in a second store by the same key. */
export class IndexedDbHttpCacheStorage implements HttpCacheStorage {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        const meta = db.createObjectStore(META_STORE, { keyPath: 'key' });
        meta.createIndex(TOUCHED_INDEX, 'touched');
        db.createObjectStore(FILE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the store must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.opened = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('idb_open_error'));
      request.onblocked = () => reject(new Error('idb_open_blocked'));
    });
    this.opened.catch(() => (this.opened = null));
    return this.opened;
  }

  async read(key: string): Promise<StoredReply | null> {
    const db = await this.db();
    const transaction = db.transaction([META_STORE, FILE_STORE], 'readonly');
    const [meta, bytes] = await Promise.all([
      result(transaction.objectStore(META_STORE).get(key) as IDBRequest<CacheObject | undefined>),
      result(transaction.objectStore(FILE_STORE).get(key) as IDBRequest<Uint8Array | undefined>),
    ]);
    return meta && bytes ? { meta, bytes } : null;
  }

  async write(reply: StoredReply, guard: () => boolean): Promise<boolean> {
    const db = await this.db();
    if (!guard()) return false;
    const transaction = db.transaction([META_STORE, FILE_STORE], 'readwrite');
    transaction.objectStore(META_STORE).put(reply.meta);
    transaction.objectStore(FILE_STORE).put(reply.bytes, reply.meta.key);
    await done(transaction);
    return true;
  }

  async updateMeta(changes: readonly { key: string; validTill?: number; touched?: number }[]): Promise<void> {
    if (changes.length === 0) return;
    const db = await this.db();
    const transaction = db.transaction(META_STORE, 'readwrite');
    const store = transaction.objectStore(META_STORE);
    for (const change of changes) {
      const request = store.get(change.key) as IDBRequest<CacheObject | undefined>;
      request.onsuccess = () => {
        const meta = request.result;
        if (!meta) return;
        store.put({
          ...meta,
          validTill: change.validTill ?? meta.validTill,
          touched: Math.max(meta.touched, change.touched ?? 0),
        });
      };
    }
    await done(transaction);
  }

  async remove(target: EvictionTarget): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction([META_STORE, FILE_STORE], 'readwrite');
    for (const name of [META_STORE, FILE_STORE]) {
      const store = transaction.objectStore(name);
      for (const key of target.keys) store.delete(key);
      for (const prefix of target.childPrefixes) {
        store.delete(prefix);
        store.delete(childRange(prefix));
      }
    }
    await done(transaction);
  }

  async trim(maxEntries: number, untouchedBefore: number): Promise<number> {
    const db = await this.db();
    const transaction = db.transaction([META_STORE, FILE_STORE], 'readwrite');
    const meta = transaction.objectStore(META_STORE);
    const files = transaction.objectStore(FILE_STORE);
    const byUse = meta.index(TOUCHED_INDEX);
    let dropped = 0;
    const drop = (key: IDBValidKey) => {
      meta.delete(key);
      files.delete(key);
      dropped++;
    };
    const stale = await result(byUse.getAllKeys(IDBKeyRange.upperBound(untouchedBefore, true)));
    stale.forEach(drop);
    const excess = (await result(meta.count())) - maxEntries;
    if (excess > 0) (await result(byUse.getAllKeys(null, excess))).forEach(drop);
    await done(transaction);
    return dropped;
  }

  async clear(): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction([META_STORE, FILE_STORE], 'readwrite');
    transaction.objectStore(META_STORE).clear();
    transaction.objectStore(FILE_STORE).clear();
    await done(transaction);
  }
}

/** The same store in memory, where IndexedDB is missing (Node tests). */
export class MemoryHttpCacheStorage implements HttpCacheStorage {
  private readonly entries = new Map<string, StoredReply>();

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  async read(key: string): Promise<StoredReply | null> {
    return this.entries.get(key) ?? null;
  }

  async write(reply: StoredReply, guard: () => boolean): Promise<boolean> {
    await Promise.resolve();
    if (!guard()) return false;
    this.entries.set(reply.meta.key, reply);
    return true;
  }

  async updateMeta(changes: readonly { key: string; validTill?: number; touched?: number }[]): Promise<void> {
    for (const change of changes) {
      const entry = this.entries.get(change.key);
      if (!entry) continue;
      const meta = {
        ...entry.meta,
        validTill: change.validTill ?? entry.meta.validTill,
        touched: Math.max(entry.meta.touched, change.touched ?? 0),
      };
      this.entries.set(change.key, { meta, bytes: entry.bytes });
    }
  }

  async remove(target: EvictionTarget): Promise<void> {
    for (const key of [...this.entries.keys()]) if (matchesTarget(target, key)) this.entries.delete(key);
  }

  async trim(maxEntries: number, untouchedBefore: number): Promise<number> {
    let dropped = 0;
    const byUse = [...this.entries.values()].sort((a, b) => a.meta.touched - b.meta.touched);
    for (const entry of byUse) {
      if (entry.meta.touched >= untouchedBefore && this.entries.size <= maxEntries) break;
      this.entries.delete(entry.meta.key);
      dropped++;
    }
    return dropped;
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
