/*
 * Drives browser pages through the app and runs axe on each stop, storing the findings under the
 * stop's name. The first test reloads home before each table entry; the others chain steps, either
 * from where a page already stands or along roads that begin with a reload. Steps of a road share
 * one page, so each needs the one before it, and roads share the data seeded on the server. A
 * violation does not stop a test: the record is compared at the end with the same names mapped to
 * empty lists. A navigation or wait that fails does stop it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, freshEmail, home, loginPage, signUp, signUpInNewContext, uniqueMark } from './helpers/account';
import { asUser, notifiedPhone, postMsg, sessionOf } from './helpers/chat';
import {
  consultantSelling,
  consultantTab,
  openConsultantHome,
  openServiceDetail,
  serviceTiles,
} from './helpers/consultant';
import { phone } from './helpers/phones';
import { back } from './helpers/screen';
import { testCall } from './helpers/testApi';
import { ACROSS_PHONES, FRESH_PAGE } from './helpers/waits';
import { pickDay, pickerDialog } from './helpers/pickers';
import { call, callPage, callPermissions, openChat, postText } from './helpers/calls';
import { png } from './helpers/images';

/** WCAG 2.1 levels A and AA, the rules every page must pass. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Until the page's transitions have ended: a panel sliding in or a page fading over another is
 * drawn in colours that are neither its own nor those under it. Endless ones (a spinner) are left.
 */
async function settled(page: Page): Promise<void> {
  // Polled, since one transition may start another: the count is taken afresh until it reaches 0.
  // An animation without an effect has undefined iterations, which is not Infinity, so it is
  // waited for too.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** One line per broken rule and element: the rule, its impact, the element's start and what to fix. */
async function violationsOf(page: Page): Promise<string[]> {
  // Must come before the analysis: axe computes contrast from the colours at the moment it runs,
  // and a half-faded page would give findings that come and go between runs.
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // Axe groups by rule, with the elements as nodes. One rule broken by three buttons and another
  // by one link give 3 + 1 = 4 lines. The HTML is cut at 120 characters to keep the failure
  // message readable.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact ?? '-'}): ${n.html.slice(0, 120)} | ${n.failureSummary ?? ''}`),
  );
}

/**
 * What the page table needs but cannot know when the module loads: the table is a constant, while
 * the peer signs up during the test.
 */
interface World {
  readonly peerNickname: string;
}

/**
 * The name is also the key of the findings, so it has to be unique: a second entry of the same
 * name would overwrite the first one's violations and hide them.
 */
interface SignedInPage {
  readonly name: string;
  /** From the home page (freshly loaded, 聊天 tab) to the page, ending once it shows its content. */
  open(page: Page, world: World): Promise<void>;
}

/**
 * Needs the home page with its tab bar showing. Both names match as substrings, and the wait for
 * the heading keeps axe from running on the page that is being left.
 */
