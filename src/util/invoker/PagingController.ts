import { Logger } from '../../logs/Logger';
import { ExternalStore } from '../ExternalStore';

const log = Logger.get('PagingController');

/** What a paged list shows, derived from the controller's state. */
export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export interface PagingState<T> {
  /** Undefined until the first page arrived. */
  readonly items: readonly T[] | undefined;
  /** The page to load next; null once the last page arrived. */
  readonly nextPageKey: number | null;
  /** The failure of the last request; undefined while none failed. */
  readonly error: unknown;
}

export function pagingStatusOf<T>(state: PagingState<T>): PagingStatus {
  const { items, nextPageKey, error } = state;
  if (items === undefined) return error === undefined ? 'loadingFirstPage' : 'firstPageError';
  if (error !== undefined) return 'subsequentPageError';
  if (nextPageKey === null) return items.length === 0 ? 'noItemsFound' : 'completed';
  return 'ongoing';
}

/**
 * The state behind one endless list: loaded items, the next page key (page numbers from 1) and the
 * last error. The list view asks for pages; listeners fetch them and append or fail.
 */
export class PagingController<T> {
  private current: PagingState<T>;
  private readonly store = new ExternalStore(() => this.current, 'PagingController');
  private readonly pageRequestListeners = new Set<(pageKey: number) => void>();
  private inFlight: number | undefined;
  /** Bumped by refresh, so a page requested before it is not appended after it. */
  private generationCount = 0;

  constructor(readonly firstPageKey: number = 1) {
    this.current = { items: undefined, nextPageKey: firstPageKey, error: undefined };
  }

  get value(): PagingState<T> {
    return this.current;
  }

  get status(): PagingStatus {
    return pagingStatusOf(this.current);
  }

  get items(): readonly T[] {
    return this.current.items ?? [];
  }

  get error(): unknown {
    return this.current.error;
  }

  get nextPageKey(): number | null {
    return this.current.nextPageKey;
  }

  get generation(): number {
    return this.generationCount;
  }

  subscribe = this.store.subscribe;

  getSnapshot = (): PagingState<T> => this.store.getSnapshot();

  addPageRequestListener(listener: (pageKey: number) => void): () => void {
    this.pageRequestListeners.add(listener);
    return () => {
      this.pageRequestListeners.delete(listener);
    };
  }

  /** Asks for the next page unless one is loading, the list failed or it has ended. */
  requestNextPage(): void {
    const key = this.current.nextPageKey;
    if (key === null || this.current.error !== undefined || this.inFlight !== undefined) return;
    this.inFlight = key;
    const requested = this.generationCount;
    for (const listener of [...this.pageRequestListeners]) {
      try {
        listener(key);
      } catch (e) {
        // The others are still asked; the list shows the failure with its retry instead of loading forever.
        log.severe(`pageRequest_fail:${key}`, e);
        if (this.generationCount === requested && this.inFlight === key) this.failure = e;
      }
    }
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.inFlight = undefined;
    this.set({ items: [...this.items, ...items], nextPageKey, error: undefined });
  }

  appendLastPage(items: readonly T[]): void {
    this.inFlight = undefined;
    this.set({ items: [...this.items, ...items], nextPageKey: null, error: undefined });
  }

  set failure(error: unknown) {
    this.inFlight = undefined;
    // An error must be something, or the list could not tell it from no error.
    this.set({ ...this.current, error: error ?? new Error('load_failed') });
  }

  set itemList(items: readonly T[]) {
    this.set({ ...this.current, items });
  }

  /** Clears the error so the list asks for the failed page again. */
  retryLastFailedRequest(): void {
    this.set({ ...this.current, error: undefined });
    this.requestNextPage();
  }

  /** Starts again from the first page. */
  refresh(): void {
    this.generationCount++;
    this.inFlight = undefined;
    this.set({ items: undefined, nextPageKey: this.firstPageKey, error: undefined });
    this.requestNextPage();
  }

  dispose(): void {
    this.store.clear();
    this.pageRequestListeners.clear();
  }

  private set(next: PagingState<T>): void {
    this.current = next;
    this.store.notify();
  }
}
