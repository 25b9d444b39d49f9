/*
 * Exercises ServiceChatFrameworkState against hand-made dependencies, without rendering a page.
 * setUp builds a state on ticket T1 and hands back the arrays in which the fakes record posted
 * cards, progress pages, overlays and published ranges. A test loads the ticket first, because
 * until then the state has no item and refuses a delivery, then calls one of the state's entry
 * points and compares the records. FakeDelivery stands behind the syncers and keeps its count
 * between them, so a retry goes on where the failed attempt stopped.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CardMsg } from '../../chat/model/CardMsg';
import type { MsgExt } from '../../chat/model/ChatPostMsg';
import { MessageSelection } from '../../chat/model/MessageSelection';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { ticketBriefOf } from '../../http/testing/ticketFixtures';
import { UserEntity } from '../../repository/base/UserEntity';
import type { MsgSyncParam } from '../../service/chat/MsgSyncParam';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { ObjUserSelection, SerivceTicketSelection, SwitchChoice } from '../model/serviceChatSwitch';
import type { MsgSyncRetryPromptProps } from '../serviceWidget/MsgSyncRetryPrompt';
import type { DeliverySyncer } from '../ticket/TicketEnrolState';
import { ServiceChatFrameworkState } from './ServiceChatFrameworkState';

const CUS = 10002n;
const CON = 10001n;
const OBJ = 777n;
/**
 * Both ticket ids lie above 2^53, where a double cannot hold odd integers: Number(T1) gives
 * 9007199254740992. An id that passed through a number on its way would fail the equality checks
 * below.
 */
const T1 = 9007199254740993n;
const T2 = 9007199254740995n;

/**
 * One posted card with the ext its sender was made with. The ext is fixed when the sender is made,
 * not when the card is posted, so it shows for which ticket the state made that sender.
 */
interface Sent {
  readonly ext: MsgExt;
  readonly card: CardMsg;
}

/** A range of `total` messages of which the copy stops with an error once `failAt` are copied. */
class FakeDelivery {
  copied = 0;
  /**
   * Fires once: the throw resets it to null, so the next attempt passes the same count and can
   * reach the total.
   */
  failAt: number | null = null;
  constructor(readonly total: number) {}

  syncer(): DeliverySyncer {
    // Hands over the instance as a parameter because `this` inside the literal's getters and
    // generator would be the literal, not the FakeDelivery.
    return FakeDelivery.attemptOf(this);
  }

  private static attemptOf(run: FakeDelivery): DeliverySyncer {
    return {
      // Getters, so that the state reads the counts as they are after a failure. Plain values
      // copied here would still show the counts from before the run.
      get totalCount() {
        return run.total;
      },
      get syncedCount() {
        return run.copied;
      },
      async *syncMessage() {
        while (run.copied < run.total) {
          // Tested before the increment: with failAt 5 the fractions 0.1 to 0.5 are yielded, then
          // the sixth step throws with copied still 5. With failAt 0 nothing is yielded at all.
          if (run.failAt !== null && run.copied === run.failAt) {
            run.failAt = null;
            throw new Error('post_failed');
          }
          run.copied += 1;
          yield run.copied / run.total;
        }
      },
    };
  }
}

