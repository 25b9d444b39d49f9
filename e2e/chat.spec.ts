import { expect, test, type Locator } from '@playwright/test';
import { API } from './helpers/account';
import { ACROSS_PHONES } from './helpers/waits';
import { chatListRow, openChat, openChatFromContacts, phone, postText, type Phone } from './helpers/phones';

const PER_PAGE = 20;

const chatList = {
  row(phone: Phone, peer: Phone): Locator {
    return chatListRow(phone.page, peer.nickname);
  },
  first(phone: Phone): Locator {
    return phone.page.getByRole('tabpanel', { name: '聊天' }).locator('[data-slidable-open]').first();
  },
};

const chat = {
  rows(phone: Phone): Locator {
    return phone.page.getByTestId('message-row');
  },
  row(phone: Phone, text: string): Locator {
    return chat.rows(phone).filter({ hasText: text });
  },
  open: openChat,
  async type(phone: Phone, text: string): Promise<void> {
    await phone.page.getByLabel('输入消息').fill(text);
  },
  async send(phone: Phone, text: string): Promise<void> {
    await phone.page.bringToFront();
    await chat.type(phone, text);
    await phone.page.getByRole('button', { name: '发送' }).click();
    await expect(phone.page.getByLabel('输入消息')).toHaveValue('');
  },
  async back(phone: Phone): Promise<void> {
    await phone.page.getByRole('button', { name: '返回' }).click();
  },
  async setBlacklisted(phone: Phone, on: boolean): Promise<void> {
    await phone.page.bringToFront();
    await phone.page.getByRole('button', { name: '聊天信息' }).click();
    const toggle = phone.page
      .getByRole('switch', { name: '加入黑名单' })
      .or(phone.page.getByLabel('加入黑名单'));
    await expect(toggle).toBeVisible();
    await toggle.click();
    // The switch follows the server's answer, after the progress dialog.
    await expect(toggle).toBeChecked({ checked: on });
    await chat.back(phone);
  },
};

test('two users chat live: pending then sent, unread badge, cut long text, blacklist marks', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, 'chata');
  const b = await phone(browser, 'chatb');

  // Given A and B are contacts, A opens B from the contacts tab.
  await a.page.bringToFront();
  const linked = await a.page.request.post(`${API}/test/contact/link?a=${a.uid}&b=${b.uid}`);
  expect(linked.ok()).toBe(true);
  await openChatFromContacts(a.page, b.nickname);

  // When A sends a text while the relay is slow, it shows pending, then sent.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route('**/api/chat/postMsg', async (route) => {
    await held;
    await route.continue();
  });
  await chat.send(a, '你好 b');
  const sent = chat.row(a, '你好 b');
  await expect(sent).toHaveAttribute('data-side', 'own');
  await expect(sent.getByLabel('发送中')).toBeVisible();
  release();
  await expect(sent.getByLabel('发送中')).toHaveCount(0);
  await a.page.unroute('**/api/chat/postMsg');
  await expect(sent).not.toContainText('发送失败');

  // Then B's chat list shows the chat on top with an unread badge, live.
  await b.page.bringToFront();
  await expect(chatList.first(b)).toContainText(a.nickname, ACROSS_PHONES);
  await expect(chatList.first(b).getByLabel('未读1')).toBeVisible();

  // B opens it and sees the text; A's reply lands in B's open chat without counting as unread.
  await chat.open(b, a);
  await expect(chat.row(b, '你好 b')).toHaveAttribute('data-side', 'peer');
  await chat.send(a, '第二条');
  await b.page.bringToFront();
  await expect(chat.row(b, '第二条')).toBeVisible(ACROSS_PHONES);

  // A text of 10001 characters arrives as its first 10000; the character beyond stays in the
  // input for the next press; an empty input sends nothing.
  const long = `${'长'.repeat(9999)}尾多`;
  await a.page.bringToFront();
  await chat.type(a, long);
  await a.page.getByRole('button', { name: '发送' }).click();
  await expect(a.page.getByLabel('输入消息')).toHaveValue('多');
  await b.page.bringToFront();
  const longRow = chat.row(b, '长长长');
  await expect(longRow).toBeVisible(ACROSS_PHONES);
  expect(await longRow.getByTestId('bubble').innerText()).toBe(`${'长'.repeat(9999)}尾`);
  await a.page.bringToFront();
  const before = await chat.rows(a).count();
  await chat.type(a, '');
  // An empty input offers the pallet instead of a send button.
  await expect(a.page.getByRole('button', { name: '发送' })).toHaveCount(0);
  await expect(a.page.getByRole('button', { name: '更多' })).toBeVisible();
  await expect(chat.rows(a)).toHaveCount(before);

  await b.page.bringToFront();
  await chat.back(b);
  await expect(chatList.first(b).getByLabel(/^未读/)).toHaveCount(0);

  // When B blacklists A, A's next message is refused with the mark of status 4.
  await chat.open(b, a);
  await chat.setBlacklisted(b, true);
  await chat.send(a, '被拉黑后');
  await expect(chat.row(a, '被拉黑后')).toContainText('对方已拉黑你');
  await b.page.bringToFront();
  await expect(chat.row(b, '被拉黑后')).toHaveCount(0);

  // When B takes A off the blacklist, the next message goes through.
  await chat.setBlacklisted(b, false);
  await chat.send(a, '移出后');
  await b.page.bringToFront();
  await expect(chat.row(b, '移出后')).toBeVisible(ACROSS_PHONES);
  await expect(chat.row(a, '移出后').getByLabel('发送中')).toHaveCount(0);
  await expect(chat.row(a, '移出后')).not.toContainText('拉黑');

  await a.close();
  await b.close();
});

