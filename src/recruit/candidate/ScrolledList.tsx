import {
  forwardRef,
  useLayoutEffect,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import {
  pagingStatusOf,
  type PagingController,
  type PagingStatus,
} from '../../util/invoker/PagingController';
import { ErrorIndicator } from '../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import { PagingSpinner } from '../../widget/paged/useEndlessPaging';

interface ListContext {
  label: string;
  status: PagingStatus;
}

// The list's parts are made once: parts made anew at each drawing would be new types to React,
// which would then mount the whole list of drawn entries again whenever a page lands.
const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(
  function List({ context, ...props }, ref) {
    return <div {...props} ref={ref} role="list" aria-label={context?.label} />;
  },
);

function Footer({ context }: { context?: ListContext }) {
  return context?.status === 'ongoing' ? <PagingSpinner /> : null;
}

const parts = { List, Footer };

/**
 * A paged list drawn only where it shows, scrolled by the page around it (the post's page, whose
 * head scrolls away above the list), so that a thousand candidates cost what a screen of them does.
 */
export function ScrolledList<T>({
  controller,
  scrollParent,
  label,
  renderItem,
}: {
  controller: PagingController<T>;
  scrollParent: HTMLElement;
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatusOf(state);
  // Asked for in the commit that shows the spinner, not after its paint (see `useEndlessPaging`).
  useLayoutEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);
  if (status === 'loadingFirstPage') return <PagingSpinner />;
  if (status === 'firstPageError') return <ErrorIndicator error={controller.error} />;
  if (status === 'noItemsFound') return <NoItemsIndicator />;
  return (
    <Virtuoso<T, ListContext>
      customScrollParent={scrollParent}
      // Rows are measured in the frame they are laid out in: waiting a frame for each measuring pass
      // (the page's head above the list takes one more) put the first screen several frames late.
      skipAnimationFrameInResizeObserver
      data={state.items as T[]}
      context={{ label, status }}
      itemContent={(index, item) => renderItem(item, index)}
      endReached={() => controller.requestNextPage()}
      components={parts}
    />
  );
}
