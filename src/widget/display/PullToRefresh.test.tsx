import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function pull(distance: number) {
  const list = screen.getByText('list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    { name: 'a pull past the threshold', distance: 80, enabled: true, refreshes: 1 },
    { name: 'a short pull', distance: 30, enabled: true, refreshes: 0 },
    { name: 'a pull while disabled', distance: 120, enabled: false, refreshes: 0 },
  ])('$name refreshes $refreshes time(s)', ({ distance, enabled, refreshes }) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} enabled={enabled}>
        <p>list</p>
      </PullToRefresh>,
    );
    pull(distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
