import { useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { pagingStatusOf, type PagingController } from '../../util/invoker/PagingController';
import type { PagedChildBuilderDelegate } from './AppPagedChildBuilderDelegate';

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

export interface PagedGridViewProps<T> {
  controller: PagingController<T>;
  delegate: PagedChildBuilderDelegate<T>;
  /** The accessible name of the grid's list. */
  label: string;
  /** Widest tile in px; tiles share the row evenly up to it. */
  maxTileWidth: number;
  gap: number;
  /** A stable key of an item, so that a redrawn grid keeps its tiles. */
  itemKey: (item: T, index: number) => string;
}

/**
 * An endless grid: asks for the first page on show and for the next when its end comes into view.
 * The states come from the delegate, as in the paged lists.
 */
export function PagedGridView<T>({
  controller,
  delegate,
  label,
  maxTileWidth,
  gap,
  itemKey,
}: PagedGridViewProps<T>) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatusOf(snapshot);
  const end = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);

  useEffect(() => {
    const target = end.current;
    if (!target || status !== 'ongoing') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) controller.requestNextPage();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller, status, snapshot]);

  if (status === 'loadingFirstPage')
    return <>{delegate.firstPageProgressIndicatorBuilder?.() ?? <Spinner />}</>;
  if (status === 'firstPageError') return <>{delegate.firstPageErrorIndicatorBuilder?.() ?? null}</>;
  if (status === 'noItemsFound') return <>{delegate.noItemsFoundIndicatorBuilder?.() ?? null}</>;
  // As many columns as fit at three quarters of the widest tile, so that a tile stays near its widest.
  const columns = `repeat(auto-fill, minmax(min(${maxTileWidth * 0.75}px, 100%), 1fr))`;
  return (
    <Box>
      <Box
        role="list"
        aria-label={label}
        sx={{ display: 'grid', gridTemplateColumns: columns, columnGap: `${gap}px`, rowGap: `${gap}px` }}
      >
        {(snapshot.items ?? []).map((item, index) => (
          <Box role="listitem" key={itemKey(item, index)} sx={{ maxWidth: maxTileWidth, minWidth: 0 }}>
            {delegate.itemBuilder(item, index)}
          </Box>
        ))}
      </Box>
      {status === 'subsequentPageError' && delegate.newPageErrorIndicatorBuilder?.()}
      {status === 'ongoing' && (
        <Box ref={end} data-testid="grid-more">
          {delegate.newPageProgressIndicatorBuilder?.() ?? <Spinner />}
        </Box>
      )}
    </Box>
  );
}
