/*
 * Renders the money pages against a stubbed AppClient and checks what they draw and what they ask
 * the server for. A test calls setup with the client methods its page needs, which mounts an empty
 * page stack, and then open, which pushes the page onto it. The stubs record their queries in
 * local arrays or counters, so a test can check both the contents and the number of requests. The
 * failure and bill helpers build the rows that the stubs answer with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppClient } from '../http/AppClient';
import { Bill } from '../http/model/income/Bill';
import { TransactionSimple } from '../http/model/income/TransactionSimple';
import { UserIncome } from '../http/model/income/UserIncome';
import { WechatpayUser } from '../http/model/income/WechatpayUser';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { UserPreference } from '../preference/UserPreference';
import { reply } from '../util/invoker/testReplies';
import { PageStackHost } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { BillListPage, billAmount } from './BillListPage';
import { FailurePayListPage } from './FailurePayListPage';
import { IncomeStatsPage } from './IncomeStatsPage';
import { ReceivingAccountAlipayBindPage, ReceivingAccountPage } from './ReceivingAccountPage';
import { textLimitCases } from '../test/textLimitCases';
import { buttonByLabelOrText, findControlByText } from '../test/buttons';

function setup(client: Record<string, unknown>) {
  // Services are looked up by their class; a key that is not in this map comes back as undefined,
  // so a page that needs another service has to have it added here. The login id 7n is the one the
  // requests below are expected to carry.
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: 7n }],
  ]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  // The test DOM does no layout, and a virtual list without sizes would draw no rows. A viewport
  // of 2000 with items of 40 has room for 50, more than the longest list here (twelve).
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <div />
        </PageStackHost>
      </ServiceProvider>
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Needs setup first, which mounts the host that shows the pushed page. act lets the page render
 * before the test goes on, and void drops the result of push, so that act gets a plain synchronous
 * callback.
 */
const open = (page: ReactNode) => act(() => void UiUtil.push(page));

/**
 * The payment's id is derived from the row's: 'f1' gives 'p_f1', which the apply test expects as
 * payTxId. A field left out of more takes its default, a coin top-up without ticket or refund.
 */
const failure = (txId: string, status: string | null, more: Partial<Record<string, string | null>> = {}) =>
  new TransactionSimple(
    txId,
    new Date('2026-12-01T08:00:00Z'),
    more.txName ?? 'coinTopup',
    30n,
    status,
    7n,
    0n,
    `p_${txId}`,
    '',
    '',
    'ALIPAY',
    more.ticket ?? null,
    more.refund ?? null,
  );

const bill = (amount: bigint, areRefund: boolean | null, txName = 'strategy_buy') =>
  new Bill('b', txName, 1n, 7n, amount, new Date(), 0n, areRefund, 's', '张三', '', '攻略');

describe('bill amount', () => {
  // Only true turns the sign: 120n becomes -120n. null, a bill without the flag, reads like false.
  it.each([
    [120n, true, -120n, true],
    [120n, false, 120n, false],
    [0n, false, 0n, false],
    [120n, null, 120n, false],
  ])('%s with areRefund %s reads %s', (amount, areRefund, shown, refunded) => {
    expect(billAmount(amount, areRefund)).toEqual({ amount: shown, refunded });
  });

  it('draws the refund mark and the signed amount, "未知" for an unknown name, and sends "" for all', async () => {
    const asked: unknown[] = [];
    setup({
      billList: async (q: unknown) => {
        asked.push(q);
        return reply('S00000', [bill(120n, true), bill(120n, false, 'nope'), bill(0n, null)]);
      },
    });
    open(<BillListPage uid={7n} />);
    const rows = await screen.findAllByTestId('bill-row');
    // The sign depends on the amount: a refund shows -120, an income +120 and zero no sign at all.
    // The patterns are tied to the start only, as the time and the rest of the row follow.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^攻略购买-攻略退款-120角/),
      expect.stringMatching(/^未知-攻略\+120角/),
      expect.stringMatching(/^攻略购买-攻略0角/),
    ]);
    expect(within(rows[0]).getByText('-120')).toHaveStyle({ color: 'rgb(195, 47, 39)' });
    // The empty category is the code of "全部业务", the first entry of TxCategory.filterLabels.
    expect(asked[0]).toMatchObject({ destUid: 7n, category: '', pageNumber: 1 });
  });
});

