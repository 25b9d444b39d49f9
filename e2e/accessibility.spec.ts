import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, freshEmail, home, loginPage, signUp } from './helpers/account';
import { notifiedPhone, postMsg } from './helpers/chat';
import { ACROSS_PHONES, FRESH_PAGE } from './helpers/waits';

/** WCAG 2.1 levels A and AA, the rules every page must pass. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One line per broken rule and element: the rule, its impact, the element's start and what to fix. */
async function violationsOf(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact ?? '-'}): ${n.html.slice(0, 120)} | ${n.failureSummary ?? ''}`),
  );
}

interface World {
  readonly peerNickname: string;
}

interface SignedInPage {
  readonly name: string;
  /** From the home page (freshly loaded, 聊天 tab) to the page, ending once it shows its content. */
  open(page: Page, world: World): Promise<void>;
}

async function openFromMe(page: Page, entry: string, heading: string): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function openFromDiscover(page: Page, entry: string, shown: (page: Page) => Locator): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText(entry, { exact: true }).click();
  await expect(shown(page)).toBeVisible();
}

const firstItemOf = (list: string) => (page: Page) =>
  page.getByRole('list', { name: list }).getByRole('listitem').first();

function chatRow(page: Page, nickname: string) {
  return page
    .getByRole('tabpanel', { name: '聊天' })
    .locator('[data-slidable-open]')
    .filter({ hasText: nickname });
}

/** The signed-in pages that are checked; a page a later feature adds gets a row here. */
const signedInPages: readonly SignedInPage[] = [
  {
    name: 'chat list',
    open: async (page, w) => void (await expect(chatRow(page, w.peerNickname)).toBeVisible()),
  },
  {
    name: 'contacts',
    open: async (page, w) => {
      await home.tab(page, '通讯录').click();
      await expect(page.getByRole('tabpanel', { name: '通讯录' }).getByText(w.peerNickname)).toBeVisible();
    },
  },
  {
    name: 'a profile',
    open: async (page, w) => {
      await home.tab(page, '通讯录').click();
      await page.getByRole('tabpanel', { name: '通讯录' }).getByText(w.peerNickname, { exact: true }).click();
      await expect(page.getByRole('heading', { name: w.peerNickname })).toBeVisible();
    },
  },
  {
    name: 'a chat',
    open: async (page, w) => {
      await chatRow(page, w.peerNickname).click();
      await expect(page.getByText('hello there')).toBeVisible();
    },
  },
  {
    name: '发现',
    open: async (page) => {
      await home.tab(page, '发现').click();
      await expect(page.getByRole('list', { name: '发现入口' })).toBeVisible();
    },
  },
  { name: '攻略', open: (page) => openFromDiscover(page, '攻略', firstItemOf('攻略列表')) },
  // Without the location permission: a reported location would join the nearby lists of later tests.
  {
    name: '附近的人',
    open: (page) => openFromDiscover(page, '附近的人', (p) => p.getByText('位置权限被拒，请先授予权限')),
  },
  {
    name: '小众榜',
    open: (page) => openFromDiscover(page, '小众榜', (p) => p.getByRole('heading', { name: '小众榜' })),
  },
  {
    name: '我',
    open: async (page) => {
      await home.tab(page, '我').click();
      await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
    },
  },
  {
    name: '顾问广场 服务',
    open: (page) => openFromDiscover(page, '顾问号', firstItemOf('服务列表')),
  },
  {
    name: '服务',
    open: async (page) => {
      await openFromDiscover(page, '顾问号', firstItemOf('服务列表'));
      await firstItemOf('服务列表')(page).click();
      await expect(page.getByRole('button', { name: '挂号' })).toBeVisible();
    },
  },
  { name: '设置', open: (page) => openFromMe(page, '设置', '设置') },
  { name: '铜币', open: (page) => openFromMe(page, '铜币', '铜币') },
  { name: '我的攻略', open: (page) => openFromMe(page, '我的攻略', '我的攻略') },
];

test('the privacy gate, the login page and the signed-in pages break no WCAG 2.1 A or AA rule', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const signedOut = await browser.newContext();
  const gate = await signedOut.newPage();
  await gate.goto('/');
  await expect(gate.getByRole('button', { name: '已阅' })).toBeVisible();
  const found: Record<string, string[]> = { 'privacy gate': await violationsOf(gate) };
  await loginPage.passPrivacyGate(gate);
  await expect(gate.getByLabel('邮箱')).toBeVisible();
  found.login = await violationsOf(gate);
  await signedOut.close();

  // With the square stocked, so that its list has rows.
  const userContext = await browser.newContext({ permissions: ['notifications'] });
  const user = { page: await userContext.newPage() };
  const { uid: userUid } = await signUp(user.page, freshEmail('reader'));
  const peer = await notifiedPhone(browser, 'writer');
  const seeded = await peer.page.request.post(
    `${API}/test/strategy/seedSquare?uid=${peer.uid}&name=读者攻略`,
  );
  expect(((await seeded.json()) as { code: string }).code).toBe('S00000');
  // And a consultant with services, so that the service list and a service's page have content.
  for (const path of [
    `/test/consultant/create?uid=${peer.uid}&name=写手顾问`,
    `/test/service/seed?uid=${peer.uid}&count=2&prefix=写手服务`,
  ]) {
    const made = await peer.page.request.post(`${API}${path}`);
    expect(((await made.json()) as { code: string }).code).toBe('S00000');
  }
  const linked = await peer.page.request.post(`${API}/test/contact/link?a=${userUid}&b=${peer.uid}`);
  expect(((await linked.json()) as { code: string }).code).toBe('S00000');
  expect(await postMsg(peer.page, peer.uid, userUid, { content: 'hello there' })).toBe('S00000');
  const world: World = { peerNickname: peer.nickname };
  // The message is in the user's database before the first reload, so that the chat list's row
  // does not hang on the broker's redelivery to a new connection.
  await expect(chatRow(user.page, peer.nickname)).toBeVisible(ACROSS_PHONES);

  for (const entry of signedInPages) {
    await user.page.goto('/');
    await expect(home.tab(user.page, '聊天')).toBeVisible(FRESH_PAGE);
    await home.tab(user.page, '聊天').click();
    await entry.open(user.page, world);
    found[entry.name] = await violationsOf(user.page);
  }
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
});