function setUp(side: TicketSide = TicketSide.customer, tickets: ServiceTicketBrief[] = []) {
  // Later entries win in a Map, so a ticket passed in with the id T1 would replace the default
  // one, which has the object user OBJ.
  const byId = new Map<bigint, ServiceTicketBrief>(
    [ticketBriefOf({ id: T1, uid: CUS, cid: CON, objUid: OBJ }), ...tickets].map((t) => [t.id, t]),
  );
  // The real service decides completion and the chat party, so the tests follow its rules for
  // these two. The empty objects suffice as long as neither rule touches them.
  const real = new TicketService(
    { loginId: CUS },
    { uid: CON },
    {} as never,
    {} as never,
    () => ({}) as never,
  );
  const sent: Sent[] = [];
  const delivery = new FakeDelivery(10);
  const progressPages: { closed: boolean; close: () => void }[] = [];
  const overlays: { node: ReactNode; removed: boolean }[] = [];
  const published: MsgSyncParam[] = [];
  const deps = {
    ticketService: {
      tryLoadRemote: vi.fn(async (_side: TicketSide, id: bigint) => byId.get(id) ?? null),
      isCompleted: (t: ServiceTicketBrief) => real.isCompleted(t),
      resolveServeChatParty: real.resolveServeChatParty.bind(real),
      switchObjUid: vi.fn(async () => {}),
    },
    serviceChatService: { switchTicket: vi.fn(async () => {}) },
    // Keeps the ext in a closure. A sender the state reused after a switch would therefore record
    // its cards under the earlier ticket, and the tid checks would notice.
    cardSender: (_channel: string, _own: bigint, _peer: bigint, ext: MsgExt) => ({
      publishCardMessageFromSelf: async (card: CardMsg) => void sent.push({ ext, card }),
    }),
    makeSyncer: () => delivery.syncer(),
    msgSyncedStream: { next: (range: MsgSyncParam) => void published.push(range) },
    prepare: async () => {},
    ui: {
      // The page is on top unless a progress page it opened is still open.
      isTopMost: () => progressPages.every((p) => p.closed),
      openProgress: () => {
        let done!: () => void;
        // Stays pending until close is called. The state forgets its progress page when this
        // promise resolves, so a page left open keeps a retry from opening another.
        const result = new Promise<undefined>((r) => (done = () => r(undefined)));
        const page = {
          closed: false,
          close: () => {
            page.closed = true;
            done();
          },
        };
        progressPages.push(page);
        return { id: progressPages.length, result, close: page.close };
      },
      overlay: (node: ReactNode) => {
        const entry = { node, removed: false };
        overlays.push(entry);
        // Removal sets a flag and leaves the entry in the array, which lets shownPrompts tell
        // prompts still on screen from removed ones.
        return { id: overlays.length, remove: () => (entry.removed = true) };
      },
      snackBarError: vi.fn(),
    },
  };
  const state = new ServiceChatFrameworkState(deps, { uid: CUS, cid: CON, side, ticketId: T1 });
  const shownPrompts = () => overlays.filter((o) => !o.removed);
  const promptProps = () => {
    // Takes the newest prompt still shown; with none there is no node to read and the test fails
    // here.
    const node = shownPrompts().at(-1)!.node;
    if (!isValidElement(node)) throw new Error('no prompt');
    return (node as ReactElement<MsgSyncRetryPromptProps>).props;
  };
  return { state, deps, sent, delivery, progressPages, shownPrompts, promptProps, published };
}

/**
 * The bounds may come in either order: range(90n, 20n) is expected to publish minId 20 and maxId
 * 90.
 */
function range(a: bigint, b: bigint): MessageSelection {
  const s = new MessageSelection();
  s.setId(a);
  s.setId(b);
  return s;
}

const t2 = ticketBriefOf({ id: T2, uid: CUS, cid: CON, serial: 2n, serName: '第二单' });
const tid = (ext: MsgExt) => ext['tid'];

