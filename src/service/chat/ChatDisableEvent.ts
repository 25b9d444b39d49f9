import type { AbstractEvent } from '../../util/event/AbstractEvent';
import { RefreshEvent } from '../../util/event/RefreshEvent';

/** A one-to-one chat was disabled; chat lists drop its row. */
export class ChatDisableEvent implements AbstractEvent {
  constructor(
    readonly channel: string,
    readonly chatId: bigint,
  ) {}

  get event(): RefreshEvent {
    return RefreshEvent.chat_disable;
  }
}