describe('IncomeStatsPage', () => {
  it('asks once and shows twelve rows once; an unknown category shows nothing but its divider', async () => {
    let calls = 0;
    // Eleven rows of a known category and one of 'lottery', which TxCategory does not hold. The
    // known rows have no figure for the year, so they must read 0.
    const rows = [
      ...Array.from({ length: 11 }, () => new UserIncome(7n, 'consultant', 5n, null, null)),
      new UserIncome(7n, 'lottery', 1n, 2n, null),
    ];
    setup({
      userIncomeList: async () => {
        calls++;
        return reply('S00000', rows);
      },
    });
    open(<IncomeStatsPage uid={7n} />);
    await waitFor(() => expect(screen.getAllByText('顾问')).toHaveLength(11));
    // Counted once the rows are drawn, so a page that asked again while opening would show 2 here.
    expect(calls).toBe(1);
    expect(screen.getAllByLabelText('年收入')[0].textContent).toBe('0角年收入');
    // Only the 'lottery' row carries a 2, so finding one would mean that its figures were drawn
    // after all.
    expect(screen.queryByText('2')).toBeNull();
  });
});

describe('FailurePayListPage', () => {
  it('shows each state with what it offers', async () => {
    setup({
      failurePayList: async () =>
        reply('S00000', [
          failure('f1', 'FAIL'),
          failure('f2', null, { txName: 'odd' }),
          failure('f3', 'RELIEF_FAIL', { ticket: 'ERROR' }),
          failure('f4', 'RELIEF_FAIL', { ticket: 'REFUND_ABNORMAL' }),
          failure('f5', 'RELIEF_FAIL', { ticket: 'REFUND_SUCCESS' }),
          failure('f6', 'RELIEF_FAIL'),
          failure('f7', 'RELIEF_SUCCESS'),
        ]),
    });
    open(<FailurePayListPage />);
    const rows = await screen.findAllByTestId('failure-row');
    const text = rows.map((r) => r.textContent);
    expect(text[0]).toMatch(/^充值铜币30角.*支付处理失败意外停滞$/);
    // f2 has neither a status nor a known name: it is shown as a failed payment, and its text
    // starts with the amount because there is no title.
    expect(text[1]).toMatch(/^30角.*支付处理失败意外停滞$/);
    expect(text[2]).toMatch(/退款出错$/);
    expect(text[3]).toMatch(/退款异常原因可能是银行卡作废或者冻结，请进行问题反馈$/);
    expect(text[4]).toMatch(/退款成功$/);
    // f6 has failed without a ticket status; the expected text is the label and hint of
    // UNEXPECTED, which TicketStatus.fromCode gives for null.
    expect(text[5]).toMatch(/退款异常，请进行问题反馈错误码: UNEXPECTED$/);
    expect(text[6]).toMatch(/退款成功$/);
    // A finished refund offers nothing, so its button must not open a menu.
    expect(buttonByLabelOrText('退款成功', rows[6])).toBeDisabled();
    // ERROR has the cope value retry, which is why its menu holds "重试退款".
    fireEvent.click(within(rows[2]).getByRole('button', { name: /退款出错/ }));
    expect(await findControlByText('menuitem', '重试退款')).toBeInTheDocument();
  });

  it('turns an applied row into "退款中" with "催促" in place, with a new client id per tap', async () => {
    const applied: { txId: string; payTxId: string }[] = [];
    const hastened: unknown[] = [];
    let lists = 0;
    setup({
      // The server makes the refund's id; only a read after the apply carries it.
      failurePayList: async () => {
        lists++;
        // Until the second apply has been recorded the server still reports the plain failure;
        // from then on it reports the refund under way with its id r1.
        return reply('S00000', [
          applied.length < 2 ? failure('f1', 'FAIL') : failure('f1', 'RELIEF_APPLYING', { refund: 'r1' }),
        ]);
      },
      failurePayRefundApply: async (q: { txId: string; payTxId: string }) => {
        applied.push(q);
        // The first apply is refused and the second accepted, so the loop below has to go through
        // the menu twice.
        return reply(applied.length === 1 ? 'ET1302' : 'S00000', null);
      },
      refundQueryResult: async (q: unknown) => {
        hastened.push(q);
        return reply('S00000', null);
      },
    });
    open(<FailurePayListPage />);
    // After the refused first round the row must still read "支付处理失败" and offer "申请退款" again.
    // Waiting for the request keeps the second tap from running ahead of the first.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByRole('button', { name: /支付处理失败/ }));
      fireEvent.click(await findControlByText('menuitem', '申请退款'));
      await waitFor(() => expect(applied).toHaveLength(i + 1));
    }
    fireEvent.click(await screen.findByRole('button', { name: /退款中/ }));
    fireEvent.click(await findControlByText('menuitem', '催促'));
    // The request names the refund's id r1, not the row's f1; the page can know it only from the
    // re-read row.
    await waitFor(() => expect(hastened).toEqual([{ txId: 'r1' }]));
    // Two taps must give two different ids, while the payment they refer to stays the same.
    expect(new Set(applied.map((a) => a.txId)).size).toBe(2);
    expect(applied.map((a) => a.payTxId)).toEqual(['p_f1', 'p_f1']);
    // The first load and the one re-read of the applied row; the list itself was not reloaded.
    expect(lists).toBe(2);
    // The re-read row replaces the old one rather than being added to the list.
    expect(screen.getAllByTestId('failure-row')).toHaveLength(1);
  });
});

