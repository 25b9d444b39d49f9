/*
 * Keeps cache rows and preference values in two maps and answers the store calls from them. Rows
 * are found by category and id joined into one string, and the map's insertion order decides
 * between rows that share a creation time.
 */
import type { CacheRow, CacheStore, PreferenceValueStore } from './CacheStore';

/** t_cache and t_preference in memory, for tests of the cache's callers. */
export class MemoryCacheStore implements CacheStore, PreferenceValueStore {
  readonly rows = new Map<string, CacheRow>();
  readonly preferences = new Map<string, string>();
  private rowId = 0n;

  /**
   * The NUL separator keeps apart pairs that would otherwise join to the same text, such as a + bc
   * and ab + c.
   */
  private static key(category: string, id: string): string {
    return `${category}\u0000${id}`;
  }

  async insert(row: CacheRow): Promise<bigint> {
    const key = MemoryCacheStore.key(row.category, row.id);
    // REPLACE deletes the old row, so the new one sorts as the newest.
    this.rows.delete(key);
    // A shallow copy, so that later changes to the fields of the caller's row do not reach the
    // store.
    this.rows.set(key, { ...row });
    return ++this.rowId;
  }

  async addAll(rows: readonly CacheRow[]): Promise<bigint[]> {
    const ids: bigint[] = [];
    for (const row of rows) ids.push(await this.insert(row));
    return ids;
  }

  /**
   * Oldest first. Rows with a mark are left out before the offset is counted, so limit 2 and
   * offset 2 give the third and fourth unmarked rows.
   */
  async list(category: string, limit: number, offset: number): Promise<CacheRow[]> {
    return [...this.rows.values()]
      .filter((r) => r.category === category && r.mark === null)
      .sort((a, b) => a.createdTime - b.createdTime)
      .slice(offset, offset + limit);
  }

  async selectByPK(category: string, id: string): Promise<CacheRow | null> {
    return this.rows.get(MemoryCacheStore.key(category, id)) ?? null;
  }

  async remove(category: string, id: string): Promise<number> {
    return this.rows.delete(MemoryCacheStore.key(category, id)) ? 1 : 0;
  }

  /**
   * Preferences and the row counter are left as they are.
   */
  async clearAll(): Promise<number> {
    const count = this.rows.size;
    this.rows.clear();
    return count;
  }

  async selectValueByPK(key: string): Promise<string | null> {
    return this.preferences.get(key) ?? null;
  }

  async upsertValueByPK(key: string, value: string): Promise<number> {
    this.preferences.set(key, value);
    return 1;
  }
}
