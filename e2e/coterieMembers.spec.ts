/*
 * Covers how people come to belong to a coterie: a host invites two contacts, one agrees and later
 * leaves, the other refuses, and a separate test pages through a long list of joined coteries. The
 * host fills the form with inviteFromMenu, the invited person answers through openInvitation, and
 * openOwnCoterie shows the host the resulting member list. These openers begin with a load of the
 * root, whereas inviteFromMenu expects the coterie's page to be showing. Captured requests and
 * responses back up what the screens show.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, freshEmail, home, signUpInNewContext } from './helpers/account';
import { testCall } from './helpers/testApi';
import { pickDay } from './helpers/pickers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const memberTiles = (page: Page) => page.getByRole('list', { name: '成员列表' }).getByRole('listitem');
/**
 * The last match is taken because screens beneath the current one may still hold their own 返回.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

async function openMyCoteries(page: Page): Promise<void> {
  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '圈群', exact: true }).click();
  await expect(heading(page, '圈群广场')).toBeVisible();
  await page.getByRole('button', { name: '我', exact: true }).last().click();
  await expect(heading(page, '我的圈群')).toBeVisible();
}

/**
 * The name can occur more than once on the opened page, and a visibility check on several matches
 * would fail, hence first().
 */
async function openOwnCoterie(page: Page, name: string): Promise<void> {
  await openMyCoteries(page);
  await page.getByRole('button', { name: '创建的圈群' }).click();
  await page.getByRole('list', { name: '圈群列表' }).getByRole('listitem').filter({ hasText: name }).click();
  await expect(page.getByText(name).first()).toBeVisible();
}

async function openNotices(page: Page): Promise<void> {
  await page.goto('/');
  await home.tab(page, '聊天').click();
  const chats = page.getByRole('tabpanel', { name: '聊天' });
  await chats.locator('[data-slidable-open]').filter({ hasText: '通知' }).click();
  await expect(heading(page, '通知')).toBeVisible();
}

/**
 * Leaves the form filled in but not submitted, so a caller can set up request interception before
 * pressing 提交. The price of 150 typed here is what the member's tile must show later.
 */
async function inviteFromMenu(page: Page, nickname: string): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '邀请成员' }).click();
  await expect(heading(page, '选择人物（通讯录）')).toBeVisible();
  // Starts at the nickname and climbs to the nearest enclosing div that contains a 选定 button. On
  // the ancestor axis [1] means the closest one, so the button belongs to this contact's row and
  // not to another's.
  await page
    .getByText(nickname, { exact: true })
    .locator('xpath=ancestor::div[.//button[normalize-space()="选定"]][1]')
    .getByRole('button', { name: '选定' })
    .click();
  await expect(heading(page, '邀请-发起')).toBeVisible();
  await page.getByLabel('邀请说明').fill('来我们圈群吧');
  await page.getByLabel('价格').fill('150');
  // The test's age filters of 20 to 30 and 40 to 50 rely on this birth date, so change them
  // together.
  await pickDay(page, '出生日期', { year: 1999, month: 5, day: 1 });
  await expect(page.getByRole('button', { name: '出生日期 1999-5-1' })).toBeVisible();
  await page.getByRole('combobox', { name: '学历' }).click();
  await page.getByRole('option', { name: '本科' }).click();
  await page.getByLabel('身高').fill('1.7');
  await page.getByLabel('体重').fill('60');
}

/**
 * Insists on exactly one invitation notice, so it also shows that submitting the same invitation
 * twice did not notify the person twice. A user who holds two invitations cannot use it.
 */
async function openInvitation(page: Page, coterie: string): Promise<void> {
  await openNotices(page);
  const notice = page.getByTestId('notice').filter({ hasText: '圈群邀请' });
  await expect(notice).toHaveCount(1);
  await notice.getByRole('button', { name: coterie }).click();
  await expect(heading(page, '邀请-处理')).toBeVisible();
}

