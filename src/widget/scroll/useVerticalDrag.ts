import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { VerticalDragHandlers } from './NestedScrollData';

/** Movement below this is still a tap, so taps reach the rows inside the lists. */
const TOUCH_SLOP = 4;
/** The release speed is measured over the last moves within this window. */
const VELOCITY_WINDOW_MS = 100;

interface Tracked {
  readonly pointerId: number;
  readonly element: HTMLElement;
  readonly downX: number;
  readonly downY: number;
  lastY: number;
  active: boolean;
  samples: { t: number; y: number }[];
}

function velocityOf(samples: Tracked['samples'], now: number): number {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export interface VerticalDragProps {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

/**
 * A vertical-drag detector over pointer events. Its element must have `touch-action: none`, so the
 * browser leaves touch drags to it; it claims each pointer that goes down inside it, so an
 * enclosing detector does not see the same gesture.
 */
export function useVerticalDrag(handlers: VerticalDragHandlers): VerticalDragProps {
  const tracked = useRef<Tracked | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const position = (t: Tracked, x: number, y: number) => {
    const box = t.element.getBoundingClientRect();
    return { globalPosition: { x, y }, localPosition: { x: x - box.left, y: y - box.top } };
  };

  const finish = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const t = tracked.current;
    if (!t || t.pointerId !== e.pointerId) return;
    tracked.current = null;
    if (!t.active) return;
    if (t.element.hasPointerCapture?.(e.pointerId)) t.element.releasePointerCapture(e.pointerId);
    if (cancelled) latest.current.onCancel();
    else latest.current.onEnd({ primaryVelocity: velocityOf(t.samples, e.timeStamp) });
  };

  return {
    onPointerDown(e) {
      if (tracked.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.stopPropagation();
      tracked.current = {
        pointerId: e.pointerId,
        element: e.currentTarget,
        downX: e.clientX,
        downY: e.clientY,
        lastY: e.clientY,
        active: false,
        samples: [{ t: e.timeStamp, y: e.clientY }],
      };
    },
    onPointerMove(e) {
      const t = tracked.current;
      if (!t || t.pointerId !== e.pointerId) return;
      if (!t.active) {
        if (Math.abs(e.clientY - t.downY) < TOUCH_SLOP) return;
        t.active = true;
        t.element.setPointerCapture?.(e.pointerId);
        latest.current.onStart(position(t, t.downX, t.downY));
      }
      const primaryDelta = e.clientY - t.lastY;
      t.lastY = e.clientY;
      t.samples.push({ t: e.timeStamp, y: e.clientY });
      if (t.samples.length > 20) t.samples.shift();
      if (primaryDelta !== 0) latest.current.onUpdate({ ...position(t, e.clientX, e.clientY), primaryDelta });
    },
    onPointerUp: (e) => finish(e, false),
    onPointerCancel: (e) => finish(e, true),
  };
}
