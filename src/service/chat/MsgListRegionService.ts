import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { Subject } from '../../util/Subject';

/** Own rows written by senders that have no message list at hand; open lists pick up their chat's rows. */
export class MsgListRegionService {
  readonly msgAddStream = new Subject<ChatMessageEntity>();
  readonly msgUpdateStream = new Subject<ChatMessageEntity>();

  dispose(): void {
    this.msgAddStream.close();
    this.msgUpdateStream.close();
  }
}
