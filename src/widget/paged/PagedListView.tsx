import { forwardRef, startTransition, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagingController, PagingStatus } from '../../util/invoker/PagingController';
import { pagingStatusOf } from '../../util/invoker/PagingController';
import type { PagedChildBuilderDelegate } from './AppPagedChildBuilderDelegate';
import { PagingSpinner } from './useEndlessPaging';

interface FooterContext {
  status: PagingStatus;
  delegate: PagedChildBuilderDelegate<unknown>;
  header?: ReactNode;
  label?: string;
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

// The rows' own parent is the list, so that nothing between them and it (the scroller, which takes
// the keyboard's focus) stands in a screen reader's way.
const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: FooterContext }>(
  function List({ context, ...props }, ref) {
    return (
      <div
        {...props}
        ref={ref}
        role={context?.label === undefined ? undefined : 'list'}
        aria-label={context?.label}
      />
    );
  },
);

const footerOnly = { Footer, List };
const withHeader = { Footer, Header, List };

export interface PagedListViewProps<T> {
  controller: PagingController<T>;
  delegate: PagedChildBuilderDelegate<T>;
  style?: CSSProperties;
  /** Scroll with the page instead of inside the list's own box. */
  useWindowScroll?: boolean;
  header?: ReactNode;
  /** The list's accessible name; with it, the rows (each a listitem) are the list's own children. */
  label?: string;
  /**
   * Rows drawn while the first page loads, the first time only (a stored copy of what the list
   * last showed); they are drawn as the list's own rows, so the first page takes their place.
   */
  placeholder?: readonly T[];
}

/** An endless list: asks its controller for the first page on show and for the next when the end comes into view. */
export function PagedListView<T>({
  controller,
  delegate,
  style,
  useWindowScroll,
  header,
  placeholder,
  label,
}: PagedListViewProps<T>) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatusOf(state);
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);
  // Once the list has had an answer, a later load (a refresh) must not bring the old copy back.
  const answered = useRef(false);
  if (status !== 'loadingFirstPage') answered.current = true;
  // The stored rows give way to the answer in a transition. The answer comes through the store,
  // whose updates React draws at once, and mounting the windowed list is the largest piece of the
  // start's drawing: in one go it held a phone's main thread for a long task right after the first
  // screen.
  const [replaced, setReplaced] = useState(false);
  const hasStand = placeholder !== undefined && placeholder.length > 0;
  useEffect(() => {
    if (hasStand && answered.current && !replaced) startTransition(() => setReplaced(true));
  });
  /** How many stored rows were drawn before the first page. */
  const shownBefore = useRef(0);
  const emptyId = useId();
  const stand = hasStand && !replaced ? placeholder : null;

  if (
    stand === null &&
    (status === 'loadingFirstPage' || status === 'firstPageError' || status === 'noItemsFound')
  ) {
    const view =
      status === 'loadingFirstPage'
        ? (delegate.firstPageProgressIndicatorBuilder?.() ?? <PagingSpinner />)
        : status === 'firstPageError'
          ? (delegate.firstPageErrorIndicatorBuilder?.() ?? null)
          : (delegate.noItemsFoundIndicatorBuilder?.() ?? null);
    // An empty list is still the list, with nothing in it, described by what stands beside it ("空"):
    // a list holds list items only. While it loads or failed it is none yet.
    const empty = label !== undefined && status === 'noItemsFound';
    return (
      <div style={style}>
        {header}
        {empty && <div role="list" aria-label={label} aria-describedby={emptyId} />}
        {empty ? <div id={emptyId}>{view}</div> : view}
      </div>
    );
  }
  const boxStyle = style ?? (useWindowScroll ? undefined : { height: '100%' });
  if (stand !== null) {
    // Stored rows stay put and no more come until the first page: they are laid out plainly, and the
    // windowing code (its set-up is the largest part of the list's first drawing) waits for the page.
    shownBefore.current = stand.length;
    return (
      <div style={{ overflowY: 'auto', ...boxStyle }}>
        {header}
        <List context={{ status, delegate: delegate as PagedChildBuilderDelegate<unknown>, label }}>
          {stand.map((item, index) => (
            <div key={index}>{delegate.itemBuilder(item, index)}</div>
          ))}
        </List>
      </div>
    );
  }
  const items = state.items as T[];
  const firstCount = Math.min(shownBefore.current, items.length);
  return (
    <Virtuoso<T, FooterContext>
      style={boxStyle}
      useWindowScroll={useWindowScroll}
      // With nothing on screen yet, rows are measured in the frame they are laid out in, not a frame
      // later for each measuring pass. After stored rows the screen is full: the passes keep to their
      // frames, and the start's main thread stays free between them.
      skipAnimationFrameInResizeObserver={shownBefore.current === 0}
      data={items}
      // After stored rows, the page's rows are drawn in its first frame, before the list has measured
      // its box. Otherwise the prop stays unset: an explicit undefined is taken as a count and the
      // list's first frame is laid out with a NaN padding.
      {...(firstCount > 0 && { initialItemCount: firstCount })}
      context={{ status, delegate: delegate as PagedChildBuilderDelegate<unknown>, header, label }}
      itemContent={(index, item) => delegate.itemBuilder(item, index)}
      endReached={() => controller.requestNextPage()}
      components={header ? withHeader : footerOnly}
    />
  );
}
