import { Logger } from '../logs/Logger';
import type { ChatMessageDao } from '../repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../repository/base/ChatMessageEntity';
import { PagingController } from '../util/invoker/PagingController';

const log = Logger.get('PushChatDetailPage');

/** The stored notices of one notice chat, newest first, a database page at a time. */
export class PushChatDetailState {
  readonly controller = new PagingController<ChatMessageEntity>(1);
  /** Rows fetched so far. */
  private offset = 0;

  constructor(
    readonly chatId: bigint,
    readonly channel: string,
    private readonly dao: Pick<ChatMessageDao, 'pageByChatIdChannel'>,
    /** Read at each request, as the environment may be read late. */
    private readonly perPage: () => number,
  ) {}

  /** Registers the page loader; the returned function removes it. */
  start(): () => void {
    const stop = this.controller.addPageRequestListener((key) => void this.fetchPage(key));
    return () => {
      stop();
      this.controller.dispose();
    };
  }

  private async fetchPage(key: number): Promise<void> {
    try {
      const size = this.perPage();
      const rows = await this.dao.pageByChatIdChannel(this.chatId, this.offset, size, this.channel);
      this.offset += rows.length;
      if (rows.length < size) this.controller.appendLastPage(rows);
      else this.controller.appendPage(rows, key + 1);
    } catch (e) {
      log.severe(`fetchPage_error,key:${key}`, e);
      this.controller.failure = e;
    }
  }
}
