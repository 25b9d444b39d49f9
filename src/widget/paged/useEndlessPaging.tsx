import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import {
  pagingStatusOf,
  type PagingController,
  type PagingState,
  type PagingStatus,
} from '../../util/invoker/PagingController';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainSpinner } from '../progress/PlainSpinner';

// Every paged list draws its loading mark at its first frame, before its first page is asked.
insertStaticStyles('paging-spinner', '.paging-spinner{display:flex;justify-content:center;padding:16px}');

/** The paged lists' loading mark. */
export function PagingSpinner() {
  return (
    <div className="paging-spinner">
      <PlainSpinner />
    </div>
  );
}

export interface EndlessPaging<T> {
  snapshot: PagingState<T>;
  status: PagingStatus;
  /** Goes on the mark after the last item: the next page is asked for when it comes into view. */
  end: RefObject<HTMLDivElement | null>;
}

/**
 * Drives an endless list that scrolls by itself rather than through a virtual list: the first page
 * is asked for on show, the next one whenever the end mark comes into view of `root` (the viewport
 * when none is given).
 */
export function useEndlessPaging<T>(
  controller: PagingController<T>,
  root?: RefObject<Element | null>,
): EndlessPaging<T> {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatusOf(snapshot);
  const end = useRef<HTMLDivElement | null>(null);

  // Asked after the spinner's commit, not in its layout pass: a page that sets its list's query in
  // its own effect (which runs after its children's layout effects) would have the first page
  // asked with the query not yet set, and its rows never came.
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);

  useEffect(() => {
    const target = end.current;
    if (!target || status !== 'ongoing') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) controller.requestNextPage();
      },
      { root: root?.current ?? null },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller, status, snapshot, root]);

  return { snapshot, status, end };
}
