import { startTransition, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Tells once its children are committed to the page. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/** The page's React root, as the first script draws the first screen into it. */
export interface FirstScreenRoot {
  readonly root: Root;
  /**
   * Draws `screen` and resolves once it is in the page, false when its render failed (the
   * failure still reaches the root's error handler). In one go unless `inSlices`: a plain screen
   * of a few controls is one short task, where a transition's slices took longer in all; a screen
   * of many rows is drawn as a transition, so that its render does not hold a phone's main thread.
   */
  commit(screen: ReactNode, inSlices?: boolean): Promise<boolean>;
}

export function firstScreenRoot(
  element: Element,
  onUncaughtError: (error: unknown, info: ErrorInfo) => void,
): FirstScreenRoot {
  let failed: (() => void) | null = null;
  const root = createRoot(element, {
    onUncaughtError: (error, info) => {
      failed?.();
      onUncaughtError(error, info);
    },
  });
  return {
    root,
    commit: (screen, inSlices = false) =>
      new Promise<boolean>((resolve) => {
        failed = () => resolve(false);
        const draw = () => root.render(<Committed onCommit={() => resolve(true)}>{screen}</Committed>);
        if (inSlices) startTransition(draw);
        else draw();
      }).finally(() => (failed = null)),
  };
}
