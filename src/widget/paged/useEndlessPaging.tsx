import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import {
  pagingStatusOf,
  type PagingController,
  type PagingState,
  type PagingStatus,
} from '../../util/invoker/PagingController';
import { AppTheme } from '../../AppTheme';
import { insertStaticStyles } from '../../util/ui/staticStyles';

// The theme's spinning circle in the primary colour, as fixed rules: every paged list draws it at
// its first frame, before its first page is asked.
insertStaticStyles(
  'paging-spinner',
  '.paging-spinner{display:flex;justify-content:center;padding:16px}' +
    `.paging-spinner>span{display:inline-block;width:40px;height:40px;color:${AppTheme.theme.palette.primary.main};` +
    'animation:paging-spinner-rotate 1.4s linear infinite}' +
    '.paging-spinner svg{display:block}' +
    '.paging-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;' +
    'animation:paging-spinner-dash 1.4s ease-in-out infinite}' +
    '@keyframes paging-spinner-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
    '@keyframes paging-spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
    '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
);

/** The paged lists' loading mark. */
export function PagingSpinner() {
  return (
    <div className="paging-spinner">
      <span role="progressbar" aria-label="加载中">
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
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
