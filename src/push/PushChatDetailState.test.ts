/*
 * Checks how the notice list walks through the table: which offsets it asks for, when it stops,
 * and how it recovers from a failed read. A stub stands in for the table, slicing an array and
 * noting each offset and count, while the state and its paging controller are the real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageEntity } from '../repository/base/ChatMessageEntity';
import { PushChatDetailState } from './PushChatDetailState';

/**
 * For a count of 3 the ids run 3, 2, 1 and the messages "n3", "n2", "n1".
 */
function notices(count: number): ChatMessageEntity[] {
  // Newest first, as the table hands them out.
  return Array.from(
    { length: count },
    (_, i) =>
      new ChatMessageEntity('serverPush', -7n, `n${count - i}`, 'text', -7n, { id: BigInt(count - i) }),
  );
}

function stateOver(stored: ChatMessageEntity[], perPage: number) {
  const calls: [number, number][] = [];
  const dao = {
    pageByChatIdChannel: vi.fn(async (_chatId: bigint, offset: number, count: number) => {
      calls.push([offset, count]);
      return stored.slice(offset, offset + count);
    }),
  };
  const state = new PushChatDetailState(-7n, 'serverPush', dao, () => perPage);
  // Registers the page loader, so it has to come before the first request.
  state.start();
  return { state, calls, dao };
}

async function settle(state: PushChatDetailState, pages: number): Promise<void> {
  for (let i = 0; i < pages; i++) {
    state.controller.requestNextPage();
    await vi.waitFor(() => expect(state.controller.value.items).toBeDefined());
    // The wait above passes at once when a page is already loaded; this turn of the timer lets the
    // pending read finish before the next request.
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('PushChatDetailState', () => {
  // A full page cannot show that it is the last: 5 notices in pages of 5 need a second read at
  // offset 5, which comes back empty. With 7, the second read returns 2 rows, fewer than 5, and
  // ends the list.
  it.each([
    // stored, page size, requests made, whether the list ended
    [3, 5, [[0, 5]], 'completed'],
    [
      5,
      5,
      [
        [0, 5],
        [5, 5],
      ],
      'completed',
    ],
    [
      7,
      5,
      [
        [0, 5],
        [5, 5],
      ],
      'completed',
    ],
    [0, 5, [[0, 5]], 'noItemsFound'],
  ])('%i notices in pages of %i', async (count, perPage, expected, status) => {
    const { state, calls } = stateOver(notices(count), perPage);
    // Three requests are more than any case needs, so the recorded calls also show that nothing is
    // read after the end.
    await settle(state, 3);
    expect(calls).toEqual(expected);
    expect(state.controller.status).toBe(status);
    expect(state.controller.items.map((r) => r.message)).toEqual(notices(count).map((r) => r.message));
  });

  it('a failed read shows as the failure and is asked again on retry', async () => {
    const { state, dao } = stateOver(notices(2), 5);
    // Only the next read is rejected; the retry falls back to the slicing stub.
    dao.pageByChatIdChannel.mockRejectedValueOnce(new Error('db'));
    state.controller.requestNextPage();
    await vi.waitFor(() => expect(state.controller.status).toBe('firstPageError'));
    state.controller.retryLastFailedRequest();
    await vi.waitFor(() => expect(state.controller.status).toBe('completed'));
    expect(state.controller.items).toHaveLength(2);
  });
});
