/*
 * Drives two signed-up phones, A and B, through strategies run inside a chat. A's account seeds
 * the strategies and B favourites them, either through the square or straight over the API, then
 * picks them for the 主攻略 or 辅攻略 slot. The first test is one long sequence on the same chat: each
 * block starts from the stage the block before left, so steps can't be moved or dropped on their
 * own. The second covers charged strategies, one bought and one not. The small helpers hand back
 * locators or click through one dialog or page, and the tests assert on what the slot's panel then
 * shows.
 */
import { expect, test } from '@playwright/test';
import { API, home } from './helpers/account';
import { openChat, openChatFromContacts, phone, postText, type Phone } from './helpers/phones';
import { seedChatRoad } from './helpers/strategy';

/**
 * The last five base-36 digits of the clock in milliseconds repeat after 36^5 = 60,466,176 ms,
 * about 16.8 hours. Names made in the same millisecond differ by `tag` alone, so each call in a
 * test needs its own.
 */
const uniqueName = (tag: string) => `聊天${Date.now().toString(36).slice(-5)}${tag}`;

/** Favourites a strategy the way a user does: the square's search, its card, the overview's rating bar. */
async function favouriteOnSquare(p: Phone, name: string): Promise<void> {
  await home.tab(p.page, '发现').click();
  await p.page.getByRole('list', { name: '发现入口' }).getByText('攻略').click();
  // The first 搜索 opens the search page and the last one submits it. Both can match at once, and a
  // click on a locator with several matches throws, hence `first()` and `last()`.
  await p.page.getByRole('button', { name: '搜索' }).first().click();
  await p.page.getByRole('textbox', { name: '搜索内容' }).fill(name);
  await p.page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await p.page.getByRole('button', { name: `${name} 1.0`, exact: true }).click();
  const bar = p.page.getByLabel('评价');
  await bar.getByRole('button', { name: '收藏' }).click();
  await expect(p.page.getByText('收藏成功')).toBeVisible();
  // Two steps back, off the strategy's page and off the search, before the bottom tabs are used
  // again; the helper ends on 聊天, ready for a chat to be opened.
  await back(p);
  await back(p);
  await home.tab(p.page, '聊天').click();
}

/**
 * The short way to a favourite when the square itself isn't under test: the request goes out
 * beside the app's own code, so the login headers have to be built by hand.
 */
async function favourite(p: Phone, sid: string): Promise<void> {
  // Stored values carry a type prefix that the headers must not have: `i:42` becomes `42`, and
  // `s:abc` becomes `abc`. A missing key gives an empty string rather than an error here, and the
  // reply's code is what shows the failure.
  const session = await p.page.evaluate(() => ({
    uid: (localStorage.getItem('kv:loginId') ?? '').replace(/^i:/, ''),
    token: (localStorage.getItem('kv:loginToken') ?? '').replace(/^s:/, ''),
  }));
  const reply = await p.page.request.put(`${API}/strategyUserFavorite/add?sid=${sid}&selfUid=${p.uid}`, {
    headers: { uid: session.uid, token: session.token },
  });
  // The outcome is read from the body's `code`, not from the HTTP status.
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}

/**
 * A locator is looked up anew at each use, so a panel kept in a variable still works after a
 * reload or after switching slots.
 */
const panel = (p: Phone, slot: '主攻略' | '辅攻略') => p.page.getByRole('region', { name: slot });
/**
 * Found by its accessible name, which starts with 阶段 and a space; the text it shows, such as 第1阶段,
 * is what the tests compare.
 */
const stageChip = (p: Phone, slot: '主攻略' | '辅攻略') =>
  panel(p, slot).getByRole('button', { name: /^阶段 / });

async function judge(p: Phone, slot: '主攻略' | '辅攻略', verdict: '及格' | '未及格'): Promise<void> {
  await panel(p, slot).getByRole('button', { name: '及格判断' }).click();
  const dialog = p.page.getByRole('dialog', { name: '及格判断' });
  // `exact` matters: 及格 is also part of 未及格, and a loose match would find both buttons.
  await dialog.getByRole('button', { name: verdict, exact: true }).click();
  // Waiting for the dialog to go lets two calls follow each other, as the second would otherwise
  // find the first one's dialog still open.
  await expect(dialog).toHaveCount(0);
}

async function back(p: Phone): Promise<void> {
  // Pages lower in the stack may still have a 返回 of their own; the last in document order is taken
  // as the top page's.
  await p.page.getByRole('button', { name: '返回' }).last().click();
}

