import { CacheStorageBackend, FileCache, MemoryFileCacheBackend } from '../platform/FileCache.ts';

/** Distinct from the HTTP response cache ("http_cache"), so neither evicts the other's files. */
export const IMAGE_CACHE_KEY = 'network_image_cache';

async function downloadImage(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`image_download_fail: ${response.status}`);
  return response.blob();
}

/** The one cache every remote image is loaded through. */
export class CachedNetworkImageManager {
  static readonly instance = new FileCache(
    {
      cacheKey: IMAGE_CACHE_KEY,
      stalePeriodMs: 365 * 24 * 60 * 60 * 1000,
      maxNrOfCacheObjects: 10_000,
      maxConcurrentDownloads: 10,
    },
    typeof caches === 'undefined' ? new MemoryFileCacheBackend() : new CacheStorageBackend(IMAGE_CACHE_KEY),
    downloadImage,
  );

  private constructor() {}
}
