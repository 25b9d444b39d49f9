/*
 * A primary press starts one timer and notes where it began; lifting, leaving or wandering drops
 * both, so the callback runs only if the timer survives. The state sits in refs, so no pointer
 * event causes a render.
 */
import { useEffect, useRef } from 'react';
import type { PointerEvent } from 'react';

const LONG_PRESS_MS = 550;
/** A finger that wanders further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/** Pointer handlers that call `onLongPress` when a press is held still long enough. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const callback = useRef(onLongPress);
  useEffect(() => {
    // Refreshed after every render, so a timer started earlier still calls the newest callback.
    callback.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      // A second press restarts the wait instead of leaving two timers running.
      cancel();
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        callback.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const start = origin.current;
      // A move of 6 by 8 px is a distance of exactly 10 and does not cancel.
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}
