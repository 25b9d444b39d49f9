/*
 * Drives a ChatListState with real subjects as the service's streams and an array as the chat
 * table. setUp starts the state but asks for no page, so a test first calls loadAll, or requests a
 * page itself when it needs to act during the read. After that it pushes events and compares the
 * rows as channel, id and unread count. Where nothing should change, it checks that the
 * controller's snapshot is still the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatEntity } from '../../repository/base/ChatEntity';
import { ChatView } from '../../repository/base/ChatView';
import { ChatDisableEvent } from '../../service/chat/ChatDisableEvent';
import { Subject } from '../../util/Subject';
import { ChatListState } from './ChatListState';

/**
 * The time is derived from the id, so a larger id stands for a more recent chat and the stored
 * arrays read newest first.
 */
const view = (id: bigint, channel = 'cha', unread = 0) =>
  new ChatView({
    channel,
    id,
    unread,
    updatedTime: Number(id),
    nickname: `n${id}`,
    avatar: null,
    alias: null,
  });

/**
 * The page size of 2 makes a handful of rows span several pages; tests about live events pass 10
 * so that one read brings everything.
 */
function setUp(parentId: bigint | null, stored: ChatView[], pageSize = 2) {
  const chatService = {
    chatListOrderChangeStream: new Subject<ChatView>(),
    chatRefreshStream: new Subject<ChatView>(),
    chatUnreadResetStream: new Subject<ChatEntity>(),
    hideChat: vi.fn(async () => {}),
    removeCascadely: vi.fn(async () => {}),
    resetChatUnread: vi.fn(async () => {}),
  };
  // Slices like a table read would: past the end it returns fewer rows or none, which is what ends
  // the paging.
  const list = vi.fn(async (_parent: bigint | null, offset: number, limit: number) =>
    stored.slice(offset, offset + limit),
  );
  const disable = new Subject<ChatDisableEvent>();
  const state = new ChatListState(parentId, pageSize, {
    chatDao: { list },
    chatService,
    // Replaces the app-wide topic, so a disable event reaches only the state under test.
    subscribeDisable: (listener) => disable.subscribe(listener),
  });
  const stop = state.start();
  const ids = () => state.controller.items.map((v) => `${v.channel}:${v.id}:${v.unread}`);
  // A zero timer fires after the pending promise callbacks, so by then the mocked read has been
  // appended.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Asks page by page until the controller has no next key; a table shorter than one page takes a
  // single round.
  const loadAll = async () => {
    while (state.controller.nextPageKey !== null) {
      state.controller.requestNextPage();
      await settle();
    }
  };
  return { state, chatService, list, disable, stop, ids, loadAll };
}

