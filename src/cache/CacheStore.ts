/** One row of t_cache: a mirrored item (mark null) or a remembered answer ("Y", "N", "C"). */
export interface CacheRow {
  readonly category: string;
  readonly id: string;
  /** The item's JSON text; empty in marker rows. */
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly createdTime: number;
  readonly mark: string | null;
}

/** The data access the list cache needs of t_cache. */
export interface CacheStore {
  /** Insert or replace by (category, id); the row id. */
  insert(row: CacheRow): Promise<bigint>;
  /** One batch of insert-or-replace. */
  addAll(rows: readonly CacheRow[]): Promise<bigint[]>;
  /** Unmarked rows of the category, oldest first. */
  list(category: string, limit: number, offset: number): Promise<CacheRow[]>;
  selectByPK(category: string, id: string): Promise<CacheRow | null>;
  remove(category: string, id: string): Promise<number>;
  clearAll(): Promise<number>;
}

/** The per-user key-value texts of t_preference. */
export interface PreferenceValueStore {
  selectValueByPK(key: string): Promise<string | null>;
  upsertValueByPK(key: string, value: string): Promise<number>;
}
