import { expect, test, type Page } from '@playwright/test';
import { home } from './helpers/account';
import { phone } from './helpers/phones';
import { testCall } from './helpers/testApi';

// The guide part of the consulting road: the rest of it (sign-up to refund) is walked by the
// enrolment, ticket and service-chat roads.

const SERVICE = '情感咨询';
const TICKET_ID = '9007199254740993';

const bottomTab = (page: Page, label: string) =>
  page.locator('.MuiBottomNavigation-root').last().getByRole('button', { name: label, exact: true });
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

async function palletEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByRole('button', { name });
  // The pallet stays open while a page it opened is shown.
  if (!(await entry.isVisible())) await page.getByRole('button', { name: '更多' }).click();
  await entry.click();
}

async function openWriteGuide(page: Page): Promise<void> {
  await palletEntry(page, '写方针');
  await expect(page.getByRole('heading', { name: '写方针' })).toBeVisible();
}

test('the consultant drafts and sends a guide; the customer opens it from its card and from 关注 → 方针', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await phone(browser, 'roadA', { hasTouch: true });
  const b = await phone(browser, 'roadB', { hasTouch: true });
  const d = await phone(browser, 'roadD');
  await testCall(a.page, `/test/contact/link?a=${b.uid}&b=${d.uid}`);
  await testCall(a.page, `/test/consultant/create?uid=${a.uid}&name=${encodeURIComponent('甲顾问')}`);
  await testCall(a.page, `/test/ticket/nextId?id=${TICKET_ID}`);
  await testCall(
    a.page,
    `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent(SERVICE)}`,
  );
  // A serves D too; that ticket is none of B's chat's.
  await testCall(
    a.page,
    `/test/ticket/create?uid=${d.uid}&cid=${a.uid}&serName=${encodeURIComponent('别的服务')}`,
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

  // A: 切换咨询单 offers the tickets with B only, not the one with D; a plain back chooses nothing.
  await back(pa);
  await palletEntry(pa, '切换咨询单');
  await expect(pa.getByRole('heading', { name: '选择咨询单' })).toBeVisible();
  await expect(pa.getByRole('listitem', { name: SERVICE })).toBeVisible();
  await expect(pa.getByRole('listitem', { name: '别的服务' })).toHaveCount(0);
  await back(pa);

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

  // B: 切换人物 → 通讯录 → D → 切换并发送: his upper region turns to his chat with D, and A's
  // "人物" card's 切换 turns A's to D's copies, none yet.
  await pb.reload();
  await home.tab(pb, '通讯录').click();
  const dName = d.nickname.toLowerCase();
  await expect(pb.getByText(dName, { exact: true }).first()).toBeVisible();
  await openConsultantHome(pb);
  await bottomTab(pb, '关注').click();
  await pb.getByRole('main').getByText('咨询单', { exact: true }).click();
  await openServiceChat(pb);
  const bUpper = pb.getByTestId('service-chat-body');
  await expect(pb.getByTestId('upper-empty')).toBeVisible();
  await pb.getByRole('button', { name: '更多' }).click();
  await pb.getByRole('button', { name: '切换人物' }).click();
  const contact = pb.getByRole('listitem', { name: dName });
  await contact.getByRole('button', { name: '切换并发送' }).click();
  await expect(pb.getByTestId('upper-empty')).toBeHidden();
  await expect(bUpper.getByText(dName).first()).toBeVisible();

  const card = pa.getByTestId('ticket-card').filter({ hasText: '人物' }).last();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(pa.getByTestId('upper-empty')).toBeVisible();
  await card.getByRole('button', { name: '切换' }).click();
  await expect(pa.getByTestId('upper-empty')).toBeHidden();
  await a.close();
  await b.close();
  await d.close();
});
