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
  await publishStrategy(author.page, card.body(sid, author.uid));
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

const NO_LAYERS = {
  knowledges: [] as unknown[],
  stages: [] as unknown[],
  actions: [] as unknown[],
  actionStageRels: [] as unknown[],
  actionEventTypeRels: [] as unknown[],
  actionEventTypeEventRels: [] as unknown[],
  eventTypes: [] as unknown[],
  events: [] as unknown[],
  eventSteps: [] as unknown[],
};

/** A strategy as a publish request carries it: its head fields and its layers, those not given empty. */
export function strategyBody(head: Record<string, unknown>, layers: Partial<typeof NO_LAYERS> = {}) {
  return { ...head, ...NO_LAYERS, ...layers };
}

/** The head of a published strategy of `uid`, version 1.0, charged at `price` 角. */
export function chargedHead(sid: string, uid: bigint, name: string, price = 100) {
  return { id: sid, uid: Number(uid), name, version: '1.0', state: 'pu', charge: 'C', price };
}

/** A stage of a published strategy that, failed, starts again ("re"). */
export function stageRow(
  sid: string,
  stage: { id: string; order: number; essential: string; description?: string | null },
) {
  return {
    sid,
    description: null,
    ...stage,
    pass_requirement: null,
    failure_go: 're',
    failure_go_value: null,
  };
}

/** Has the devserver store a published strategy from the body a publish request carries. */
export function publishStrategy(page: Page, body: unknown): Promise<void> {
  return testCall<void>(page, '/test/strategy/publish', body);
}

/** The square's 23 published strategies of `author` named after `name`, the first charged. */
export function seedSquare(page: Page, author: bigint, name: string) {
  return testCall<{ readonly ids: string[]; readonly charged: string }>(
    page,
    `/test/strategy/seedSquare?uid=${author}&name=${encodeURIComponent(name)}`,
  );
}

/** A free strategy `name` and a charged one `name`·付费版 by `author`, made to be run in a chat. */
export function seedChatRoad(page: Page, author: bigint, name: string) {
  return testCall<{ readonly free: string; readonly charged: string }>(
    page,
    `/test/strategy/seedChatRoad?uid=${author}&name=${encodeURIComponent(name)}`,
  );
}