async function openFromMe(page: Page, entry: string, heading: string): Promise<void> {
  await home.tab(page, '我').click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The pages behind this list have no common sign of being ready, so the caller passes one as a
 * function of the page: a list's first item, a message or a heading.
 */
async function openFromDiscover(page: Page, entry: string, shown: (page: Page) => Locator): Promise<void> {
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText(entry, { exact: true }).click();
  await expect(shown(page)).toBeVisible();
}

/**
 * Takes the list's name first and the page later, so that the result fits the `shown` parameter
 * above. Called directly it reads `firstItemOf('攻略列表')(page)`.
 */
const firstItemOf = (list: string) => (page: Page) =>
  page.getByRole('list', { name: list }).getByRole('listitem').first();

/**
 * Limited to the chat tab's panel, since the nickname can also stand in the contacts. It matches
 * by substring, so the nickname must not be part of another row's text; two matches would fail a
 * click or a visibility check.
 */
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
    // Nothing to click: the loop has already selected the 聊天 tab, so waiting for the row is
    // enough.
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
      // An exact match here, because this one is clicked: a longer text that merely contains the
      // nickname must not be taken for the contact.
      await page.getByRole('tabpanel', { name: '通讯录' }).getByText(w.peerNickname, { exact: true }).click();
      await expect(page.getByRole('heading', { name: w.peerNickname })).toBeVisible();
    },
  },
  {
    name: 'a chat',
    open: async (page, w) => {
      await chatRow(page, w.peerNickname).click();
      // This is the text the test posts from the peer before it walks the table; change the two
      // together.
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
    // The refusal message is the finished state of this page, as the user's context is granted
    // notifications and nothing else.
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
  { name: '设置', open: (page) => openFromMe(page, '设置', '设置') },
  { name: '铜币', open: (page) => openFromMe(page, '铜币', '铜币') },
  { name: '我的攻略', open: (page) => openFromMe(page, '我的攻略', '我的攻略') },
  {
    name: '攻略概览 评价',
    open: async (page) => {
      await openFromDiscover(page, '攻略', firstItemOf('攻略列表'));
      // Starts from the list because the overview is reached through a row. The list has rows
      // thanks to the seeding call in the test.
      await firstItemOf('攻略列表')(page).getByRole('button').first().click();
      await expect(page.getByLabel('评价').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: '攻略详情 更多选项',
    open: async (page) => {
      await openFromDiscover(page, '攻略', firstItemOf('攻略列表'));
      await firstItemOf('攻略列表')(page).getByRole('button').first().click();
      await page.getByRole('button', { name: '阅读' }).click();
      await page.getByRole('button', { name: '更多选项' }).click();
      // Looked up inside the dialog, so that a 评价 on the page behind it cannot end the wait before
      // the dialog has its content.
      await expect(page.getByRole('dialog').getByLabel('评价').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: '隐私设置',
    open: async (page) => {
      await openFromMe(page, '设置', '设置');
      await page.getByRole('button', { name: '隐私设置' }).click();
      await expect(page.getByRole('button', { name: '最低外形分值' })).toBeVisible();
    },
  },
  {
    name: '发现页管理',
    open: async (page) => {
      await openFromMe(page, '设置', '设置');
      await page.getByRole('button', { name: '发现页管理' }).click();
      await expect(page.getByRole('heading', { name: '发现页管理' })).toBeVisible();
      // The heading alone could be there before the switches are, and axe would then pass a page
      // without the controls that matter.
      await expect(page.getByRole('switch').first()).toBeVisible();
    },
  },
];

test('the privacy gate, the login page and the signed-in pages break no WCAG 2.1 A or AA rule', async ({
  browser,
}) => {
  // One test signs up two users and visits the whole table, far more than Playwright's default of
  // 30 seconds allows.
  test.setTimeout(180_000);
  // A fresh context has no stored state, which is what brings up the privacy gate. It is kept
  // apart from the signed-in user's context and closed once both signed-out pages are checked.
  const signedOut = await browser.newContext();
  const gate = await signedOut.newPage();
  await gate.goto('/');
  await expect(gate.getByRole('button', { name: '已阅' })).toBeVisible();
  // The gate is checked before it is passed, as the login page takes its place on the same tab.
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
  // Goes through the peer page's own request context, so it carries that context's cookies.
  const seeded = await peer.page.request.post(
    `${API}/test/strategy/seedSquare?uid=${peer.uid}&name=读者攻略`,
  );
  // The outcome is in the body's code. Checked here, a failed seeding shows as such and not as a
  // missing row many pages later.
  expect(((await seeded.json()) as { code: string }).code).toBe('S00000');
  // The contacts and profile entries look for the peer's nickname under 通讯录, so the two users are
  // linked before the walk.
  const linked = await peer.page.request.post(`${API}/test/contact/link?a=${userUid}&b=${peer.uid}`);
  expect(((await linked.json()) as { code: string }).code).toBe('S00000');
  expect(await postMsg(peer.page, peer.uid, userUid, { content: 'hello there' })).toBe('S00000');
  const world: World = { peerNickname: peer.nickname };
  // The message is in the user's database before the first reload, so that the chat list's row
  // does not hang on the broker's redelivery to a new connection.
  await expect(chatRow(user.page, peer.nickname)).toBeVisible(ACROSS_PHONES);

  // Each entry begins with a reload, so a dialog or subpage left open by one cannot affect the
  // next, and entries can be added or reordered freely.
  for (const entry of signedInPages) {
    await user.page.goto('/');
    await expect(home.tab(user.page, '聊天')).toBeVisible(FRESH_PAGE);
    // Puts the page on the tab the entries expect to start from, whichever one the reload shows.
    await home.tab(user.page, '聊天').click();
    await entry.open(user.page, world);
    found[entry.name] = await violationsOf(user.page);
  }
  // With findings on one page this compares, say, `{ login: ['…'], '我': [] }` with `{ login: [],
  // '我': [] }`, so the diff names the failing pages and lists their violations together.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
});

/** Steps walked in turn on one page that is already where the first starts; each page reached is checked. */
async function walkOn(page: Page, steps: readonly Step[], found: Record<string, string[]>): Promise<void> {
  // Neither reloads nor asserts. Findings are added to the caller's record, so that several walks,
  // on different phones too, end in one comparison.
  for (const step of steps) {
    await step.go(page);
    found[step.name] = await violationsOf(page);
  }
}

test("a chat's pallet, picture dialog, voice message, chat info and call pages break no WCAG 2.1 A or AA rule", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await phone(browser, 'a11ychata', { permissions: callPermissions });
  const b = await phone(browser, 'a11ychatb', { permissions: callPermissions });
  // One message each way, so that the chat checked below shows both an outgoing and an incoming
  // row.
  await postText(a, b, 'hi');
  await postText(b, a, 'hi back');
  const pa = a.page;
  // Locators are resolved when used, so this one can be made before the chat is open.
  const rows = pa.getByTestId('message-row');
  const found: Record<string, string[]> = {};
  await openChat(a, b);
  // Not `walk`, which would load the home page again and lose the chat just opened.
  await walkOn(
    pa,
    [
      {
        name: '聊天 输入板',
        go: async (p) => {
          await p.getByRole('button', { name: '更多' }).click();
          await expect(p.getByRole('button', { name: '照片' })).toBeVisible();
        },
      },
      {
        name: '图片预览',
        go: async (p) => {
          // Listening starts before the click and is awaited after it. Awaiting it first would
          // hang, and starting it after the click could miss the event.
          const chooser = p.waitForEvent('filechooser');
          await p.getByRole('button', { name: '照片' }).click();
          // The picture is made in memory, so no fixture file is needed on disk.
          await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(40, 30) });
          await expect(p.getByRole('img', { name: '预览' })).toBeVisible();
          await expect(p.getByRole('button', { name: '取消' })).toBeVisible();
        },
      },
      {
        name: '语音消息',
        go: async (p) => {
          // Clears away what the step before left open: the preview has to be gone before the
          // buttons under it can be clicked.
          await p.getByRole('button', { name: '取消' }).click();
          await expect(p.getByRole('img', { name: '预览' })).toBeHidden();
          await p.getByRole('button', { name: '语音输入' }).click();
          // `boundingBox` gives null for an element that is not visible, hence the assertion. The
          // press goes to the centre: a box at x 100 that is 200 wide is pressed at 100 + 200 / 2
          // = 200.
          const box = (await p.getByText('按住 说话').boundingBox())!;
          await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          // Recording lasts as long as the button is held, so press and release are separate
          // calls; a plain click would let go at once.
          await p.mouse.down();
          // The changed label shows that the press was taken, so the second of waiting that
          // follows counts as recording time.
          await expect(p.getByText('松开')).toBeVisible();
          // A second of the fake microphone's tone.
          await p.waitForTimeout(1000);
          await p.mouse.up();
          // Digits, a double quote, digits: `1"2` passes, an empty bubble does not. The check also
          // needs exactly one voice bubble in the chat, since several matches fail it.
          await expect(rows.getByTestId('voice-bubble')).toHaveText(/^\d+"\d+$/);
          // Waits until no row is marked as sending. The state checked is then the final one, and
          // the clip is on its way to the peer, whose page is examined later.
          await expect(rows.getByLabel('发送中')).toHaveCount(0);
        },
      },
      {
        name: '聊天信息',
        go: async (p) => {
          await p.getByRole('button', { name: '聊天信息' }).click();
          await expect(p.getByRole('switch', { name: '加入黑名单' })).toBeVisible();
        },
      },
      {
        name: '语音通话',
        go: async (p) => {
          // Leaves the chat info for the chat, where calls are started. The call helpers take the
          // phone `a` and not `p`; both mean the same page here.
          await back(p);
          await call(a, '语音通话');
          await expect(callPage(a, '语音通话').getByRole('button', { name: '挂断' })).toBeVisible();
        },
      },
      {
        name: '视频通话',
        go: async (p) => {
          // The voice call is ended, and its page seen to go, before the video call begins, so the
          // two never overlap.
          await callPage(a, '语音通话').getByRole('button', { name: '挂断' }).click();
          await expect(callPage(a, '语音通话')).toBeHidden();
          await call(a, '视频通话');
          await expect(p.getByLabel('本地预览')).toBeVisible();
        },
      },
    ],
    found,
  );
  // The last step leaves the video call running. It is ended here so that the peer's chat can be
  // opened without a call in progress.
  await callPage(a, '视频通话').getByRole('button', { name: '挂断' }).click();
  await expect(callPage(a, '视频通话')).toBeHidden();
  // The peer's side: the clip that came, with its unread dot.
  await openChat(b, a);
  // Adds to the same record under a name of its own; a plain 语音消息 would overwrite the sender's
  // findings.
  await walkOn(
    b.page,
    [
      {
        name: '语音消息（收到）',
        go: async (p) => {
          // The clip has to travel from the other phone, hence the longer wait. Nothing may play
          // it beforehand, or the unread dot would not be there to check.
          await expect(p.getByTestId('voice-unread')).toBeVisible(ACROSS_PHONES);
        },
      },
    ],
    found,
  );
  expectNone(found);
  await a.close();
  await b.close();
});

/** One step of a road: from where the road's last step left the page to the next page, once it shows. */
interface Step {
  readonly name: string;
  go(page: Page): Promise<void>;
}

/** Steps walked in turn from a freshly loaded home page; each page reached is checked. */
interface Road {
  readonly page: Page;
  readonly steps: readonly Step[];
}

/**
 * Reloads at the start of a road and not between its steps. All roads write to one record, so step
 * names must be unique across the roads passed in, not just within one.
 */
async function walk(roads: readonly Road[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const road of roads) {
    await road.page.goto('/');
    // Shows that the home page is up but selects no tab, so the first step of a road has to pick
    // its own.
    await expect(home.tab(road.page, '发现')).toBeVisible(FRESH_PAGE);
    for (const step of road.steps) {
      await step.go(road.page);
      found[step.name] = await violationsOf(road.page);
    }
  }
  return found;
}

/**
 * Builds the expected value from the findings' own keys, so new steps need no change here. It is
 * declared below its first use, which works because test bodies run after the module has loaded.
 */
const expectNone = (found: Record<string, string[]>) =>
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));

/**
 * Exact, because titles contain one another: a substring search for 征人帖 would also find 我的征人帖 and
 * 创建征人帖.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The search of a square's app bar, for the text. */
async function search(page: Page, text: string): Promise<void> {
  // Two buttons go by this name: the first match opens the search and the last exact one submits
  // it. The results are not awaited; callers check for the rows they expect.
  await page.getByRole('button', { name: '搜索' }).first().click();
  await page.getByRole('textbox', { name: '搜索内容' }).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).last().click();
}

