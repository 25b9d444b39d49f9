/*
 * Wraps a payload for AppTopic, whose data subscribers receive it without the wrapper.
 */
import type { AbstractEvent } from './AbstractEvent';
import type { RefreshEvent } from './RefreshEvent';

export class RefreshDataEvent<T> implements AbstractEvent {
  constructor(
    readonly event: RefreshEvent,
    readonly data: T | null,
  ) {}
}
