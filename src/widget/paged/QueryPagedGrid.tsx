import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppTheme } from '../../AppTheme';
import type { QueryPagingState } from './QueryPagingState';
import { PullToRefresh } from '../display/PullToRefresh';
import { EndlessGrid, type EndlessGridProps } from './EndlessGrid';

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
  headSx?: SxProps<Theme>;
  /** Pulling down at the top asks the first page again. */
  pullToRefresh?: boolean;
}

/** A searchable, sortable paged grid of tiles under a head that stays in view. */
export function QueryPagedGrid<T>({
  paging,
  head,
  headSx,
  pullToRefresh = false,
  ...grid
}: QueryPagedGridProps<T>) {
  const { state } = paging;
  const tiles = <EndlessGrid controller={state.controller} {...grid} />;
  return (
    <Box
      ref={paging.scroller}
      sx={{ height: '100%', minHeight: '100%', overflowY: 'auto', bgcolor: AppTheme.backgroundColor }}
    >
      <Box
        sx={[
          { position: 'sticky', top: 0, zIndex: 2, bgcolor: '#fff' },
          ...(Array.isArray(headSx) ? headSx : [headSx]),
        ]}
      >
        {head}
      </Box>
      {pullToRefresh ? <PullToRefresh onRefresh={() => state.refresh()}>{tiles}</PullToRefresh> : tiles}
    </Box>
  );
}