/** A square's filter panel, open. */
const filterPanel = (page: Page) => async () => {
  // The returned function ignores the page that `walk` hands to a step and uses the one bound
  // here. It must therefore be given the page of the road it stands in, or the wrong page would be
  // clicked.
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible();
};

test("the consultant area's squares, pages, forms and details break no WCAG 2.1 A or AA rule", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // The marks are what tiles, rows and search results are found by below, so they must differ from
  // whatever earlier runs left on the server.
  const service = uniqueMark('无障碍服务');
  const consultant = uniqueMark('无障碍顾问');
  const a = await phone(browser, 'a11ycona');
  const b = await phone(browser, 'a11yconb');
  // A consultant who sells nothing yet.
  const c = await phone(browser, 'a11yconc');
  await consultantSelling(a.page, a.uid, consultant, { name: service });
  await testCall(
    c.page,
    `/test/consultant/create?uid=${c.uid}&name=${encodeURIComponent(uniqueMark('空顾问'))}`,
  );
  // One ticket serves both sides: the client finds it under the tickets raised, the consultant
  // under those from customers.
  await testCall(
    a.page,
    `/test/ticket/create?uid=${b.uid}&cid=${a.uid}&serName=${encodeURIComponent(service)}`,
  );
  // A shop with one category and one goods.
  expect(
    (await asUser(a.page, 'POST', `/cpsCategory/add?selfUid=${a.uid}&name=${encodeURIComponent('护肤')}`))
      .code,
  ).toBe('S00000');
  const categories = await (
    await a.page.request.get(`${API}/cpsCategory/list?cid=${a.uid}&pageNumber=1&pageSize=10`, {
      headers: await sessionOf(a.page),
    })
  ).text();
  await testCall(a.page, '/test/cps/goods', {
    cid: Number(a.uid),
    // Read as text: the id is past what a double keeps.
    categoryId: Number(/"id":(\d+)/.exec(categories)![1]),
    name: '面霜',
    image: `${API}/none.png`,
    cpsUrl: 'https://shop.test/1',
  });

  // The same 咨询单 entry leads to different lists: from 关注 the tickets the user raised, from 工作室
  // those of customers. The title passed in proves that the right one opened.
  const ticketList = async (page: Page, tab: '关注' | '工作室', title: string) => {
    await openConsultantHome(page, tab);
    await page.getByRole('main').last().getByText('咨询单', { exact: true }).click();
    await expect(heading(page, title)).toBeVisible();
  };
  // Matches on the item's accessible name, which contains the service. The service's unique name
  // keeps this to the one seeded ticket.
  const ticketRow = (page: Page) =>
    page.getByRole('list', { name: '全部' }).getByRole('listitem', { name: service });
  const pa = a.page;
  const pb = b.page;
  // The order of roads matters for the consultant: the last road opens 工作室 directly and relies on
  // the switch an earlier one turns on.
  const found = await walk([
    {
      page: pb,
      steps: [
        {
          name: '顾问广场 服务',
          go: async (p) => {
            await openConsultantHome(p);
            await expect(serviceTiles(p).filter({ hasText: service })).toBeVisible();
          },
        },
        { name: '顾问广场 服务 筛选', go: filterPanel(pb) },
      ],
    },
    {
      page: pb,
      steps: [
        { name: '服务', go: (p) => openServiceDetail(p, service) },
        {
          name: '创建咨询单',
          go: async (p) => {
            await p.getByRole('button', { name: '挂号' }).click();
            await expect(heading(p, '创建咨询单')).toBeVisible();
          },
        },
      ],
    },
    {
      page: pb,
      steps: [
        {
          name: '顾问广场 顾问',
          go: async (p) => {
            await openConsultantHome(p);
            await p.getByRole('tab', { name: '顾问' }).click();
            await search(p, consultant);
            // A count of one, and not just a visible row, waits until the search result has
            // replaced the full list.
            await expect(p.getByRole('list', { name: '顾问列表' }).getByRole('listitem')).toHaveCount(1);
          },
        },
        {
          name: '顾问公开页',
          go: async (p) => {
            // Continues from the search result of the step before, so it cannot be moved to a road
            // of its own without repeating the search.
            await p.getByRole('list', { name: '顾问列表' }).getByRole('button', { name: consultant }).click();
            await expect(p.getByRole('button', { name: '关注', exact: true })).toBeVisible();
          },
        },
        {
          name: '小店 类目',
          go: async (p) => {
            await p.getByText('小店', { exact: true }).click();
            await expect(p.getByRole('button', { name: '护肤' })).toBeVisible();
          },
        },
        {
          name: '小店 商品',
          go: async (p) => {
            await p.getByRole('button', { name: '护肤' }).click();
            await expect(p.getByRole('button', { name: '面霜' })).toBeVisible();
          },
        },
      ],
    },
    {
      page: pb,
      steps: [
        {
          name: '顾问关注',
          go: async (p) => {
            await openConsultantHome(p, '关注');
            await expect(heading(p, '顾问关注')).toBeVisible();
          },
        },
        {
          name: '咨询单-我发起',
          go: async (p) => {
            // Goes on from the 关注 tab that the previous step left open, without loading the page
            // again.
            await p.getByRole('main').last().getByText('咨询单', { exact: true }).click();
            await expect(ticketRow(p)).toBeVisible();
          },
        },
        {
          name: '咨询单详情',
          go: async (p) => {
            // Clicks 20 pixels in from the top left corner and not at the centre, since the
            // ticket's list item has buttons of its own that must not take the click.
            await ticketRow(p)
              .getByTestId('ticket-row')
              .click({ position: { x: 20, y: 20 } });
            await expect(p.getByRole('button', { name: '服务会话' })).toBeVisible();
          },
        },
        {
          name: '服务会话',
          go: async (p) => {
            await p.getByRole('button', { name: '服务会话' }).click();
            await expect(p.getByRole('textbox', { name: '输入消息' })).toBeVisible();
          },
        },
      ],
    },
    {
      page: pb,
      steps: [
        {
          name: '申请退款',
          go: async (p) => {
            // A road of its own, as the previous one ends deep in the conversation; this one goes
            // back to the list for the row's refund button.
            await ticketList(p, '关注', '咨询单-我发起');
            await ticketRow(p).getByRole('button', { name: '申请退款' }).click();
            await expect(heading(p, '申请退款')).toBeVisible();
            // The amount is awaited as well as the title, so that the form is checked with its
            // content in place.
            await expect(p.getByText('退款金额', { exact: true })).toBeVisible();
          },
        },
      ],
    },
    {
      page: pa,
      steps: [
        {
          name: '顾问号设置',
          go: async (p) => {
            await openConsultantHome(p);
            await p.getByRole('button', { name: '顾问号设置' }).click();
            await expect(p.getByRole('switch', { name: '开启顾问工作室' })).toBeVisible();
          },
        },
        {
          name: '工作室',
          go: async (p) => {
            // `check` does nothing if the switch is already on, so the step does not depend on the
            // state it finds.
            await p.getByRole('switch', { name: '开启顾问工作室' }).check();
            await back(p);
            await consultantTab(p, '工作室').click();
            await expect(p.getByRole('button', { name: '顾问号' })).toContainText(consultant);
          },
        },
        {
          name: '服务项目',
          go: async (p) => {
            // Exact, because other names, such as 服务项目 and 服务会话, contain 服务 as well.
            await p.getByRole('button', { name: '服务', exact: true }).click();
            await p.getByRole('tab', { name: '服务项目' }).click();
            await expect(p.getByRole('list', { name: '服务项目' }).getByText(service)).toBeVisible();
          },
        },
        {
          name: '编辑服务',
          go: async (p) => {
            await p.getByRole('list', { name: '服务项目' }).getByText(service).click();
            // Waits for the value and not just the field: before the service is loaded the form
            // could be checked while still blank.
            await expect(p.getByRole('textbox', { name: '名字' })).toHaveValue(service);
          },
        },
        {
          name: '服务运行',
          go: async (p) => {
            await back(p);
            await p.getByRole('tab', { name: '服务运行' }).click();
            await expect(p.getByRole('textbox', { name: '个号' })).toHaveValue('5');
          },
        },
        {
          name: '选择日期（开始日期）',
          go: async (p) => {
            await p.getByRole('button', { name: '开始日期' }).click();
            await expect(pickerDialog(p, '选择日期').getByRole('grid')).toBeVisible();
          },
        },
        {
          name: '选择日期 年份',
          go: async (p) => {
            await p.getByRole('button', { name: '日历视图已打开，切换为年视图' }).click();
            await expect(pickerDialog(p, '选择日期').getByRole('radiogroup')).toBeVisible();
          },
        },
        {
          name: '选择时间（开始时刻）',
          go: async (p) => {
            // The date dialog is still open from the last two steps. It is cancelled, and its
            // removal awaited, before the button for the time is clicked.
            await pickerDialog(p, '选择日期').getByRole('button', { name: '取消' }).click();
            await expect(pickerDialog(p, '选择日期')).toHaveCount(0);
            await p.getByRole('button', { name: '开始时刻' }).click();
            await expect(
              pickerDialog(p, '选择时间').getByRole('listbox', { name: '选择 分钟' }),
            ).toBeVisible();
          },
        },
      ],
    },
    {
      page: c.page,
      steps: [
        {
          name: '服务项目（空）',
          go: async (p) => {
            await openConsultantHome(p);
            await p.getByRole('button', { name: '顾问号设置' }).click();
            await p.getByRole('switch', { name: '开启顾问工作室' }).check();
            await back(p);
            await consultantTab(p, '工作室').click();
            await p.getByRole('button', { name: '服务', exact: true }).click();
            await p.getByRole('tab', { name: '服务项目' }).click();
            // An empty list may have no height, and Playwright calls an element without a box
            // hidden, so only its presence is asked for. The description 空 tells an empty list
            // from one still loading.
            await expect(p.getByRole('list', { name: '服务项目', description: '空' })).toBeAttached();
          },
        },
      ],
    },
    {
      page: pa,
      steps: [
        {
          name: '咨询单-来自客户',
          go: async (p) => {
            await ticketList(p, '工作室', '咨询单-来自客户');
            await expect(ticketRow(p)).toBeVisible();
          },
        },
        {
          name: '小店 类目（店主）',
          go: async (p) => {
            await back(p);
            await p.getByText('小店', { exact: true }).click();
            // Waits for the owner's 新建 button too; the visitor's step on the shop's categories
            // waits for the category alone.
            await expect(p.getByRole('button', { name: '新建' })).toBeVisible();
            await expect(p.getByRole('button', { name: '护肤' })).toBeVisible();
          },
        },
      ],
    },
  ]);
  expectNone(found);
  await a.close();
  await b.close();
  await c.close();
});

