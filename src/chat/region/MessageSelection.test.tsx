/*
 * Checks range picking at two levels: the bare selection object, then the message list in
 * selection mode, driven by taps on its rows and buttons. The page tests store rows in a memory
 * database, open the list as a page on a stack and wait until each row is drawn. The page's
 * promise stands for what its opener would receive, so a test taps, confirms or goes back and then
 * awaits it. Expected bounds are compared with the ids the database gave the stored rows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buttonByLabelOrText } from '../../test/buttons';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { MsgReceiveService } from '../../service/chat/MsgReceiveService';
import { UserService } from '../../service/user/UserService';
import { Subject } from '../../util/Subject';
import { MessageSelection } from '../model/MessageSelection';
import { MsgListRegion } from './MsgListRegion';

// The page size of 200 is above the 101 rows of the largest test, so paging older rows plays no
// part here. Vitest hoists this call above the imports, so the modules under test see these values
// when they load.
vi.mock('../../AppEnvironment', () => ({
  AppEnvironment: { dbPerPage: 200, imgResizeBaseUrl: 'http://img.test' },
}));

// Fills in the scroll methods only where the test DOM lacks them, so that a scroll by the list
// does not throw.
Element.prototype.scrollBy ??= function scrollBy() {};
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * `PEER` serves both as the chat's id and as the sender of the text rows, so the stored messages
 * are incoming ones.
 */
const ME = 1n;
const PEER = 2n;

describe('MessageSelection', () => {
  // Ids just outside (2, 8), on the ends (3, 7) and between them (5) are probed, which pins both
  // ends as included in either tap order.
  it.each([
    ['in tap order', [3n, 7n]],
    ['in reverse tap order', [7n, 3n]],
  ])('two ends %s give the same range', (_, taps) => {
    const selection = new MessageSelection();
    for (const id of taps) expect(selection.setId(id)).toBe(true);
    expect([selection.lowerBound, selection.upperBound]).toEqual([3n, 7n]);
    expect([2n, 3n, 5n, 7n, 8n].map((id) => selection.isInSelection(id))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  // With one end set, only that id counts as selected and the bounds stay null. Setting 5 again
  // fills the second end, so both bounds become 5.
  it('one end is selected alone without bounds; the same end twice is a range of one', () => {
    const selection = new MessageSelection();
    selection.setId(5n);
    expect([selection.isInSelection(5n), selection.isInSelection(6n), selection.lowerBound]).toEqual([
      true,
      false,
      null,
    ]);
    selection.setId(5n);
    expect([selection.lowerBound, selection.upperBound]).toEqual([5n, 5n]);
    expect(String(selection)).toBe('MessageSelection{_id1: 5, _id2: 5}');
  });

  // The refused 9 must leave no trace, so it is tested for membership before `clear`. Afterwards
  // the same id is accepted as a first end.
  it('a third end changes nothing; clear starts again', () => {
    const selection = new MessageSelection();
    selection.setId(1n);
    selection.setId(2n);
    expect(selection.setId(9n)).toBe(false);
    expect(selection.isInSelection(9n)).toBe(false);
    selection.clear();
    expect(String(selection)).toBe('MessageSelection{_id1: null, _id2: null}');
    expect(selection.setId(9n)).toBe(true);
  });
});

/**
 * Held at module level so that the hook can close what `openSelection` opened. The hook also runs
 * after the tests of the bare selection, which open no database; hence the `?.`.
 */
let db: AppDatabase | null = null;
afterEach(async () => {
  await db?.close();
  db = null;
});

/** Stores the rows in order and opens the region in selection mode as a page of its own. */
async function openSelection(rows: readonly { text: string; type?: string }[]) {
  db = await openMemoryDatabase();
  const stored: ChatMessageEntity[] = [];
  for (const { text, type } of rows) {
    // A time row carries -2n in place of the peer's id, so it belongs to neither party of the
    // chat.
    const row = new ChatMessageEntity('cha', PEER, text, type ?? 'text', type === 'time' ? -2n : PEER);
    // Awaited one by one so that ids follow the order of the array. The tests rely on this when
    // they expect the first stored row's id as lower bound and the last one's as upper bound.
    await db.chatMessageDao.insertWithNewId(row);
    stored.push(row);
  }
  // Only the message table is real. The streams are subjects on which nothing is sent, so the rows
  // on screen come from the database alone.
  const services = new Map<unknown, unknown>([
    [ChatMessageDao, db.chatMessageDao],
    [ChatService, { peerMessageStream: new Subject(), selfTerminalRoomMessageStream: new Subject() }],
    [MsgReceiveService, { binaryDownloadStream: new Subject() }],
    [MsgListRegionService, new MsgListRegionService()],
    [UserService, { tryLoadUser: async () => null }],
  ]);
  // A key absent from the map yields undefined despite the cast, so a service the region newly
  // asks for must be added above.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const store = new PageStackStore();
  // The mocked sizes give the virtual list room for 20000 / 40 = 500 rows. It therefore draws even
  // the 101-row chat whole, and tests can find each row without scrolling.
  render(
    <ServiceProvider resolver={resolver}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 40 }}>
        <PageStackHost store={store} register>
          <p>home</p>
        </PageStackHost>
      </VirtuosoMockContext.Provider>
    </ServiceProvider>,
  );
  // Assigned inside the `act` callback, where the compiler cannot follow it; the `!` tells it that
  // the value is there by the time of the return.
  let result!: Promise<MessageSelection | undefined>;
  act(() => {
    result = store.open<MessageSelection>(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 40 }}>
        <div style={{ height: 600 }}>
          <MsgListRegion
            channel="cha"
            chatId={PEER}
            uid={ME}
            isSelect
            loginHead={null}
            peerHead={null}
            onTapPeer={() => {}}
            onTapSelf={() => {}}
          />
        </div>
      </VirtuosoMockContext.Provider>,
    );
  });
  // Rows arrive after an asynchronous read; a tap before this wait could find no row.
  await waitFor(() => expect(screen.getAllByTestId('selectable-row')).toHaveLength(rows.length));
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and the caller could not tap a row until the page had closed.
  return { result, stored };
}

