import { useSyncExternalStore } from 'react';

/** A value holder that tells its listeners when the value changes; equal values notify nobody. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever the notifier's value changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T;
export function useValueNotifier<T>(notifier: ValueNotifier<T> | undefined): T | undefined;
export function useValueNotifier<T>(notifier: ValueNotifier<T> | undefined): T | undefined {
  return useSyncExternalStore(
    (listener) => (notifier ? notifier.subscribe(listener) : () => {}),
    () => notifier?.value,
  );
}