test("the coterie area's square, coterie, member, invitation and ticket pages break no WCAG 2.1 A or AA rule", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const host = await phone(browser, 'a11yhost');
  const member = await phone(browser, 'a11ymemb');
  const visitor = await phone(browser, 'a11yvisi');
  const coterie = uniqueMark('无障碍圈');
  // 2^53 + 1, kept as a string: as a number it would round to 9007199254740992 and the calls below
  // would name another coterie.
  const seq = '9007199254740993';
  await testCall(
    host.page,
    `/test/coterie/create?uid=${host.uid}&seq=${seq}&name=${coterie}&avatar=${API}/none.png`,
  );
  // The price of 150 reappears in the 开聊 step, which expects it on the form. The photo address is
  // encoded because it is itself a URL inside a query string.
  await testCall(
    host.page,
    `/test/coterie/members?coUid=${host.uid}&coSeq=${seq}&uid=${member.uid}&price=150&intro=${encodeURIComponent('周末爬山')}&photo=${encodeURIComponent(`${API}/none-photo.png`)}`,
  );
  // Puts the visitor among the host's contacts, where the invitation steps pick them.
  await testCall(host.page, `/test/contact/link?a=${host.uid}&b=${visitor.uid}`);
  // A ticket of the visitor's with the member, still in its refund window.
  const deadline = new Date(Date.now() + 15 * 60_000).toISOString();
  // The deadline lies 15 × 60,000 = 900,000 ms ahead and the test may run for 240,000 ms at most,
  // so the refund button cannot expire during the walk.
  await testCall(
    host.page,
    `/test/nearby/coterieTicket?uid=${visitor.uid}&peer=${member.uid}&coUid=${host.uid}&coSeq=${seq}&exempt=true&refundDeadline=${deadline}`,
  );

  const square = async (p: Page) => {
    await home.tab(p, '发现').click();
    await p.getByRole('button', { name: '圈群', exact: true }).click();
    await expect(heading(p, '圈群广场')).toBeVisible();
  };
  const myCoteries = async (p: Page) => {
    await square(p);
    // The last match is taken because more than one 我 button can be in the page, and the one
    // wanted belongs to the square just opened.
    await p.getByRole('button', { name: '我', exact: true }).last().click();
    await expect(heading(p, '我的圈群')).toBeVisible();
  };
  const coterieTile = (p: Page) =>
    p.getByRole('list', { name: '圈群列表' }).getByRole('listitem').filter({ hasText: coterie });
  const memberTile = (p: Page) =>
    p.getByRole('list', { name: '成员列表' }).getByRole('listitem').filter({ hasText: member.nickname });
  const ticketRow = (p: Page) => p.getByTestId('ticket-row');
  // Shared by the visitor's and the host's roads. Each spreads it and sets its own name, otherwise
  // the second result would replace the first.
  const memberPage = {
    name: '成员页',
    go: async (p: Page) => {
      await memberTile(p).click();
      await expect(p.getByRole('button', { name: '开聊' })).toBeVisible();
    },
  };
  const ph = host.page;
  const pv = visitor.page;
  const found = await walk([
    {
      page: pv,
      steps: [
        {
          name: '圈群广场',
          go: async (p) => {
            await square(p);
            await search(p, coterie);
            await expect(coterieTile(p)).toHaveCount(1);
          },
        },
        { name: '圈群广场 筛选', go: filterPanel(pv) },
      ],
    },
    {
      page: pv,
      steps: [
        {
          name: '圈群',
          go: async (p) => {
            // Starts over from the square: the filter panel is left open by the road before, and
            // the reload between roads clears it. The same holds for the next road.
            await square(p);
            await search(p, coterie);
            await coterieTile(p).click();
            await expect(memberTile(p)).toBeVisible();
          },
        },
        { name: '成员筛选', go: filterPanel(pv) },
      ],
    },
    {
      page: pv,
      steps: [
        {
          name: '圈群（访客）',
          go: async (p) => {
            await square(p);
            await search(p, coterie);
            await coterieTile(p).click();
            await expect(memberTile(p)).toBeVisible();
          },
        },
        { ...memberPage, name: '成员页（访客）' },
        {
          name: '开聊',
          go: async (p) => {
            await p.getByRole('button', { name: '开聊' }).click();
            // The first button brings up a second one, and only that leads to the form.
            await p.getByRole('button', { name: '再次开聊' }).click();
            await expect(heading(p, '开聊')).toBeVisible();
            // The price seeded with the member, with or without space before the unit: both `150角`
            // and `150 角` match.
            await expect(p.getByLabel('价格')).toHaveText(/150\s*角/);
          },
        },
      ],
    },
    {
      page: pv,
      steps: [
        { name: '我的圈群', go: myCoteries },
        {
          name: '开聊单',
          go: async (p) => {
            await p.getByRole('button', { name: '开聊单' }).click();
            // Exactly the seeded ticket. The earlier 开聊 step opens the form but never submits it,
            // so it adds none.
            await expect(ticketRow(p)).toHaveCount(1);
          },
        },
        {
          name: '开聊单 申请退款',
          go: async (p) => {
            await ticketRow(p).getByRole('button', { name: '申请退款' }).click();
            await expect(heading(p, '申请退款')).toBeVisible();
          },
        },
      ],
    },
    {
      page: ph,
      steps: [
        {
          name: '创建的圈群',
          go: async (p) => {
            await myCoteries(p);
            await p.getByRole('button', { name: '创建的圈群' }).click();
            await expect(coterieTile(p)).toBeVisible();
          },
        },
        {
          name: '创建圈群',
          go: async (p) => {
            await p.getByRole('button', { name: '更多' }).click();
            await p.getByRole('menuitem', { name: '创建圈群' }).click();
            await expect(heading(p, '创建圈群')).toBeVisible();
          },
        },
      ],
    },
    {
      page: ph,
      steps: [
        {
          name: '圈群（圈主）',
          go: async (p) => {
            await myCoteries(p);
            await p.getByRole('button', { name: '创建的圈群' }).click();
            await coterieTile(p).click();
            await expect(memberTile(p)).toBeVisible();
          },
        },
        { ...memberPage, name: '成员页（圈主）' },
        {
          name: '选择人物（通讯录）',
          go: async (p) => {
            // Back from the member page to the coterie, whose menu holds the invitation entry.
            await back(p);
            await p.getByRole('button', { name: '更多' }).click();
            await p.getByRole('button', { name: '邀请成员' }).click();
            await expect(heading(p, '选择人物（通讯录）')).toBeVisible();
            await expect(p.getByText(visitor.nickname, { exact: true })).toBeVisible();
          },
        },
        {
          name: '邀请-发起',
          go: async (p) => {
            // Each contact has its own 选定 button. From the name this climbs to the nearest
            // enclosing div that contains such a button; `[1]` counts outwards on the ancestor
            // axis, so it is this contact's row and not the whole list.
            await p
              .getByText(visitor.nickname, { exact: true })
              .locator('xpath=ancestor::div[.//button[normalize-space()="选定"]][1]')
              .getByRole('button', { name: '选定' })
              .click();
            await expect(heading(p, '邀请-发起')).toBeVisible();
          },
        },
      ],
    },
  ]);
  // The invitation, sent as the form sends it, and the invitee's page of it.
  await ph.getByLabel('邀请说明').fill('来我们圈群吧');
  // The last road ended on this form, so it is filled in where it stands; another walk on this
  // page would reload it away.
  await ph.getByLabel('价格').fill('150');
  await pickDay(ph, '出生日期', { year: 1999, month: 5, day: 1 });
  await ph.getByRole('combobox', { name: '学历' }).click();
  await ph.getByRole('option', { name: '本科' }).click();
  await ph.getByLabel('身高').fill('1.7');
  await ph.getByLabel('体重').fill('60');
  await ph.getByRole('button', { name: '提交' }).click();
  await expect(ph.getByText('提交成功')).toBeVisible();
  // Reached outside a road, so it is checked and recorded by hand.
  found['提交成功'] = await violationsOf(ph);
  // A second walk, because the notice exists only once the invitation is sent. Its names must
  // differ from those already in the record, as the merge overwrites equal keys.
  Object.assign(
    found,
    await walk([
      {
        page: pv,
        steps: [
          {
            name: '通知',
            go: async (p) => {
              await home.tab(p, '聊天').click();
              const chats = p.getByRole('tabpanel', { name: '聊天' });
              await chats.locator('[data-slidable-open]').filter({ hasText: '通知' }).click();
              await expect(p.getByTestId('notice').filter({ hasText: '圈群邀请' })).toHaveCount(1);
            },
          },
          {
            name: '邀请-处理',
            go: async (p) => {
              // Searches inside the notice, so that the coterie's name elsewhere on the page is
              // not clicked.
              await p
                .getByTestId('notice')
                .filter({ hasText: '圈群邀请' })
                .getByRole('button', { name: coterie })
                .click();
              await expect(heading(p, '邀请-处理')).toBeVisible();
              // The text typed into the host's form above, which shows that this is the invitation
              // just sent.
              await expect(p.getByText('来我们圈群吧')).toBeVisible();
            },
          },
        ],
      },
    ]),
  );
  expectNone(found);
  for (const user of [host, member, visitor]) await user.close();
});

