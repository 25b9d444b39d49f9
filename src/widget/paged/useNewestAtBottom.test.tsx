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
  return { requestOlder, props: () => result.current };
}

describe('useNewestAtBottom', () => {
  it.each([
    ['the oldest row held drawn', FIRST, [true]],
    ['rows above the view, within a page', FIRST + 5, [false]],
    ['the last row within reach', FIRST + PREFETCH - 1, [false]],
    ['a page or more above the view', FIRST + PREFETCH, []],
  ])('once at the bottom, a range with %s asks %j', (_, startIndex, asks) => {
    const { requestOlder, props } = opened();
    act(() => props().atBottomStateChange(true));
    act(() => props().rangeChanged({ startIndex, endIndex: startIndex + 10 }));
    expect(requestOlder.mock.calls.map(([atOldest]) => atOldest)).toEqual(asks);
  });

  it('asks nothing before the opening reached the bottom, then at once for the range last seen', () => {
    const { requestOlder, props } = opened();
    act(() => props().rangeChanged({ startIndex: FIRST, endIndex: FIRST + 10 }));
    act(() => props().startReached());
    expect(requestOlder).not.toHaveBeenCalled();
    act(() => props().atBottomStateChange(true));
    expect(requestOlder.mock.calls).toEqual([[true]]);
    act(() => props().startReached());
    expect(requestOlder.mock.calls).toEqual([[true], [true]]);
  });
});
