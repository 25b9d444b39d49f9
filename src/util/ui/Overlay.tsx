import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ExternalStore } from '../ExternalStore';

export interface OverlayEntry {
  readonly id: number;
  /** Takes the entry out of the overlay; nothing happens once it is out. */
  remove(): void;
}

interface LiveOverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * Entries drawn above the page stack without a history entry of their own, so that they outlive
 * page changes and the back button (call pages, which the user may shrink and keep).
 */
export class OverlayStore {
  private entries: readonly LiveOverlayEntry[] = [];
  private readonly store = new ExternalStore(() => this.entries, 'Overlay');
  private nextId = 1;

  subscribe = this.store.subscribe;

  getSnapshot = (): readonly LiveOverlayEntry[] => this.store.getSnapshot();

  insert(node: ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node }];
    this.store.notify();
    return { id, remove: () => this.remove(id) };
  }

  private remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.store.notify();
  }

  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.store.notify();
  }
}

/** The overlay of the mounted app; null while none is mounted. */
export const AppOverlay: { current: OverlayStore | null } = { current: null };

/**
 * Draws the overlay's entries over everything beneath. The layer itself lets touches through:
 * each entry takes them only where it draws (a shrunk call is a small bar over a usable app).
 */
export function OverlayHost({ store: given }: { store?: OverlayStore }) {
  const [store] = useState(() => given ?? new OverlayStore());
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => {
    AppOverlay.current = store;
    return () => {
      if (AppOverlay.current === store) AppOverlay.current = null;
      store.clear();
    };
  }, [store]);
  return (
    <>
      {entries.map((entry) => (
        <Box
          key={entry.id}
          data-overlay-id={entry.id}
          sx={{ position: 'fixed', inset: 0, zIndex: 1250, pointerEvents: 'none' }}
        >
          {entry.node}
        </Box>
      ))}
    </>
  );
}

/** The mounted overlay; inserting before the app mounted one is a wiring fault. */
export function requireOverlay(): OverlayStore {
  const store = AppOverlay.current;
  if (!store) throw new Error('overlay_absent: OverlayHost is not mounted');
  return store;
}