test('scrolling up pages older messages in without duplicates and without moving the rows in view', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, 'pagea');
  const b = await phone(browser, 'pageb');
  const total = PER_PAGE * 2 + 5;

  // Given B wrote more than two pages to A,
  await a.page.bringToFront();
  for (let i = 0; i < total; i++) await postText(b, a, `m${i}`);
  await expect(chatList.row(a, b).getByLabel(`未读${total}`)).toBeVisible({ timeout: 20_000 });

  // when A opens the chat, the newest message shows at the bottom
  await chat.open(a, b);
  await expect(chat.row(a, `m${total - 1}`)).toBeInViewport();
  const list = a.page.getByTestId('message-list');
  await expect(list).toBeVisible();
  const box = (await list.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // and as A scrolls up, older pages join above without a duplicate and without a jump.
  const idOfText = new Map<string, string>();
  const record = async () => {
    for (const row of await chat.rows(a).all()) {
      const text = (
        await row
          .getByTestId('bubble')
          .innerText()
          .catch(() => '')
      ).trim();
      const id = (await row.getAttribute('data-id')) ?? '';
      if (!text) continue;
      const known = idOfText.get(text);
      expect(known === undefined || known === id, `"${text}" shown as two rows`).toBe(true);
      idOfText.set(text, id);
    }
  };
  for (let step = 0; step < 60 && !idOfText.has('m0'); step++) {
    await record();
    const anchor = chat.rows(a).first();
    const anchorId = await anchor.getAttribute('data-id');
    const before = await a.page.evaluate(
      ({ id }) => {
        const scroller = document.querySelector('[data-testid="message-list"]')!;
        const row = document.querySelector(`[data-testid="message-row"][data-id="${id}"]`)!;
        return { y: row.getBoundingClientRect().top, scrollTop: scroller.scrollTop };
      },
      { id: anchorId },
    );
    const delta = Math.min(150, before.scrollTop);
    await a.page.mouse.wheel(0, -150);
    await a.page.waitForTimeout(250);
    const after = await a.page.evaluate(
      ({ id }) => {
        const row = document.querySelector(`[data-testid="message-row"][data-id="${id}"]`);
        return row ? row.getBoundingClientRect().top : null;
      },
      { id: anchorId },
    );
    expect(after, 'the rows in view were replaced').not.toBeNull();
    expect(Math.abs(after! - (before.y + delta)), 'the rows in view moved').toBeLessThan(40);
  }
  await record();
  for (let i = 0; i < total; i++) expect(idOfText.has(`m${i}`), `m${i} was shown`).toBe(true);

  await a.close();
  await b.close();
});
