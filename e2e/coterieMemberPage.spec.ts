/*
 * Exercises a coterie member's page as seen by a visitor and by the host. The first test seeds a
 * coterie and a member through test endpoints, then takes them through keeping, editing, running
 * out of seats and removal, with each stage building on the last. The second creates the
 * membership by invitation and agreement, and reaches the page from the host's notice. openMember
 * goes through openCoterieOnSquare and openSquare, so each visit by that route starts with a full
 * page load. Request listeners fill plain arrays, which the tests compare with what the screen
 * shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, freshEmail, home, signUpInNewContext } from './helpers/account';
import { sessionOf } from './helpers/chat';
import { pullDown } from './helpers/pull';
import { top } from './helpers/screen';
import { testCall } from './helpers/testApi';

/**
 * The exact name keeps a short title such as 编辑 from matching a longer one that contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const memberTiles = (page: Page) => page.getByRole('list', { name: '成员列表' }).getByRole('listitem');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

/**
 * Loading the root first makes this callable from whatever screen the page is on, at the price of
 * its in-memory state. Listeners added with page.on stay attached across the load.
 */
async function openSquare(page: Page): Promise<void> {
  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '圈群', exact: true }).click();
  await expect(heading(page, '圈群广场')).toBeVisible();
}

/**
 * The closing click needs exactly one matching tile, because Playwright refuses to click an
 * ambiguous locator. Coterie names therefore have to be unique across runs.
 */
async function openCoterieOnSquare(page: Page, name: string): Promise<void> {
  await openSquare(page);
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
  await page.getByRole('list', { name: '圈群列表' }).getByRole('listitem').filter({ hasText: name }).click();
}

/**
 * Waits for 开聊 to be visible, not enabled, so it also works for a member without seats, whose
 * button is greyed out.
 */
async function openMember(page: Page, coterie: string, member: string): Promise<void> {
  await openCoterieOnSquare(page, coterie);
  await memberTiles(page).filter({ hasText: member }).click();
  await expect(page.getByRole('button', { name: '开聊' })).toBeVisible();
}