test("the recruitment area's square, filter, form, post and candidate pages break no WCAG 2.1 A or AA rule", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The host is a man: his posts seek women, and a woman's square lists them.
  const host = await signUpInNewContext(browser, freshEmail('a11yreca'), '男');
  const viewer = await signUpInNewContext(browser, freshEmail('a11yrecb'), '女');
  const description = uniqueMark('无障碍帖');
  const seeded = await host.page.request.post(`${API}/test/recruitment/seed`, {
    data: {
      uid: host.user.uid.toString(),
      posts: [{ candGender: 'F', description, photos: [`${API}/oss/object/none/post.png`] }],
    },
  });
  // Takes the single id from the raw text, so `"body":[123]` gives `123`. As a string it keeps
  // digits a double would round. A reply with no id or several does not match and fails here.
  const recId = /"body":\[(\d+)\]/.exec(await seeded.text())![1]!;
  // The time in base 36 makes the address new for each run; the part before the @ is also what the
  // candidate list is searched for.
  const candidate = `cand${Date.now().toString(36)}`;
  const { uid } = await testCall<{ uid: number }>(
    host.page,
    `/test/user/create?email=${candidate}@example.com`,
  );
  await testCall(host.page, '/test/recruitment/candidates', { recId, users: [{ uid, gender: 'F' }] });

  const square = async (p: Page) => {
    await home.tab(p, '发现').click();
    await p.getByRole('button', { name: '征人帖', exact: true }).click();
    await expect(heading(p, '征人帖')).toBeVisible();
  };
  const post = (p: Page) =>
    p.getByRole('list', { name: '征人帖列表' }).getByRole('listitem').filter({ hasText: description });
  const candidates = (p: Page) => p.getByRole('list', { name: '报名列表' }).getByRole('listitem');
  // Works from any page that lists the post. It waits for the seeded candidate and not just the
  // list, so that the check covers a filled row.
  const openPost = async (p: Page) => {
    await post(p).getByText(description).click();
    await expect(candidates(p).filter({ hasText: candidate })).toBeVisible();
  };
  const found = await walk([
    {
      page: viewer.page,
      steps: [
        {
          name: '征人帖',
          go: async (p) => {
            await square(p);
            await expect(post(p)).toBeVisible();
          },
        },
        { name: '征人帖 筛选', go: filterPanel(viewer.page) },
      ],
    },
    {
      page: viewer.page,
      steps: [
        {
          name: '征人帖 报名列表',
          go: async (p) => {
            await square(p);
            await openPost(p);
          },
        },
      ],
    },
    {
      page: viewer.page,
      steps: [
        {
          name: '我创建的征人帖（空）',
          go: async (p) => {
            await square(p);
            // The viewer has created no post, which gives the empty form of the page the host sees
            // filled in the next road.
            await p.getByRole('button', { name: '我', exact: true }).last().click();
            await p.getByRole('button', { name: '创建' }).click();
            await expect(heading(p, '我创建的征人帖')).toBeVisible();
            await expect(p.getByRole('list', { name: '征人帖列表', description: '空' })).toBeAttached();
          },
        },
      ],
    },
    {
      page: host.page,
      steps: [
        {
          name: '我的征人帖',
          go: async (p) => {
            await square(p);
            await p.getByRole('button', { name: '我', exact: true }).last().click();
            await expect(heading(p, '我的征人帖')).toBeVisible();
          },
        },
        {
          name: '我创建的征人帖',
          go: async (p) => {
            await p.getByRole('button', { name: '创建' }).click();
            await expect(post(p)).toBeVisible();
          },
        },
        {
          name: '创建征人帖',
          go: async (p) => {
            // The button of the same name on the page before led to this list of own posts; here
            // it opens the form.
            await p.getByRole('button', { name: '创建', exact: true }).click();
            await expect(heading(p, '创建征人帖')).toBeVisible();
          },
        },
        {
          name: '征人帖 报名列表（主人）',
          go: async (p) => {
            // Returns from the form to the host's own posts, where the seeded one can be opened.
            await back(p);
            await openPost(p);
          },
        },
        {
          name: '被移除者',
          go: async (p) => {
            // The menu belongs to the candidate list opened by the previous step as the post's
            // owner.
            await p.getByRole('button', { name: '报名列表菜单' }).click();
            await p.getByRole('menuitem', { name: '被移除者' }).click();
            await expect(heading(p, '被移除者')).toBeVisible();
          },
        },
      ],
    },
  ]);
  expectNone(found);
  await host.close();
  await viewer.close();
});
