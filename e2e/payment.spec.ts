/*
 * Buys coins through the app's own pages while scripted vendor outcomes decide how each payment
 * goes, then holds what the user sees against the server's ledger. Each test signs up its own
 * user, so its ledger and balance start from nothing. A script is set before the payment it
 * steers, and within a test the balance carries over from one step to the next, so the steps
 * depend on their order.
 */
import { expect, test } from '@playwright/test';
import { signUp } from './helpers/account';
import { coins, ledger, scriptPayment } from './helpers/payment';
import { openTestHub } from './helpers/devHub';

test('a top-up of 500 coins through the sandboxed Alipay raises the balance once', async ({ page }) => {
  const a = await signUp(page);
  await coins.open(page);
  await expect(coins.balance(page)).toHaveText('0币');

  // The rate is ten coins to the yuan: 500 coins come to 50.
  await coins.startTopup(page, '500 币');
  await expect(page.getByLabel('铜币数量')).toHaveValue('500');
  await expect(page.getByLabel('人民币金额')).toHaveText('人民币50元');
  // The first two polls find the payment pending, one fewer than the three that bring up the retry
  // dialog in the next test.
  await scriptPayment(page.request, a.uid, { launches: [{ code: '9000' }], pendingPolls: 2 });
  await coins.payWithAlipay(page);
  await coins.expectSuccess(page);

  await expect(coins.balance(page)).toHaveText('500币');
  const [tx] = await ledger(page.request, a.uid);
  expect(tx).toMatchObject({ kind: 'coinTopup', quantity: 500, charges: 1, credits: 1, state: 'settled' });
});

test('scripted vendor outcomes: cancelled, late, unknown, a failed launch, unsettled polls, no choice', async ({
  page,
}) => {
  // Six payment flows run one after another in this test, so it gets two minutes.
  test.setTimeout(120_000);
  const a = await signUp(page);
  await coins.open(page);
  await coins.startTopup(page, '10 币');
  // The number of ledger entries, to show later that none was added.
  const tries = async () => (await ledger(page.request, a.uid)).length;

  // "6001": cancelled, nothing taken, nothing polled.
  await scriptPayment(page.request, a.uid, { launches: [{ code: '6001' }] });
  await coins.payWithAlipay(page);
  await expect(page.getByText('支付取消或异常')).toBeVisible();
  // The newest entry is the last. A cancelled payment does leave one, with nothing charged or
  // credited.
  expect((await ledger(page.request, a.uid)).at(-1)).toMatchObject({ charges: 0, credits: 0 });

  // "8000": the money may have gone; the server settles it late.
  await scriptPayment(page.request, a.uid, { launches: [{ code: '8000' }], pendingPolls: 2 });
  // Pays again from the page the cancelled try left open, with no new startTopup, so this is still
  // the purchase of 10 coins.
  await coins.payWithAlipay(page);
  await coins.expectSuccess(page);
  await expect(coins.balance(page)).toHaveText('10币');

  // "6004" and the server closes the transaction.
  await coins.startTopup(page, '10 币');
  await scriptPayment(page.request, a.uid, { launches: [{ code: '6004', charge: false }], settle: 'closed' });
  await coins.payWithAlipay(page);
  await expect(page.getByText('支付不成功')).toBeVisible();

  // A launch that fails, and "是": the same txId applies again and is charged once.
  await scriptPayment(page.request, a.uid, { launches: [{ error: true }, { code: '9000' }] });
  await coins.payWithAlipay(page);
  await expect(page.getByText('支付失败，是否重试？')).toBeVisible();
  await page.getByRole('button', { name: '是' }).click();
  await coins.expectSuccess(page);
  const relaunched = (await ledger(page.request, a.uid)).at(-1)!;
  // Two equal applies show that the relaunch reused the first one's transaction. The balance is 20
  // because the closed payment before it credited nothing: 10 + 0 + 10.
  expect(relaunched.applies).toHaveLength(2);
  expect(relaunched.applies[1]).toEqual(relaunched.applies[0]);
  expect(relaunched).toMatchObject({ charges: 1, credits: 1 });
  await expect(coins.balance(page)).toHaveText('20币');

  // Three unsettled polls: the dialog names the txId; "是" polls again and credits once.
  await coins.startTopup(page, '10 币');
  await scriptPayment(page.request, a.uid, { launches: [{ code: '9000' }], pendingPolls: 3 });
  await coins.payWithAlipay(page);
  // Three polls must come back unsettled before this dialog shows, hence the longer timeout.
  await expect(page.getByText('未知原因失败，是否重试？')).toBeVisible({ timeout: 15_000 });
  // Taken while the dialog is open, so that its text and the later credit are both held against
  // this one transaction.
  const pending = (await ledger(page.request, a.uid)).at(-1)!;
  await expect(page.getByText(`若一直失败，请进行问题反馈，提供单号 ${pending.txId}`)).toBeVisible();
  await page.getByRole('button', { name: '是' }).click();
  await coins.expectSuccess(page);
  expect((await ledger(page.request, a.uid)).at(-1)).toMatchObject({ txId: pending.txId, credits: 1 });
  await expect(coins.balance(page)).toHaveText('30币');

  // The tool sheet closed without a choice: no apply.
  await coins.startTopup(page, '10 币');
  // Counted before the sheet opens, so any apply made from there on would show.
  const before = await tries();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '支付宝' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '支付宝' })).toHaveCount(0);
  expect(await tries()).toBe(before);
});

test('the developer page buys a store pack: the polls carry the purchase id; a cancelled purchase ends in an error', async ({
  page,
}) => {
  const a = await signUp(page);
  const polls: string[] = [];
  // Listens before the purchase starts, so that no poll is missed.
  page.on('request', (r) => {
    if (r.url().includes('/transaction/pollResult'))
      polls.push(new URL(r.url()).searchParams.get('txId') ?? '');
  });
  await openTestHub(page);
  await page.getByRole('button', { name: 'CoinTopupPageAppleIAP' }).click();
  await page.getByRole('button', { name: '60 币 / 6 元' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await coins.expectSuccess(page);
  const [bought] = await ledger(page.request, a.uid);
  expect(bought).toMatchObject({ kind: 'storeCoinTopup', quantity: 60, credits: 1 });
  // Exactly one poll, carrying the ledger's own id.
  expect(polls).toEqual([bought.txId]);
  // The transaction goes by the store's id, here one that begins as Google Play order ids do.
  expect(bought.txId).toMatch(/^GPA\./);

  await page.getByRole('button', { name: 'CoinTopupPageAppleIAP' }).click();
  await scriptPayment(page.request, a.uid, { store: ['canceled'] });
  await page.getByRole('button', { name: '60 币 / 6 元' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('支付失败，是否重试？')).toBeVisible();
  await page.getByRole('button', { name: '否' }).click();
  await expect(page.getByText('应用内购买未完成')).toBeVisible();
  // Still only the purchase above: a cancelled store purchase adds no entry, unlike the cancelled
  // Alipay payment.
  expect(await ledger(page.request, a.uid)).toHaveLength(1);
});