describe('ReceivingAccountPage', () => {
  // Only a non-empty login name counts as bound: the second row has its last field filled and
  // still offers "绑定".
  it.each([
    ['no body', null, '绑定'],
    ['an empty login name', new WechatpayUser(7n, null, null, null, null, '', '甲'), '绑定'],
    [
      'a bound login name',
      new WechatpayUser(7n, null, null, null, null, 'a@alipay.test', '甲'),
      'a@alipay.test',
    ],
  ])('%s shows %s', async (_what, body, shown) => {
    const asked: unknown[] = [];
    setup({
      alipayUserDetail: async (q: unknown) => {
        asked.push(q);
        return reply('S00000', body);
      },
    });
    open(<ReceivingAccountPage />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('支付宝账号')).toBeInTheDocument();
    // One request, made for the login id of the UserPreference stub in setup.
    expect(asked).toEqual([{ selfUid: 7n }]);
  });
});

describe('ReceivingAccountAlipayBindPage', () => {
  const fields = ['支付宝账号（支持企业）', '个人姓名（企业全称）'];
  // Every case of textLimitCases runs against both fields, so the limit of 100 is checked for each
  // on its own.
  it.each(fields.flatMap((name) => textLimitCases(100).map((c) => [name, ...c] as const)))(
    '%s keeps of %s what the server takes',
    async (name, _what, typed, kept) => {
      setup({});
      open(<ReceivingAccountAlipayBindPage />);
      const field = await screen.findByRole('textbox', { name });
      // A maxlength attribute would count UTF-16 units and stop at 50 emoji.
      expect(field.getAttribute('maxlength')).toBeNull();
      // Sets the whole value in one go, as a paste does, so the field has to cut the text itself.
      fireEvent.change(field, { target: { value: typed } });
      expect(field).toHaveValue(kept);
    },
  );
});
