import { CacheStorageBackend, FileCache, MemoryFileCacheBackend } from '../platform/FileCache';
import { timedTransfer, type TransferProgress } from '../platform/FileTransfer';
import { requireSecureOrLocalDevUrl } from './SecureUrl';

/** Distinct from the HTTP response cache ("http_cache"), so neither evicts the other's files. */
export const IMAGE_CACHE_KEY = 'network_image_cache';

/** Only a 2xx reply is a picture: an error page must never be cached as one. */
async function downloadImage(url: string, onProgress?: TransferProgress): Promise<Blob> {
  const { response, body } = await timedTransfer(requireSecureOrLocalDevUrl(url), {}, { onProgress });
  if (!response.ok) throw new Error(`image_download_fail: ${response.status}`);
  return body;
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
