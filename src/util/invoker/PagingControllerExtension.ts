import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { Logger } from '../../logs/Logger';
import { UiUtil } from '../ui/UiUtil';
import { isSuccessfulReply } from './Invoker';
import type { PagingController } from './PagingController';

const log = Logger.get('PagingControllerExtension');

/** Screens page by 10; a shorter page is the last. */
export const PAGE_SIZE = 10;

export type ItemEquals<T> = (a: T, b: T) => boolean;

/** Items are equal by their own `equals`, else by `id`, else by identity. */
export function defaultItemEquals<T>(a: T, b: T): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const withEquals = a as { equals?: (other: unknown) => boolean };
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  const aId = (a as { id?: unknown }).id;
  return aId !== undefined && aId === (b as { id?: unknown }).id;
}

/** Connects a paged-list controller to a fetch function under the app's paging rule. */
export class PagingControllerExtension {
  private constructor() {}

  /** Fetches pages from a list endpoint; an unsuccessful reply becomes the list's error. */
  static addHttp<T>(
    controller: PagingController<T>,
    fetch: (pageNumber: number) => Promise<ApiResponse<AbstractJsonResult<T[]>>>,
    onPage?: (page: T[]) => void,
  ): () => void {
    return PagingControllerExtension.listen(
      controller,
      async (pageKey) => {
        const reply = await fetch(pageKey);
        if (!isSuccessfulReply(reply)) return { error: reply };
        return { page: reply.body?.body ?? [] };
      },
      onPage,
    );
  }

  /**
   * For an endpoint that answers the whole list in one unpaged reply: the rows are the only and last
   * page, so a list of ten or more is not asked for a second page that would repeat them.
   */
  static addHttpWhole<T>(
    controller: PagingController<T>,
    fetch: () => Promise<ApiResponse<AbstractJsonResult<T[]>>>,
  ): () => void {
    return PagingControllerExtension.listen(controller, async () => {
      const reply = await fetch();
      if (!isSuccessfulReply(reply)) return { error: reply };
      return { page: reply.body?.body ?? [], last: true };
    });
  }

  /**
   * For a list endpoint whose rows the client narrows down: whether a page is the last is told by
   * what the server answered, not by the rows kept, and a page that keeps nothing reads the next
   * one at once, so the list never stops short on a page of foreign rows.
   */
  static addHttpKept<T>(
    controller: PagingController<T>,
    fetch: (pageNumber: number) => Promise<ApiResponse<AbstractJsonResult<T[]>>>,
    keep: (item: T) => boolean,
  ): () => void {
    return PagingControllerExtension.listen(controller, async (pageKey) => {
      for (let key = pageKey; ; key++) {
        const reply = await fetch(key);
        if (!isSuccessfulReply(reply)) return { error: reply };
        const rows = reply.body?.body ?? [];
        const page = rows.filter(keep);
        const last = rows.length < PAGE_SIZE;
        if (last || page.length > 0) return { page, last, nextKey: key + 1 };
      }
    });
  }

  static addService<T>(
    controller: PagingController<T>,
    fetch: (pageNumber: number) => Promise<T[]>,
  ): () => void {
    return PagingControllerExtension.listen(controller, async (pageKey) => ({ page: await fetch(pageKey) }));
  }

  static addList<T>(
    controller: PagingController<T>,
    fetch: (pageNumber: number) => Promise<T[]>,
  ): () => void {
    return PagingControllerExtension.addService(controller, fetch);
  }

  static removeOne<T>(
    controller: PagingController<T>,
    item: T,
    equals: ItemEquals<T> = defaultItemEquals,
  ): void {
    const items = controller.items;
    const index = items.findIndex((it) => equals(it, item));
    if (index < 0) return;
    controller.itemList = [...items.slice(0, index), ...items.slice(index + 1)];
  }

  static refreshOne<T>(
    controller: PagingController<T>,
    item: T,
    equals: ItemEquals<T> = defaultItemEquals,
  ): void {
    const items = controller.items;
    const index = items.findIndex((it) => equals(it, item));
    if (index < 0) return;
    controller.itemList = items.map((it, i) => (i === index ? item : it));
  }

  /**
   * Appends rows read at an offset from the local database; a page shorter than `pageSize` is the
   * last. Rows that a live update already put in the list are shown once, where that update put them.
   */
  static appendLocalPage<T>(
    controller: PagingController<T>,
    rows: readonly T[],
    pageSize: number,
    pageKey: number,
    equals: ItemEquals<T> = defaultItemEquals,
  ): void {
    const shown = controller.items;
    const fresh = rows.filter((row) => !shown.some((item) => equals(item, row)));
    if (rows.length < pageSize) controller.appendLastPage(fresh);
    else controller.appendPage(fresh, pageKey + 1);
  }

  /** True while fewer than `limit` items are loaded; otherwise tells the user the limit. */
  static checkCount<T>(controller: PagingController<T>, limit: number): boolean {
    if (controller.items.length < limit) return true;
    UiUtil.snackBarError(`最多只允许${limit}个`);
    return false;
  }

  /** `onPage` sees only pages that are appended, never one that a refresh made stale. */
  private static listen<T>(
    controller: PagingController<T>,
    load: (pageKey: number) => Promise<{ page: T[]; last?: boolean; nextKey?: number } | { error: unknown }>,
    onPage?: (page: T[]) => void,
  ): () => void {
    return controller.addPageRequestListener((pageKey) => {
      const generation = controller.generation;
      void (async () => {
        let outcome: { page: T[]; last?: boolean; nextKey?: number } | { error: unknown };
        try {
          outcome = await load(pageKey);
        } catch (e) {
          if (generation !== controller.generation) return;
          log.severe('load_page_fail', e);
          controller.failure = e;
          return;
        }
        if (generation !== controller.generation) return;
        if ('error' in outcome) {
          controller.failure = outcome.error;
          return;
        }
        try {
          onPage?.(outcome.page);
        } catch (e) {
          log.severe('on_page_fail', e);
        }
        const last = outcome.last ?? outcome.page.length < PAGE_SIZE;
        if (last) controller.appendLastPage(outcome.page);
        else controller.appendPage(outcome.page, outcome.nextKey ?? pageKey + 1);
      })();
    });
  }
}
