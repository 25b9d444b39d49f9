import type { RefreshEvent } from './RefreshEvent';

/** An event that carries data; `event` names the member it is published under. */
export interface AbstractEvent {
  readonly event: RefreshEvent;
}
