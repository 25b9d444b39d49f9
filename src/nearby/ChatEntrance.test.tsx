/*
 * Drives the chat entrance through its gate with stubbed behaviour records, preferences and
 * navigation. A test describes the peer's conditions and the remembered records, taps the
 * entrance, then checks the text shown or the ids the navigation received. The cases cover a
 * failing check before payment, a refusal by level or price, and the ways straight into the chat.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../behavior/BehaviorService';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { AppException } from '../http/AppException';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { PageStackHost } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { ChatEntrance } from './ChatEntrance';
import type { ChatGateInput } from './ChatGate';
import { findButtonByLabelOrText, queryButtonByLabelOrText } from '../test/buttons';

interface Memory {
  /** The stored "chat_coin_deduct" value of the peer, if any. */
  readonly deducted?: string;
  /**
   * Left out means there is no ticket record at all, which differs from a record saying false.
   */
  readonly exempt?: boolean;
  /** The check before "去支付" opens the payment fails on the network. */
  readonly payCheckFails?: boolean;
}

/**
 * The props default to null, meaning no threshold, level or price, so a test names only what
 * matters to it. The returned array is empty at first and collects the peer's id on navigation.
 */
function renderGate(input: Partial<ChatGateInput>, memory: Memory = {}) {
  const opened: bigint[] = [];
  const behaviors = {
    // Serves both the initial load and the check before payment. Only the call flagged
    // beforeCharge can fail, so the entrance still loads normally.
    loadEntity: async (_name: unknown, _id: unknown, options?: { beforeCharge?: boolean }) => {
      if (options?.beforeCharge && memory.payCheckFails) throw AppException.network();
      return memory.deducted === undefined ? null : { value: memory.deducted };
    },
    loadData: async () =>
      memory.exempt === undefined ? null : { exempt: memory.exempt, refundDeadline: null },
    save: async () => undefined,
  };
  const services = new Map<unknown, unknown>([
    [BehaviorService, behaviors],
    [MultiUserSharedPreferences, { getString: () => null, setString: async () => undefined }],
    [ChatNavigationController, { navigate: async (_: string, uid: bigint) => void opened.push(uid) }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost register={false}>
        <ChatEntrance
          uid={9n}
          appearanceThreshold={null}
          wealthThreshold={null}
          appearanceLevel={null}
          wealthLevel={null}
          chatCoinCost={null}
          {...input}
        />
      </PageStackHost>
    </ServiceProvider>,
  );
  return opened;
}

/**
 * The figures come from the thresholds 6 and 2n of the level case below.
 */
const LEVELS = '对方设置了层级要求：外貌最低6分,财力最低2级';
const PRICE = '对方设置了防骚扰，需要消耗5币';

describe('ChatEntrance', () => {
  afterEach(() => {
    // The spies sit on the shared UiUtil, so they must be undone before the next test.
    vi.restoreAllMocks();
  });

  it('shows the network text when the check before "去支付" fails, and opens no payment', async () => {
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    const push = vi.spyOn(UiUtil, 'push');
    renderGate({ chatCoinCost: 5n }, { payCheckFails: true });
    // The first tap only reveals the price; the pay button exists after that.
    fireEvent.click(await findButtonByLabelOrText('聊天入口'));
    fireEvent.click(await findButtonByLabelOrText('去支付'));
    // Polled, because the payment check runs on after the click has returned.
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith('网络异常或服务升级中'));
    expect(push).not.toHaveBeenCalled();
  });

  // 'yes' is not the exact text 'true', so the 5 coins stay due. An appearance of 5 against a
  // minimum of 6 refuses by level, and the price is then not offered.
  it.each([
    {
      name: 'a remembered value other than "true" leaves the price unpaid',
      input: { chatCoinCost: 5n },
      memory: { deducted: 'yes' },
      shows: `${PRICE}去支付`,
      pay: true,
    },
    {
      name: 'a level refusal with a price shows only the level text',
      input: { appearanceThreshold: 6, wealthThreshold: 2n, appearanceLevel: 5, chatCoinCost: 5n },
      memory: {},
      shows: LEVELS,
      pay: false,
    },
  ])('$name', async ({ input, memory, shows, pay }) => {
    const opened = renderGate(input, memory);
    fireEvent.click(await findButtonByLabelOrText('聊天入口'));
    const row = await screen.findByRole('group', { name: '聊天入口' });
    // textContent joins the pieces without a separator, so the button's label follows the price
    // text directly.
    expect(row.textContent).toBe(shows);
    expect(queryButtonByLabelOrText('去支付') !== null).toBe(pay);
    // Once the reason shows, the row itself does nothing more.
    expect(queryButtonByLabelOrText('聊天入口')).toBeNull();
    // Another tap must neither change the text nor navigate.
    fireEvent.click(row);
    expect(row.textContent).toBe(shows);
    expect(opened).toEqual([]);
  });

  // Three ways past the gate: a price already paid, an exemption that outweighs unmet levels and
  // an unpaid price, and a price of zero.
  it.each([
    { name: 'paid ("true")', input: { chatCoinCost: 5n }, memory: { deducted: 'true' } },
    {
      name: 'exempt despite levels and price',
      input: { appearanceThreshold: 6, wealthThreshold: 2n, chatCoinCost: 5n },
      memory: { exempt: true },
    },
    { name: 'a price of 0 is free', input: { chatCoinCost: 0n }, memory: {} },
  ])('$name opens the chat at the first tap', async ({ input, memory }) => {
    const opened = renderGate(input, memory);
    fireEvent.click(await findButtonByLabelOrText('聊天入口'));
    await screen.findByText('聊天');
    // A single entry, the default peer 9n, shows that one tap was enough.
    await expect.poll(() => opened).toEqual([9n]);
  });
});
