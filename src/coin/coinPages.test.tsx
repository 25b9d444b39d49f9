/*
 * Drives the coin pages through their rendered buttons and fields, with a real page stack and a
 * real coin service over a scripted client. `setup` builds the services and renders an empty host;
 * `open` then pushes the page under test and returns the promise of its pop value. Tests check
 * both what the user sees and what was sent, through the records `setup` returns. `setup` has to
 * run before `open`, which needs the rendered host.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import { AppClient } from '../http/AppClient';
import type { JsonResult } from '../http/envelope/JsonResult';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { UserCoinPage } from '../myself/UserCoinPage';
import type { RmbPayTemplate } from '../pay/RmbPayTemplate';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { UserPreference } from '../preference/UserPreference';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { CoinPayPage } from './CoinPayPage';
import { CoinService } from './CoinService';
import { CoinTopupPage } from './CoinTopupPage';
import { CoinServiceAppleIap } from './CoinServiceAppleIap';
import { CoinTopupPageAppleIAP } from './CoinTopupPageAppleIAP';
import { AppleIapCoin } from '../http/model/coin/AppleIapCoin';
import { buttonByLabelOrText, buttonByText, findButtonByLabelOrText } from '../test/buttons';

// Vitest hoists this above the imports, so the page modules load with this environment instead of
// the real one.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

interface Rig {
  /**
   * Reply codes for successive deductions, used up from the front; once the list is empty, each
   * further deduction answers S00000.
   */
  deductCodes?: string[];
  /**
   * Replaces the balance request, for example to throw; without it the balance is 0.
   */
  balance?: () => Promise<ApiResponse<unknown>>;
  signs?: boolean;
  /**
   * Price of one coin in jiao.
   */
  coinPrice?: bigint;
}

/**
 * Renders the host with stubbed services for user 10001 and returns the records a test asserts on.
 */
function setup({ deductCodes = [], balance, signs = true, coinPrice = 1n }: Rig = {}) {
  // Requests that reached the client, in order; a deduction also keeps its txId, so that retries
  // can be compared.
  const sent: { what: string; txId?: string }[] = [];
  const client = {
    coinDeduct: async ({ txId }: { txId: string }) => {
      sent.push({ what: 'deduct', txId });
      return reply(deductCodes.shift() ?? 'S00000', null) as unknown as ApiResponse<JsonResult>;
    },
    coinTopupApply: async () => {
      sent.push({ what: 'apply' });
      return reply('ET1201', null);
    },
    coinValue: balance ?? (async () => reply('S00000', 0n)),
    // 60 coins for 6 yuan, which gives the card the label "60 币 / 6 元".
    appleIapCoinList: async () => reply('S00000', [new AppleIapCoin('coin_60', 60n, 6n)]),
  };
  // Resolves to true, so the scaffold goes on to the success page and the pop.
  const storeTopup = vi.fn(async () => true);
  const sign = { getCSign2: vi.fn(async () => signs) };
  const errors: string[] = [];
  const coinService = new CoinService(
    () => 10001n,
    client as never,
    sign,
    { pay: vi.fn() } as unknown as RmbPayTemplate,
    {
      // Opens a real dialog, so a test can follow "充值" from the payment page to the top-up page.
      showCoinLack: () =>
        void UiUtil.showSimpleActionDialog(() => void UiUtil.push(<CoinTopupPage />), '充值', '铜币不足'),
      showError: (text) => errors.push(text),
    },
  );
  // Keyed by the class a page passes to `useService`; a page that asks for another service gets
  // undefined.
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [CoinService, coinService],
    [UserPreference, { loginId: 10001n }],
    [AppConfigPreference, { coin_unit_price: coinPrice }],
    [CoinServiceAppleIap, { topup: storeTopup }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <div />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { sent, sign, errors, storeTopup };
}

/**
 * The push runs inside act, so the page's first render is flushed before `open` returns.
 */
const open = <T,>(page: React.ReactNode) => {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    result = UiUtil.push<T>(page);
  });
  // The promise settles only when the page closes, so a test keeps it, works with the page and
  // awaits it at the end.
  return result;
};

