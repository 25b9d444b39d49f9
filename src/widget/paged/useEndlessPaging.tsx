import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  pagingStatusOf,
  type PagingController,
  type PagingState,
  type PagingStatus,
} from '../../util/invoker/PagingController';

/** The paged lists' loading mark. */
export function PagingSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label="加载中" />
    </Box>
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