test('a host invites two contacts: one agrees, is listed and filtered, then leaves; the other refuses', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await signUpInNewContext(browser, freshEmail('host'), '男');
  const b = await signUpInNewContext(browser, freshEmail('memb'), '女');
  const c = await signUpInNewContext(browser, freshEmail('refu'), '女');
  const nick = (user: { email: string }) => user.email.split('@')[0]!;
  // Both must be contacts of A beforehand, because the form picks people from the address book.
  for (const peer of [b, c]) await testCall(a.page, `/test/contact/link?a=${a.user.uid}&b=${peer.user.uid}`);
  const name = `相亲${Date.now().toString(36)}`;
  // A 64-bit number, so every query on the way carries it exactly.
  const seq = '9007199254740993';
  await testCall(
    a.page,
    `/test/coterie/create?uid=${a.user.uid}&seq=${seq}&name=${name}&avatar=${API}/none.png`,
  );

  // A invites B; the first reply is lost on the way back, the second submission is the same invitation.
  await openOwnCoterie(a.page, name);
  await inviteFromMenu(a.page, nick(b.user));
  let lost = false;
  const addBodies: string[] = [];
  // The first request is really delivered by route.fetch, then aborted towards the page: the
  // server has the invitation while the form sees a failure. Later requests pass through,
  // including the one for C, since lost stays true.
  await a.page.route('**/coterieMember/add**', async (route) => {
    addBodies.push(route.request().postData() ?? '');
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort();
  });
  await a.page.getByRole('button', { name: '提交' }).click();
  await expect(a.page.getByRole('alert')).toBeVisible();
  // The form stays open after the failure, so the second click resubmits the same contents.
  await expect(heading(a.page, '邀请-发起')).toBeVisible();
  await a.page.getByRole('button', { name: '提交' }).click();
  await expect(a.page.getByText('提交成功')).toBeVisible();
  await a.page.getByRole('button', { name: '知道了' }).click();
  expect(addBodies).toHaveLength(2);
  // An unchanged txId is what marks the retry as the same invitation and not a new one.
  expect(JSON.parse(addBodies[1]!).txId).toBe(JSON.parse(addBodies[0]!).txId);
  // Searched in the raw text on purpose: JSON.parse would round the number to 9007199254740992,
  // and the comparison could no longer tell whether the page had sent it exactly.
  expect(addBodies[0]).toContain(`"coSeq":${seq}`);

  // B has one notice of it, and agrees; the answer survives a reload.
  await openInvitation(b.page, name);
  await expect(b.page.getByText('来我们圈群吧')).toBeVisible();
  const agreeUrls: string[] = [];
  b.page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/coterieMember/agree')) agreeUrls.push(r.url());
  });
  // 同意 is contained in 已同意, so exact is needed to tell the open question from the answered one.
  await b.page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(b.page.getByRole('button', { name: '已同意' })).toBeDisabled();
  expect(agreeUrls).toHaveLength(1);
  // Opens the invitation again from a fresh load, so the disabled button reflects a kept answer
  // and not just the state after the click.
  await openInvitation(b.page, name);
  await expect(b.page.getByRole('button', { name: '已同意' })).toBeDisabled();
  await expect(b.page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);

  // A hears of it, and his coterie lists B.
  await openNotices(a.page);
  await expect(a.page.getByTestId('notice').filter({ hasText: '同意邀请' })).toContainText(nick(b.user));
  const lists: URL[] = [];
  a.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/coterieMember/list')) lists.push(url);
  });
  await openOwnCoterie(a.page, name);
  const tileOfB = memberTiles(a.page).filter({ hasText: nick(b.user) });
  await expect(tileOfB).toHaveCount(1);
  await expect(tileOfB).toContainText('150 角');
  await expect(tileOfB).toContainText(/已开聊\s*0\s*次/);
  await expect(tileOfB).toContainText('3个席位');
  // Read after the tile has appeared, when the list request has certainly been made; at(-1) takes
  // the latest one.
  expect(lists.at(-1)?.searchParams.get('coSeq')).toBe(seq);

  // Replaces both bounds on each call, as fill overwrites the old text, so a second call does not
  // add to the first filter.
  const filterAges = async (smallest: string, largest: string) => {
    await a.page.getByRole('button', { name: '筛选' }).click();
    const panel = a.page.getByRole('dialog', { name: '筛选' });
    await panel.getByPlaceholder('最小年龄').fill(smallest);
    await panel.getByPlaceholder('最大年龄').fill(largest);
    await panel.getByRole('button', { name: '确定' }).click();
  };
  await filterAges('20', '30');
  await expect(memberTiles(a.page)).toHaveCount(1);
  await filterAges('40', '50');
  await expect(a.page.getByText('空', { exact: true })).toBeVisible();
  await expect(memberTiles(a.page)).toHaveCount(0);

  // C refuses: nothing is sent, and C is not listed.
  await back(a.page).click();
  await a.page
    .getByRole('list', { name: '圈群列表' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .click();
  await inviteFromMenu(a.page, nick(c.user));
  await a.page.getByRole('button', { name: '提交' }).click();
  await expect(a.page.getByText('提交成功')).toBeVisible();
  await a.page.getByRole('button', { name: '知道了' }).click();
  await openInvitation(c.page, name);
  const cAgrees: string[] = [];
  c.page.on('request', (r) => {
    // Matches any call under coterieMember, which is wider than the agree path watched for B, so a
    // refusal sent by another endpoint of that group would show up too.
    if (new URL(r.url()).pathname.includes('/coterieMember/')) cAgrees.push(r.url());
  });
  await c.page.getByRole('button', { name: '拒绝' }).click();
  await expect(c.page.getByRole('button', { name: '已拒绝' })).toBeDisabled();
  expect(cAgrees).toEqual([]);
  await openOwnCoterie(a.page, name);
  await expect(memberTiles(a.page)).toHaveCount(1);
  await expect(memberTiles(a.page).filter({ hasText: nick(c.user) })).toHaveCount(0);

  // B leaves under 加入的圈群; the row goes at once, and A's coterie no longer lists him.
  await openMyCoteries(b.page);
  await b.page.getByRole('button', { name: '加入的圈群' }).click();
  await expect(heading(b.page, '加入的圈群')).toBeVisible();
  const joinedRow = b.page.getByRole('main').last().getByText(name);
  await expect(joinedRow).toBeVisible();
  // The right click brings up the row's actions, among them 退出.
  await joinedRow.click({ button: 'right' });
  await b.page.getByRole('button', { name: '退出' }).click();
  await expect(b.page.getByRole('main').last().getByText(name)).toHaveCount(0);
  await openOwnCoterie(a.page, name);
  await expect(a.page.getByText('空', { exact: true })).toBeVisible();

  await a.close();
  await b.close();
  await c.close();
});

