import { PagingController } from '../../util/invoker/PagingController';

/** One page's answer: its rows, or why there are none. */
export type PageOutcome<T> = { readonly rows: readonly T[] } | { readonly failure: unknown };

/**
 * The paging of a list whose query a search, a sort or a pull can replace. A reply to a query that
 * has since been replaced is dropped, or its rows would land in the new list; a page shorter than
 * the page size is the last.
 */
export abstract class QueryPagingState<T> {
  readonly controller = new PagingController<T>(1);
  private generation = 0;

  protected constructor(private readonly pageSize: number) {
    this.controller.addPageRequestListener((key) => void this.loadPage(key));
  }

  /** Starts the list again from its first page. */
  refresh(): void {
    this.generation++;
    this.controller.refresh();
  }

  dispose(): void {
    this.generation++;
    this.controller.dispose();
  }

  protected abstract fetchPage(pageNumber: number): Promise<PageOutcome<T>>;

  /** Logs a fetch that threw; the list shows it as its error. */
  protected abstract logFailure(error: unknown): void;

  /** Whether a page of these rows ends the list; by default a page shorter than the page size does. */
  protected endsList(rows: readonly T[]): boolean {
    return rows.length < this.pageSize;
  }

  /** The rows of a current reply as the list shows them. */
  protected shown(rows: readonly T[]): readonly T[] {
    return rows;
  }

  private async loadPage(pageNumber: number): Promise<void> {
    const generation = this.generation;
    try {
      const outcome = await this.fetchPage(pageNumber);
      if (generation !== this.generation) return;
      if ('failure' in outcome) {
        this.controller.failure = outcome.failure;
        return;
      }
      const shown = this.shown(outcome.rows);
      if (this.endsList(outcome.rows)) this.controller.appendLastPage(shown);
      else this.controller.appendPage(shown, pageNumber + 1);
    } catch (e) {
      if (generation !== this.generation) return;
      this.logFailure(e);
      this.controller.failure = e;
    }
  }
}
