import { createRef, type RefObject } from 'react';

/** The handle through which a page reaches the component embedded for one key. */
export class Enable<T = unknown> {
  readonly key: RefObject<T | null> = createRef<T>();
}

export class EnableMap<K, T = unknown> {
  private readonly map = new Map<K, Enable<T>>();

  get(key: K): Enable<T> {
    let enable = this.map.get(key);
    if (!enable) {
      enable = new Enable<T>();
      this.map.set(key, enable);
    }
    return enable;
  }
}
