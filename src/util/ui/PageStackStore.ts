import type { ReactNode } from 'react';
import { Logger } from '../../logs/Logger';
import { ExternalStore } from '../ExternalStore';

const log = Logger.get('PageStack');

/** Pages fill the screen; dialogs float over the page below them. */
export type StackEntryKind = 'page' | 'dialog';

export interface StackEntry {
  readonly id: number;
  readonly kind: StackEntryKind;
  readonly name: string | undefined;
  /** The route arguments of a named page, e.g. {"uuid"} of an incoming call. */
  readonly arguments?: Readonly<Record<string, unknown>>;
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
  /** False for a page that closes itself at once: it owns no history entry. */
  readonly ownsHistory: boolean;
}

const HISTORY_MARK = '__pageStack';
/**
 * Which load of the document pushed an entry. A reload keeps the history entries and their states
 * but none of their pages: an entry of an earlier load is the routed screen's own, and whoever
 * waits for the stack to unwind from it would wait for good.
 */
const HISTORY_LOAD = '__pageStackLoad';
const thisLoad = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

/** Whether a history state is that of an entry the page stack of this load pushed. */
export function isPageStackEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    HISTORY_MARK in state &&
    (state as Record<string, unknown>)[HISTORY_LOAD] === thisLoad
  );
}
/**
 * Asked before the back arrow or the back button closes an entry; closing goes ahead on true. A
 * close with a value (a save, a choice) is not asked.
 */
export type LeaveGuard = () => Promise<boolean>;

/** The longest a history move waits for a capture (a permission prompt may keep one open for long). */
const HISTORY_HOLD_MAX_MS = 250;

/**
 * The pages and dialogs opened over the routed screen. Each open entry owns one browser history
 * entry, so the back button closes the top one; history moves are serialised because
 * `history.back()` completes asynchronously and a push racing it would lose its entry.
 */
export class PageStackStore {
  private entries: readonly LiveEntry[] = [];
  private readonly store = new ExternalStore(() => this.entries, 'PageStack');
  private nextId = 1;
  /** History entries this store has pushed and not yet seen popped. */
  private depth = 0;
  /** Entries a `history.go` now under way is taking back; 0 while none is. */
  private backInFlight = 0;
  private attached = false;
  /** Holds under way (`holdHistory`); history moves wait while there is one. */
  private historyHolds = 0;
  private readonly guards = new Map<number, LeaveGuard>();
  /** Entries whose guard is asking now: a second back meanwhile asks nothing more. */
  private readonly asking = new Set<number>();

  constructor(private readonly history: History | undefined = globalThis.history) {}

  subscribe = this.store.subscribe;

  getSnapshot = (): readonly StackEntry[] => this.store.getSnapshot();

  get size(): number {
    return this.entries.length;
  }

  open<T>(node: ReactNode, kind: StackEntryKind = 'page', name?: string): Promise<T | undefined> {
    return this.openWithHandle<T>(node, kind, name).result;
  }

  /** Opens an entry that its owner can also close from outside, e.g. a progress page when the work ends. */
  openWithHandle<T>(node: ReactNode, kind: StackEntryKind = 'page', name?: string): OpenedEntry<T> {
    return this.push<T>(node, kind, name, true);
  }

  /**
   * Opens a page that closes itself right away (a launcher shown for one frame). It takes no history
   * entry: pushing one and taking it back at once would only be two history moves, and the browser
   * holds up a capture of camera or microphone begun meanwhile until each has landed.
   */
  openTransient<T>(node: ReactNode): Promise<T | undefined> {
    return this.push<T>(node, 'page', undefined, false).result;
  }

