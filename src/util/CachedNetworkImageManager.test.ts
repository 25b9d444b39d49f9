import { describe, expect, it } from 'vitest';
import { FileCache, MemoryFileCacheBackend } from '../platform/FileCache';
import { CacheObjectProviderExtension } from './CacheObjectProviderExtension';
import { CachedNetworkImageManager } from './CachedNetworkImageManager';

/**
 * The cache's clock starts at 1000 and moves only through `advance`, so ages are exact, while the
 * download delay runs on a real timer.
 */
function cacheWith(options: { max?: number; concurrent?: number; stale?: number } = {}) {
  let now = 1000;
  const backend = new MemoryFileCacheBackend();
  const counts = { count: 0, list: 0 };
  // The originals are bound before the methods are replaced; a wrapper that looked up
  // `backend.count` when called would call itself without end.
  const count = backend.count.bind(backend);
  const list = backend.list.bind(backend);
  backend.count = () => (counts.count++, count());
  backend.list = () => (counts.list++, list());
  const downloads: string[] = [];
  let inFlight = 0;
  let peak = 0;
  const cache = new FileCache(
    {
      cacheKey: 't',
      stalePeriodMs: options.stale ?? 10_000,
      maxNrOfCacheObjects: options.max ?? 100,
      maxConcurrentDownloads: options.concurrent ?? 10,
    },
    backend,
    async (url) => {
      downloads.push(url);
      // The counter is raised before the comparison, so the peak includes the download that is
      // just starting.
      peak = Math.max(peak, ++inFlight);
      // The pause keeps a download open while others start. Without it each would run to its end
      // in one go and the peak could not exceed 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      return new Blob([url]);
    },
    () => now,
  );
  // `peak` is handed out as a function because the number itself would be copied here, while still
  // 0; `downloads` and `counts` are live objects.
  return { cache, downloads, counts, peak: () => peak, advance: (ms: number) => (now += ms) };
}

