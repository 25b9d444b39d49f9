import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSlidableAction } from './AppSlidableAction';
import { SlidableTile } from './SlidableTile';

function renderTile(closeOnScroll = false) {
  const onTap = vi.fn();
  const onDelete = vi.fn(async () => {});
  const onHide = vi.fn(async () => {});
  render(
    <SlidableTile
      extentRatio={0.5}
      onTap={onTap}
      closeOnScroll={closeOnScroll}
      actions={[AppSlidableAction.hide(onHide), AppSlidableAction.delete(onDelete)]}
    >
      <span>row</span>
    </SlidableTile>,
  );
  const root = screen.getByText('row').closest('[data-slidable-open]')!;
  return { onTap, onDelete, onHide, root };
}

describe('SlidableTile', () => {
  it('taps through while closed; a right-click opens the pane and a tap on the tile closes it', () => {
    const { onTap, root } = renderTile();
    fireEvent.click(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(root.getAttribute('data-slidable-open')).toBe('false');

    fireEvent.contextMenu(screen.getByText('row'));
    expect(root.getAttribute('data-slidable-open')).toBe('true');
    fireEvent.click(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(root.getAttribute('data-slidable-open')).toBe('false');
  });

  it('opens on a long press, runs the pressed action once and closes', async () => {
    vi.useFakeTimers();
    try {
      const { onDelete, onHide, onTap, root } = renderTile();
      fireEvent.pointerDown(screen.getByText('row'), { button: 0, clientX: 100, clientY: 10 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(screen.getByText('row'));
      fireEvent.click(screen.getByText('row'));
      expect(onTap).not.toHaveBeenCalled();
      expect(root.getAttribute('data-slidable-open')).toBe('true');

      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      await act(() => vi.runAllTimersAsync());
      expect(onDelete).toHaveBeenCalledTimes(1);
      expect(onHide).not.toHaveBeenCalled();
      expect(root.getAttribute('data-slidable-open')).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the tap after a swipe of a finger through: a swipe on a touch screen ends without a click', () => {
    const { onTap } = renderTile();
    const row = screen.getByText('row');
    fireEvent.pointerDown(row, { button: 0, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(row, { clientX: 40, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 40, clientY: 10 });
    fireEvent.pointerDown(row, { button: 0, clientX: 100, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 10 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'false'],
    [false, 'true'],
  ])('with closeOnScroll %s, the pane is open after a scroll around it: %s', (closeOnScroll, open) => {
    const { root } = renderTile(closeOnScroll);
    fireEvent.contextMenu(screen.getByText('row'));
    act(() => {
      document.body.dispatchEvent(new Event('scroll'));
    });
    expect(root.getAttribute('data-slidable-open')).toBe(open);
  });

  it('labels the delete action "删除" unless given another label', () => {
    expect(AppSlidableAction.delete(() => {}).label).toBe('删除');
    expect(AppSlidableAction.delete(() => {}, { label: '移出' }).label).toBe('移出');
  });
});