test('a member of 23 coteries sees them in pages of 10, 10 and 3, none twice', async ({ browser }) => {
  test.setTimeout(90_000);
  const user = await signUpInNewContext(browser, freshEmail('many'), '女');
  await testCall(user.page, `/test/coterie/members?uid=${user.user.uid}&n=23`);
  const pages: string[][] = [];
  // Registered before the list is opened so that the first page is caught. Each entry holds the
  // coterie names of one response.
  user.page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/coterieMember/listJoined')) return;
    pages.push(((await response.json()) as { body: { name: string }[] }).body.map((c) => c.name));
  });
  await openMyCoteries(user.page);
  await user.page.getByRole('button', { name: '加入的圈群' }).click();
  const list = user.page.getByRole('main').last();
  // Newest first: the first seeded coterie is the last row.
  await expect(list.getByText('种子圈23', { exact: true })).toBeVisible();
  // Exact matching is essential here: 种子圈1 is also the beginning of 种子圈10 to 种子圈19, which come
  // into view earlier.
  const lastRow = list.getByText('种子圈1', { exact: true });
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed at the centre of the list
  // first.
  await user.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each wheel turn scrolls further; the list asks for its next page when its end comes into view.
  await expect(async () => {
    await user.page.mouse.wheel(0, 1500);
    // The short timeout makes an unsuccessful attempt end after half a second, and toPass then
    // scrolls again.
    await expect(lastRow).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(lastRow).toBeVisible();
  // 23 rows at 10 a page give 10, 10 and 3. A fourth request answered with an empty page would add
  // a 0 and fail the comparison.
  expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
  // The lengths alone would not reveal a row repeated across pages; 23 distinct names out of 23
  // do.
  expect(new Set(pages.flat()).size).toBe(23);
  await user.close();
});
