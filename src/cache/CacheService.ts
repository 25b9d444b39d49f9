import type { ApiResponse } from '../http/ApiResponse';
import { AppClient } from '../http/AppClient';
import { parseJson, stringifyJson, type JsonObject } from '../http/converter/JsonCodec';
import { asObject } from '../http/converter/JsonFields';
import type { AbstractJsonResult } from '../http/envelope/AbstractJsonResult';
import { ErrorCode } from '../http/ErrorCode';
import { Logger } from '../logs/Logger';
import { CacheCategory } from './CacheCategory';
import type { CacheDao } from '../repository/infra/CacheDao';
import { CacheEntity } from '../repository/infra/CacheEntity';
import type { PreferenceDao } from '../repository/infra/PreferenceDao';

const log = Logger.get('CacheService');

const PAGE_SIZE = 10;

export type IdPart = bigint | number | string;

/** One REST call of the caller's, as the REST client answers it. */
export type Remote<E extends AbstractJsonResult<unknown>> = () => Promise<ApiResponse<E>>;

/** Status 2xx with the envelope "S00000". */
export const isSuccessfulReply = (reply: ApiResponse<unknown>): boolean => AppClient.isSuccessful(reply);

export function cacheId(parts: readonly IdPart[]): string {
  return parts.map(String).join(':');
}

/**
 * A local mirror of server lists and of yes/no answers about single items, so that list pages and
 * existence checks are answered without the server once it has been asked.
 */
export class CacheService {
  constructor(
    private readonly cacheDao: Pick<
      CacheDao,
      'insert' | 'addAll' | 'list' | 'selectByPK' | 'remove' | 'clearCategory' | 'clearAll'
    >,
    private readonly preferenceDao: Pick<PreferenceDao, 'selectValueByPK' | 'upsertValueByPK'>,
    private readonly now: () => number = Date.now,
  ) {}

  async list<T, E extends AbstractJsonResult<unknown>>(
    category: CacheCategory,
    reader: (json: JsonObject) => E,
    remote: Remote<AbstractJsonResult<T[]>>,
    idParts: (item: T) => readonly IdPart[],
    pageNumber: number,
  ): Promise<ApiResponse<E>> {
    const offset = pageNumber < 2 ? 0 : (pageNumber - 1) * PAGE_SIZE;
    let request: ApiResponse<unknown>['request'] = { method: 'GET', url: '', path: '' };
    let asked = false;
    for (;;) {
      let rows = await this.cacheDao.list(category.code, PAGE_SIZE, offset);
      if (!asked && rows.length < PAGE_SIZE && !(await this.isRemoteComplete(category))) {
        asked = true;
        const reply = await remote();
        // The caller judges a failed reply; the page read so far is not mixed into it.
        if (!isSuccessfulReply(reply)) return reply as unknown as ApiResponse<E>;
        request = reply.request;
        const items = reply.body?.body ?? null;
        if (items !== null && items.length > 0) {
          const createdTime = new Date(this.now());
          await this.cacheDao.addAll(
            items.map(
              (item) =>
                new CacheEntity({
                  category: category.code,
                  id: cacheId(idParts(item)),
                  body: stringifyJson(item),
                  createdTime,
                }),
            ),
          );
          rows = await this.cacheDao.list(category.code, PAGE_SIZE, offset);
        }
        if (items === null || items.length < PAGE_SIZE) await this.setRemoteComplete(category);
      }
      const decoded = decodeRows(category, rows, reader);
      if (decoded.unreadable.length === 0) {
        return {
          status: 200,
          headers: new Headers(),
          request,
          replyType: `cache:${category.code}`,
          body: decoded.envelope,
          error: null,
          isSuccessful: true,
        };
      }
      // A row that cannot be read would fail this page for good: drop it and let the server refill it.
      for (const row of decoded.unreadable) {
        log.warning(`list_row_unreadable:${category.code},${row.id}`);
        await this.cacheDao.remove(category.code, row.id);
      }
      await this.clearRemoteComplete(category);
    }
  }

  async exists(
    category: CacheCategory,
    remote: Remote<AbstractJsonResult<unknown>>,
    idParts: readonly IdPart[],
  ): Promise<boolean> {
    const local = await this.cacheDao.selectByPK(category.code, cacheId(idParts));
    if (local) return local.mark !== 'N';
    const reply = await remote();
    if (!isSuccessfulReply(reply)) return false;
    const present = reply.body?.body !== null && reply.body?.body !== undefined;
    await this.markExists(category, idParts, present);
    return present;
  }

  /** Remembers the server's yes or no for one item; the entry never shows up in listings. */
  async markExists(category: CacheCategory, idParts: readonly IdPart[], present: boolean): Promise<void> {
    await this.cacheDao.insert(
      new CacheEntity({
        category: category.code,
        id: cacheId(idParts),
        body: '',
        createdTime: new Date(this.now()),
        mark: present ? 'Y' : 'N',
      }),
    );
  }

