/*
 * Holds callers over the limit in a queue; each finished fetch wakes the first of them.
 */
import type { HttpSender } from '../HttpSender';
import type { FetchedReply } from './HttpCacheManager';

const DEFAULT_CACHE_CONTROL = 'private, max-age=31536000';

/** Fetches for the response store, a bounded number at a time. */
export class CacheHttpFileService {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly sender: HttpSender,
    private readonly maxConcurrent = 10,
  ) {}

  async get(url: string, headers: Headers): Promise<FetchedReply> {
    // Checked again after waking: another caller may have taken the free slot before this one
    // resumes.
    while (this.active >= this.maxConcurrent) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.active++;
    try {
      const reply = await this.sender.send({ method: 'GET', url, headers, body: null });
      return {
        status: reply.status,
        bytes: reply.bytes,
        cacheControl: reply.headers.get('cache-control') ?? DEFAULT_CACHE_CONTROL,
        eTag: reply.headers.get('etag'),
      };
    } finally {
      // Runs for failed fetches too; the count drops before the wake-up, so the woken caller finds
      // room.
      this.active--;
      this.waiting.shift()?.();
    }
  }
}
