/*
 * Holds the rows of one chat list and keeps them in step with the database and with live events.
 * The paging controller is the single store of rows: page reads append to it, and stream events
 * replace its list with a new array. Handlers leave the list unassigned when nothing changes, so
 * subscribers are not woken for nothing. Call start to follow the streams and run the function it
 * returns before dispose.
 */
import { Logger } from '../../logs/Logger';
import type { ChatDao } from '../../repository/base/ChatDao';
import type { ChatEntity } from '../../repository/base/ChatEntity';
import { ChatView } from '../../repository/base/ChatView';
import type { ChatDisableEvent } from '../../service/chat/ChatDisableEvent';
import type { ChatService } from '../../service/chat/ChatService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { GroupChatEnum } from '../model/GroupChatEnum';

const log = Logger.get('ChatListPage');

export type ChatListChatService = Pick<
  ChatService,
  | 'chatListOrderChangeStream'
  | 'chatRefreshStream'
  | 'chatUnreadResetStream'
  | 'hideChat'
  | 'removeCascadely'
  | 'resetChatUnread'
>;

export interface ChatListSources {
  readonly chatDao: Pick<ChatDao, 'list'>;
  readonly chatService: ChatListChatService;
  /**
   * Optional: without it, start listens to the app-wide chat_disable topic.
   */
  readonly subscribeDisable?: (listener: (event: ChatDisableEvent) => void) => () => void;
}

/**
 * Copies instead of changing the count in place, so the new list differs from the old one by
 * reference and a changed row is a new object.
 */
function withUnread(view: ChatView, unread: number): ChatView {
  return new ChatView({ ...view, unread });
}

/**
 * One chat list (the root or one folder): pages from the chat table and follows the chat service's
 * streams, so it stays current without reloading. Live updates never move the read offset.
 */
export class ChatListState {
  readonly controller = new PagingController<ChatView>(1);
  /**
   * Rows read from the table so far, kept apart from the number shown, because live events add and
   * remove shown rows.
   */
  private offset = 0;

  constructor(
    readonly parentId: bigint | null,
    private readonly pageSize: number,
    private readonly sources: ChatListSources,
  ) {
    // Registered at once: the list view asks for its first page before its page's effects run.
    this.controller.addPageRequestListener((pageKey) => void this.loadPage(pageKey));
  }

