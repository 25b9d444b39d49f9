import type { CacheObject } from '../platform/FileCache';

/** SQL LIKE as the cache index applies it: "%" any run, "_" one character, ASCII case ignored. */
function likePattern(pattern: string): RegExp {
  let source = '';
  for (const ch of pattern) {
    if (ch === '%') source += '[\\s\\S]*';
    else if (ch === '_') source += '[\\s\\S]';
    else source += ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, 'i');
}

export const CacheObjectProviderExtension = Object.freeze({
  /** Keys of the index entries matching `key like prefix%`; "%" and "_" in the prefix act as wildcards. */
  async getByKeyPrefix(
    index: { index(): Promise<readonly CacheObject[]> },
    prefix: string,
  ): Promise<string[]> {
    const pattern = likePattern(`${prefix}%`);
    return (await index.index()).filter((o) => pattern.test(o.key)).map((o) => o.key);
  },
});
