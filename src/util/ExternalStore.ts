import { Logger } from '../logs/Logger';

const log = Logger.get('ExternalStore');

/**
 * Calls every listener with `call`; one that throws is logged and the rest still run, so a faulty
 * screen cannot keep the others from hearing of a change. A failure reported while an earlier one is
 * being logged goes to the console only: the log has listeners of its own.
 */
export class ListenerSet<L extends (...args: never[]) => void> {
  private readonly listeners = new Set<L>();
  private reporting = false;

  constructor(private readonly name: string) {}

  add(listener: L): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  call(...args: Parameters<L>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (e) {
        this.report(e);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }

  private report(e: unknown): void {
    if (this.reporting) {
      console.error(`listener_fail:${this.name}`, e);
      return;
    }
    this.reporting = true;
    try {
      log.severe(`listener_fail:${this.name}`, e);
    } finally {
      this.reporting = false;
    }
  }
}

/**
 * The subscribe and snapshot pair that `useSyncExternalStore` reads. The owner keeps its state and
 * calls `notify` after each change; `read` must return the same object until the state changes.
 */
export class ExternalStore<T> {
  private readonly listeners: ListenerSet<() => void>;

  constructor(
    private readonly read: () => T,
    name: string,
  ) {
    this.listeners = new ListenerSet(name);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): T => this.read();

  notify(): void {
    this.listeners.call();
  }

  /** Forgets every listener, for an owner that is disposed. */
  clear(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