describe('image file cache', () => {
  it('empties at once and then downloads again', async () => {
    const { cache, downloads } = cacheWith();
    await cache.getSingleFile('http://img/a');
    await cache.getSingleFile('http://img/b');
    await cache.emptyCache();
    expect(await cache.index()).toEqual([]);
    await cache.getSingleFile('http://img/a');
    expect(downloads).toEqual(['http://img/a', 'http://img/b', 'http://img/a']);
  });

  it('does not keep a picture whose download was under way when the cache was emptied', async () => {
    const { cache, downloads } = cacheWith();
    const pending = cache.getSingleFile('http://img/late');
    // This yields a single microtask turn, in which the 1 ms timer cannot fire, so the picture has
    // not arrived when the emptying begins.
    await Promise.resolve();
    await cache.emptyCache();
    // The waiting caller still gets its picture; only the storing is given up, which the second
    // download below confirms.
    expect(await (await pending).text()).toBe('http://img/late');
    expect(await cache.index()).toEqual([]);
    await cache.getSingleFile('http://img/late');
    expect(downloads).toEqual(['http://img/late', 'http://img/late']);
  });

  // The numbers are written out rather than taken from the manager, so a change there fails here.
  // 31536000 seconds are 365 days of 86400.
  it('is configured for a year, 10000 objects and 10 downloads at a time', () => {
    expect(CachedNetworkImageManager.instance.config).toEqual({
      cacheKey: 'network_image_cache',
      stalePeriodMs: 31536000 * 1000,
      maxNrOfCacheObjects: 10000,
      maxConcurrentDownloads: 10,
    });
  });

  it('serves a fresh entry locally and downloads a stale one again', async () => {
    const { cache, downloads, advance } = cacheWith({ stale: 100 });
    await cache.getSingleFile('http://a/1.jpg');
    await cache.getSingleFile('http://a/1.jpg');
    expect(downloads).toEqual(['http://a/1.jpg']);
    // Stored at 1000 with a period of 100, the entry is 101 old at 1101, just past its limit.
    advance(101);
    expect(await (await cache.getSingleFile('http://a/1.jpg')).text()).toBe('http://a/1.jpg');
    expect(downloads).toHaveLength(2);
  });

  it('drops the least recently used entries beyond the object limit', async () => {
    const { cache, advance } = cacheWith({ max: 2 });
    await cache.getSingleFile('a');
    advance(1);
    await cache.getSingleFile('b');
    advance(1);
    // Reading "a" again at 1002 makes "b", last used at 1001, the oldest when "c" arrives at 1003.
    // The steps between the calls keep these times distinct.
    await cache.getSingleFile('a');
    advance(1);
    await cache.getSingleFile('c');
    expect((await cache.index()).map((o) => o.key).sort()).toEqual(['a', 'c']);
  });

  it('counts its storage once for a run of downloads, and again only where the limit may be passed', async () => {
    const { cache, counts } = cacheWith({ max: 5 });
    for (const key of ['a', 'b', 'c', 'd', 'e']) await cache.getSingleFile(key);
    // Five downloads fill the limit of 5 exactly, so a single count is enough and nothing has to
    // be listed for eviction.
    expect(counts).toEqual({ count: 1, list: 0 });
    await cache.getSingleFile('f');
    // The clock stands still in this test, so times cannot rank the entries; the first one stored,
    // "a", is expected to go.
    expect((await cache.index()).map((o) => o.key).sort()).toEqual(['b', 'c', 'd', 'e', 'f']);
    await cache.emptyCache();
    // Resetting the counter leaves only the counts made after the emptying: one new count must
    // serve both "g" and "h".
    counts.count = 0;
    for (const key of ['g', 'h']) await cache.getSingleFile(key);
    expect(counts.count).toBe(1);
  });

  it('lets callers of one key share a single download and its progress', async () => {
    const seen: number[] = [];
    const cache = new FileCache(
      { cacheKey: 't', stalePeriodMs: 10_000, maxNrOfCacheObjects: 10, maxConcurrentDownloads: 10 },
      new MemoryFileCacheBackend(),
      async (url, onProgress) => {
        // Only the length of `seen` matters: one item for each run of the downloader.
        seen.push(0);
        onProgress?.(3, 3);
        return new Blob([url]);
      },
    );
    const progress: string[] = [];
    // Both calls are made while the array is built, before either is awaited, so the second finds
    // the first still under way.
    const [a, b] = await Promise.all([
      cache.getSingleFile('http://a/1.jpg', undefined, (r) => progress.push(`a${r}`)),
      cache.getSingleFile('http://a/1.jpg', undefined, (r) => progress.push(`b${r}`)),
    ]);
    expect(seen).toHaveLength(1);
    expect(progress.sort()).toEqual(['a3', 'b3']);
    expect(await a.text()).toBe(await b.text());
    await cache.getSingleFile('http://a/1.jpg');
    expect(seen).toHaveLength(1);
  });

  it('hands the file to every caller of a shared download though one progress listener throws', async () => {
    const cache = new FileCache(
      { cacheKey: 't', stalePeriodMs: 10_000, maxNrOfCacheObjects: 10, maxConcurrentDownloads: 10 },
      new MemoryFileCacheBackend(),
      async (url, onProgress) => {
        onProgress?.(1, 2);
        onProgress?.(2, 2);
        return new Blob([url]);
      },
    );
    const progress: number[] = [];
    const [broken, sound] = await Promise.all([
      cache.getSingleFile('http://a/2.jpg', undefined, () => {
        // This listener belongs to the first caller and throws at both reports; the other must
        // still receive 1 and then 2.
        throw new Error('broken progress bar');
      }),
      cache.getSingleFile('http://a/2.jpg', undefined, (received) => progress.push(received)),
    ]);
    expect(await broken.text()).toBe('http://a/2.jpg');
    expect(await sound.text()).toBe('http://a/2.jpg');
    expect(progress).toEqual([1, 2]);
  });

  it('runs at most the configured number of downloads at once', async () => {
    const { cache, peak } = cacheWith({ concurrent: 2 });
    await Promise.all(['1', '2', '3', '4', '5'].map((u) => cache.getSingleFile(u)));
    // Exactly 2 proves both sides: the limit holds, and the five downloads do overlap.
    expect(peak()).toBe(2);
  });

  // Each prefix gets a "%" appended, so "/api/%/2" searches for "/api/%/2%" and finds only
  // "/api/user/2". The upper-case key matches because case is ignored.
  it.each([
    ['/api/user', ['/api/user/1', '/api/user/2', '/API/USER/3']],
    ['/api/u_er', ['/api/user/1', '/api/user/2', '/API/USER/3']],
    ['/api/%/2', ['/api/user/2']],
    ['/api/user/1', ['/api/user/1']],
    ['/other', []],
  ])('finds the keys with prefix %j', async (prefix, keys) => {
    const { cache } = cacheWith();
    // All entries share the URL "u", so the search can only succeed by key; "/apix" lacks the
    // second slash and must never appear.
    for (const key of ['/api/user/1', '/api/user/2', '/API/USER/3', '/apix'])
      await cache.getSingleFile('u', key);
    expect((await CacheObjectProviderExtension.getByKeyPrefix(cache, prefix)).sort()).toEqual(keys.sort());
  });
});