describe('switching the ticket', () => {
  // Columns: name, switch flags, chosen ticket, card types expected, ticket the chat is on
  // afterwards.
  it.each([
    ['仅发送', SwitchChoice.onlySend, T2, ['swi_tic'], T1],
    ['仅切换', SwitchChoice.onlySwitch, T2, [], T2],
    ['切换并发送', SwitchChoice.switchAndSend, T2, ['swi_tic'], T2],
    ['切换并发送 on the current ticket', SwitchChoice.switchAndSend, T1, ['swi_tic'], T1],
  ] as const)('%s', async (_name, flags, chosen, cards, after) => {
    const t = setUp(TicketSide.customer, [t2]);
    await t.state.loadTicket();
    const ticket = chosen === T2 ? t2 : t.state.item!;
    await t.state.onSwitchTicket(new SerivceTicketSelection(ticket, flags.send, flags.onlySend));
    expect(t.sent.map((s) => s.card.cardType)).toEqual(cards);
    // The card goes out under the ticket the chat was on when it was sent.
    expect(t.sent.map((s) => tid(s.ext))).toEqual(cards.map(() => T1));
    expect(t.state.ticketId).toBe(after);
    expect(t.state.item?.id).toBe(after);
    // Choosing the ticket the chat is already on still posts the card but must not touch the
    // chat's record, hence no call when the chat ends on T1.
    expect(t.deps.serviceChatService.switchTicket).toHaveBeenCalledTimes(after === T1 ? 0 : 1);
    if (after !== T1)
      expect(t.deps.serviceChatService.switchTicket).toHaveBeenCalledWith(TicketSide.customer, CON, T2);
  });

  it('after a switch a card goes out under the new ticket', async () => {
    const t = setUp(TicketSide.consultant, [t2]);
    await t.state.loadTicket();
    await t.state.onSwitchTicket(new SerivceTicketSelection(t2, false, false));
    const user = new UserEntity({ channel: 'cha', uid: 888n, nickname: '丙' });
    // Send and onlySend are both true, so the state posts the card and returns before changing the
    // object user.
    await t.state.onSwitchObjUid(new ObjUserSelection(user, true, true));
    expect(t.sent.map((s) => [s.card.cardType, tid(s.ext)])).toEqual([['swi_objUid', T2]]);
  });

  it('refuses a ticket of another pair: no card, no switch, an error', async () => {
    const t = setUp();
    await t.state.loadTicket();
    // Shares the consultant but not the customer. One differing half of the pair is enough for a
    // refusal, which comes before the card is posted.
    const stranger = ticketBriefOf({ id: T2, uid: 5n, cid: CON });
    await t.state.onSwitchTicket(new SerivceTicketSelection(stranger, true, false));
    expect(t.sent).toEqual([]);
    expect(t.state.ticketId).toBe(T1);
    expect(t.deps.ui.snackBarError).toHaveBeenCalled();
  });

  it("a card's switch to the own ticket changes nothing; to another reloads it", async () => {
    const t = setUp(TicketSide.customer, [t2]);
    await t.state.loadTicket();
    // Drops the call made by the first load, so the next check counts calls from the card's switch
    // alone. The fake lookup itself stays in place.
    t.deps.ticketService.tryLoadRemote.mockClear();
    const version = t.state.version.value;
    await t.state.onOnlySwitchTicket(T1);
    expect(t.deps.ticketService.tryLoadRemote).not.toHaveBeenCalled();
    expect(t.state.version.value).toBe(version);
    await t.state.onOnlySwitchTicket(T2);
    expect([t.state.ticketId, t.state.item?.id]).toEqual([T2, T2]);
  });

  it.each([
    ['仅切换', SwitchChoice.onlySwitch, [], 1],
    ['切换并发送', SwitchChoice.switchAndSend, ['swi_objUid'], 1],
    ['仅发送', SwitchChoice.onlySend, ['swi_objUid'], 0],
  ] as const)('the object user, %s', async (_name, flags, cards, switched) => {
    const t = setUp();
    await t.state.loadTicket();
    const user = new UserEntity({ channel: 'cha', uid: 888n, nickname: '丙' });
    await t.state.onSwitchObjUid(new ObjUserSelection(user, flags.send, flags.onlySend));
    expect(t.sent.map((s) => s.card.cardType)).toEqual(cards);
    expect(t.deps.ticketService.switchObjUid).toHaveBeenCalledTimes(switched);
  });
});

