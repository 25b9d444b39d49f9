import { useEffect, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import type { PagingController, PagingStatus } from '../../util/invoker/PagingController';
import { pagingStatusOf } from '../../util/invoker/PagingController';
import type { PagedChildBuilderDelegate } from './AppPagedChildBuilderDelegate';
import { PagingSpinner } from './useEndlessPaging';

interface FooterContext {
  status: PagingStatus;
  delegate: PagedChildBuilderDelegate<unknown>;
  header?: ReactNode;
}

// One component for every list: a header component made anew at each drawing would be a new type
// to React, which would then mount the whole header again whenever a page lands.
function Header({ context }: { context?: FooterContext }) {
  return <>{context?.header}</>;
}

function Footer({ context }: { context?: FooterContext }) {
  if (!context) return null;
  const { status, delegate } = context;
  if (status === 'ongoing') return <>{delegate.newPageProgressIndicatorBuilder?.() ?? <PagingSpinner />}</>;
  if (status === 'subsequentPageError') return <>{delegate.newPageErrorIndicatorBuilder?.() ?? null}</>;
  if (status === 'completed') return <>{delegate.noMoreItemsIndicatorBuilder?.() ?? null}</>;
  return null;
}

const footerOnly = { Footer };
const withHeader = { Footer, Header };

export interface PagedListViewProps<T> {
  controller: PagingController<T>;
  delegate: PagedChildBuilderDelegate<T>;
  style?: CSSProperties;
  /** Scroll with the page instead of inside the list's own box. */
  useWindowScroll?: boolean;
  header?: ReactNode;
}

/** An endless list: asks its controller for the first page on show and for the next when the end comes into view. */
export function PagedListView<T>({
  controller,
  delegate,
  style,
  useWindowScroll,
  header,
}: PagedListViewProps<T>) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatusOf(state);
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);

  if (status === 'loadingFirstPage' || status === 'firstPageError' || status === 'noItemsFound') {
    const view =
      status === 'loadingFirstPage'
        ? (delegate.firstPageProgressIndicatorBuilder?.() ?? <PagingSpinner />)
        : status === 'firstPageError'
          ? (delegate.firstPageErrorIndicatorBuilder?.() ?? null)
          : (delegate.noItemsFoundIndicatorBuilder?.() ?? null);
    return (
      <Box style={style}>
        {header}
        {view}
      </Box>
    );
  }
  return (
    <Virtuoso<T, FooterContext>
      style={style ?? (useWindowScroll ? undefined : { height: '100%' })}
      useWindowScroll={useWindowScroll}
      data={state.items as T[]}
      context={{ status, delegate: delegate as PagedChildBuilderDelegate<unknown>, header }}
      itemContent={(index, item) => delegate.itemBuilder(item, index)}
      endReached={() => controller.requestNextPage()}
      components={header ? withHeader : footerOnly}
    />
  );
}