test('a visitor keeps a member as a favourite, the host edits and removes him, seats close his chats', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await signUpInNewContext(browser, freshEmail('host'), '男');
  const b = await signUpInNewContext(browser, freshEmail('memb'), '女');
  const c = await signUpInNewContext(browser, freshEmail('visi'), '男');
  // The tests recognise a user on screen by the part of the email before the @. split returns at
  // least one element, which makes the non-null assertion hold.
  const nameOf = (user: { email: string }) => user.email.split('@')[0]!;
  const bName = nameOf(b.user);
  const coterie = `交友${Date.now().toString(36)}`;
  // This is 2^53 + 1, which a JavaScript number cannot hold: Number(seq) gives 9007199254740992.
  // Keeping it as a string lets the check on the removal request notice any rounding on the way.
  const seq = '9007199254740993';
  await testCall(
    a.page,
    `/test/coterie/create?uid=${a.user.uid}&seq=${seq}&name=${coterie}&avatar=${API}/none.png`,
  );
  // The file name doubles as a marker: the listener below recognises the photo's request by
  // "none-b-photo" in the URL.
  const photo = `${API}/none-b-photo.png`;
  await testCall(
    a.page,
    `/test/coterie/members?coUid=${a.user.uid}&coSeq=${seq}&uid=${b.user.uid}&price=150&intro=${encodeURIComponent('周末爬山')}&photo=${encodeURIComponent(photo)}`,
  );

  // C opens B from the coterie's grid and keeps him.
  const photoRequests: string[] = [];
  // Has to be attached before the page is opened, or the banner's request could go by unrecorded.
  c.page.on('request', (r) => {
    if (r.url().includes('none-b-photo')) photoRequests.push(r.url());
  });
  await openMember(c.page, coterie, bName);
  for (const text of ['150 角', '限时退款', '推荐值0.0%', '周末爬山', '3个席位']) {
    await expect(top(c.page).getByText(text)).toBeVisible();
  }
  await expect(top(c.page).getByText(/已开聊\s*0\s*次/)).toBeVisible();
  await expect(top(c.page).getByLabel('评价数')).toHaveText('0');
  // B's photo is asked for by the banner.
  await expect.poll(() => photoRequests.length).toBeGreaterThan(0);
  // C is not the host, so the banner offers no menu for editing or removing.
  await expect(c.page.getByRole('banner').last().getByRole('button', { name: '更多' })).toHaveCount(0);
  // Without exact, 收藏 would also match 已收藏, since names match by substring by default.
  await c.page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(c.page.getByRole('button', { name: '已收藏' })).toBeVisible();

  // 收藏的人 lists B; unkeeping him on his page leaves the row until a pull.
  await c.page.goto('/');
  await home.tab(c.page, '发现').click();
  await c.page.getByRole('button', { name: '圈群', exact: true }).click();
  await c.page.getByRole('button', { name: '我', exact: true }).last().click();
  await c.page.getByRole('button', { name: '收藏的人' }).click();
  await expect(heading(c.page, '收藏的人')).toBeVisible();
  // Reused before the visit, after coming back and for the pull; it looks the row up afresh each
  // time, inside the last main region only.
  const favouriteRow = c.page.getByRole('main').last().getByText(bName);
  await expect(favouriteRow).toBeVisible();
  await favouriteRow.click();
  await c.page.getByRole('button', { name: '已收藏' }).click();
  await c.page.getByRole('button', { name: '取消收藏' }).click();
  await expect(c.page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await back(c.page).click();
  await expect(heading(c.page, '收藏的人')).toBeVisible();
  await expect(favouriteRow).toBeVisible();
  await pullDown(favouriteRow);
  await expect(c.page.getByText('空', { exact: true })).toBeVisible();

  // A edits B: an untouched form sends nothing, a new price shows at once and on C's phone.
  await openMember(a.page, coterie, bName);
  // Holds the body of each update request, so both the number of saves and their contents can be
  // checked.
  const updates: string[] = [];
  a.page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/coterieMember/update')) updates.push(r.postData() ?? '');
  });
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '编辑' }).click();
  await expect(heading(a.page, '编辑')).toBeVisible();
  await expect(a.page.getByLabel('价格')).toHaveValue('150');
  await a.page.getByRole('button', { name: '保存' }).click();
  await expect(a.page.getByText('没有内容变更')).toBeVisible();
  // Checked after the 没有内容变更 message, when the page has already dealt with the click on 保存.
  expect(updates).toEqual([]);
  await a.page.getByLabel('价格').fill('200');
  await a.page.getByRole('button', { name: '保存' }).click();
  await expect(a.page.getByText('保存成功')).toBeVisible();
  await a.page.getByRole('button', { name: '知道了' }).click();
  await expect(top(a.page).getByText('200 角')).toBeVisible();
  expect(updates).toHaveLength(1);
  // An unchanged field goes out as null and only the edited one carries a value: the price went
  // from 150 to 200 while the intro was left alone. toMatchObject lets the body hold further
  // fields.
  expect(JSON.parse(updates[0]!)).toMatchObject({ intro: null, price: 200 });

  await c.page.goto('/');
  await openMember(c.page, coterie, bName);
  await expect(top(c.page).getByText('200 角')).toBeVisible();

  // No seats left today: C's "开聊" is grey and does nothing.
  await testCall(
    a.page,
    `/test/coterie/memberSeats?coUid=${a.user.uid}&coSeq=${seq}&uid=${b.user.uid}&seats=0`,
  );
  await c.page.goto('/');
  await openMember(c.page, coterie, bName);
  // The seat count was set to 0 on the server, so C needs a fresh load of the page to see it.
  await expect(c.page.getByText('无席位').last()).toBeVisible();
  await expect(c.page.getByRole('button', { name: '开聊' })).toBeDisabled();

  // A removes B: cancelling sends nothing; confirming brings back the grid without B's tile.
  const removals: string[] = [];
  const gridLoads: string[] = [];
  // Added while A is still on B's page, after the grid has been loaded, so gridLoads counts only
  // what the removal itself causes.
  a.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/coterieMember/remove')) removals.push(r.url());
    if (path.endsWith('/coterieMember/list')) gridLoads.push(r.url());
  });
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '移除' }).click();
  const confirm = a.page.getByRole('dialog');
  await expect(confirm.getByText('确定移除？')).toBeVisible();
  await confirm.getByRole('button', { name: '取消' }).click();
  expect(removals).toEqual([]);
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '移除' }).click();
  await a.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(memberTiles(a.page)).toHaveCount(0);
  // One request over both attempts: the confirmed removal accounts for it, so the cancelled one
  // sent nothing, even belatedly.
  expect(removals).toHaveLength(1);
  // The grid dropped the tile itself: it asked for no page again.
  expect(gridLoads).toEqual([]);
  expect(new URL(removals[0]!).searchParams.get('coSeq')).toBe(seq);

  await a.close();
  await b.close();
  await c.close();
});