const texts = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `m${i}` }));
/**
 * A row without a bubble is reported as 'time', so time rows can be counted among the chosen ones.
 */
const bubbleText = (row: HTMLElement) => within(row).queryByTestId('bubble')?.textContent ?? 'time';
/**
 * Compares the whole text, which keeps 'm0' apart from 'nm0' in the tests that use both series.
 */
const rowOf = (text: string) => screen.getAllByTestId('selectable-row').find((r) => bubbleText(r) === text)!;
const chosen = () =>
  screen
    .getAllByTestId('selectable-row')
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map(bubbleText);
const status = (text: string) => screen.getByText(text);
// A row takes a plain click: the pointer simulation's style checks of every ancestor are what made
// these tests slow on a busy machine, and the rows have no pointer rule to check.
const tap = (row: HTMLElement) => act(() => void fireEvent.click(row));
// The page's own buttons sit in its app bar, found by their label or text and tapped plainly.
const click = (name: string) =>
  act(() => void fireEvent.click(buttonByLabelOrText(name, screen.getByRole('banner'))));

describe('MsgListRegion in selection mode', () => {
  // The three font sizes follow the number of ends set, 0, 1 and 2. The second round taps in the
  // opposite order and must choose the same four rows.
  it('either tap order chooses the same range; a third tap changes nothing; "清除" starts again', async () => {
    await openSelection(texts(8));
    expect(status('选择起始处')).toHaveStyle({ fontSize: '15px' });
    tap(rowOf('m5'));
    expect(status('选择结束处')).toHaveStyle({ fontSize: '17px' });
    expect(chosen()).toEqual(['m5']);
    tap(rowOf('m2'));
    expect(status('完毕！')).toHaveStyle({ fontSize: '19px' });
    expect(chosen()).toEqual(['m2', 'm3', 'm4', 'm5']);
    tap(rowOf('m7'));
    expect(chosen()).toEqual(['m2', 'm3', 'm4', 'm5']);

    await click('清除');
    expect(status('选择起始处')).toBeInTheDocument();
    expect(chosen()).toEqual([]);
    tap(rowOf('m2'));
    tap(rowOf('m5'));
    expect(chosen()).toEqual(['m2', 'm3', 'm4', 'm5']);
  });

  it('"确定" without both ends names the missing one and keeps the page', async () => {
    await openSelection(texts(3));
    // A clock the test moves on: the second message waits for the first one's 2 seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await click('确定');
      expect(await screen.findByText('请选择起始处')).toBeInTheDocument();
      tap(rowOf('m1'));
      await click('确定');
      // The second message is not up yet: the first still holds its place until the clock moves on
      // 2000 ms.
      expect(screen.queryByText('请选择结束处')).toBeNull();
      act(() => void vi.advanceTimersByTime(2000));
      expect(await screen.findByText('请选择结束处')).toBeInTheDocument();
      expect(status('选择结束处')).toBeInTheDocument();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('the same message twice is a range of one, returned by "确定"', async () => {
    const { result, stored } = await openSelection(texts(3));
    tap(rowOf('m1'));
    tap(rowOf('m1'));
    expect(chosen()).toEqual(['m1']);
    await click('确定');
    const selection = await result;
    expect([selection?.lowerBound, selection?.upperBound]).toEqual([stored[1]!.id, stored[1]!.id]);
  });

  // The largest range allowed: 50 + 1 + 49 = 100 rows, so the time row counts towards the limit.
  // The last row is tapped first, and the bounds must still come out in stored order.
  it('100 rows, a time row among them, are accepted', async () => {
    const rows = [
      ...texts(50),
      { text: '', type: 'time' },
      ...texts(49).map((r) => ({ text: `n${r.text}` })),
    ];
    const { result, stored } = await openSelection(rows);
    tap(rowOf('nm48'));
    tap(rowOf('m0'));
    await click('确定');
    const selection = await result;
    expect([selection?.lowerBound, selection?.upperBound]).toEqual([stored[0]!.id, stored[99]!.id]);
  });

  // One text row more gives 50 + 1 + 50 = 101, so the message names an excess of 1. The page stays
  // open with both ends kept.
  it('101 rows, a time row among them, are refused with the excess and the page keeps its range', async () => {
    const rows = [
      ...texts(50),
      { text: '', type: 'time' },
      ...texts(50).map((r) => ({ text: `n${r.text}` })),
    ];
    await openSelection(rows);
    tap(rowOf('m0'));
    tap(rowOf('nm49'));
    await click('确定');
    expect(await screen.findByText('不能超过100条，超过了1条')).toBeInTheDocument();
    expect(status('完毕！')).toBeInTheDocument();
    expect(chosen()).toHaveLength(101);
  });

  // Both ends are set before going back, which shows that a complete range is still dropped unless
  // it is confirmed.
  it('the back button returns nothing', async () => {
    const { result } = await openSelection(texts(2));
    tap(rowOf('m0'));
    tap(rowOf('m1'));
    await click('返回');
    await expect(result).resolves.toBeUndefined();
  });
});
