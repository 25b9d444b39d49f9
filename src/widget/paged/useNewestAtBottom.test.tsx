/*
 * Calls the handlers the hook returns directly, with no list rendered, and reads from a spy which
 * older-page requests they made and with what flag. The indexes are built from FIRST and PREFETCH,
 * so each case states its distance from the oldest row held.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useNewestAtBottom } from './useNewestAtBottom';

const FIRST = 1_000;
const PREFETCH = 20;

function opened() {
  const requestOlder = vi.fn<(atOldest: boolean) => void>();
  const { result } = renderHook(() =>
    useNewestAtBottom({ firstItemIndex: FIRST, prefetchRows: PREFETCH, requestOlder }),
  );
  // Each render replaces `result.current`, so it is read at the time of the call and not captured
  // once here.
  return { requestOlder, props: () => result.current };
}

describe('useNewestAtBottom', () => {
  // The distance is the range's start less FIRST, and the bound itself is outside: 1019 is 19 rows
  // down and asks with false, 1020 is 20 rows down and asks nothing. Only the first case, at
  // distance 0, carries true.
  it.each([
    ['the oldest row held drawn', FIRST, [true]],
    ['rows above the view, within a page', FIRST + 5, [false]],
    ['the last row within reach', FIRST + PREFETCH - 1, [false]],
    ['a page or more above the view', FIRST + PREFETCH, []],
  ])('a range with %s asks %j, from the first range drawn', (_, startIndex, asks) => {
    const { requestOlder, props } = opened();
    act(() => props().rangeChanged({ startIndex, endIndex: startIndex + 10 }));
    expect(requestOlder.mock.calls.map(([atOldest]) => atOldest)).toEqual(asks);
  });

  it('opens at the last row, and the top reached asks for the page the reader waits on', () => {
    const { requestOlder, props } = opened();
    expect(props().initialTopMostItemIndex).toEqual({ index: 'LAST', align: 'end' });
    act(() => props().startReached());
    expect(requestOlder.mock.calls).toEqual([[true]]);
  });

  it('counts the oldest row from the first index a page above moved down', () => {
    const requestOlder = vi.fn<(atOldest: boolean) => void>();
    const { result, rerender } = renderHook(
      ({ first }) => useNewestAtBottom({ firstItemIndex: first, prefetchRows: PREFETCH, requestOlder }),
      { initialProps: { first: FIRST } },
    );
    act(() => result.current.rangeChanged({ startIndex: FIRST + 5, endIndex: FIRST + 15 }));
    // The older page came in above: the same rows now stand a page and more below the oldest.
    rerender({ first: FIRST - PREFETCH });
    // The oldest index is now 980, so a start of 1005 is 25 rows away and asks nothing. A handler
    // still holding 1000 would count 5 and ask a second time.
    act(() => result.current.rangeChanged({ startIndex: FIRST + 5, endIndex: FIRST + 15 }));
    act(() => result.current.rangeChanged({ startIndex: FIRST - PREFETCH, endIndex: FIRST }));
    expect(requestOlder.mock.calls).toEqual([[false], [true]]);
  });
});
