import { useCallback } from 'react';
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
  readonly rangeChanged: (range: ListRange) => void;
  readonly startReached: () => void;
}

/**
 * A list that opens with its newest row at the bottom and pages older rows in above. The opening
 * place is the last row, whatever its index has become, so a page put above while the list still
 * moves there leaves it at the newest row. The older page the first rows drawn want is asked at
 * once: it comes in while the list measures those rows, before its scroll to the end, which waits
 * for the list to stand still and would begin its wait again for a page that came after it.
 */
export function useNewestAtBottom({
  firstItemIndex,
  prefetchRows,
  requestOlder,
}: NewestAtBottomOptions): NewestAtBottomProps {
  const rangeChanged = useCallback(
    (range: ListRange) => {
      if (range.startIndex - firstItemIndex < prefetchRows) requestOlder(range.startIndex <= firstItemIndex);
    },
    [firstItemIndex, prefetchRows, requestOlder],
  );
  const startReached = useCallback(() => requestOlder(true), [requestOlder]);
  return { initialTopMostItemIndex: OPENING, rangeChanged, startReached };
}
