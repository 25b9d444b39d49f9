import Box from '@mui/material/Box';
import type { PagingController } from '../../util/invoker/PagingController';
import type { PagedChildBuilderDelegate } from './AppPagedChildBuilderDelegate';
import { PagingSpinner, useEndlessPaging } from './useEndlessPaging';

export interface PagedGridViewProps<T> {
  controller: PagingController<T>;
  delegate: PagedChildBuilderDelegate<T>;
  /** The accessible name of the grid's list. */
  label: string;
  /** Widest tile in px; tiles share the row evenly up to it. Unused with `columns`. */
  maxTileWidth: number;
  gap: number;
  /** A fixed number of columns sharing the width evenly; otherwise as many as `maxTileWidth` allows. */
  columns?: number;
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
  columns,
  itemKey,
}: PagedGridViewProps<T>) {
  const { snapshot, status, end } = useEndlessPaging(controller);

  if (status === 'loadingFirstPage')
    return <>{delegate.firstPageProgressIndicatorBuilder?.() ?? <PagingSpinner />}</>;
  if (status === 'firstPageError') return <>{delegate.firstPageErrorIndicatorBuilder?.() ?? null}</>;
  if (status === 'noItemsFound') return <>{delegate.noItemsFoundIndicatorBuilder?.() ?? null}</>;
  // As many columns as fit at three quarters of the widest tile, so that a tile stays near its widest.
  const template =
    columns !== undefined
      ? `repeat(${columns}, minmax(0, 1fr))`
      : `repeat(auto-fill, minmax(min(${maxTileWidth * 0.75}px, 100%), 1fr))`;
  return (
    <Box>
      <Box
        role="list"
        aria-label={label}
        sx={{ display: 'grid', gridTemplateColumns: template, columnGap: `${gap}px`, rowGap: `${gap}px` }}
      >
        {(snapshot.items ?? []).map((item, index) => (
          <Box
            role="listitem"
            key={itemKey(item, index)}
            sx={{ maxWidth: columns === undefined ? maxTileWidth : undefined, minWidth: 0 }}
          >
            {delegate.itemBuilder(item, index)}
          </Box>
        ))}
      </Box>
      {status === 'subsequentPageError' && delegate.newPageErrorIndicatorBuilder?.()}
      {status === 'ongoing' && (
        <Box ref={end} data-testid="grid-more">
          {delegate.newPageProgressIndicatorBuilder?.() ?? <PagingSpinner />}
        </Box>
      )}
    </Box>
  );
}
