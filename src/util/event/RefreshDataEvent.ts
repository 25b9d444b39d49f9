import type { AbstractEvent } from './AbstractEvent.ts';
import type { RefreshEvent } from './RefreshEvent.ts';

export class RefreshDataEvent<T> implements AbstractEvent {
  constructor(
    readonly event: RefreshEvent,
    readonly data: T | null,
  ) {}
}
