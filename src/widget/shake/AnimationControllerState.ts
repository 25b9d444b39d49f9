import { useEffect, useState } from 'react';
import { AnimationController, type FrameTicker } from './AnimationController';

/**
 * The one animation controller of a component, with the duration it was first drawn with, driven by
 * display frames and released when the component goes.
 */
export function useAnimationControllerState(durationMs: number, ticker?: FrameTicker): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, ticker));
  useEffect(() => {
    controller.revive();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