test('the host\'s older "同意邀请" notice opens the member\'s page', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await signUpInNewContext(browser, freshEmail('host'), '男');
  const b = await signUpInNewContext(browser, freshEmail('memb'), '女');
  await testCall(a.page, `/test/contact/link?a=${a.user.uid}&b=${b.user.uid}`);
  const coterie = `同意${Date.now().toString(36)}`;
  await testCall(
    a.page,
    `/test/coterie/create?uid=${a.user.uid}&seq=3&name=${coterie}&avatar=${API}/none.png`,
  );
  // The invitation as the host's page sends it, then B's agreement.
  const txId = 'f'.repeat(32);
  // Posts the invitation straight to the API with the session taken from A's page, bypassing the
  // form. A coSeq of 3 fits a plain JSON number, unlike the 64-bit one in the first test. The
  // price of 80 is what the member's page must show at the end.
  const invite = await a.page.request.put(`${API}/coterieMember/add?selfUid=${a.user.uid}`, {
    headers: await sessionOf(a.page),
    data: {
      txId,
      coUid: Number(a.user.uid),
      coSeq: 3,
      uid: Number(b.user.uid),
      inviteContent: '来',
      intro: '',
      price: 80,
      birthday: '1999-05-01T00:00:00.000',
      education: 60,
      height: 1.6,
      weight: 50,
    },
  });
  expect(((await invite.json()) as { code: string }).code).toBe('S00000');
  // The same txId ties this answer to the invitation above, while the uid and session are now B's.
  const agree = await b.page.request.put(`${API}/coterieMember/agree?selfUid=${b.user.uid}&txId=${txId}`, {
    headers: await sessionOf(b.page),
  });
  expect(((await agree.json()) as { code: string }).code).toBe('S00000');

  await a.page.goto('/');
  await home.tab(a.page, '聊天').click();
  // Notices are reached through a row of the chat list, found here by its text 通知.
  await a.page
    .getByRole('tabpanel', { name: '聊天' })
    .locator('[data-slidable-open]')
    .filter({ hasText: '通知' })
    .click();
  const notice = a.page.getByTestId('notice').filter({ hasText: '同意邀请' });
  // The button inside the notice carries the member's name, and clicking it leads to his page.
  await notice.getByRole('button', { name: nameOfEmail(b.user.email) }).click();
  await expect(top(a.page).getByText('80 角')).toBeVisible();
  await expect(a.page.getByRole('button', { name: '开聊' })).toBeEnabled();
  await a.close();
  await b.close();
});

/**
 * Being a const, this is not usable until the module has been evaluated down to here. The test
 * body above can still call it, because Playwright runs bodies only after the file has loaded.
 */
const nameOfEmail = (email: string) => email.split('@')[0]!;
