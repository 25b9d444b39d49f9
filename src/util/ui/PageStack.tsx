import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { ContextUtil } from './ContextUtil';
import { SnackBarHost, SnackStore } from './SnackBarHost';
import { PageStackStore } from './PageStackStore';
import type { StackEntry } from './PageStackStore';
import { PageContext, StoreContext, type PageHandle } from './PageStackContext';

/** The app's screens under the stack: a plain element, drawn with the first screen of every start. */
const FILL = { height: '100%' } as const;

export { useCanPop, useIsTopEntry, useLeave, usePageStack, usePop } from './PageStackContext';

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

  const raised = useRef(new Map<number, number>());
  const levels = raisedLevels(entries, raised.current);
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <StoreContext.Provider value={store}>
      <div aria-hidden={topPageIndex >= 0 || undefined} inert={topPageIndex >= 0 || undefined} style={FILL}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.id}
          store={store}
          entry={entry}
          covered={index < topPageIndex}
          level={levels[index]}
        />
      ))}
      <SnackBarHost store={snacks} />
    </StoreContext.Provider>
  );
}

/**
 * The layer of an entry opened above a dialog: dialogs and sheets portal to the body at the modal
 * level, so a page pushed from one (the map from the filter panel) would open beneath it. Such an
 * entry, and the dialogs it opens, go above the modal level, one step per place in the stack.
 */
function raisedLevels(entries: readonly StackEntry[], raised: Map<number, number>): (number | undefined)[] {
  let dialogBelow = false;
  let floor = -1;
  const levels = entries.map((entry, index) => {
    const before = raised.get(entry.id);
    let level: number | undefined;
    // Once raised, an entry stays raised when what lay below it closes: lowering it would change
    // its tree and remount it, losing what it holds.
    if (before !== undefined || dialogBelow || floor >= 0) {
      level = Math.max(before ?? -1, floor + 1, index);
      floor = level;
    }
    if (entry.kind === 'dialog') dialogBelow = true;
    return level;
  });
  raised.clear();
  entries.forEach((entry, index) => {
    const level = levels[index];
    if (level !== undefined) raised.set(entry.id, level);
  });
  return levels;
}

function raisedTheme(outer: Theme, level: number): Theme {
  const modal = outer.zIndex.modal + 2 * level + 1;
  return { ...outer, zIndex: { ...outer.zIndex, modal, drawer: modal } };
}

function EntryView({
  store,
  entry,
  covered,
  level,
}: {
  store: PageStackStore;
  entry: StackEntry;
  covered: boolean;
  /** Set when a dialog lies below the entry; see `raisedTheme`. */
  level: number | undefined;
}) {
  const handle = useMemo<PageHandle>(
    () => ({
      id: entry.id,
      pop: (value?: unknown) => void store.close(entry.id, value),
      leave: (value?: unknown) => void store.leave(entry.id, value),
    }),
    [store, entry.id],
  );
  const outer = useTheme();
  const theme = useMemo(() => (level === undefined ? undefined : raisedTheme(outer, level)), [outer, level]);
  const view = <EntryBody entry={entry} covered={covered} level={level} />;
  return (
    <PageContext.Provider value={handle}>
      {theme === undefined ? view : <ThemeProvider theme={theme}>{view}</ThemeProvider>}
    </PageContext.Provider>
  );
}

function EntryBody({
  entry,
  covered,
  level,
}: {
  entry: StackEntry;
  covered: boolean;
  level: number | undefined;
}) {
  if (entry.kind !== 'page') return <>{entry.node}</>;
  const page = (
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
        outline: 'none',
      }}
    >
      {entry.node}
    </Box>
  );
  if (level === undefined) return page;
  // Above a dialog the page is a modal layer of its own: it takes the focus and the reach of
  // assistive technology from the dialog beneath, which would otherwise keep both.
  return (
    <Modal open hideBackdrop>
      {page}
    </Modal>
  );
}
