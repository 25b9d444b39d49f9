import { expect, test, type Page } from '@playwright/test';
import { home } from './helpers/account';
import { phone } from './helpers/phones';
import { testCall } from './helpers/testApi';

// The guide part of the consulting road: the rest of it (sign-up to refund) is walked by the
// enrolment, ticket and service-chat roads.

const SERVICE = '情感咨询';
const TICKET_ID = '9007199254740993';

const bottomTab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

async function openConsultantHome(page: Page): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('顾问号').click();
  await expect(bottomTab(page, '顾问广场')).toBeVisible();
}

/** From a ticket list row to the ticket's page and on to its service chat. */
async function openServiceChat(page: Page): Promise<void> {
  await page.getByTestId('ticket-row').filter({ hasText: SERVICE }).first().click();
  await expect(page.getByRole('button', { name: '方针列表' })).toBeVisible();
  await page.getByRole('button', { name: '服务会话' }).click();
  await expect(page.getByRole('textbox', { name: '输入消息' })).toBeVisible();
}

async function openWriteGuide(page: Page): Promise<void> {
  const write = page.getByRole('button', { name: '写方针' });
  // The pallet stays open when the form closes.
  if (!(await write.isVisible())) await page.getByRole('button', { name: '更多' }).click();
  await write.click();
  await expect(page.getByRole('heading', { name: '写方针' })).toBeVisible();
}

test('the consultant drafts and sends a guide; the customer opens it from its card and from 关注 → 方针', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await phone(browser, 'roadA', { hasTouch: true });
  const b = await phone(browser, 'roadB', { hasTouch: true });
  await testCall(a.page, `/test/consultant/create?uid=${a.uid}&name=${encodeURIComponent('甲顾问')}`);
  await testCall(a.page, `/test/ticket/nextId?id=${TICKET_ID}`);
  await testCall(
    a.page,
    `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent(SERVICE)}`,
  );

  // A: 工作室 → 咨询单 → the ticket → 服务会话 → 写方针, a draft kept over leaving the form.
  const pa = a.page;
  await pa.reload();
  await openConsultantHome(pa);
  await pa.getByRole('button', { name: '顾问号设置' }).click();
  await pa.getByRole('switch', { name: '开启顾问工作室' }).check();
  await back(pa);
  await bottomTab(pa, '工作室').click();
  await pa.getByText('咨询单', { exact: true }).click();
  await openServiceChat(pa);
  await openWriteGuide(pa);
  await pa.getByRole('textbox', { name: '名称' }).fill('第一步');
  await pa.getByRole('textbox', { name: '内容' }).fill('先约她喝咖啡，聊聊最近的事');
  await pa.getByRole('button', { name: '保存草稿' }).click();
  await back(pa);
  await openWriteGuide(pa);
  await expect(pa.getByRole('textbox', { name: '名称' })).toHaveValue('第一步');
  await expect(pa.getByRole('textbox', { name: '内容' })).toHaveValue('先约她喝咖啡，聊聊最近的事');
  await pa.getByRole('button', { name: '发送' }).click();
  await expect(pa.getByText('发送成功')).toBeVisible();
  await pa.getByRole('button', { name: '知道了' }).click();
  await expect(pa.getByRole('heading', { name: '方针' })).toBeVisible();
  await expect(pa.getByText('先约她喝咖啡，聊聊最近的事')).toBeVisible();
  await expect(pa.getByText(`客户：${b.nickname.toLowerCase()}`)).toBeVisible();

  // B: the "方针" card in his service chat opens the same guide.
  const pb = b.page;
  await openConsultantHome(pb);
  await bottomTab(pb, '关注').click();
  await pb.getByRole('main').getByText('咨询单', { exact: true }).click();
  await openServiceChat(pb);
  await pb.getByText('第一步', { exact: true }).last().click();
  await expect(pb.getByRole('heading', { name: '方针' })).toBeVisible();
  await expect(pb.getByText('先约她喝咖啡，聊聊最近的事')).toBeVisible();
  await expect(pb.getByText('顾问：甲顾问')).toBeVisible();

  // B: 关注 → 方针 lists it, and the row opens it again.
  for (let i = 0; i < 4; i++) await back(pb);
  await pb.getByRole('main').getByText('方针', { exact: true }).click();
  const row = pb.getByRole('listitem', { name: '第一步' });
  await expect(row).toContainText(SERVICE);
  await expect(row).toContainText('甲顾问');
  await row.click();
  await expect(pb.getByText('先约她喝咖啡，聊聊最近的事')).toBeVisible();
  await a.close();
  await b.close();
});
