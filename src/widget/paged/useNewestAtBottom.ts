import { useCallback, useRef, useState } from 'react';
import type { IndexLocationWithAlign, ListRange } from 'react-virtuoso';

const OPENING: IndexLocationWithAlign = Object.freeze({ index: 'LAST', align: 'end' });

export interface NewestAtBottomOptions {
  /** The list's first item index, counted down as older pages come in above. */
  readonly firstItemIndex: number;
  /** An older page is wanted once the top of the view comes this close to the oldest row. */
  readonly prefetchRows: number;
  /**
   * Asks for the next older page; `atOldest` when the oldest row held is already in the range
   * drawn, so that the reader is waiting on the page rather than approaching it.
   */
  readonly requestOlder: (atOldest: boolean) => void;
}

/** What a reversed list (oldest first, opening at the newest) gives its `Virtuoso`. */
export interface NewestAtBottomProps {
  readonly initialTopMostItemIndex: IndexLocationWithAlign;
  readonly atBottomStateChange: (atBottom: boolean) => void;
  readonly rangeChanged: (range: ListRange) => void;
  readonly startReached: () => void;
}

/**
 * A list that opens with its newest row at the bottom and pages older rows in above. The list
 * reaches its opening place only after measuring the rows it drew, and an older page put above
 * before then moved that place up by the page's length: older pages wait until the bottom has
 * been reached, and the opening place is the last row, whatever its index has become.
 */
export function useNewestAtBottom({
  firstItemIndex,
  prefetchRows,
  requestOlder,
}: NewestAtBottomOptions): NewestAtBottomProps {
  const [opening] = useState(() => ({ settled: false }));
  const lastRange = useRef<ListRange | null>(null);
  const nearOldest = useCallback(
    (range: ListRange | null) => range !== null && range.startIndex - firstItemIndex < prefetchRows,
    [firstItemIndex, prefetchRows],
  );
  const atOldest = useCallback((range: ListRange) => range.startIndex <= firstItemIndex, [firstItemIndex]);
  const older = useCallback(
    (oldestDrawn: boolean) => {
      if (opening.settled) requestOlder(oldestDrawn);
    },
    [opening, requestOlder],
  );
  const rangeChanged = useCallback(
    (range: ListRange) => {
      lastRange.current = range;
      if (nearOldest(range)) older(atOldest(range));
    },
    [nearOldest, atOldest, older],
  );
  const startReached = useCallback(() => older(true), [older]);
  const atBottomStateChange = useCallback(
    (bottom: boolean) => {
      if (!bottom || opening.settled) return;
      opening.settled = true;
      // The first page may already end within reach of the top: the older one comes now.
      const range = lastRange.current;
      if (range !== null && nearOldest(range)) requestOlder(atOldest(range));
    },
    [opening, nearOldest, atOldest, requestOlder],
  );
  return {
    initialTopMostItemIndex: OPENING,
    atBottomStateChange,
    rangeChanged,
    startReached,
  };
}
