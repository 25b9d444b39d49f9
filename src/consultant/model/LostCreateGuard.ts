import { AppClient } from '../../http/AppClient';
import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { readEveryPage } from '../../util/readEveryPage';

/** One record of the owner's own list: its id, and the key of what a create sends for it. */
export interface OwnRecord<K> {
  readonly id: K;
  readonly key: string;
}

/**
 * Every page of an own list of pages of `pageSize`, up to the first short one. A page that cannot be
 * read throws, and so does a list longer than the pages read (the own lists of a shop or a service
 * workspace are short): the guard then knows nothing, and nothing is sent.
 */
export async function readOwnList<T, K>(
  page: (pageNumber: number) => Promise<ApiResponse<AbstractJsonResult<T[]>>>,
  recordOf: (row: T) => OwnRecord<K>,
  pageSize = 10,
): Promise<OwnRecord<K>[]> {
  const rows = await readEveryPage(async (pageNumber) => {
    const reply = await page(pageNumber);
    if (!AppClient.isSuccessful(reply)) throw new Error(`own_list_unreadable,page:${pageNumber}`);
    return reply.body?.body ?? [];
  }, pageSize);
  return rows.map(recordOf);
}

/**
 * A form's create whose answer may be lost: the call failed without a reply, and the server may have
 * stored the record all the same. The next press reads the own list and, when a record of a lost try
 * is there, changes that record to what the form now holds instead of creating a second one. Records
 * the list held before the form's first try are never taken for it. Only the list and the change of
 * the wire are used, so a server that knows nothing of this is served as well.
 */
export class LostCreateGuard<K> {
  /** The ids of the own list before the first create of this form. */
  private before: ReadonlySet<K> | null = null;
  /** The keys of creates that failed without an answer. */
  private lostKeys: string[] = [];
  /** The record a lost create made, once found: later presses change it. */
  private made: K | null = null;

  constructor(private readonly listOwn: () => Promise<OwnRecord<K>[]>) {}

  /**
   * Saves the form once: `create` on a first try, `change` of the record a lost try made. Each
   * resolves whether the server took it; a throw is a try without an answer.
   */
  async save(
    key: string,
    create: () => Promise<boolean>,
    change: (id: K) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.made === null && this.lostKeys.length > 0) {
      const before = this.before!;
      const found = (await this.listOwn()).find((r) => this.lostKeys.includes(r.key) && !before.has(r.id));
      // Not there: the lost tries stored nothing, and the next create is a first one again.
      this.lostKeys = [];
      if (found) this.made = found.id;
    }
    if (this.made !== null) return change(this.made);
    this.before ??= new Set((await this.listOwn()).map((r) => r.id));
    try {
      return await create();
    } catch (e) {
      this.lostKeys.push(key);
      throw e;
    }
  }
}
