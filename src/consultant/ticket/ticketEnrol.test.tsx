import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { MessageSelection } from '../../chat/model/MessageSelection';
import { AppException } from '../../http/AppException';
import { serviceBriefOf, ticketBriefOf } from '../../http/testing/ticketFixtures';
import { ServiceTicketEnrolResponse } from '../../http/model/consultant/ticket/ticketResponses';
import type { ServiceBrief } from '../../http/model/service/ServiceRecords';
import { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { applyReply, scriptedPayTemplate } from '../../pay/testing/scriptedPayTemplate';
import type { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { UserEntity } from '../../repository/base/UserEntity';
import { OverlayHost, OverlayStore } from '../../util/ui/Overlay';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { TextController } from '../../widget/form/TextController';
import { EnrolDaysField, enrolDaysError } from '../serviceWidget/EnrolDaysField';
import { msgSyncRetryText } from '../serviceWidget/MsgSyncRetryPrompt';
import { TicketEnrolState, type DeliverySyncer, type EnrolDeps } from './TicketEnrolState';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../../test/buttons';

const CID = 10001n;
/**
 * 2^53 + 1, which a number cannot hold: an id that passed through `Number` would come back as
 * 9007199254740992 and fail the comparisons.
 */
const TID = 9007199254740993n;

/**
 * The price tests rest on the fixture's defaults: 1000 jiao for 3 days, 100 for a further day and
 * 300 for 紧急.
 */
function service(fields: Partial<ConstructorParameters<typeof ServiceBrief>[0]> = {}): ServiceBrief {
  return serviceBriefOf({ uid: CID, ...fields });
}

const ticket = ticketBriefOf({ id: TID, cid: CID });

const contact = (uid: bigint) => new UserEntity({ channel: 'cha', uid, nickname: `u${uid}` });
/**
 * Both ends must be set, because `selectionValueAvailable` needs a lower and an upper bound.
 */
const rangeOf = (a: bigint, b: bigint) => {
  const range = new MessageSelection();
  range.setId(a);
  range.setId(b);
  return range;
};

/**
 * The overrides are spread last and win over the defaults. The default `ui` is an empty object, so
 * a test that reaches the screen without supplying one fails with a TypeError.
 */
function stateWith(deps: Partial<EnrolDeps> = {}, item = service()) {
  const state = new TicketEnrolState(
    {
      client: { serviceTicketEnrolApply: vi.fn() } as never,
      loginId: 10002n,
      template: { pay: vi.fn() } as unknown as RmbPayTemplate,
      callsEnabled: true,
      // Has to return a promise, since `onTapPay` calls `catch` on the result.
      sendTicketNewCard: async () => {},
      // Yields nothing and ends normally, which `doSync` takes as a complete delivery.
      makeSyncer: () => ({ syncMessage: async function* () {}, totalCount: 0, syncedCount: 0 }),
      ui: {} as never,
      ...deps,
    },
    CID,
    1n,
  );
  // Fills the days field and the minimum from the service; without an item `computePrice` returns
  // 0n.
  state.setItem(item);
  return state;
}

/** A screen that pays by Alipay and whose steps page stays open; `ui` replaces some of it. */
const quietUi = (ui: Partial<EnrolDeps['ui']> = {}): EnrolDeps['ui'] => ({
  choosePayTool: async () => PayVendorEnum.ALIPAY,
  showAlreadyEnrolled: () => {},
  // The result stays pending and closing does nothing, so the handler that would open the ticket's
  // detail does not run.
  openProgress: () => ({ result: new Promise(() => {}), close: () => {} }) as never,
  replaceByTicketDetail: () => {},
  overlay: () => ({ id: 0, remove: () => {} }),
  showError: () => {},
  ...ui,
});

describe('the enrolment price and request', () => {
  // With 3 days included, '5' costs 1000 + 2 × 100 = 1200, and 紧急 adds 300. '2' and the empty
  // field keep the base price of 1000, as fewer days do not lower it; it is the field's error that
  // stops them.
  it.each([
    ['5', false, 1200n, null],
    ['5', true, 1500n, null],
    ['2', false, 1000n, '不应少于3天'],
    ['', false, 1000n, '不能为空'],
  ])('days "%s", 紧急 %s → %s jiao', (days, emergency, price, error) => {
    const state = stateWith();
    state.days.text = days;
    if (emergency) state.toggleEmergency();
    expect(state.computePrice()).toBe(price);
    expect(enrolDaysError(days, state.minDays)).toBe(error);
  });

  // The first toggle turns null into true, the second turns true into false. Null is thus reserved
  // for a chip that was not touched, and the request keeps the two apart.
  it('sends null for an untouched chip and false for one touched twice', () => {
    const state = stateWith();
    state.toggleEmergency();
    state.toggleEmergency();
    expect(state.buildRequest()).toMatchObject({
      emergency: false,
      cusStrategy: null,
      days: 3n,
      objUid: null,
    });
  });

  it('sells no extra flagged as offered without a price, and no 紧急 while the calls are off', () => {
    // Toggling still sets the flag to true; the price stays at 1000 because `computePrice` also
    // asks whether the extra is offered.
    const unpriced = stateWith({}, service({ canEmergency: true, emergencyPrice: null }));
    unpriced.toggleEmergency();
    expect([unpriced.offersEmergency, unpriced.showsExtras, unpriced.computePrice()]).toEqual([
      false,
      false,
      1000n,
    ]);
    // Here the extra has a price, so the section of extras still shows although 紧急 itself cannot
    // be bought.
    const callsOff = stateWith({ callsEnabled: false });
    callsOff.toggleEmergency();
    expect([callsOff.offersEmergency, callsOff.showsExtras, callsOff.computePrice()]).toEqual([
      false,
      true,
      1000n,
    ]);
  });

  it("drops a range chosen in one contact's chat when another contact is chosen", () => {
    const state = stateWith();
    state.chooseObjUser(contact(1n));
    state.chooseRange(rangeOf(5n, 9n));
    // A new object with the same uid: contacts are compared by uid, not by identity, so the range
    // stays.
    state.chooseObjUser(contact(1n));
    expect(state.selectionValueAvailable).toBe(true);
    state.chooseObjUser(contact(2n));
    // The new contact goes into the request even though the range is gone.
    expect([state.range, state.selectionValueAvailable, state.buildRequest().objUid]).toEqual([
      null,
      false,
      2n,
    ]);
  });
});

describe('the enrolment retries', () => {
  // Five taps under three sets of terms: 3 days twice, 12 days once, then 12 days with 紧急 twice.
  it('carry one txId while the terms stay, and a new one once the days or extras change', async () => {
    const sent: { txId: string; days: unknown; emergency: unknown }[] = [];
    const serviceTicketEnrolApply = vi.fn(
      async (q: { txId: string; body: { toJSON(): Record<string, unknown> } }) => {
        const body = q.body.toJSON();
        sent.push({ txId: q.txId, days: body.days, emergency: body.emergency });
        return replyOf(new ServiceTicketEnrolResponse('S00000', null, null));
      },
    );
    // Every payment applies, then ends without a ticket: the customer may pay again from the form.
    const template = {
      // The apply call runs first, so its txId is recorded; the error then makes `doPay` return
      // null. The step stays at 1, which is what lets the next tap pay again.
      pay: async (request: { apply: () => Promise<unknown> }) => {
        await request.apply();
        throw new Error('支付不成功');
      },
    } as unknown as RmbPayTemplate;
    const state = stateWith({
      client: { serviceTicketEnrolApply } as never,
      template,
      ui: quietUi(),
    });
    const tap = () => state.onTapPay(() => true);
    await tap();
    await tap();
    state.days.text = '12';
    await tap();
    state.toggleEmergency();
    await tap();
    await tap();
    expect(sent.map(({ days, emergency }) => [days, emergency])).toEqual([
      [3n, null],
      [3n, null],
      [12n, null],
      [12n, true],
      [12n, true],
    ]);
    const txIds = sent.map((s) => s.txId);
    expect(txIds[1]).toBe(txIds[0]);
    // One id from each set of terms; a shared id would make the set smaller than 3.
    expect(new Set([txIds[0], txIds[2], txIds[3]]).size).toBe(3);
    expect(txIds[4]).toBe(txIds[3]);
  });
});

describe('an enrolment whose poll reply was lost', () => {
  it('polls that transaction before other days may open one: unknown, it is refused in words; closed, they go ahead', async () => {
    // One entry is used up by each poll. The first tap meets a network error, the second tap polls
    // the same transaction and meets another, the third gets S00003 for it and may then apply
    // anew, and S00000 settles the new one.
    const pay = scriptedPayTemplate({
      polls: [AppException.network(), AppException.network(), 'S00003', 'S00000'],
      pollBody: () => ticket.toJSON(),
    });
    const days: unknown[] = [];
    const serviceTicketEnrolApply = vi.fn(
      async (q: { txId: string; body: { toJSON(): Record<string, unknown> } }) => {
        // Written by hand into the template's own log, so that the order of applies, launches and
        // polls can be read from one list.
        pay.sent.push({ what: 'apply', at: Date.now(), txId: q.txId });
        days.push(q.body.toJSON().days);
        return applyReply('S00000');
      },
    );
    const errors: string[] = [];
    const state = stateWith({
      client: { serviceTicketEnrolApply } as never,
      template: pay.template,
      ui: quietUi({ showError: (text) => errors.push(text) }),
    });
    const tap = () => state.onTapPay(() => true);
    await tap();
    state.days.text = '12';
    await tap();
    // The 12 days are not applied for yet: the outcome of the 3-day transaction is still unknown.
    expect(state.ticketId).toBeNull();
    await tap();
    const [first] = pay.sent;
    // Each id is reduced to whether it equals the first apply's, with '-' for a launch, which
    // carries none. Three polls of the first transaction come before the second apply.
    expect(pay.sent.map((s) => [s.what, s.txId === undefined ? '-' : s.txId === first!.txId])).toEqual([
      ['apply', true],
      ['launch', '-'],
      ['poll', true],
      ['poll', true],
      ['poll', true],
      ['apply', false],
      ['launch', '-'],
      ['poll', false],
    ]);
    // Three taps but two applies, as the second tap ended at the poll.
    expect(days).toEqual([3n, 12n]);
    expect(errors).toEqual(['网络异常或服务升级中', '支付结果未知，请稍后在账单中查看']);
    expect(state.ticketId).toBe(TID);
  });
});

describe('EnrolDaysField', () => {
  // Starting at 719, one step up reaches the limit of 720 and disables the button. From 4, one
  // step down reaches the minimum of 3 and disables the other.
  it('"延长" turns on +/−: + stops at 720, − at the minimum', async () => {
    const controller = new TextController('719');
    const changed = vi.fn();
    render(<EnrolDaysField controller={controller} minDays={3} dayPrice={100n} onChanged={changed} />);
    expect(screen.getByLabelText('服务期')).toBeDisabled();
    fireEvent.click(buttonByLabelOrText('延长'));
    expect(screen.getByText('100 角/天')).toBeInTheDocument();
    fireEvent.click(buttonByLabelOrText('加一天'));
    expect(controller.text).toBe('720');
    expect(buttonByLabelOrText('加一天')).toBeDisabled();
    // The text is set outside a React event, so `act` makes the re-render finish before the next
    // click.
    act(() => {
      controller.text = '4';
    });
    fireEvent.click(buttonByLabelOrText('减一天'));
    expect(controller.text).toBe('3');
    expect(buttonByLabelOrText('减一天')).toBeDisabled();
    // Once for each of the two day buttons; neither "延长" nor setting the text from outside counts.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe('the delivery prompt text', () => {
  // A total of -1 means the messages have not been counted, so the text leaves the numbers out.
  // Otherwise the rest is the difference: 45 - 20 = 25.
  it.each([
    [-1, 0, '聊天递送未完成'],
    [45, 20, '聊天递送未完成：成功20条，剩余25条'],
  ])('total %s, delivered %s → %s', (total, synced, text) => {
    expect(msgSyncRetryText(total, synced)).toBe(text);
  });
});

/** A syncer whose attempts fail after `failAfter` copies until `fail` is cleared; progress carries over. */
function scriptedSyncer(total: number) {
  // Shared by all syncers that `make` returns. `failAt` holds one stopping point per attempt: the
  // first stops at 20, and later ones find the list empty and run to the end.
  const book = { synced: 0, failAt: [20] as number[], attempts: 0 };
  const make = (): DeliverySyncer => {
    book.attempts += 1;
    const syncer = {
      totalCount: -1,
      syncedCount: book.synced,
      async *syncMessage() {
        // The total is known only once iteration has begun; until then it is -1.
        syncer.totalCount = total;
        const stop = book.failAt.shift();
        while (book.synced < total) {
          // Checked before the count goes up, so exactly 20 are delivered when it throws, and the
          // prompt reads 45 and 20 from the syncer.
          if (book.synced === stop) throw new Error('copy_refused');
          book.synced += 1;
          syncer.syncedCount = book.synced;
          // The fraction covers earlier attempts too: a resumed delivery starts at 21/45, not at
          // 1/45.
          yield book.synced / total;
        }
      },
    };
    return syncer;
  };
  return { book, make };
}

/**
 * With `holdPayment` the payment waits for `releasePay`, which gives a test time to look at step 1
 * or close it.
 */
function mountedFlow(options: { withRange: boolean; holdPayment?: boolean }) {
  const stack = new PageStackStore();
  const overlay = new OverlayStore();
  render(
    <>
      <PageStackHost store={stack} register={false}>
        <p>form</p>
      </PageStackHost>
      <OverlayHost store={overlay} />
    </>,
  );
  // The promise's executor runs at once, so the function is assigned before it is first used,
  // which the `!` tells the type checker.
  let releasePay!: () => void;
  const paid = new Promise<void>((resolve) => (releasePay = resolve));
  if (!options.holdPayment) releasePay();
  const template = {
    pay: async () => {
      await paid;
      return replyOf(new ServiceTicketEnrolResponse('S00000', null, ticket));
    },
  } as unknown as RmbPayTemplate;
  // Matches the range chosen below, whose ids 100 to 144 are 45 messages.
  const syncer = scriptedSyncer(45);
  // A log of what the screen was asked for: 1 for a steps page, -1 for the notice that the
  // customer is already enrolled.
  const opened: number[] = [];
  const replaced: bigint[] = [];
  const sent: bigint[] = [];
  const state = stateWith({
    template,
    sendTicketNewCard: async (t) => {
      sent.push(t.id);
    },
    makeSyncer: syncer.make,
    ui: {
      choosePayTool: async () => PayVendorEnum.ALIPAY,
      showAlreadyEnrolled: () => opened.push(-1),
      openProgress: (page) => {
        opened.push(1);
        // The real handle is returned, so closing the page by a click settles the result that the
        // state waits on.
        return stack.openWithHandle(page);
      },
      replaceByTicketDetail: (id) => replaced.push(id),
      overlay: (node) => overlay.insert(node),
      showError: () => {},
    },
  });
  if (options.withRange) {
    // The contact has to come first: choosing one with a different uid clears the range.
    state.chooseObjUser(contact(7n));
    state.chooseRange(rangeOf(100n, 144n));
  }
  return { state, stack, syncer, opened, replaced, sent, releasePay };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('enrolment progress and delivery', () => {
  it('closed during the payment, then a failed delivery: 继续递送 reopens it at step 2, never a second', async () => {
    const flow = mountedFlow({ withRange: true, holdPayment: true });
    // Not awaited yet, because the payment is held until the page has been closed.
    const paying = flow.state.onTapPay(() => true);
    expect(await screen.findByText('挂号')).toBeInTheDocument();
    await userEvent.click(buttonByLabelOrText('关闭'));
    expect(screen.queryByText('挂号')).toBeNull();
    flow.releasePay();
    await act(() => paying);
    expect(flow.sent).toEqual([TID]);
    expect(flow.state.stepNotifier.value).toBe(2);
    expect(await screen.findByText('聊天递送未完成：成功20条，剩余25条')).toBeInTheDocument();
    // The page was closed while `ticketId` was still null, so that closing opened no detail, and
    // the later payment does not make up for it.
    expect(flow.replaced).toEqual([]);

    await userEvent.click(buttonByLabelOrText('继续递送'));
    expect(await screen.findByText('挂号成功')).toBeInTheDocument();
    // The first page had been closed, so `progressOpen` was false and the retry opened another.
    expect(flow.opened).toEqual([1, 1]);
    // The second attempt went on from 20 and delivered the remaining 25.
    expect([flow.syncer.book.attempts, flow.syncer.book.synced]).toEqual([2, 45]);
    expect(screen.queryByText(/聊天递送未完成/)).toBeNull();

    await userEvent.click(buttonByLabelOrText('知道了'));
    // Closing now leads on to the ticket, since the step is 3 and the ticket id is set.
    expect(flow.replaced).toEqual([TID]);
  });

  it('继续递送 while the steps are open opens no second page, and a second 支付 says 已挂上号', async () => {
    const flow = mountedFlow({ withRange: true });
    // Returns once the delivery has failed at 20; the steps page remains open with the prompt over
    // it.
    await act(() => flow.state.onTapPay(() => true));
    expect(await screen.findByText('递送聊天内容')).toBeInTheDocument();
    await userEvent.click(await findButtonByLabelOrText('继续递送'));
    expect(await screen.findByText('挂号成功')).toBeInTheDocument();
    expect(flow.opened).toEqual([1]);
    await act(() => flow.state.onTapPay(() => true));
    // From step 2 on `onTapPay` stops before it asks for a payment tool, so no second steps page
    // is logged.
    expect(flow.opened).toEqual([1, -1]);
    await userEvent.click(buttonByLabelOrText('关闭'));
    expect(flow.replaced).toEqual([TID]);
  });

  // A delivery needs both a contact and a range. Lacking either, `syncMessage` makes no syncer and
  // sets the step from 1 to 3.
  it.each([
    ['no object user', false],
    ['an object user without range', true],
  ])('with %s shows only step 1 and goes straight to 挂号成功', async (_what, withUser) => {
    const flow = mountedFlow({ withRange: false, holdPayment: true });
    if (withUser) flow.state.chooseObjUser(contact(7n));
    const paying = flow.state.onTapPay(() => true);
    expect(await screen.findByText('挂号')).toBeInTheDocument();
    expect(screen.queryByText('递送聊天内容')).toBeNull();
    flow.releasePay();
    await act(() => paying);
    expect(await screen.findByText('挂号成功')).toBeInTheDocument();
    expect(flow.syncer.book.attempts).toBe(0);
    // A contact without a range is still part of the request.
    expect(flow.state.buildRequest().objUid).toBe(withUser ? 7n : null);
  });

  it('an invalid form pays nothing, and a failed payment closes the steps and leaves the form', async () => {
    const flow = mountedFlow({ withRange: false });
    await act(() => flow.state.onTapPay(() => false));
    expect(flow.opened).toEqual([]);
    // Uses the mounted flow's page stack, so its steps page really appears and its closing can be
    // seen on screen.
    const failing = stateWith({
      template: { pay: async () => Promise.reject(new Error('支付不成功')) } as unknown as RmbPayTemplate,
      ui: {
        choosePayTool: async () => PayVendorEnum.ALIPAY,
        showAlreadyEnrolled: () => {},
        openProgress: (page) => flow.stack.openWithHandle(page),
        replaceByTicketDetail: (id) => flow.replaced.push(id),
        overlay: () => ({ id: 0, remove: () => {} }),
        showError: () => {},
      },
    });
    await act(() => failing.onTapPay(() => true));
    expect(screen.queryByText('挂号')).toBeNull();
    // At step 1 and without a ticket id, closing the steps opens no detail, and the form can be
    // paid for again.
    expect([failing.stepNotifier.value, failing.ticketId, flow.replaced]).toEqual([1, null, []]);
  });
});
