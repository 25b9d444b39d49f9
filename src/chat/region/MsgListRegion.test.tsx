/*
 * Exercises the message list outside selection mode: the empty chat, paging, a streamed message
 * and deletion. `renderRegion` fills a memory database, renders the list over it with stubbed
 * services, and returns the database, a way to store more rows and the peer stream. A new message
 * thus takes two steps in a test, first stored and then sent on the stream. Results are read from
 * the bubbles on screen and, for deletion, from the table as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { MsgReceiveService } from '../../service/chat/MsgReceiveService';
import { UserService } from '../../service/user/UserService';
import { Subject } from '../../util/Subject';
import { MsgListRegion } from './MsgListRegion';
import { findButtonByLabelOrText } from '../../test/buttons';

// With 20 rows a page, the 25-row chat cannot be filled by one read, so that test depends on an
// older page being fetched.
vi.mock('../../AppEnvironment', () => ({
  AppEnvironment: { dbPerPage: 20, imgResizeBaseUrl: 'http://img.test' },
}));

// jsdom lays nothing out; the list keeps its place on a prepend by scrolling.
Element.prototype.scrollBy ??= function scrollBy() {};
Element.prototype.scrollTo ??= function scrollTo() {};

const ME = 1n;
const PEER = 2n;

/**
 * Shared by the tests of this file and never reset, so ids keep rising and a row stored later has
 * the higher one.
 */
let nextId = 5000n;
const ids = { sequentialIdSafe: async () => nextId++ };

async function renderRegion(stored: number) {
  const db = await openMemoryDatabase(ids);
  const store = async (text: string) => {
    const row = new ChatMessageEntity('cha', PEER, text, 'text', PEER);
    await db.chatMessageDao.insertWithNewId(row);
    return row;
  };
  // Stored in sequence, so 'm0' gets the lowest id and is the oldest row.
  for (let i = 0; i < stored; i++) await store(`m${i}`);
  const peerMessageStream = new Subject<ChatMessageEntity>();
  const services = new Map<unknown, unknown>([
    [ChatMessageDao, db.chatMessageDao],
    [ChatService, { peerMessageStream, selfTerminalRoomMessageStream: new Subject() }],
    [MsgReceiveService, { binaryDownloadStream: new Subject() }],
    [MsgListRegionService, new MsgListRegionService()],
    [UserService, { tryLoadUser: async () => null }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  render(
    <ServiceProvider resolver={resolver}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 40 }}>
        <PageStackHost store={new PageStackStore()} register>
          <div style={{ height: 600 }}>
            <MsgListRegion
              channel="cha"
              chatId={PEER}
              uid={ME}
              loginHead={null}
              peerHead={null}
              onTapPeer={() => {}}
              onTapSelf={() => {}}
            />
          </div>
        </PageStackHost>
      </VirtuosoMockContext.Provider>
    </ServiceProvider>,
  );
  return { db, store, peerMessageStream };
}

/**
 * Gives an empty array rather than an error while no bubble is drawn.
 */
const shownTexts = () => screen.queryAllByTestId('bubble').map((b) => b.textContent);

describe('MsgListRegion', () => {
  it('an empty chat shows "空"', async () => {
    await renderRegion(0);
    expect(await screen.findByText('空')).toBeInTheDocument();
  });

  // The first page holds 20 of the 25 rows, so 'm0' can appear only once the other 5 are paged in
  // above.
  it('draws the newest row last, pages older rows in above it, and a streamed row once at the end', async () => {
    const { store, peerMessageStream } = await renderRegion(25);
    await waitFor(() => expect(shownTexts()).toHaveLength(25));
    expect(shownTexts()[0]).toBe('m0');
    expect(shownTexts().at(-1)).toBe('m24');
    const row = await store('fresh');
    // The same row is sent twice in a single `act`, so both arrive before the list is looked at
    // again.
    act(() => {
      peerMessageStream.next(row);
      peerMessageStream.next(row);
    });
    await waitFor(() => expect(shownTexts().at(-1)).toBe('fresh'));
    expect(shownTexts().filter((t) => t === 'fresh')).toHaveLength(1);
    // 25 stored texts and 'fresh' make 26 distinct ones, so paging and streaming lost no row.
    expect(new Set(shownTexts()).size).toBe(26);
  });

  it('a long press offers "删除", which removes the row from the list and the table', async () => {
    // The fake clock lets the press be held without real waiting. It also advances by itself, so
    // that `waitFor` and the timers of the list still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { db } = await renderRegion(3);
      await waitFor(() => expect(shownTexts()).toHaveLength(3));
      const row = screen.getAllByTestId('message-row')[1];
      fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
      // 600 ms pass between pointer down and up, which makes the press a long one.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(row);
      const option = await findButtonByLabelOrText('删除');
      // The real clock returns before the click because user-event itself waits on timers between
      // its steps.
      vi.useRealTimers();
      await userEvent.click(option);
      await waitFor(() => expect(shownTexts()).toEqual(['m0', 'm2']));
      // The table is read newest first, hence 'm2' before 'm0', the reverse of the order on
      // screen.
      expect((await db.chatMessageDao.pageByChatIdChannel(PEER, 0, 10, 'cha')).map((r) => r.message)).toEqual(
        ['m2', 'm0'],
      );
      expect(within(document.body).queryByRole('dialog')).toBeNull();
    } finally {
      // Repeats the reset for the case where a step before the first one fails.
      vi.useRealTimers();
    }
  });
});