  private push<T>(
    node: ReactNode,
    kind: StackEntryKind,
    name: string | undefined,
    ownsHistory: boolean,
  ): OpenedEntry<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: LiveEntry = {
        id,
        kind,
        name,
        node,
        ownsHistory,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
    });
    this.emit();
    this.syncHistory();
    return { id, result, close: (value?: T) => void this.close(id, value) };
  }

  /**
   * Opens a named page with route arguments; entries on top that carry the same name are closed
   * first (without a value), so the new page replaces them and keeps everything beneath.
   */
  openReplacingNamed<T>(
    node: ReactNode,
    name: string,
    args: Readonly<Record<string, unknown>>,
  ): OpenedEntry<T> {
    const replaced: LiveEntry[] = [];
    while (this.entries.length > 0 && this.entries[this.entries.length - 1].name === name) {
      replaced.push(this.entries[this.entries.length - 1]);
      this.entries = this.entries.slice(0, -1);
    }
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: LiveEntry = {
        id,
        kind: 'page',
        name,
        arguments: args,
        node,
        ownsHistory: true,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
    });
    this.emit();
    this.syncHistory();
    for (const entry of replaced) entry.resolve(undefined);
    return { id, result, close: (value?: T) => void this.close(id, value) };
  }

  /**
   * Lets the history moves of the entries opened and closed meanwhile wait until `until` settles, at
   * most `maxMs`: the browser holds up a capture of camera or microphone while a history move lands,
   * so the page on which a call is taken lets the capture go first.
   */
  holdHistory(until: Promise<unknown>, maxMs = HISTORY_HOLD_MAX_MS): void {
    this.historyHolds++;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      this.historyHolds--;
      this.syncHistory();
    };
    const timer = setTimeout(release, maxMs);
    until.then(release, release);
  }

  /** Closes top entries without a value as long as `test` holds for the top one. */
  popWhile(test: (entry: StackEntry) => boolean): void {
    let top = this.entries[this.entries.length - 1];
    while (top && test(top)) {
      this.close(top.id);
      top = this.entries[this.entries.length - 1];
    }
  }

  /** Sets (or with null withdraws) the guard of an open entry; it goes with the entry. */
  setLeaveGuard(id: number, guard: LeaveGuard | null): void {
    if (guard === null) this.guards.delete(id);
    else if (this.entries.some((e) => e.id === id)) this.guards.set(id, guard);
  }

  /**
   * Closes an entry as a step back: its guard, when it has one, is asked first, and a no (or a
   * guard that fails) keeps it open. Resolves with whether it closed.
   */
  async leave(id: number, value?: unknown): Promise<boolean> {
    const guard = this.guards.get(id);
    if (guard === undefined) return this.close(id, value);
    if (this.asking.has(id)) return false;
    this.asking.add(id);
    let go = false;
    try {
      go = await guard();
    } catch (e) {
      log.warning(`leave_guard_fail:${id}`, e);
    } finally {
      this.asking.delete(id);
    }
    return go && this.close(id, value);
  }

  /** Closes one entry with a value; closing an entry that is already gone does nothing. */
  close(id: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.guards.delete(id);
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
    this.guards.clear();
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
    const top = this.entries.findLast((e) => e.ownsHistory);
    if (top && this.historyEntries() > this.depth && this.guards.has(top.id)) {
      // The browser has taken the entry's history step already: give it back while the guard asks,
      // and close the entry the ordinary way once it says yes.
      log.fine(`back_guarded:${top.id}`);
      this.syncHistory();
      void this.leave(top.id);
      return;
    }
    if (top && this.historyEntries() > this.depth) {
      log.fine(`back_pop:${top.id}`);
      this.entries = this.entries.filter((e) => e !== top);
      this.emit();
      top.resolve(undefined);
    }
    this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || !this.attached || this.backInFlight > 0 || this.historyHolds > 0) return;
    const wanted = this.historyEntries();
    while (this.depth < wanted) {
      history.pushState({ [HISTORY_MARK]: this.depth + 1, [HISTORY_LOAD]: thisLoad }, '');
      this.depth++;
    }
    if (this.depth > wanted) {
      // One move for all closed entries, so the router sees a single pop back to its entry.
      this.backInFlight = this.depth - wanted;
      history.go(-this.backInFlight);
    }
  }

  private historyEntries(): number {
    let count = 0;
    for (const entry of this.entries) if (entry.ownsHistory) count++;
    return count;
  }

  private emit(): void {
    this.store.notify();
  }
}