describe('ChatListState', () => {
  it('pages by the page size with its own offset; a short page is the last', async () => {
    // Five rows at two a page are read at offsets 0, 2 and 4; the third read returns one row,
    // fewer than asked for, so no fourth follows.
    const { list, ids, loadAll } = setUp(null, [view(5n), view(4n), view(-5n), view(3n), view(2n)]);
    await loadAll();
    expect(list.mock.calls.map(([parent, offset, limit]) => [parent, offset, limit])).toEqual([
      [null, 0, 2],
      [null, 2, 2],
      [null, 4, 2],
    ]);
    expect(ids()).toEqual(['cha:5:0', 'cha:4:0', 'cha:-5:0', 'cha:3:0', 'cha:2:0']);
  });

  it('moves a chat with news to the top, or only repaints the badge of the chat already on top', async () => {
    const { state, chatService, ids, loadAll } = setUp(null, [view(5n), view(4n, 'cha', 1), view(3n)], 10);
    await loadAll();
    // Chat 3 leaves the last place and comes first with its new count, while the other two keep
    // their order.
    chatService.chatListOrderChangeStream.next(view(3n, 'cha', 1));
    expect(ids()).toEqual(['cha:3:1', 'cha:5:0', 'cha:4:1']);

    // The same news again carries the same count, so the list must not be assigned and no view
    // needs to redraw.
    const before = state.controller.getSnapshot();
    chatService.chatListOrderChangeStream.next(view(3n, 'cha', 1));
    expect(state.controller.getSnapshot()).toBe(before);
    chatService.chatListOrderChangeStream.next(view(3n, 'cha', 2));
    expect(ids()).toEqual(['cha:3:2', 'cha:5:0', 'cha:4:1']);

    // Chat 9 was in no page read so far; news alone is enough to put it on top.
    chatService.chatListOrderChangeStream.next(view(9n, 'cha', 1));
    expect(ids()[0]).toBe('cha:9:1');
  });

  it('shows exactly the one chat that an empty list is told about', async () => {
    const { chatService, ids, loadAll } = setUp(null, []);
    await loadAll();
    chatService.chatListOrderChangeStream.next(view(7n, 'cha', 1));
    expect(ids()).toEqual(['cha:7:1']);
  });

  // A channel that belongs to a folder is shown in that folder and not in the root; a channel
  // without one is shown in the root only.
  it.each([
    { parent: null, channel: 'serCon', shown: false },
    { parent: null, channel: 'cha', shown: true },
    { parent: -5n, channel: 'serCon', shown: true },
    { parent: -5n, channel: 'cha', shown: false },
    { parent: -8n, channel: 'csCotHos', shown: true },
    { parent: -8n, channel: 'csConGue', shown: false },
  ])('list $parent takes news of channel $channel: $shown', async ({ parent, channel, shown }) => {
    // The table is empty, so the one row or none at the end comes from the event alone.
    const { chatService, ids, loadAll } = setUp(parent, []);
    await loadAll();
    chatService.chatListOrderChangeStream.next(view(7n, channel, 1));
    expect(ids().length).toBe(shown ? 1 : 0);
  });

  it('applies unread resets, refreshed rows and disabled chats to shown rows only', async () => {
    const { chatService, disable, ids, state, loadAll } = setUp(
      null,
      [view(5n, 'cha', 3), view(-7n, 'cha', 2)],
      10,
    );
    await loadAll();
    chatService.chatUnreadResetStream.next(
      new ChatEntity({ channel: 'cha', id: -7n, unread: 0, enabled: true, hidden: false }),
    );
    // Chat 99 is not among the rows; its reset must neither add a row nor touch another.
    chatService.chatUnreadResetStream.next(
      new ChatEntity({ channel: 'cha', id: 99n, unread: 0, enabled: true, hidden: false }),
    );
    expect(ids()).toEqual(['cha:5:3', 'cha:-7:0']);

    // The refreshed row differs only in its alias and must replace the old one in place, without
    // moving to the top.
    chatService.chatRefreshStream.next(new ChatView({ ...view(5n, 'cha', 3), alias: 'Bee' }));
    expect(state.controller.items[0]?.alias).toBe('Bee');

    disable.next(new ChatDisableEvent('cha', 5n));
    expect(ids()).toEqual(['cha:-7:0']);
    const after = state.controller.getSnapshot();
    // The chat is already gone, so a repeated event must leave the very same snapshot.
    disable.next(new ChatDisableEvent('cha', 5n));
    expect(state.controller.getSnapshot()).toBe(after);
  });

  it('drops a row after hiding or deleting it, and keeps it when the call fails', async () => {
    const { state, chatService, ids, loadAll } = setUp(null, [view(5n), view(4n), view(3n)], 10);
    await loadAll();
    await state.hide(view(5n));
    expect(chatService.hideChat).toHaveBeenCalledWith('cha', 5n);
    await state.remove(view(4n));
    // The service takes the id first here, but the channel first in hideChat.
    expect(chatService.removeCascadely).toHaveBeenCalledWith(4n, 'cha');
    expect(ids()).toEqual(['cha:3:0']);
    // With the deletion rejected, the error must reach the caller and row 3 must stay, since the
    // chat still exists.
    chatService.removeCascadely.mockRejectedValueOnce(new Error('db'));
    await expect(state.remove(view(3n))).rejects.toThrow('db');
    expect(ids()).toEqual(['cha:3:0']);
  });

  it('does not show twice a chat that arrived live while its page was read', async () => {
    const { state, chatService, ids } = setUp(null, [view(5n), view(4n)], 10);
    // Not awaited on purpose: the news below has to arrive before the rows of this page do. The
    // page then brings chat 4 again with a count of 0, and the live row with a count of 1 must
    // win.
    state.controller.requestNextPage();
    chatService.chatListOrderChangeStream.next(view(4n, 'cha', 1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids()).toEqual(['cha:4:1', 'cha:5:0']);
  });

  it('withdraws every subscription when stopped', async () => {
    const { chatService, stop } = setUp(null, []);
    stop();
    expect(chatService.chatListOrderChangeStream.listenerCount).toBe(0);
    expect(chatService.chatRefreshStream.listenerCount).toBe(0);
    expect(chatService.chatUnreadResetStream.listenerCount).toBe(0);
  });

  it('hands its rows to the stored copy once the first page is in and at every change after, until stopped', async () => {
    const { state, chatService, loadAll } = setUp(null, [view(5n), view(4n)], 10);
    const saved: string[][] = [];
    const stop = state.keepSnapshot((rows) => saved.push(rows.map((v) => `${v.id}:${v.unread}`)));
    // No page is in yet, so the immediate check inside keepSnapshot has nothing to hand over.
    expect(saved).toEqual([]);
    await loadAll();
    chatService.chatListOrderChangeStream.next(view(4n, 'cha', 2));
    // A refresh empties the list until its page is read again; that gap must not be saved over the
    // good rows, so only two saves are expected.
    state.refresh();
    expect(saved).toEqual([
      ['5:0', '4:0'],
      ['4:2', '5:0'],
    ]);
    stop();
    // Both the reloaded page and the news after it change the rows, yet the count of saves stays
    // at 2.
    await loadAll();
    chatService.chatListOrderChangeStream.next(view(9n, 'cha', 1));
    expect(saved).toHaveLength(2);
  });
});
