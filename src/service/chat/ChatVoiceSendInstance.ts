/*
 * Hands a clip's path and the chat's ids to the chat service, then passes each row that comes back
 * to the message list: a pending one as a local send, any other as an update.
 */
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import type { ChatService } from './ChatService';
import type { MsgListCallbackGetter } from './MsgListCallback';
import { SentStatus } from './MsgSendService';

/** Sends recorded voice clips of one chat and reports each state of the row to the chat's list. */
export class ChatVoiceSendInstance {
  constructor(
    readonly region: MsgListCallbackGetter,
    readonly uid: bigint,
    readonly chatId: bigint,
    readonly channel: string,
    readonly msgExt: MsgExt | null,
    private readonly chatService: () => ChatService,
  ) {}

  async publishVoiceMessageFromSelf(path: string): Promise<void> {
    const rows = this.chatService().publishVoiceMessageFromSelf(
      this.uid,
      this.chatId,
      path,
      this.channel,
      this.msgExt,
    );
    for await (const row of rows) {
      // Asked for again at each row, as the list may go while the clip is being sent; the loop
      // still runs through the remaining rows without it.
      const region = this.region();
      if (row.sentStatus === SentStatus.pending) region?.afterSendLocal();
      else region?.updateOne(row);
    }
  }
}