async function showToolbar(p: Phone): Promise<void> {
  await p.page.getByRole('button', { name: '聊天信息' }).click();
  // `check()` leaves a box that is already ticked alone, so this can't switch the bar off.
  await p.page.getByLabel('显示攻略栏').check();
  await p.page.getByRole('button', { name: '返回' }).click();
}

/** The "选定" of the favourite named `name` on the open selection page. */
function selectButton(p: Phone, name: string) {
  // Every div around the row matches as well, since it contains the same heading and button.
  // Ancestors come before their descendants in document order, so `last()` is the innermost div
  // holding both, which is the row itself. The exact heading keeps a name from matching its ·付费版
  // sibling, and the `:not([hidden])` part leaves out the tabs not on show.
  return p.page
    .locator('[role="tabpanel"]:not([hidden]) div')
    .filter({ has: p.page.getByRole('heading', { name, exact: true }) })
    .filter({ has: p.page.getByRole('button', { name: '选定' }) })
    .last()
    .getByRole('button', { name: '选定' });
}

/** Picks the favourite named `name` for the open slot, from its headline (选择攻略 or a strategy's name). */
async function choose(p: Phone, slot: '主攻略' | '辅攻略', headline: string, name: string): Promise<void> {
  await panel(p, slot).getByText(headline, { exact: true }).click();
  await p.page.getByRole('tab', { name: '收藏' }).click();
  await selectButton(p, name).click();
  await expect(panel(p, slot).getByText(name, { exact: true })).toBeVisible();
  // Fits strategies that begin with the action 打招呼; one starting elsewhere would time out here.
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
    const first = uniqueName('甲');
    const second = uniqueName('乙');
    // The ids returned are dropped, as this strategy is found by name on the square; the second
    // one is favourited by its free id.
    await seedChatRoad(a.page, a.uid, first);
    await favourite(b, (await seedChatRoad(a.page, a.uid, second)).free);
    await postText(a, b, '开始吧');
    await favouriteOnSquare(b, first);

    // B opens the chat, shows the strategy bar and picks the first strategy for the main slot.
    await openChat(b, a);
    await showToolbar(b);
    await b.page.getByRole('button', { name: '主攻略' }).click();
    // The download is held until "下载中" has been seen.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the route can
    // be hit. The route must be in place before 选定 is clicked, or a quick download could finish
    // before 下载中 is ever seen.
    const held = new Promise<void>((resolve) => (release = resolve));
    await b.page.route('**/api/strategy/download?**', async (route) => {
      await held;
      await route.continue();
    });
    await panel(b, '主攻略').getByText('选择攻略', { exact: true }).click();
    await b.page.getByRole('tab', { name: '收藏' }).click();
    await selectButton(b, first).click();
    await expect(b.page.getByText('下载中')).toBeVisible();
    release();
    await expect(panel(b, '主攻略').getByText(first, { exact: true })).toBeVisible();
    await b.page.unroute('**/api/strategy/download?**');
    await expect(stageChip(b, '主攻略')).toHaveText('第1阶段');
    const main = panel(b, '主攻略');
    await expect(main.getByText('第1句：你好，很高兴认识你')).toBeVisible();

    // A text step replaces what was typed; B sends it and A receives it.
    const input = b.page.getByLabel('输入消息');
    await input.fill('hi');
    // Scoped to the panel, where each sendable step has its own 发送; the message box's button is
    // the last 发送 on the whole page.
    await main.getByRole('button', { name: '发送' }).first().click();
    // The whole value is compared, so text added after the typed `hi` would fail.
    await expect(input).toHaveValue('第1句：你好，很高兴认识你');
    await b.page.getByRole('button', { name: '发送' }).last().click();
    await expect(input).toHaveValue('');

    // An image step asks "确定发送此图片？" first; declining sends nothing.
    await main.getByRole('button', { name: '发送' }).nth(1).click();
    const ask = b.page.getByRole('dialog');
    await expect(ask.getByText('确定发送此图片？')).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    // `ask` matches any dialog, so the declined one must be gone before the next is opened, or the
    // following check could pass on the old one.
    await expect(ask).toHaveCount(0);

    await main.getByRole('button', { name: '发送' }).nth(1).click();
    await expect(ask.getByText('确定发送此图片？')).toBeVisible();
    const toSend = ask.getByRole('img', { name: '待发送的图片' });
    // An `img` is in the page even when its file fails to load; its natural width stays 0 until
    // the picture has really arrived.
    await expect.poll(() => toSend.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(ask).toHaveCount(0);

    await openChat(a, b);
    const rows = a.page.getByTestId('message-row');
    // Fails on a duplicate too: `toBeVisible` throws when more than one row matches.
    await expect(rows.filter({ hasText: '第1句：你好，很高兴认识你' })).toBeVisible();
    const img = rows.last().getByRole('button', { name: '查看图片' }).locator('img');
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // Back on B: "及格" moves to the second stage, which a reload keeps.
    await b.page.bringToFront();
    await main.getByRole('button', { name: '及格判断' }).click();
    const verdict = b.page.getByRole('dialog', { name: '及格判断' });
    // Without `exact` this would also match 第1阶段的及格条件, checked next.
    await expect(verdict.getByText('及格条件', { exact: true })).toBeVisible();
    await expect(verdict.getByText('第1阶段的及格条件')).toBeVisible();
    await verdict.getByRole('button', { name: '及格', exact: true }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');
    await b.page.reload();
    // The reload closes the chat and the slot's panel, so both are opened again. 显示攻略栏 isn't
    // ticked a second time: the bar has to have survived as well.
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

    // Browsing: back one stage, the pickers, and the refresh that returns to the reached stage.
    await judge(b, '主攻略', '及格');
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');
    await main.getByRole('button', { name: '上一步' }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第1阶段');
    await expect(main.getByRole('button', { name: '及格判断' })).toBeDisabled();
    await expect(main.getByRole('button', { name: '下一步' })).toBeEnabled();
    await main.getByRole('button', { name: '攻略菜单' }).click();
    await b.page.getByRole('menuitem', { name: '刷新当前攻略' }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');

    await stageChip(b, '主攻略').click();
    const stages = b.page.getByRole('list', { name: '阶段' });
    // Given an array, `toHaveText` checks the number and the order of the buttons too.
    await expect(stages.getByRole('button')).toHaveText(['第1阶段', '第2阶段']);
    await stages.getByRole('button', { name: '第1阶段' }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第1阶段');
    await main.getByRole('button', { name: '下一步' }).click();
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');

    await main.getByRole('button', { name: '行动 打招呼' }).click();
    const actions = b.page.getByRole('list', { name: '行动' });
    await expect(actions.getByRole('button')).toHaveText(['打招呼', '等一等', '约见面']);
    // 约见面 lies beyond the stage reached, so it can't be jumped to.
    await expect(actions.getByRole('button', { name: '约见面' })).toBeDisabled();
    await actions.getByRole('button', { name: '打招呼' }).click();
    await expect(actions).toHaveCount(0);

    // The menus open the strategy's, the action's and the stage's pages.
    await main.getByRole('button', { name: '攻略菜单' }).click();
    await b.page.getByRole('menuitem', { name: '查看攻略详情' }).click();
    await expect(b.page.getByRole('tab', { name: '内核层' })).toBeVisible();
    await back(b);
    await main.getByRole('button', { name: '行动菜单' }).click();
    await b.page.getByRole('menuitem', { name: '查看行动详情' }).click();
    await expect(b.page.getByRole('heading', { name: '行动' })).toBeVisible();
    await back(b);
    await main.getByRole('button', { name: '行动菜单' }).click();
    await b.page.getByRole('menuitem', { name: '查看阶段详情' }).click();
    await expect(b.page.getByRole('heading', { name: '战略阶段' })).toBeVisible();
    await back(b);

    // The auxiliary slot runs a strategy of its own; the main one stays where it stood.
    await b.page.getByRole('button', { name: '辅攻略' }).click();
    const aux = panel(b, '辅攻略');
    await expect(aux.getByText('选择攻略')).toBeVisible();
    await choose(b, '辅攻略', '选择攻略', second);
    await expect(stageChip(b, '辅攻略')).toHaveText('第1阶段');
    await judge(b, '辅攻略', '及格');
    // The first 及格 goes from 第1阶段 to 第2阶段 of 打招呼, the second on to 约见面, past 等一等.
    await judge(b, '辅攻略', '及格');
    // The action without stages is passed over.
    await expect(aux.getByRole('button', { name: '行动 约见面' })).toBeVisible();
    // The chip reads 第2阶段 after one 及格 and after two, so the action's name above is what proves
    // the second one counted.
    await expect(stageChip(b, '辅攻略')).toHaveText('第2阶段');
    await b.page.getByRole('button', { name: '主攻略' }).click();
    // Both slots now read 第2阶段; the action tells them apart, 打招呼 here against 约见面 in the other.
    await expect(main.getByRole('button', { name: '行动 打招呼' })).toBeVisible();
    await expect(stageChip(b, '主攻略')).toHaveText('第2阶段');

    // The history lists both strategies of this chat and opens one's detail page.
    await main.getByRole('button', { name: '攻略菜单' }).click();
    await b.page.getByRole('menuitem', { name: '查看历史攻略' }).click();
    const history = b.page.getByRole('list', { name: '历史攻略' });
    // Two entries although the first strategy was reset and run again: a reset adds none.
    await expect(history.getByRole('button')).toHaveCount(2);
    await expect(history.getByRole('heading', { name: second, exact: true })).toBeVisible();
    await history.getByRole('heading', { name: first, exact: true }).click();
    await expect(b.page.getByRole('tab', { name: '内核层' })).toBeVisible();
    await back(b);

    // Both are remembered among the strategies used.
    await back(b);
    await home.tab(b.page, '我').click();
    await b.page.getByRole('button', { name: '我的攻略' }).click();
    await b.page.getByRole('tab', { name: '用过' }).click();
    // Panels of tabs not on show stay in the page marked hidden, and other pages may hold tab
    // panels too, so the last visible one is taken.
    const used = b.page.locator('[role="tabpanel"]:not([hidden])').last();
    for (const name of [first, second])
      await expect(used.getByRole('heading', { name, exact: true })).toBeVisible();
  } finally {
    // Closed in `finally`, so a failed check doesn't leave the phones' browser contexts open.
    await a.close();
    await b.close();
  }
});

test('a charged strategy is chosen only once bought, and then shows every action plainly', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, 'stca');
  const b = await phone(browser, 'stcb');
  try {
    expect((await a.page.request.post(`${API}/test/contact/link?a=${a.uid}&b=${b.uid}`)).ok()).toBe(true);
    const refusedName = uniqueName('丙');
    const boughtName = uniqueName('丁');
    const refused = await seedChatRoad(a.page, a.uid, refusedName);
    const bought = await seedChatRoad(a.page, a.uid, boughtName);
    // The purchase is recorded through a test endpoint, for B and the charged id; no payment is
    // run. The other charged strategy is left unbought.
    expect(
      (await b.page.request.post(`${API}/test/strategy/bought?uid=${b.uid}&sid=${bought.charged}`)).ok(),
    ).toBe(true);
    await favourite(b, bought.charged);
    await favourite(b, refused.charged);

    // No message yet: the chat is opened from the contacts, and choosing a strategy makes its row.
    await openChatFromContacts(b.page, a.nickname);
    await showToolbar(b);
    await b.page.getByRole('button', { name: '主攻略' }).click();
    const main = panel(b, '主攻略');
    await main.getByText('选择攻略').click();
    await b.page.getByRole('tab', { name: '收藏' }).click();
    await selectButton(b, `${refusedName}·付费版`).click();
    await expect(b.page.getByText('尚未购买此攻略')).toBeVisible();
    // A refusal must leave the selection page open, and the next pick is made from that same page.
    await expect(b.page.getByRole('heading', { name: '选择攻略' })).toBeVisible();

    await selectButton(b, `${boughtName}·付费版`).click();
    await expect(main.getByRole('button', { name: '行动 打招呼' })).toBeVisible();
    await expect(main.getByText(`${boughtName}·付费版`)).toBeVisible();
    await expect(main.getByText('第1句：你好，很高兴认识你')).toBeVisible();
    // Two passes again lead from 打招呼 to 约见面, whose step is the third sentence: stages one and two
    // used up the first two.
    await judge(b, '主攻略', '及格');
    await judge(b, '主攻略', '及格');
    await expect(main.getByRole('button', { name: '行动 约见面' })).toBeVisible();
    await expect(main.getByText('第3句：你好，很高兴认识你')).toBeVisible();
    // A count of 0 passes at once on a panel that hasn't drawn yet, so it comes after the checks
    // that the action and its text are showing.
    await expect(main.getByRole('button', { name: '购买' })).toHaveCount(0);
  } finally {
    await a.close();
    await b.close();
  }
});
