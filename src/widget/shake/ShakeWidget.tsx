import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';

export interface ShakeWidgetState {
  /** Starts one shake; a call while one runs lets that one finish instead of starting over. */
  shake(): void;
}

export interface ShakeWidgetProps {
  children?: ReactNode;
  /** The largest sideways displacement in pixels. */
  shakeOffset: number;
  /** Full sideways swings per shake. */
  shakeCount: number;
  shakeDurationMs: number;
  ref?: Ref<ShakeWidgetState>;
}

/** Shakes its child sideways to draw the eye to it, e.g. an agreement box left unticked. */
export function ShakeWidget({ children, shakeOffset, shakeCount, shakeDurationMs, ref }: ShakeWidgetProps) {
  const [dx, setDx] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      shake() {
        if (frame.current !== undefined) return;
        let start: number | undefined;
        const tick = (now: number) => {
          start ??= now;
          const t = Math.min(1, (now - start) / shakeDurationMs);
          if (t >= 1) {
            frame.current = undefined;
            setDx(0);
            return;
          }
          setDx(shakeOffset * Math.sin(2 * Math.PI * shakeCount * t));
          frame.current = requestAnimationFrame(tick);
        };
        frame.current = requestAnimationFrame(tick);
      },
    }),
    [shakeOffset, shakeCount, shakeDurationMs],
  );

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return <Box style={{ transform: dx === 0 ? 'none' : `translateX(${dx}px)` }}>{children}</Box>;
}
