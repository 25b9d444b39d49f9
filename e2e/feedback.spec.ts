/*
 * Drives the feedback pages in a browser and then reads the stored record back from the back end,
 * so each test checks both what the user sees and what was kept. Each test signs up a new user and
 * asks for the records by that user's uid, which is why taking the first record is enough.
 * Suggestions and problem reports start from the settings page, complaints from a chat. Request
 * listeners and route overrides have to be in place before the submit they watch or break.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, freshEmail, home, signUp, signUpInNewContext } from './helpers/account';
import { png } from './helpers/images';
import { openChatFromContacts } from './helpers/phones';

/**
 * Both picks in the problem report send these same bytes under different names, so the two stored
 * images expected there follow from two picks, not from different content.
 */
const PICTURE = png(12, 12);

interface StoredFeedback {
  id: string;
  category: string;
  /**
   * An empty string, not null, in all three tests; bizCategory and objUid are null when a
   * suggestion has none.
   */
  bizId: string;
  bizCategory: string | null;
  objUid: number | null;
  content: string;
  images: string[] | null;
}

/**
 * The cast is not checked at run time. With no record the callers' `[stored]` is undefined, and
 * their toMatchObject fails.
 */
async function storedFeedback(request: APIRequestContext, uid: bigint): Promise<StoredFeedback[]> {
  const reply = await request.get(`${API}/test/feedback/records?uid=${uid}`);
  return ((await reply.json()) as { body: StoredFeedback[] }).body;
}

/** The bodies the page posts to "/feedback/add", in order. */
function postedFeedback(page: Page): { id: string }[] {
  const posted: { id: string }[] = [];
  // The returned array is live: the listener goes on pushing after this function returns, so call
  // it before the first submit and read the same array later. A request that a route answers or
  // aborts still raises this event, so a refused post counts too.
  page.on('request', (request) => {
    if (request.url().startsWith(`${API}/feedback/add`))
      posted.push(request.postDataJSON() as { id: string });
  });
  return posted;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openFeedbackHome(page: Page): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('意见反馈', { exact: true }).click();
  await expect(heading(page, '意见反馈')).toBeVisible();
}

async function pickPicture(page: Page, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

test('a suggestion is sent, listed as queuing and shows the operator answer once handled', async ({
  page,
}) => {
  const user = await signUp(page);
  await openFeedbackHome(page);

  await page.getByText('产品建议', { exact: true }).click();
  await expect(heading(page, '产品建议')).toBeVisible();
  // A count of 0 also holds on a page not drawn yet, so the heading is awaited first. A suggestion
  // has neither a scene row nor a picture upload.
  await expect(page.getByText('场景', { exact: true })).toHaveCount(0);
  await expect(page.getByText('上传凭证')).toHaveCount(0);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('不能为空')).toBeVisible();

  await page.getByLabel('描述').fill('希望能按城市筛选');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(heading(page, '意见反馈')).toBeVisible();
  const [stored] = await storedFeedback(page.request, user.uid);
  expect(stored).toMatchObject({
    category: 'FEATURE_SUGGESTION',
    bizId: '',
    bizCategory: null,
    objUid: null,
    images: null,
    content: '希望能按城市筛选',
  });

  await page.getByRole('button', { name: '我', exact: true }).click();
  await expect(heading(page, '我的反馈')).toBeVisible();
  // A locator is looked up anew at each use, so the same `row` serves for the queuing check and
  // for the click after the answer.
  const row = page.getByRole('button').filter({ hasText: '产品建议' });
  await expect(row).toContainText('排队中');

  const answer = '已加入计划';
  // Plays the operator through a test endpoint. The list is not reloaded before the row is
  // clicked, so the detail page has to show the new state although the row was last seen as
  // queuing.
  const hook = `${API}/test/feedback/answer?id=${stored.id}&status=HANDLED&answer=${encodeURIComponent(answer)}`;
  expect((await page.request.post(hook)).ok()).toBe(true);
  await row.click();
  await expect(heading(page, '反馈详情')).toBeVisible();
  await expect(page.getByText('已处理')).toBeVisible();
  await expect(page.getByText('回复', { exact: true })).toBeVisible();
  await expect(page.getByText(answer)).toBeVisible();
});

