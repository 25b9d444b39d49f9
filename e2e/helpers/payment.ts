import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, home } from './account';

export interface LedgerEntry {
  readonly txId: string;
  readonly kind: string;
  readonly quantity: number;
  readonly state: string;
  readonly charges: number;
  readonly credits: number;
  readonly applies: { payTool: string; stats: string }[];
}

/** What the payment side does next for the user (see the devserver's payment test hooks). */
export async function scriptPayment(
  request: APIRequestContext,
  uid: bigint,
  script: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post(`${API}/test/payment/script`, { data: { uid: Number(uid), ...script } });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

export async function ledger(request: APIRequestContext, uid: bigint): Promise<LedgerEntry[]> {
  const reply = await request.get(`${API}/test/payment/ledger?uid=${uid}`);
  return ((await reply.json()) as { body: { transactions: LedgerEntry[] } }).body.transactions;
}

export const coins = {
  async open(page: Page): Promise<void> {
    await home.tab(page, '我').click();
    await page.getByRole('button', { name: '铜币' }).click();
  },
  balance(page: Page) {
    return page.getByLabel('铜币余额');
  },
  /** From the balance page to the top-up page with a preset chosen. */
  async startTopup(page: Page, preset: string): Promise<void> {
    await page.getByRole('button', { name: '充值' }).click();
    await page.getByRole('button', { name: preset }).click();
  },
  /** 确定 and the Alipay tile of the tool sheet. */
  async payWithAlipay(page: Page): Promise<void> {
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '支付宝' }).click();
  },
  async expectSuccess(page: Page): Promise<void> {
    await expect(page.getByText('充值成功')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '知道了' }).click();
  },
};