describe('the supplementary delivery', () => {
  it('shown to the customer of a running ticket with an object user only', async () => {
    const cases = [
      [TicketSide.customer, {}, true],
      [TicketSide.consultant, {}, false],
      [TicketSide.customer, { objUid: null }, false],
      [TicketSide.customer, { status: 'ref' }, false],
    ] as const;
    for (const [side, fields, shown] of cases) {
      const t = setUp(side);
      // Replaces the lookup by id, so it has to come before loadTicket. The spread fields come
      // last and override the object user or the status.
      t.deps.ticketService.tryLoadRemote.mockResolvedValue(
        ticketBriefOf({ id: T1, uid: CUS, cid: CON, objUid: OBJ, ...fields }),
      );
      // Before the load the state counts as completed and has no item, so the entry is hidden for
      // every case.
      expect(t.state.supplementShown).toBe(false);
      await t.state.loadTicket();
      expect(t.state.supplementShown).toBe(shown);
    }
  });

  it('failing after 5 copies publishes the range and shows the prompt; failing before any publishes nothing', async () => {
    const t = setUp();
    await t.state.loadTicket();
    t.delivery.failAt = 5;
    // Progress climbs from 0 to 0.5, and that rise makes the state publish although the run
    // failed. In the second half it stays at 0, so nothing is published.
    expect(await t.state.supplement(range(90n, 20n))).toBe(false);
    expect(t.published).toHaveLength(1);
    expect(t.published[0]).toMatchObject({
      channel: 'cha',
      ticketId: T1,
      objUid: OBJ,
      minId: 20n,
      maxId: 90n,
    });
    expect(t.promptProps()).toMatchObject({ totalCount: 10, syncedCount: 5 });
    expect(t.progressPages).toHaveLength(1);

    const u = setUp();
    await u.state.loadTicket();
    u.delivery.failAt = 0;
    expect(await u.state.supplement(range(20n, 90n))).toBe(false);
    expect(u.published).toEqual([]);
    expect(u.shownPrompts()).toHaveLength(1);
  });

  it('"继续递送" with the first progress page open opens no second one and finishes the range', async () => {
    const t = setUp();
    await t.state.loadTicket();
    t.delivery.failAt = 5;
    await t.state.supplement(range(20n, 90n));
    // Resumes with the stored range and without resetting progress: it goes from 0.5 to 1, which
    // counts as a rise and publishes the range a second time.
    await t.promptProps().onRetry();
    expect(t.progressPages).toHaveLength(1);
    expect(t.shownPrompts()).toHaveLength(0);
    expect(t.delivery.copied).toBe(10);
    expect(t.state.progress.value).toBe(1);
    expect(t.published).toHaveLength(2);

    // Once that page was closed, the next delivery opens its own.
    t.progressPages[0]!.close();
    // Closing resolves the page's result, but the state clears its reference in a then callback.
    // This await lets that microtask run; without it the state would still hold the closed page
    // and open none.
    await Promise.resolve();
    // With copied left at 10 the loop would end at once and the new run would copy nothing.
    t.delivery.copied = 0;
    await t.state.supplement(range(20n, 90n));
    expect(t.progressPages).toHaveLength(2);
  });

  it('without an object user delivers nothing', async () => {
    const t = setUp();
    t.deps.ticketService.tryLoadRemote.mockResolvedValue(ticketBriefOf({ id: T1, uid: CUS, cid: CON }));
    await t.state.loadTicket();
    // The missing object user is noticed before a progress page is opened or a syncer made, so all
    // three records stay empty.
    expect(await t.state.supplement(range(1n, 2n))).toBe(false);
    expect([t.progressPages.length, t.published.length, t.delivery.copied]).toEqual([0, 0, 0]);
  });

  it('a closed page shows no prompt', async () => {
    const t = setUp();
    await t.state.loadTicket();
    t.delivery.failAt = 2;
    // Deliberately not awaited: the call runs up to its first pending step, and dispose then
    // closes the prompt slot before the failure after two copies arrives.
    const run = t.state.supplement(range(1n, 2n));
    t.state.dispose();
    await run;
    expect(t.shownPrompts()).toHaveLength(0);
  });
});