  /** Subscribes to the chat streams; the returned function withdraws the subscriptions. */
  start(): () => void {
    const { chatService } = this.sources;
    const subscribeDisable =
      this.sources.subscribeDisable ??
      ((listener) => AppTopic.subscribeData<ChatDisableEvent>(RefreshEvent.chat_disable, listener));
    const stops = [
      chatService.chatListOrderChangeStream.subscribe((view) => this.onOrderChange(view)),
      chatService.chatUnreadResetStream.subscribe((entity) => this.onUnreadReset(entity)),
      chatService.chatRefreshStream.subscribe((view) => this.onRefresh(view)),
      subscribeDisable((event) => this.onDisable(event)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * Hands the rows shown to `save` whenever they change, once the first page is in (until then the
   * list shows nothing of its own); the returned function stops it.
   */
  keepSnapshot(save: (rows: readonly ChatView[]) => void): () => void {
    // Compared by reference, which works because every handler here assigns a fresh array. An
    // empty array still counts as a change, so a list that has lost its last row is saved as
    // empty.
    let last: readonly ChatView[] | undefined;
    const check = () => {
      const { items } = this.controller.value;
      if (items === undefined || items === last) return;
      last = items;
      save(items);
    };
    // Covers a first page that came in before this call; the subscription alone would report only
    // the next change.
    check();
    return this.controller.subscribe(check);
  }

  /** A chat belongs here when its channel's folder is this list's parent; no folder means the root. */
  belongs(channel: string): boolean {
    // The missing folder is turned into null because the strict comparison would not match
    // undefined with the root's null parent.
    const folder = GroupChatEnum.fromChildChannel(channel);
    return (folder?.id ?? null) === this.parentId;
  }

  refresh(): void {
    // Reset before the controller restarts, so that a first page it asks for is read from row 0.
    this.offset = 0;
    this.controller.refresh();
  }

  async hide(view: ChatView): Promise<void> {
    // The row goes only after the service has succeeded; a failure is passed to the caller and
    // leaves the list as it was.
    await this.sources.chatService.hideChat(view.channel, view.id);
    this.removeShown(view);
  }

  async remove(view: ChatView): Promise<void> {
    await this.sources.chatService.removeCascadely(view.id, view.channel);
    this.removeShown(view);
  }

  /**
   * Catches its own failures, since the page listener does not wait for the promise.
   */
  private async loadPage(pageKey: number): Promise<void> {
    // Remembered before the read, to recognise a result that a refresh has overtaken in the
    // meantime.
    const generation = this.controller.generation;
    try {
      const rows = await this.sources.chatDao.list(this.parentId, this.offset, this.pageSize);
      // A stale page must not advance the offset, or the restarted list would skip that many rows.
      if (generation !== this.controller.generation) return;
      // Counts the rows read, not those appended. If two rows come back and one is already shown
      // through a live event, the offset still grows by 2, and the next read starts after both.
      this.offset += rows.length;
      PagingControllerExtension.appendLocalPage(this.controller, rows, this.pageSize, pageKey, (a, b) =>
        a.equals(b),
      );
    } catch (e) {
      log.severe('chat_list_error', e);
      // A failure of an overtaken read is logged but not shown, as the current list may be loading
      // well.
      if (generation === this.controller.generation) this.controller.failure = e;
    }
  }

  onOrderChange(view: ChatView): void {
    if (!this.belongs(view.channel)) return;
    const items = this.controller.items;
    const first = items[0];
    // Equality here identifies the chat and leaves out the unread count, which is therefore
    // compared separately. Only the count is taken over from the news; the other fields of the top
    // row stay.
    if (first?.equals(view)) {
      if (first.unread !== view.unread)
        this.controller.itemList = [withUnread(first, view.unread), ...items.slice(1)];
      return;
    }
    // Filtering out the old row first keeps the chat from appearing twice; a chat not yet shown is
    // simply added on top.
    this.controller.itemList = [view, ...items.filter((item) => !item.equals(view))];
  }

  onUnreadReset(entity: ChatEntity): void {
    if (!this.belongs(entity.channel)) return;
    const items = this.controller.items;
    const index = items.findIndex((item) => item.channel === entity.channel && item.id === entity.id);
    // A chat on a page not yet read needs nothing: its row will come from the table later.
    if (index < 0) return;
    this.controller.itemList = items.map((item, i) => (i === index ? withUnread(item, 0) : item));
  }

  onRefresh(view: ChatView): void {
    if (!this.belongs(view.channel)) return;
    const items = this.controller.items;
    // The position is kept, unlike in onOrderChange: a refresh changes how a row looks, not its
    // rank.
    const index = items.findIndex((item) => item.equals(view));
    if (index < 0) return;
    this.controller.itemList = items.map((item, i) => (i === index ? view : item));
  }

  onDisable(event: ChatDisableEvent): void {
    const items = this.controller.items;
    // The event is matched on its chat id and the channel 'cha' alone, so a row with the same id
    // in another channel stays.
    const kept = items.filter((item) => !(item.channel === 'cha' && item.id === event.chatId));
    if (kept.length !== items.length) this.controller.itemList = kept;
  }

  private removeShown(view: ChatView): void {
    const items = this.controller.items;
    const kept = items.filter((item) => !item.equals(view));
    // Equal lengths mean that the chat was not shown, and then no new list is assigned.
    if (kept.length !== items.length) this.controller.itemList = kept;
  }

  dispose(): void {
    this.controller.dispose();
  }
}