  async add<T, A extends AbstractJsonResult<unknown>>(
    category: CacheCategory,
    remoteAdd: Remote<A>,
    remoteReadBack: Remote<AbstractJsonResult<T>>,
    idParts: (item: T) => readonly IdPart[],
  ): Promise<ApiResponse<A> | ApiResponse<AbstractJsonResult<T>>> {
    const added = await remoteAdd();
    if (!isSuccessfulReply(added)) return added;
    const readBack = await this.addDirect(category, remoteReadBack, idParts);
    return isSuccessfulReply(readBack) ? added : readBack;
  }

  async addDirect<T>(
    category: CacheCategory,
    remoteReadBack: Remote<AbstractJsonResult<T>>,
    idParts: (item: T) => readonly IdPart[],
  ): Promise<ApiResponse<AbstractJsonResult<T>>> {
    const reply = await remoteReadBack();
    const item = reply.body?.body ?? null;
    if (isSuccessfulReply(reply) && item !== null) {
      await this.cacheDao.insert(
        new CacheEntity({
          category: category.code,
          id: cacheId(idParts(item)),
          body: stringifyJson(item),
          createdTime: new Date(this.now()),
        }),
      );
    }
    return reply;
  }

  async addCopy(idParts: readonly IdPart[]): Promise<boolean> {
    const rowId = await this.cacheDao.insert(
      new CacheEntity({
        category: CacheCategory.strategyBought.code,
        id: cacheId(idParts),
        body: '',
        createdTime: new Date(this.now()),
        mark: 'C',
      }),
    );
    return rowId >= 1n;
  }

  async remove<E extends AbstractJsonResult<unknown>>(
    category: CacheCategory,
    remote: Remote<E>,
    idParts: readonly IdPart[],
  ): Promise<ApiResponse<E>> {
    const reply = await remote();
    // A refused removal leaves the item on the server, so the mirror keeps it too.
    if (isSuccessfulReply(reply)) await this.cacheDao.remove(category.code, cacheId(idParts));
    return reply;
  }

  /** Drops one mirrored item here, whatever the server says after. */
  async removeLocal(category: CacheCategory, idParts: readonly IdPart[]): Promise<boolean> {
    return (await this.cacheDao.remove(category.code, cacheId(idParts))) >= 1;
  }

  async removeDirect(idParts: readonly IdPart[]): Promise<boolean> {
    const count = await this.cacheDao.remove(CacheCategory.strategyMyPub.code, cacheId(idParts));
    return count >= 1;
  }

  /** Drops a category's rows and its completeness, so that its next list asks the server again. */
  async clearCategory(category: CacheCategory): Promise<void> {
    await this.clearRemoteComplete(category);
    const count = await this.cacheDao.clearCategory(category.code);
    log.info(`clearCategory_done:${category.code},${count}`);
  }

  async clearAllCache(): Promise<void> {
    for (const category of CacheCategory.values) await this.clearRemoteComplete(category);
    const count = await this.cacheDao.clearAll();
    log.info(`clearAllCache_done:${count}`);
  }

  async isRemoteComplete(category: CacheCategory): Promise<boolean> {
    return (await this.preferenceDao.selectValueByPK(category.code)) === 'true';
  }

  async setRemoteComplete(category: CacheCategory): Promise<void> {
    await this.preferenceDao.upsertValueByPK(category.code, 'true');
  }

  async clearRemoteComplete(category: CacheCategory): Promise<void> {
    await this.preferenceDao.upsertValueByPK(category.code, 'false');
  }
}

interface DecodedPage<E> {
  readonly envelope: E | null;
  readonly unreadable: readonly CacheEntity[];
}

/** The page as the caller's envelope, or the rows that keep it from being read. */
function decodeRows<E>(
  category: CacheCategory,
  rows: readonly CacheEntity[],
  reader: (json: JsonObject) => E,
): DecodedPage<E> {
  const envelopeOf = (body: readonly JsonObject[]) =>
    reader({ code: ErrorCode.success, message: null, body });
  const maps: JsonObject[] = [];
  const unreadable: CacheEntity[] = [];
  for (const row of rows) {
    try {
      maps.push(asObject(parseJson(row.body), `t_cache.${category.code}`));
    } catch {
      unreadable.push(row);
    }
  }
  if (unreadable.length > 0) return { envelope: null, unreadable };
  try {
    return { envelope: envelopeOf(maps), unreadable };
  } catch (e) {
    // Only when the whole page fails is each row tried alone, to find the ones at fault.
    rows.forEach((row, i) => {
      try {
        envelopeOf([maps[i]]);
      } catch {
        unreadable.push(row);
      }
    });
    if (unreadable.length === 0) throw e;
    return { envelope: null, unreadable };
  }
}
