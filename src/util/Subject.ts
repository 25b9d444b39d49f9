import { ListenerSet } from './ExternalStore';

/**
 * A typed broadcast stream: listeners subscribed at the time of `next` receive the value. A listener
 * that throws is logged and the others still receive it.
 */
export class Subject<T> {
  private readonly listeners: ListenerSet<(value: T) => void>;
  private closed = false;

  constructor(name = 'Subject') {
    this.listeners = new ListenerSet(name);
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    return this.listeners.add(listener);
  }

  next(value: T): void {
    if (this.closed) return;
    this.listeners.call(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Drops every listener; later `next` calls are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
