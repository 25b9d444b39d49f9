import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Logger } from '../logs/Logger';
import { ContextUtil } from '../util/ui/ContextUtil';
import { SnackBarHost, SnackStore } from '../util/ui/SnackBarHost';

const log = Logger.get('PageStack');

/** Pages fill the screen; dialogs float over the page below them. */
export type StackEntryKind = 'page' | 'dialog';

export interface StackEntry {
  readonly id: number;
  readonly kind: StackEntryKind;
  readonly name: string | undefined;
  readonly node: ReactNode;
}

export interface OpenedEntry<T> {
  readonly id: number;
  /** The value the entry closed with; undefined after a plain back. */
  readonly result: Promise<T | undefined>;
  /** Closes the entry; nothing happens once it is closed. */
  readonly close: (value?: T) => void;
}

interface LiveEntry extends StackEntry {
  readonly resolve: (value: unknown) => void;
}

const HISTORY_MARK = '__pageStack';

/**
 * The pages and dialogs opened over the routed screen. Each open entry owns one browser history
 * entry, so the back button closes the top one; history moves are serialised because
 * `history.back()` completes asynchronously and a push racing it would lose its entry.
 */
export class PageStackStore {
  private entries: readonly LiveEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** History entries this store has pushed and not yet seen popped. */
  private depth = 0;
  /** Entries a `history.go` now under way is taking back; 0 while none is. */
  private backInFlight = 0;
  private attached = false;

  constructor(private readonly history: History | undefined = globalThis.history) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  get size(): number {
    return this.entries.length;
  }

  open<T>(node: ReactNode, kind: StackEntryKind = 'page', name?: string): Promise<T | undefined> {
    return this.openWithHandle<T>(node, kind, name).result;
  }

  /** Opens an entry that its owner can also close from outside, e.g. a progress page when the work ends. */
  openWithHandle<T>(node: ReactNode, kind: StackEntryKind = 'page', name?: string): OpenedEntry<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: LiveEntry = { id, kind, name, node, resolve: resolve as (value: unknown) => void };
      this.entries = [...this.entries, entry];
    });
    this.emit();
    this.syncHistory();
    return { id, result, close: (value?: T) => void this.close(id, value) };
  }

  /** Closes one entry with a value; closing an entry that is already gone does nothing. */
  close(id: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
    this.syncHistory();
    entry.resolve(value);
    return true;
  }

  /** Closes the top entry, as the back button does. */
  popTop(value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? this.close(top.id, value) : false;
  }

  /** Closes every entry without a value. */
  clear(): void {
    const closed = [...this.entries].reverse();
    if (closed.length === 0) return;
    this.entries = [];
    this.emit();
    this.syncHistory();
    for (const entry of closed) entry.resolve(undefined);
  }

  attach(): () => void {
    if (!this.history || typeof window === 'undefined') return () => {};
    this.attached = true;
    const onPopState = () => this.onPopState();
    window.addEventListener('popstate', onPopState);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.attached = false;
      // A host rebuilt at logout starts with no entries: take its history entries back with it, or
      // the back button would walk through pages that no longer exist.
      const open = this.depth - this.backInFlight;
      if (open > 0) this.history?.go(-open);
      this.depth = 0;
      this.backInFlight = 0;
    };
  }

  private onPopState(): void {
    if (this.backInFlight > 0) {
      this.depth -= this.backInFlight;
      this.backInFlight = 0;
      this.syncHistory();
      return;
    }
    if (this.depth === 0) return; // the router's own navigation
    this.depth--;
    const top = this.entries[this.entries.length - 1];
    if (top && this.entries.length > this.depth) {
      log.fine(`back_pop:${top.id}`);
      this.entries = this.entries.slice(0, -1);
      this.emit();
      top.resolve(undefined);
    }
    this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || !this.attached || this.backInFlight > 0) return;
    while (this.depth < this.entries.length) {
      history.pushState({ [HISTORY_MARK]: this.depth + 1 }, '');
      this.depth++;
    }
    if (this.depth > this.entries.length) {
      // One move for all closed entries, so the router sees a single pop back to its entry.
      this.backInFlight = this.depth - this.entries.length;
      history.go(-this.backInFlight);
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

interface PageHandle {
  readonly id: number | undefined;
  readonly pop: (value?: unknown) => void;
}

const PageContext = createContext<PageHandle | undefined>(undefined);
const StoreContext = createContext<PageStackStore | undefined>(undefined);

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

/** True inside a pushed page or dialog, where a back arrow has somewhere to go. */
export function useCanPop(): boolean {
  return useContext(PageContext) !== undefined;
}

export interface PageStackHostProps {
  children?: ReactNode;
  /** Supplied by tests; the app lets the host make its own. */
  store?: PageStackStore;
  /** Whether code without a screen reaches this host through `ContextUtil.key`; true unless told. */
  register?: boolean;
}

/**
 * Renders the routed screen and, over it, every pushed page and dialog, and the snack bar. Lower
 * pages stay mounted, so their state survives, but are hidden from assistive technology while covered.
 */
export function PageStackHost({ children, store: given, register = true }: PageStackHostProps) {
  const [store] = useState(() => given ?? new PageStackStore());
  const [snacks] = useState(() => new SnackStore());
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    const detach = store.attach();
    return () => {
      detach();
      store.clear();
    };
  }, [store]);
  useEffect(() => {
    if (!register) return;
    const handle = { stack: store, snacks };
    ContextUtil.key.current = handle;
    return () => {
      if (ContextUtil.key.current === handle) ContextUtil.key.current = undefined;
    };
  }, [store, snacks, register]);

  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <StoreContext.Provider value={store}>
      <Box
        aria-hidden={topPageIndex >= 0 || undefined}
        inert={topPageIndex >= 0 || undefined}
        sx={{ height: '100%' }}
      >
        {children}
      </Box>
      {entries.map((entry, index) => (
        <EntryView key={entry.id} store={store} entry={entry} covered={index < topPageIndex} />
      ))}
      <SnackBarHost store={snacks} />
    </StoreContext.Provider>
  );
}

function EntryView({
  store,
  entry,
  covered,
}: {
  store: PageStackStore;
  entry: StackEntry;
  covered: boolean;
}) {
  const handle = useMemo<PageHandle>(
    () => ({ id: entry.id, pop: (value?: unknown) => void store.close(entry.id, value) }),
    [store, entry.id],
  );
  return (
    <PageContext.Provider value={handle}>
      {entry.kind === 'page' ? (
        <Box
          role="presentation"
          data-page-id={entry.id}
          aria-hidden={covered || undefined}
          inert={covered || undefined}
          sx={{
            position: 'fixed',
            inset: 0,
            // Above fixed app bars, below sheets and dialogs, which portal to the body.
            zIndex: (theme) => theme.zIndex.appBar + 1,
            bgcolor: 'background.default',
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {entry.node}
        </Box>
      ) : (
        entry.node
      )}
    </PageContext.Provider>
  );
}
