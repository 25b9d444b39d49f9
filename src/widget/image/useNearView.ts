import { useCallback, useState } from 'react';

/** How far outside the view a picture starts loading, so that a slow scroll meets it loaded. */
const MARGIN = '200px';

/**
 * How long the pages must rest from scrolling before the pictures that came near the view start
 * loading: a fling passes hundreds of tiles that are gone again before any of their pictures could
 * arrive, and their downloads and cache writes would only hold up the tiles still coming.
 */
export const SCROLL_QUIET_MS = 100;

type Wake = () => void;

interface Watcher {
  readonly kind: typeof IntersectionObserver;
  readonly observer: IntersectionObserver;
  /** Every picture watched, with what wakes it. */
  readonly waiting: Map<Element, Wake>;
  /** Those near the view while the pages scrolled, woken once the scrolling rests. */
  readonly near: Set<Element>;
  lastScroll: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * One observer for every waiting picture: a long grid holds hundreds of them, and each would
 * otherwise keep an observer of its own.
 */
let shared: Watcher | null = null;

function wake(watcher: Watcher, element: Element): void {
  const woken = watcher.waiting.get(element);
  watcher.observer.unobserve(element);
  watcher.waiting.delete(element);
  watcher.near.delete(element);
  woken?.();
}

function wakeWhenQuiet(watcher: Watcher): void {
  if (watcher.timer !== null || watcher.near.size === 0) return;
  const wait = watcher.lastScroll + SCROLL_QUIET_MS - performance.now();
  watcher.timer = setTimeout(
    () => {
      watcher.timer = null;
      if (performance.now() - watcher.lastScroll < SCROLL_QUIET_MS) {
        wakeWhenQuiet(watcher);
        return;
      }
      for (const element of [...watcher.near]) wake(watcher, element);
    },
    Math.max(0, wait),
  );
}

function watcherNow(): Watcher {
  if (shared !== null && shared.kind === IntersectionObserver) return shared;
  const watcher: Watcher = {
    kind: IntersectionObserver,
    waiting: new Map(),
    near: new Set(),
    lastScroll: -Infinity,
    timer: null,
    observer: new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) {
            watcher.near.delete(entry.target);
          } else if (performance.now() - watcher.lastScroll >= SCROLL_QUIET_MS) {
            wake(watcher, entry.target);
          } else {
            watcher.near.add(entry.target);
          }
        }
        wakeWhenQuiet(watcher);
      },
      { rootMargin: MARGIN },
    ),
  };
  // Any scroller of the page: scroll events do not bubble, so they are heard on their way down.
  document.addEventListener(
    'scroll',
    () => {
      watcher.lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
  shared = watcher;
  return watcher;
}

function watch(element: Element, woken: Wake): () => void {
  const watcher = watcherNow();
  watcher.waiting.set(element, woken);
  watcher.observer.observe(element);
  return () => {
    watcher.near.delete(element);
    if (watcher.waiting.delete(element)) watcher.observer.unobserve(element);
  };
}

/**
 * Whether the element given to `ref` has come near the view and the pages rested from scrolling
 * there, once and for good; always true when `lazy` is off or the browser cannot tell.
 */
export function useNearView(lazy: boolean): { near: boolean; ref: (element: Element | null) => void } {
  const [seen, setSeen] = useState(false);
  const near = !lazy || seen || typeof IntersectionObserver === 'undefined';
  const ref = useCallback(
    (element: Element | null) => {
      if (element === null || near) return;
      return watch(element, () => setSeen(true));
    },
    [near],
  );
  return { near, ref };
}
