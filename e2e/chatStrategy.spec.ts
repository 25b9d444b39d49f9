import { expect, test, type Page } from '@playwright/test';
import { API } from './helpers/account';
import { openChat, phone, postText, type Phone } from './helpers/phones';

interface Road {
  readonly free: string;
  readonly charged: string;
}

async function seedRoad(page: Page, author: bigint): Promise<Road> {
  const reply = await page.request.post(`${API}/test/strategy/seedChatRoad?uid=${author}`);
  return ((await reply.json()) as { body: Road }).body;
}

async function favourite(p: Phone, sid: string): Promise<void> {
  const session = await p.page.evaluate(() => ({
    uid: (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''),
    token: (localStorage.getItem('kv:loginToken') ?? '').replace(/^s:/, ''),
  }));
  const reply = await p.page.request.put(`${API}/strategyUserFavorite/add?sid=${sid}&selfUid=${p.uid}`, {
    headers: { uid: session.uid, token: session.token },
  });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

const panel = (p: Phone, slot: '主攻略' | '辅攻略') => p.page.getByRole('region', { name: slot });
const stageChip = (p: Phone, slot: '主攻略' | '辅攻略') =>
  panel(p, slot).getByRole('button', { name: /^阶段 / });

async function showToolbar(p: Phone): Promise<void> {
  await p.page.getByRole('button', { name: '聊天信息' }).click();
  await p.page.getByLabel('显示攻略栏').check();
  await p.page.getByRole('button', { name: '返回' }).click();
}

/** Picks the n-th favourite (newest first) for the open slot. */
async function choose(p: Phone, slot: '主攻略' | '辅攻略', n: number): Promise<void> {
  await panel(p, slot).getByText('选择攻略').click();
  await p.page.getByRole('tab', { name: '收藏' }).click();
  await p.page
    .locator('[role="tabpanel"]:not([hidden])')
    .getByRole('button', { name: '选定' })
    .nth(n)
    .click();
  await expect(panel(p, slot).getByRole('button', { name: '行动 打招呼' })).toBeVisible();
}

test('a strategy chosen in a chat shows its first stage and puts a step into the chat', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const a = await phone(browser, 'stra');
  const b = await phone(browser, 'strb');
  try {
    expect((await a.page.request.post(`${API}/test/contact/link?a=${a.uid}&b=${b.uid}`)).ok()).toBe(true);
    const first = await seedRoad(a.page, a.uid);
    const second = await seedRoad(a.page, a.uid);
    await favourite(b, second.free);
    await favourite(b, first.free);
    await postText(a, b, '开始吧');

    // B opens the chat, shows the strategy bar and picks the newest favourite for the main slot.
    await openChat(b, a);
    await showToolbar(b);
    await b.page.getByRole('button', { name: '主攻略' }).click();
    await choose(b, '主攻略', 0);
    await expect(stageChip(b, '主攻略')).toHaveText('第1阶段');
    const main = panel(b, '主攻略');
    await expect(main.getByText('第1句：你好，很高兴认识你')).toBeVisible();

    // A text step replaces what was typed; B sends it and A receives it.
    const input = b.page.getByLabel('输入消息');
    await input.fill('hi');
    await main.getByRole('button', { name: '发送' }).first().click();
    await expect(input).toHaveValue('第1句：你好，很高兴认识你');
    await b.page.getByRole('button', { name: '发送' }).last().click();
    await expect(input).toHaveValue('');

    // An image step asks "确定发送此图片？" first; declining sends nothing.
    await main.getByRole('button', { name: '发送' }).nth(1).click();
    const ask = b.page.getByRole('dialog');
    await expect(ask.getByText('确定发送此图片？')).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);

    await main.getByRole('button', { name: '发送' }).nth(1).click();
    await expect(ask.getByText('确定发送此图片？')).toBeVisible();
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(ask).toHaveCount(0);

    await openChat(a, b);
    const rows = a.page.getByTestId('message-row');
    await expect(rows.filter({ hasText: '第1句：你好，很高兴认识你' })).toBeVisible();
    const img = rows.last().getByRole('button', { name: '查看图片' }).locator('img');
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // Back on B: "及格" moves to the second stage, which a reload keeps.
    await b.page.bringToFront();
    await main.getByRole('button', { name: '及格判断' }).click();
    const verdict = b.page.getByRole('dialog', { name: '及格判断' });
    await expect(verdict.getByText('及格条件', { exact: true })).toBeVisible();
    await expect(verdict.getByText('第1阶段的及格条件')).toBeVisible();
    await verdict.getByRole('button', { name: '及格', exact: true }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');
    await b.page.reload();
    await openChat(b, a);
    await b.page.getByRole('button', { name: '主攻略' }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');

    // The second stage ends the strategy when failed.
    await main.getByRole('button', { name: '及格判断' }).click();
    await expect(verdict.getByText('结束')).toBeVisible();
    await verdict.getByRole('button', { name: '未及格' }).click();
    await expect(main.getByText('失败', { exact: true })).toBeVisible();
    await expect(main.getByRole('button', { name: '及格判断' })).toBeDisabled();

    // Reset starts again at the first stage.
    await main.getByRole('button', { name: '攻略菜单' }).click();
    await b.page.getByRole('menuitem', { name: '重置当前攻略' }).click();
    await expect(b.page.getByText('确定重置当前攻略？')).toBeVisible();
    await b.page.getByRole('button', { name: '确定' }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第1阶段');
    await expect(main.getByRole('button', { name: '及格判断' })).toBeEnabled();
  } finally {
    await a.close();
    await b.close();
  }
});
