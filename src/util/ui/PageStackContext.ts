import { createContext, useContext } from 'react';
import type { PageStackStore } from './PageStackStore';

// The stack's contexts and the hooks that read them, apart from the host: a screen drawn before the
// host's code is in (the first screen of a start) uses them too.

export interface PageHandle {
  readonly id: number | undefined;
  readonly pop: (value?: unknown) => void;
  /** A step back: asks the entry's leave guard first, when it has one. */
  readonly leave: (value?: unknown) => void;
}

export const PageContext = createContext<PageHandle | undefined>(undefined);
export const StoreContext = createContext<PageStackStore | undefined>(undefined);

/** The store of the nearest host; pages and dialogs use it to open further entries. */
export function usePageStack(): PageStackStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('page_stack_absent: render inside PageStackHost');
  return store;
}

/**
 * Closes the page (or dialog) the calling component is rendered in, with a value for the code that
 * pushed it. Outside any stack entry it goes one step back in the browser's history.
 */
export function usePop<T = unknown>(): (value?: T) => void {
  const handle = useContext(PageContext);
  return handle ? handle.pop : () => globalThis.history?.back();
}

/**
 * Steps back from the page the calling component is rendered in, as its back arrow does: the page's
 * leave guard, when it set one, is asked first. A close with a result goes through `usePop`.
 */
export function useLeave<T = unknown>(): (value?: T) => void {
  const handle = useContext(PageContext);
  return handle ? handle.leave : () => globalThis.history?.back();
}

/** True inside a pushed page or dialog, where a back arrow has somewhere to go. */
export function useCanPop(): boolean {
  return useContext(PageContext) !== undefined;
}

/**
 * Tells, when called, whether the calling component's entry is the top one of its stack; outside
 * any entry (the routed screen) whether nothing is open above it.
 */
export function useIsTopEntry(): () => boolean {
  const handle = useContext(PageContext);
  const store = useContext(StoreContext);
  return () => {
    const top = store?.getSnapshot().at(-1);
    return top === undefined ? handle === undefined : top.id === handle?.id;
  };
}
