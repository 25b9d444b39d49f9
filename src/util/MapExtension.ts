export const MapExtension = Object.freeze({
  /** The key's value; a missing or null value is computed from the key and stored first. */
  computeIfAbsent<K, V>(map: Map<K, V | null>, key: K, compute: (key: K) => V): V {
    const existing = map.get(key);
    if (existing !== undefined && existing !== null) return existing;
    const value = compute(key);
    map.set(key, value);
    return value;
  },
});
