/** A typed broadcast stream: listeners subscribed at the time of `next` receive the value. */
export class Subject<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  next(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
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
