import { expect, type Browser, type Page } from '@playwright/test';
import { notifiedPhone, openFolderChat, postMsg } from './chat';
import { testCall } from './testApi';

type Phone = Awaited<ReturnType<typeof notifiedPhone>>;

export interface StrategyCard {
  /** The name of the author's consultant account, which the visitor's chat shows. */
  readonly consultant: string;
  readonly title: string;
  readonly text: string;
  /** The published strategy, for its id and its author's. */
  readonly body: (sid: string, authorUid: bigint) => unknown;
}

/**
 * A new author hands a new visitor the card of a strategy published for the test (see
 * sendStrategyCard); the visitor has opened it. Both phones have notifications recorded.
 */
export async function visitorOpensStrategyCard(
  browser: Browser,
  card: StrategyCard,
): Promise<{ author: Phone; visitor: Phone }> {
  const author = await notifiedPhone(browser, 'author');
  const visitor = await notifiedPhone(browser, 'visitor');
  await sendStrategyCard(author, visitor, card);
  await openStrategyCard(visitor.page, card.consultant, card.title);
  return { author, visitor };
}

/**
 * Gives the author a consultant account named `consultant`, publishes the strategy `body` builds
 * for a fresh id, and has the author hand its card to the visitor's customer-service chat.
 */
async function sendStrategyCard(author: Phone, visitor: Phone, card: StrategyCard): Promise<void> {
  await testCall(author.page, `/test/consultant/create?uid=${author.uid}&name=${card.consultant}`);
  const sid = `${author.uid}_${Date.now().toString(16).slice(-8)}`;
  await testCall(author.page, '/test/strategy/publish', card.body(sid, author.uid));
  const content = JSON.stringify({ cardType: 'str', id: sid, title: card.title, text: card.text });
  expect(
    await postMsg(author.page, author.uid, visitor.uid, { channel: 'csConGue', type: 'card', content }),
  ).toBe('S00000');
}

/** The visitor opens the strategy card titled `title` in the consultant's chat under "客服消息". */
async function openStrategyCard(page: Page, consultant: string, title: string): Promise<void> {
  await openFolderChat(page, '客服消息', consultant);
  await page.getByTestId('message-list').getByText(title).click();
}