test('a problem report names its scene, takes two pictures and is not posted while a picture fails', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const user = await signUp(page);
  // Attached before any submit, so an empty array further down means that nothing was posted at
  // all.
  const posted = postedFeedback(page);
  await openFeedbackHome(page);

  // Leaving the add page brings the scene list back; leaving that ends the flow.
  await page.getByText('问题反馈', { exact: true }).click();
  await expect(heading(page, '选择场景')).toBeVisible();
  await page.getByText('交易明细', { exact: true }).click();
  await expect(heading(page, '问题反馈')).toBeVisible();
  await expect(page.getByLabel('场景行')).toContainText('场景');
  await expect(page.getByLabel('场景行')).toContainText('交易明细');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '选择场景')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '意见反馈')).toBeVisible();

  await page.getByText('问题反馈', { exact: true }).click();
  await page.getByText('交易明细', { exact: true }).click();
  await page.getByLabel('描述').fill('充值后余额没变');
  await pickPicture(page, 'one.png');
  await pickPicture(page, 'two.png');
  await expect(page.getByRole('button', { name: '图片2' })).toBeVisible();
  // Two pictures are the limit: the add button goes away once the second is in.
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);

  // The store refuses the pictures: the page stays with its input and nothing is posted.
  await page.route('**/oss/object/**', (route) =>
    route.request().method() === 'PUT' ? route.abort('connectionreset') : route.fallback(),
  );
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText(/上传图片失败/)).toBeVisible();
  await expect(heading(page, '问题反馈')).toBeVisible();
  await expect(page.getByLabel('描述')).toHaveValue('充值后余额没变');
  // This check does not retry. It can stand here because the failure text was awaited, so the
  // upload attempt is already over.
  expect(posted).toEqual([]);
  // From here uploads reach the store again; the next steps need them to succeed, so that the post
  // itself is sent.
  await page.unroute('**/oss/object/**');

  // A refused post keeps the page too; the next submit is the same feedback.
  await page.route(`${API}/feedback/add`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 'EH0999', message: '忙', body: null }),
    }),
  );
  await page.getByRole('button', { name: '提交' }).click();
  // The click returns before the pictures are uploaded and the post goes out, hence the poll. The
  // route replies with HTTP status 200, so it is the code in the envelope that makes this a
  // refusal.
  await expect.poll(() => posted.length).toBe(1);
  await expect(heading(page, '问题反馈')).toBeVisible();
  await page.unroute(`${API}/feedback/add`);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(posted).toHaveLength(2);
  // The first post was answered by the route and never reached the back end; the second did. The
  // shared id is what marks them as one feedback, and the stored record must carry it.
  expect(posted[1].id).toBe(posted[0].id);

  const [stored] = await storedFeedback(page.request, user.uid);
  expect(stored).toMatchObject({
    id: posted[0].id,
    category: 'FUNCTIONAL_ABNORMALITY',
    bizCategory: 'BILL',
    bizId: '',
  });
  expect(stored.images).toHaveLength(2);
  for (const url of stored.images!) expect(url).toContain('/oss/object/fdb/');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(heading(page, '意见反馈')).toBeVisible();
});

test('a complaint about a chat peer starts from the chat info page and ends back on the reasons', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const contextA = await browser.newContext();
  const a = await contextA.newPage();
  const userA = await signUp(a, freshEmail('complaina'));
  const { page: b, user: userB, close: closeB } = await signUpInNewContext(browser, freshEmail('complainb'));
  const nicknameB = userB.email.split('@')[0];
  expect((await a.request.post(`${API}/test/contact/link?a=${userA.uid}&b=${userB.uid}`)).ok()).toBe(true);
  // The peer only has to exist as a contact. Closing the page leaves its context open until
  // closeB.
  await b.close();

  await a.bringToFront();
  // The link was made behind the page's back, so the app is loaded afresh before the contact is
  // looked for.
  await a.reload();
  await openChatFromContacts(a, nicknameB);
  await expect(heading(a, nicknameB)).toBeVisible();
  await a.getByRole('button', { name: '聊天信息' }).click();
  await a.getByText('举报', { exact: true }).click();
  await a.getByText('骚扰', { exact: true }).click();

  await expect(heading(a, '举报')).toBeVisible();
  // The reason tapped is written into the description with a prompt after it. It is sent unedited,
  // so the stored content must be this same text.
  await expect(a.getByLabel('描述')).toHaveValue('骚扰，<请这里补充描述>');
  await expect(a.getByLabel('场景行')).toHaveCount(0);
  await expect(a.getByText('上传凭证')).toBeVisible();
  await a.getByRole('button', { name: '提交' }).click();
  await expect(a.getByText('提交成功')).toBeVisible();
  await a.getByRole('button', { name: '知道了' }).click();
  // Another reason in view and no description field left: the flow went back to the list of
  // reasons, not to the chat info page.
  await expect(a.getByText('广告引流', { exact: true })).toBeVisible();
  await expect(a.getByLabel('描述')).toHaveCount(0);

  const [stored] = await storedFeedback(a.request, userA.uid);
  // The uid is a bigint here but a plain number in the reply's JSON, so it is converted before
  // comparing. The chat category is stored although the form showed no scene row.
  expect(stored).toMatchObject({
    category: 'COMPLAINT',
    bizCategory: 'CHAT',
    objUid: Number(userB.uid),
    bizId: '',
    content: '骚扰，<请这里补充描述>',
  });
  await closeB();
  await contextA.close();
});
