import { QueryPagingState } from './QueryPagingState';

export interface SortableSearchOptions {
  readonly pageSize: number;
  /** The sort the list opens with: the code of its first sort tab. */
  readonly ordBy: string;
  /** The search text the list opens with. */
  readonly query?: string | null;
  /** Whether another sort also clears the search text, as a square whose tabs browse does. */
  readonly sortClearsSearch?: boolean;
}

/**
 * The paging of a list under a search text and a sort tab, each of which starts the list again
 * from its first page. A subclass reads `query` and `ordBy` in its `fetchPage`; other parts of its
 * query (a filter) it keeps itself and changes before calling `refresh`.
 */
export abstract class SortableSearchPagingState<T> extends QueryPagingState<T> {
  ordBy: string;
  query: string | null;
  private readonly sortClearsSearch: boolean;

  protected constructor(options: SortableSearchOptions) {
    super(options.pageSize);
    this.ordBy = options.ordBy;
    this.query = options.query ?? null;
    this.sortClearsSearch = options.sortClearsSearch ?? false;
  }

  /** A new search text, from the first page. */
  search(text: string): void {
    this.query = text;
    this.refresh();
  }

  /** Another sort, from the first page; the current one does nothing. */
  setOrdBy(code: string): void {
    if (code === this.ordBy) return;
    this.ordBy = code;
    if (this.sortClearsSearch) this.query = '';
    this.refresh();
  }
}
