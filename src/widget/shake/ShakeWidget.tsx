import { useEffect, useImperativeHandle, useSyncExternalStore } from 'react';
import type { ReactNode, Ref } from 'react';
import { useAnimationControllerState } from './AnimationControllerState';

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
  const controller = useAnimationControllerState(shakeDurationMs);
  const t = useSyncExternalStore(controller.subscribe, () => controller.value);

  // Back to rest the moment a shake ends, so the next one starts from the beginning.
  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if (status === 'completed') controller.reset();
      }),
    [controller],
  );

  useImperativeHandle(ref, () => ({ shake: () => controller.forward() }), [controller]);

  const dx = t === 0 ? 0 : shakeOffset * Math.sin(2 * Math.PI * shakeCount * t);
  return <div style={{ transform: dx === 0 ? 'none' : `translateX(${dx}px)` }}>{children}</div>;
}
