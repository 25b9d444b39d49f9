/*
 * Drives the paying pages through their real buttons and checks that one purchase sends one
 * charge, however often it is tapped and even when its dialog is cancelled. Each page test builds
 * a fresh rig, opens a page on the page stack, taps, waits for the success text and then reads the
 * list of charges the fakes recorded. The last test exercises PayOnce by itself, without a page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BehaviorService } from '../behavior/BehaviorService';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { CoinPayPage } from '../coin/CoinPayPage';
import { CoinService } from '../coin/CoinService';
import { CoinServiceAppleIap } from '../coin/CoinServiceAppleIap';
import { CoinTopupPage } from '../coin/CoinTopupPage';
import { CoinTopupPageAppleIAP } from '../coin/CoinTopupPageAppleIAP';
import { TOPUP_RUNS_ON } from '../coin/TopupScaffold';
import { AppClient } from '../http/AppClient';
import type { ApiResponse } from '../http/ApiResponse';
import { AppleIapCoin } from '../http/model/coin/AppleIapCoin';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { ChatEntrance } from '../nearby/ChatEntrance';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { UserPreference } from '../preference/UserPreference';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import { detailView } from '../repository/strategy/testing/detailView';
import { StrategyBoughtService } from '../service/strategy/StrategyBoughtService';
import { StrategyConditionDefault } from '../service/strategy/StrategyCondition';
import { StrategyService } from '../service/strategy/StrategyService';
import { StrategyBuyPage } from '../strategy/market/StrategyBuyPage';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import type { PayRequest } from './model/PayRequest';
import { PAY_RUNS_ON, PayOnce } from './PayOnce';
import { RmbPayTemplate } from './RmbPayTemplate';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../test/buttons';

// The stub replaces the whole module, so a page that reads another AppEnvironment field gets
// nothing from it until the field is added here.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));
// The tool sheet answers at once, so that nothing but the pages' own guard stands between two taps.
vi.mock('./PayTool', async () => {
  // Imported inside the factory because vitest hoists vi.mock above the file's imports, so a
  // top-level binding might not be ready when the factory runs.
  const { PayVendorEnum } = await import('./model/PayVendorEnum');
  return { PayTool: { choosePayTool: async () => PayVendorEnum.ALIPAY } };
});

const strategy = detailView({ userNickname: '作者', name: '付费攻略' });

/**
 * Every paying page over one rig: each apply, deduction and store purchase is counted, and the
 * pipeline applies, then ends as `settle` lets it (paid at once, or only when the test says).
 */
function rig() {
  // Charges in call order; tests compare the whole list, so both an extra charge and a wrong one
  // fail.
  const sent: string[] = [];
  // Does nothing until a held payment swaps in its own resolver, so a release made before the
  // pipeline waits has no effect.
  let release: () => void = () => {};
  const settled = { atOnce: true };
  // Records the call before answering, so a charge counts as soon as it is asked for, whether or
  // not its reply is ever used.
  const ok = (what: string) => async () => {
    sent.push(what);
    return reply('S00000', null) as unknown as ApiResponse<never>;
  };
  const client = {
    // The price of a chat names its peer, so that the server records what opens the gate.
    coinDeduct: ({ peerUid }: { peerUid?: bigint | null }) => ok(`deduct to ${peerUid ?? 'nobody'}`)(),
    coinTopupApply: ok('topupApply'),
    strategyBoughtAddApply: ok('buyApply'),
    // This call and the two below charge nothing, so they answer without adding to the list.
    strategyEvictCache: async () => reply('S00000', null),
    strategyUserRateDetail: async () => reply('S00000', null),
    appleIapCoinList: async () => reply('S00000', [new AppleIapCoin('coin_60', 60n, 6n)]),
  };
  // The apply runs before the wait, so a held payment is already in the list while its page still
  // shows progress. The flag is read only at that point, which lets a test change it after the rig
  // is built.
  const template = {
    pay: async (request: PayRequest<unknown, never>) => {
      await request.apply();
      if (!settled.atOnce) await new Promise<void>((resolve) => (release = resolve));
      return reply('S00000', null);
    },
  };
  // The coin service is the real class over the fake client and pipeline, so the coin pages'
  // payments pass through its own code before they are counted.
  const coinService = new CoinService(
    () => 10001n,
    client as never,
    { getCSign2: async () => true },
    template as unknown as RmbPayTemplate,
    { showCoinLack: () => {}, showError: () => {} },
  );
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [CoinService, coinService],
    [CoinServiceAppleIap, { topup: ok('storeTopup') }],
    [RmbPayTemplate, template],
    [UserPreference, { loginId: 10001n }],
    [AppConfigPreference, { coin_unit_price: 1n }],
    [
      StrategyDao,
      { findViewById: async () => strategy, changeStream: { subscribe: () => () => {}, announce: () => {} } },
    ],
    [StrategyService, { checkConditionProvidedData: async () => new StrategyConditionDefault() }],
    [StrategyBoughtService, { markPaid: async () => {}, cacheListHead: async () => true }],
    [
      BehaviorService,
      { loadEntity: async () => null, loadData: async () => null, save: async () => undefined },
    ],
    [MultiUserSharedPreferences, { getString: () => null, setString: async () => undefined }],
    [ChatNavigationController, { navigate: async () => {} }],
  ]);
  // A key absent from the map resolves to undefined and the cast hides it, so a page that starts
  // using another service needs an entry above.
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <div />
      </PageStackHost>
    </ServiceProvider>,
  );
  // The wrapper looks the variable up at call time; handing out the variable itself would give the
  // test the initial empty function for good.
  return { sent, settled, release: () => release() };
}

/**
 * Discarding what push returns keeps act synchronous, so the page is rendered when open returns.
 */
