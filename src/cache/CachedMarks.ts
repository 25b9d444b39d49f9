import type { ApiResponse } from '../http/ApiResponse';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import type { AbstractJsonResult } from '../http/envelope/AbstractJsonResult';
import type { JsonObject } from '../http/converter/JsonCodec';
import type { UserPreference } from '../preference/UserPreference';
import type { CacheCategory } from './CacheCategory';
import { isSuccessfulReply, type CacheService, type IdPart, type Remote } from './CacheService';

export type MarkCache = Pick<CacheService, 'exists' | 'add' | 'remove' | 'list' | 'clearCategory'>;

/** The server's calls about one thing's mark, and the key the cache holds it under. */
export interface MarkCalls<T> {
  readonly key: readonly IdPart[];
  /** Reads the mark back: a body when the thing is marked. */
  readonly read: Remote<AbstractJsonResult<T>>;
  readonly add: Remote<AbstractJsonResult<unknown>>;
  readonly remove: Remote<AbstractJsonResult<unknown>>;
}

/**
 * The signed-in user's marks of one kind (favourites, follows): the server owns them, the list
 * cache answers the button and the list page, and is filled from the server when it lacks rows.
 * A kind names its category, how a listed item is keyed, and the calls of one thing's mark.
 */
export abstract class CachedMarks<T> {
  constructor(
    private readonly category: CacheCategory,
    private readonly keyOf: (item: T) => readonly IdPart[],
    private readonly cache: MarkCache,
    private readonly user: Pick<UserPreference, 'loginId'>,
  ) {}

  protected get selfUid(): bigint {
    const uid = this.user.loginId;
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return uid;
  }

  /** A refused check counts as no and is asked again next time. */
  protected isMarked(calls: MarkCalls<T>): Promise<boolean> {
    return this.cache.exists(this.category, calls.read, calls.key);
  }

  protected async mark(calls: MarkCalls<T>): Promise<boolean> {
    return isSuccessfulReply(await this.cache.add(this.category, calls.add, calls.read, this.keyOf));
  }

  protected async unmark(calls: MarkCalls<T>): Promise<boolean> {
    return isSuccessfulReply(await this.cache.remove(this.category, calls.remove, calls.key));
  }

  /** One page of the marks, from the cache, filled from the server while it is short. */
  protected listPage<E extends AbstractJsonResult<unknown>>(
    reader: (json: JsonObject) => E,
    remote: Remote<AbstractJsonResult<T[]>>,
    pageNumber: number,
  ): Promise<ApiResponse<E>> {
    return this.cache.list(this.category, reader, remote, this.keyOf, pageNumber);
  }

  /** Forgets every mark and answer held here, so that marks made on another phone show up. */
  forgetAll(): Promise<void> {
    return this.cache.clearCategory(this.category);
  }
}