describe('CoinPayPage', () => {
  it('answers "EH1101" with "铜币不足", whose "充值" opens 充值, and stays open', async () => {
    const { sent } = setup({ deductCodes: ['EH1101'] });
    let closed = false;
    void open<boolean>(<CoinPayPage coins={30} />).then(() => (closed = true));
    expect(await screen.findByText('支付铜币')).toBeInTheDocument();
    expect(screen.getByText('30')).toBeInTheDocument();
    fireEvent.click(buttonByLabelOrText('立即支付'));
    // Later queries are limited to this dialog, because the page beneath it stays mounted.
    const dialog = (await screen.findByText(/铜币不足/)).closest<HTMLElement>('[role="dialog"]')!;
    expect(dialog).toHaveAccessibleName(/铜币不足/);
    expect(buttonByText('取消', dialog)).toBeInTheDocument();
    fireEvent.click(buttonByText('充值', dialog));
    expect(await findButtonByLabelOrText('确定')).toBeInTheDocument();
    expect(screen.getByLabelText('铜币数量')).toBeInTheDocument();
    // A shortage makes `deduct` return false, so the payment page neither pops nor sends a second
    // request.
    expect(closed).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('shows "支付成功" and pops true; every try of one page carries its one txId', async () => {
    // The first try fails with ET0106, which leaves the page open; the second tap succeeds.
    const { sent } = setup({ deductCodes: ['ET0106', 'S00000'] });
    const result = open<boolean>(<CoinPayPage coins={5} />);
    fireEvent.click(await findButtonByLabelOrText('立即支付'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The button is disabled while a payment runs, so the second tap has to wait until the
    // progress is gone.
    await waitFor(() => expect(screen.queryByLabelText('支付中')).not.toBeInTheDocument());
    fireEvent.click(buttonByLabelOrText('立即支付'));
    const done = await findButtonByLabelOrText('知道了');
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    // The page pops only after the success page is closed, so `result` would stay pending without
    // this tap.
    fireEvent.click(done);
    expect(await result).toBe(true);
    // The id is kept in the page's state, so both taps name the same payment.
    expect(sent[1].txId).toBe(sent[0].txId);
    expect(sent[0].txId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends nothing when signing fails, and says so', async () => {
    const { sent, errors } = setup({ signs: false });
    void open(<CoinPayPage coins={5} />);
    fireEvent.click(await findButtonByLabelOrText('立即支付'));
    await waitFor(() => expect(errors).toEqual(['支付失败，请重试']));
    expect(sent).toEqual([]);
  });
});

describe('UserCoinPage', () => {
  it('shows "出错了，重试" when the request throws, and the balance after a retry', async () => {
    let calls = 0;
    setup({
      // The first call throws and the second gives 500, so the balance can only come from the
      // retry.
      balance: async () => {
        calls += 1;
        if (calls === 1) throw new Error('offline');
        return reply('S00000', 500n);
      },
    });
    void open(<UserCoinPage />);
    fireEvent.click(await findButtonByLabelOrText('出错了，重试'));
    const balance = await screen.findByLabelText('铜币余额');
    expect(balance).toHaveTextContent('500币');
  });

  it('shows the error view for a reply that is not "S00000"', async () => {
    // Here the request itself completes; the error view must come from the code in the reply.
    setup({ balance: async () => reply('ET0002', null) });
    void open(<UserCoinPage />);
    expect(await findButtonByLabelOrText('出错了，重试')).toBeInTheDocument();
  });
});

describe('CoinTopupPage', () => {
  // A function, so that each use queries the current screen.
  const field = () => screen.getByLabelText('铜币数量');
  const yuan = () => screen.getByLabelText('人民币金额');

  // The first row leaves the field as empty as it was, so its message comes from the check on "确定"
  // and not from typing.
  it.each([
    ['', '不能为空'],
    ['12a', '请输入整数'],
    ['-5', '不能为负数'],
  ])('"%s" and 确定: "%s", the yuan empty, no tool sheet', async (typed, message) => {
    setup();
    void open(<CoinTopupPage />);
    await screen.findByLabelText('铜币数量');
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(buttonByLabelOrText('确定'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The anchored pattern leaves no room for an amount between the two labels.
    expect(yuan()).toHaveTextContent(/^人民币元$/);
    expect(screen.queryByText('支付宝')).not.toBeInTheDocument();
  });

  // 15 coins at 1 jiao are 15 jiao, or 1.5 yuan; at 10 jiao they are 150 jiao, or 15 yuan.
  it.each([
    [1n, '15', '1.5'],
    [10n, '15', '15'],
  ])('at %s jiao a coin, %s coins cost %s yuan', async (coinPrice, typed, shown) => {
    setup({ coinPrice });
    void open(<CoinTopupPage />);
    fireEvent.change(await screen.findByLabelText('铜币数量'), { target: { value: typed } });
    expect(yuan()).toHaveTextContent(`人民币${shown}元`);
  });

  it('the chip of 500 writes 500; typing clears it; a dismissed tool sheet sends nothing', async () => {
    const { sent } = setup();
    void open(<CoinTopupPage />);
    const chip = await findButtonByLabelOrText('500 币');
    fireEvent.click(chip);
    expect(field()).toHaveValue('500');
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // 500 coins at the default price of 1 jiao are 500 jiao, or 50 yuan.
    expect(yuan()).toHaveTextContent('人民币50元');
    // Typing clears the highlight whatever the new value is, even though 5000 is a preset too.
    fireEvent.change(field(), { target: { value: '5000' } });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(buttonByLabelOrText('确定'));
    expect(await screen.findByText('支付宝')).toBeInTheDocument();
    // Closing the sheet without a choice yields no tool, so `purchase` resolves to null and no
    // top-up starts.
    fireEvent.keyDown(screen.getByText('支付宝'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('支付宝')).not.toBeInTheDocument());
    expect(sent).toEqual([]);
  });
});

describe('CoinTopupPageAppleIAP', () => {
  it('buys the selected pack; tapping it again clears the selection and 确定 does nothing', async () => {
    const { storeTopup } = setup();
    const result = open<boolean>(<CoinTopupPageAppleIAP />);
    const card = await findButtonByLabelOrText('60 币 / 6 元');
    fireEvent.click(card);
    // The second tap on the same card sets the selection back to null.
    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(buttonByLabelOrText('确定'));
    // With no selection `purchase` returns null at once, so the scaffold never enters its payment
    // run and "确定" stays usable for the next tap.
    expect(storeTopup).not.toHaveBeenCalled();
    fireEvent.click(card);
    fireEvent.click(buttonByLabelOrText('确定'));
    fireEvent.click(await findButtonByLabelOrText('知道了'));
    expect(await result).toBe(true);
    // The service gets the product id alone, not the pack.
    expect(storeTopup).toHaveBeenCalledWith('coin_60');
  });
});
