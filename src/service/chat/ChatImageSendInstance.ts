import type { MsgExt } from '../../chat/model/ChatPostMsg';
import { Logger } from '../../logs/Logger';
import type { ChatService } from './ChatService';
import type { MsgListCallbackGetter } from './MsgListCallback';
import { SentStatus } from './MsgSendService';

const log = Logger.get('ChatImageSendInstance');

/** The screens around an image send: the confirmation and the page shown until the row is stored. */
export interface ImageSendUi {
  /** "确定发送此图片？" with the picture; true when the user agrees. */
  confirm(path: string): Promise<boolean>;
  /** Shows "正在发送" and runs `start` once; the page closes when `start` reports the stored row. */
  showSending(start: (stored: () => void) => void): Promise<void>;
}

/** Sends picked images of one chat and reports each state of the row to the chat's list. */
export class ChatImageSendInstance {
  constructor(
    readonly region: MsgListCallbackGetter,
    readonly uid: bigint,
    readonly chatId: bigint,
    readonly channel: string,
    readonly msgExt: MsgExt | null,
    private readonly chatService: () => ChatService,
    private readonly ui: ImageSendUi,
  ) {}

  async sendImage(path: string): Promise<void> {
    const agreed = await this.ui.confirm(path);
    (globalThis.document?.activeElement as { blur?: () => void } | null | undefined)?.blur?.();
    if (agreed) await this.publishImageMessageFromSelf_framework(path);
  }

  /** The page closes once the row is stored; upload and post go on behind it. */
  publishImageMessageFromSelf_framework(path: string): Promise<void> {
    return this.ui.showSending((stored) => {
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        stored();
      };
      void (async () => {
        for await (const status of this.publishImageMessageFromSelf(path)) {
          if (status === SentStatus.pending) close();
        }
      })()
        .catch((e: unknown) => log.severe('sendImage_error', e))
        .finally(close);
    });
  }

  async *publishImageMessageFromSelf(path: string): AsyncGenerator<number> {
    const rows = this.chatService().publishImageMessageFromSelf(
      this.uid,
      this.chatId,
      path,
      this.channel,
      this.msgExt,
    );
    for await (const row of rows) {
      const region = this.region();
      if (row.sentStatus !== SentStatus.pending) {
        region?.updateOne(row);
      } else {
        region?.afterSendLocal();
        yield SentStatus.pending;
      }
    }
  }
}
