import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { PagingController } from '../../util/invoker/PagingController';
import { ErrorIndicator } from './ErrorIndicator';
import { NoItemsIndicator } from './NoItemsIndicator';
import { PagingSpinner, useEndlessPaging } from './useEndlessPaging';

export interface EndlessGridProps<T> {
  controller: PagingController<T>;
  /** The accessible name of the grid's list. */
  label: string;
  padding: string;
  /** The grid's own layout (columns and gaps); its tiles carry their list item role themselves. */
  gridStyle: CSSProperties;
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Names the loading mark at the end, for tests that scroll to it. */
  moreTestId?: string;
}

/**
 * A screen's endless grid of tiles with the app's loading, error and empty views. Plain elements:
 * the grid is in the first screen of every list that has one.
 */
export function EndlessGrid<T>({
  controller,
  label,
  padding,
  gridStyle,
  itemKey,
  renderItem,
  moreTestId,
}: EndlessGridProps<T>) {
  const { snapshot, status, end } = useEndlessPaging(controller);
  if (status === 'loadingFirstPage') return <PagingSpinner />;
  if (status === 'firstPageError') return <ErrorIndicator error={controller.error} />;
  if (status === 'noItemsFound') return <NoItemsIndicator />;
  return (
    <div style={{ padding }}>
      <div role="list" aria-label={label} style={gridStyle}>
        {(snapshot.items ?? []).map((item) => (
          <Fragment key={itemKey(item)}>{renderItem(item)}</Fragment>
        ))}
      </div>
      {status === 'subsequentPageError' && <ErrorIndicator error={controller.error} />}
      {status === 'ongoing' && (
        <div ref={end} data-testid={moreTestId}>
          <PagingSpinner />
        </div>
      )}
    </div>
  );
}
