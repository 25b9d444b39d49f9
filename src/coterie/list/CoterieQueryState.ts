import { QueryPagingState } from '../../widget/paged/QueryPagingState';

const PAGE_SIZE = 10;

/** A coterie grid's query: a search text, a sort and a filter; each change starts at page 1. */
export abstract class CoterieQueryState<T, F> extends QueryPagingState<T> {
  ordBy: string;
  query: string;
  filter: F;

  protected constructor(ordBy: string, query: string, filter: F) {
    super(PAGE_SIZE);
    this.ordBy = ordBy;
    this.query = query;
    this.filter = filter;
  }

  search(text: string): void {
    this.query = text;
    this.refresh();
  }

  setOrdBy(code: string): void {
    if (code === this.ordBy) return;
    this.ordBy = code;
    this.refresh();
  }

  applyFilter(filter: F): void {
    this.filter = filter;
    this.refresh();
  }
}
