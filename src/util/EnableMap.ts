import { createRef, type RefObject } from 'react';

/** The handle through which a page reaches the component embedded for one key. */
export class Enable<T = unknown> {
  readonly key: RefObject<T | null> = createRef<T>();
}

/** A content row of one strategy: its id is unique only within the strategy. */
export interface StrategyRowKey {
  readonly id: string;
  readonly sid: string | null;
}

/**
 * One `Enable` per key. A `Map` compares objects by reference, so records are filed under what
 * identifies them (`keyOf`): a record read again from the database keeps the handle of the old one.
 */
export class EnableMap<K, T = unknown> {
  private readonly map = new Map<unknown, Enable<T>>();

  constructor(private readonly keyOf: (key: K) => unknown = (key) => key) {}

  /** Keyed by the row's (id, sid), as its equality is. */
  static byRow<R extends StrategyRowKey, T = unknown>(): EnableMap<R, T> {
    return new EnableMap<R, T>((row) => JSON.stringify([row.id, row.sid]));
  }

  get(key: K): Enable<T> {
    const k = this.keyOf(key);
    let enable = this.map.get(k);
    if (!enable) {
      enable = new Enable<T>();
      this.map.set(k, enable);
    }
    return enable;
  }

  has(key: K): boolean {
    return this.map.has(this.keyOf(key));
  }

  delete(key: K): boolean {
    return this.map.delete(this.keyOf(key));
  }

  get size(): number {
    return this.map.size;
  }
}