const open = (page: ReactNode) => act(() => void UiUtil.push(page));

/**
 * Both clicks happen in one synchronous turn: no promise started by the first can settle before
 * the second arrives, which is the tightest case a page's guard has to stand.
 */
const doubleTap = (button: HTMLElement) => {
  fireEvent.click(button);
  fireEvent.click(button);
};

describe('every paying page', () => {
  it.each([
    {
      page: 'CoinPayPage',
      node: <CoinPayPage coins={5} />,
      button: '立即支付',
      pays: 'deduct to nobody',
      done: '支付成功',
    },
    { page: 'CoinTopupPage', node: <CoinTopupPage />, button: '确定', pays: 'topupApply', done: '充值成功' },
    {
      page: 'CoinTopupPageAppleIAP',
      node: <CoinTopupPageAppleIAP />,
      button: '确定',
      pays: 'storeTopup',
      done: '充值成功',
    },
    {
      page: 'StrategyBuyPage',
      node: <StrategyBuyPage sid="s" remote={false} />,
      button: '支付',
      pays: 'buyApply',
      done: '支付成功',
    },
    {
      page: 'ChatEntrance',
      node: (
        <ChatEntrance
          uid={9n}
          appearanceThreshold={null}
          wealthThreshold={null}
          appearanceLevel={null}
          wealthLevel={null}
          chatCoinCost={5n}
        />
      ),
      button: '去支付',
      pays: 'deduct to 9',
      done: '支付成功',
    },
  ])('$page: "$button" tapped twice pays once', async ({ page, node, button, pays, done }) => {
    const { sent } = rig();
    open(node);
    // This page needs an amount typed before it can pay, and the store page below needs its one
    // listed product, the 60 coins of the fake client, picked first.
    if (page === 'CoinTopupPage')
      fireEvent.change(await screen.findByLabelText('铜币数量'), { target: { value: '50' } });
    if (page === 'CoinTopupPageAppleIAP')
      fireEvent.click(await screen.findByRole('button', { name: /60 币/ }));
    // The chat entrance shows its pay button only after being tapped, and that button opens a
    // payment page with a button of its own. Both are double tapped, so opening the page and
    // paying are each checked for repeats.
    if (page === 'ChatEntrance') fireEvent.click(await findButtonByLabelOrText('聊天入口'));
    doubleTap(await screen.findByRole('button', { name: button }));
    if (page === 'ChatEntrance') {
      // One payment page, however often "去支付" was tapped.
      await screen.findByText('支付铜币');
      expect(screen.getAllByText('支付铜币')).toHaveLength(1);
      doubleTap(buttonByLabelOrText('立即支付'));
    }
    expect(await screen.findByText(done)).toBeInTheDocument();
    // Waiting for the success text first means the payment has ended before the list is read. For
    // ChatEntrance the entry is "deduct to 9", from its uid of 9n, while CoinPayPage passes no
    // peer and gives "deduct to nobody".
    expect(sent).toEqual([pays]);
  });
});

describe('a cancelled payment dialog', () => {
  it.each([
    {
      page: 'CoinTopupPage',
      node: <CoinTopupPage />,
      button: '确定',
      progress: '充值中',
      note: TOPUP_RUNS_ON,
      done: '充值成功',
    },
    {
      page: 'StrategyBuyPage',
      node: <StrategyBuyPage sid="s" remote={false} />,
      button: '支付',
      progress: '支付中',
      note: PAY_RUNS_ON,
      done: '支付成功',
    },
  ])(
    '$page: the payment runs on, is said to, and keeps "$button" disabled until it ended',
    async ({ page, node, button, progress, note, done }) => {
      const { sent, settled, release } = rig();
      // Set before the tap, so the payment stays open after its apply until release is called
      // below.
      settled.atOnce = false;
      open(node);
      if (page === 'CoinTopupPage')
        fireEvent.change(await screen.findByLabelText('铜币数量'), { target: { value: '50' } });
      const pay = await screen.findByRole('button', { name: button });
      fireEvent.click(pay);
      expect((await screen.findAllByLabelText(progress)).length).toBeGreaterThan(0);
      fireEvent.click(buttonByLabelOrText('取消'));
      expect(await screen.findByText(note)).toBeInTheDocument();
      // Waits for the progress display to go, so the button is then checked with the dialog closed
      // but the payment still held.
      await waitFor(() => expect(screen.queryAllByLabelText(progress)).toEqual([]));
      expect(pay).toBeDisabled();
      // A further tap while the payment is held must add nothing; the length check at the end
      // would show a second apply.
      fireEvent.click(pay);
      // Lets the held pipeline return its success reply, and the page still has to announce it
      // although its dialog was cancelled.
      act(() => release());
      expect(await screen.findByText(done)).toBeInTheDocument();
      expect(sent).toHaveLength(1);
    },
  );
});

describe('PayOnce', () => {
  it('drops a call made while one runs, before any redraw, and takes the next once it ended', async () => {
    const payOnce = new PayOnce();
    // The resolver is captured when the task runs, which keeps the first run open until the test
    // finishes it by hand.
    let finish: (v: string) => void = () => {};
    const first = payOnce.run(() => new Promise<string>((resolve) => (finish = resolve)));
    // The dropped call resolves to undefined instead of throwing or queueing, and its task's value
    // never comes back.
    expect(await payOnce.run(async () => 'second')).toBeUndefined();
    expect(payOnce.busy.value).toBe(true);
    finish('first');
    expect(await first).toBe('first');
    expect(payOnce.busy.value).toBe(false);
    // A failure reaches the caller unchanged and must also free the guard, otherwise the next call
    // would be dropped and give undefined.
    await expect(payOnce.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await payOnce.run(async () => 'after a failure')).toBe('after a failure');
  });
});
