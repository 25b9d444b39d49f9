/*
 * Drives the shake through its ref with faked frames and reads the transform of the element around
 * the child. Time moves when a test advances it, so progress within a shake can be placed to
 * within a frame.
 */
import { createRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShakeWidgetState } from './ShakeWidget';
import { ShakeWidget } from './ShakeWidget';

afterEach(() => {
  // Mounting switches to fake timers, so each test must hand the real ones back.
  vi.useRealTimers();
});

function mount() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  const ref = createRef<ShakeWidgetState>();
  render(
    <ShakeWidget ref={ref} shakeOffset={10} shakeCount={3} shakeDurationMs={500}>
      <p>同意协议</p>
    </ShakeWidget>,
  );
  const box = () => screen.getByText('同意协议').parentElement as HTMLElement;
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { ref, box, advance };
}

describe('ShakeWidget', () => {
  it('two presses within 500 ms give one shake of 500 ms', () => {
    const { ref, box, advance } = mount();
    act(() => ref.current?.shake());
    advance(100);
    expect(box().style.transform).toMatch(/translateX/);
    act(() => ref.current?.shake());
    advance(300);
    expect(box().style.transform).toMatch(/translateX/);
    // 100 + 300 + 150 is 550 ms: past the 500 ms run, but short of the 600 ms at which a restarted
    // one would end.
    advance(150); // past the first shake's end; a restarted one would still be moving
    expect(box().style.transform).toBe('none');
  });

  it('a new shake after the previous ended runs again and ends at rest', () => {
    const { ref, box, advance } = mount();
    act(() => ref.current?.shake());
    advance(600);
    // Works because completion resets the value to 0; left at 1, the controller would ignore this
    // call.
    act(() => ref.current?.shake());
    advance(120);
    expect(box().style.transform).toMatch(/translateX/);
    advance(500);
    expect(box().style.transform).toBe('none');
  });
});

describe('AnimationControllerState under the shake', () => {
  it('moves the child by offset × sin(2π × count × t), sideways only', () => {
    const { ref, box, advance } = mount();
    act(() => ref.current?.shake());
    advance(16); // the first frame fixes the start
    // Frames fall at 16, 32 and 48 ms, so the last one is 32 ms into the run: t = 0.064, and 10 ×
    // sin(2π × 3 × 0.064) is about 9.3.
    advance(500 / 12); // about t = 1/12: a quarter swing, near the full offset (frames come every 16 ms)
    const moved = Number(/translateX\((-?[\d.]+)px\)/.exec(box().style.transform)?.[1]);
    expect(moved).toBeGreaterThan(9);
    expect(moved).toBeLessThanOrEqual(10);
    expect(box().style.transform).not.toMatch(/translateY|translate\(/);
  });

  it('releases its controller on unmount: no frame is left ticking', () => {
    const { ref, advance } = mount();
    // The controller looks the global up when it cancels, so a spy set after mounting still sees
    // the call.
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    act(() => ref.current?.shake());
    advance(100);
    cleanup();
    expect(cancel).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
