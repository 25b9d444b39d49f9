/**
 * A stream whose delivery is done only when every listener has finished with the value, so that
 * the producer can hold back its acknowledgement until then. Listeners run one after another; one
 * that fails does not keep the value from the others, and the delivery then fails with its error.
 */
export class DeliveryStream<T> {
  private readonly listeners = new Set<(value: T) => Promise<void> | void>();
  private closed = false;

  subscribe(listener: (value: T) => Promise<void> | void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Fails when nobody took the value: a value nobody holds must not count as handled. */
  async deliver(value: T): Promise<void> {
    if (this.closed) throw new Error('delivery_stream_closed');
    const listeners = [...this.listeners];
    if (listeners.length === 0) throw new Error('delivery_without_listener');
    const errors: unknown[] = [];
    for (const listener of listeners) {
      try {
        await listener(value);
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'delivery_listeners_failed');
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Drops every listener; later deliveries fail. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
