/*
 * Exercises the key-value store against an in-memory Web Storage, so no browser is needed. Typed
 * setters update the store's memory first and persist tagged text under "kv:" keys afterwards.
 * Persistence is checked by opening a second store over the same storage, which can only know what
 * was really written. Each test builds its own storage, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore, decodeValue, encodeValue, type StoredValue } from './KeyValueStore';

/** Web Storage in memory, enough for the browser store's own logic. */
class FakeStorage implements Storage {
  private readonly map = new Map<string, string>();
  /**
   * While true, setItem throws before touching the map, so a failed write leaves the earlier entry
   * in place; reads and removals still work.
   */
  failWrites = false;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // Web Storage answers null for a missing key, whereas Map gives undefined; an empty string is
    // kept because ?? replaces only null and undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('BrowserKeyValueStore', () => {
  it('persists every type so that a reopened store reads them back exactly', async () => {
    const storage = new FakeStorage();
    const store = BrowserKeyValueStore.open(storage);
    // The largest signed 64-bit integer; the next value, 2n ** 63n, must be refused.
    await store.setInt('big', 2n ** 63n - 1n);
    // -9007199254740993 has no exact double, so a detour through Number would round it and fail
    // the comparison below.
    await store.setInt('neg', -(2n ** 53n) - 1n);
    await store.setDouble('d', 0.1 + 0.2);
    await store.setBool('b', false);
    // The text itself starts like a stored integer ("i:"), so only the first tag may decide the
    // type.
    await store.setString('s', 'i:not an int\n第二行');
    await store.setString('empty', '');
    await store.setStringList('l', ['a', '', 'c"d']);
    await store.setStringList('none', []);
    await store.setString('gone', 'x');
    await store.remove('gone');

    const reopened = BrowserKeyValueStore.open(storage);
    expect(reopened.getInt('big')).toBe(2n ** 63n - 1n);
    expect(reopened.getInt('neg')).toBe(-(2n ** 53n) - 1n);
    expect(reopened.getDouble('d')).toBe(0.1 + 0.2);
    expect(reopened.getBool('b')).toBe(false);
    expect(reopened.getString('s')).toBe('i:not an int\n第二行');
    expect(reopened.getString('empty')).toBe('');
    expect(reopened.getStringList('l')).toEqual(['a', '', 'c"d']);
    expect(reopened.getStringList('none')).toEqual([]);
    expect(reopened.containsKey('gone')).toBe(false);
  });

  it('shows a write in memory at once and persists it in the background', async () => {
    const storage = new FakeStorage();
    const store = BrowserKeyValueStore.open(storage);
    const written = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    // Still null because the write has not been awaited; a synchronous persist would fail here.
    expect(storage.getItem('kv:k')).toBeNull();
    await written;
    expect(storage.getItem('kv:k')).toBe('s:v');
  });

  it('persists writes in the order they were issued', async () => {
    const storage = new FakeStorage();
    const store = BrowserKeyValueStore.open(storage);
    void store.setString('k', 'first');
    void store.remove('k');
    void store.setString('k', 'last');
    // None of the three writes was awaited, so flush must wait for them all; if the removal landed
    // last, the reopened store would find nothing.
    await store.flush();
    expect(BrowserKeyValueStore.open(storage).getString('k')).toBe('last');
  });

  it('reports a failed persist as false while keeping the value in memory', async () => {
    const storage = new FakeStorage();
    const store = BrowserKeyValueStore.open(storage);
    storage.failWrites = true;
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.getString('k')).toBe('v');
  });

  it('ignores foreign and unreadable entries of the storage', () => {
    const storage = new FakeStorage();
    storage.setItem('other-app', 'x');
    // Carries the right prefix and integer tag, but "12a" is no integer: the entry is skipped and
    // opening does not fail.
    storage.setItem('kv:broken', 'i:12a');
    storage.setItem('kv:ok', 'i:12');
    const store = BrowserKeyValueStore.open(storage);
    expect(store.containsKey('broken')).toBe(false);
    expect(store.containsKey('other-app')).toBe(false);
    expect(store.getInt('ok')).toBe(12n);
  });

  it('refuses a read of another type than stored, and integers beyond 64 bits', async () => {
    const store = BrowserKeyValueStore.open(new FakeStorage());
    await store.setString('k', '1');
    expect(() => store.getInt('k')).toThrow('kv_type_mismatch');
    // The range check throws during the call itself; a rejected promise would not satisfy toThrow.
    expect(() => store.setInt('k', 2n ** 63n)).toThrow(RangeError);
  });

  it('hands out copies of lists', async () => {
    const store = BrowserKeyValueStore.open(new FakeStorage());
    await store.setStringList('l', ['a']);
    // Changes only the returned array; if the store shared its own, the next read would give ['a',
    // 'b'].
    store.getStringList('l')?.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it.each<StoredValue>([
    { type: 'double', value: Number.NaN },
    { type: 'double', value: -Infinity },
    { type: 'double', value: -0.5 },
  ])('round-trips the double %o', (value) => {
    // Plain JSON would turn NaN and -Infinity into null; toEqual treats NaN as equal to itself, so
    // the comparison works for all three.
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });
});
