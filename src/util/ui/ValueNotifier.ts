import { useSyncExternalStore } from 'react';
import { ExternalStore } from '../ExternalStore';

/** A value holder that tells its listeners when the value changes; equal values notify nobody. */
export class ValueNotifier<T> {
  private readonly store = new ExternalStore(() => this.current, 'ValueNotifier');

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.store.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  protected notify(): void {
    this.store.notify();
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
