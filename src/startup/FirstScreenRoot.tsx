import { useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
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
   * failure still reaches the root's error handler). In one go: drawn from plain elements under
   * fixed rules, the screen is one short task, where slices of a transition took longer in all.
   */
  commit(screen: ReactNode): Promise<boolean>;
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
    commit: (screen) =>
      new Promise<boolean>((resolve) => {
        failed = () => resolve(false);
        root.render(<Committed onCommit={() => resolve(true)}>{screen}</Committed>);
      }).finally(() => (failed = null)),
  };
}
