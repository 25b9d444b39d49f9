import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppTheme } from '../../AppTheme';
import { appMuiTheme } from '../../AppMuiTheme';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import type { QueryPagingState } from './QueryPagingState';
import { PullToRefresh } from '../display/PullToRefresh';
import { EndlessGrid, type EndlessGridProps } from './EndlessGrid';

// Fixed rules: the frame is in the first screen of every list that has one.
insertStaticStyles(
  'query-paged-grid',
  `.query-paged-grid{height:100%;min-height:100%;overflow-y:auto;background-color:${AppTheme.backgroundColor}}` +
    '.query-paged-grid-head{position:sticky;top:0;z-index:2;background-color:#fff}',
);

/** The theme's lowest shadow, which heads that stay over a scrolling grid cast on it. */
export const HEAD_SHADOW: CSSProperties = Object.freeze({ boxShadow: appMuiTheme.shadows[1] });

/** One opening of a list whose query the user changes: a search, a sort, a filter. */
export interface QueryPaging<S> {
  readonly state: S;
  /** Changes the query: the page redraws its head, and the list starts again at the top. */
  readonly requery: (change: (state: S) => void) => void;
  /** Redraws without a new query (a head that changed by itself). */
  readonly redraw: () => void;
  readonly scroller: RefObject<HTMLDivElement | null>;
}

/**
 * The state of a searchable paged list for as long as its page is open; a reply that comes after
 * the page closed is dropped with the state.
 */
export function useQueryPaging<S extends QueryPagingState<unknown>>(create: () => S): QueryPaging<S> {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => state.dispose(), [state]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const requery = useCallback(
    (change: (s: S) => void) => {
      change(state);
      // A new query starts at its first page, and so at the top.
      scroller.current?.scrollTo({ top: 0 });
      redraw();
    },
    [state],
  );
  return { state, requery, redraw, scroller };
}

export interface QueryPagedGridProps<T> extends Omit<EndlessGridProps<T>, 'controller'> {
  paging: QueryPaging<QueryPagingState<T>>;
  /** Sort tabs, a search bar, a filter button: they stay at the top while the grid scrolls. */
  head: ReactNode;
  headStyle?: CSSProperties;
  /** Pulling down at the top asks the first page again. */
  pullToRefresh?: boolean;
}

/** A searchable, sortable paged grid of tiles under a head that stays in view. */
export function QueryPagedGrid<T>({
  paging,
  head,
  headStyle,
  pullToRefresh = false,
  ...grid
}: QueryPagedGridProps<T>) {
  const { state } = paging;
  const tiles = <EndlessGrid controller={state.controller} {...grid} />;
  return (
    <div ref={paging.scroller} className="query-paged-grid">
      <div className="query-paged-grid-head" style={headStyle}>
        {head}
      </div>
      {pullToRefresh ? <PullToRefresh onRefresh={() => state.refresh()}>{tiles}</PullToRefresh> : tiles}
    </div>
  );
}
