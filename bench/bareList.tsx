import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

/**
 * A bare page's head over a react-virtuoso list in the rest of its height, the next page asked
 * when the end is reached.
 */
export function BareHeadedList<R>({
  head,
  rows,
  more,
  item,
}: {
  head: ReactNode;
  rows: readonly R[];
  more: () => void;
  item: (index: number, row: R) => ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {head}
      <Virtuoso
        style={{ flex: 1 }}
        // Rows measured in the frame they are laid out in, as the app's list measures them.
        skipAnimationFrameInResizeObserver
        data={rows}
        endReached={more}
        itemContent={item}
      />
    </div>
  );
}
