import { expect, type Page, type Request } from '@playwright/test';

/** The requests of a page from now on, to the paths that match. */
export function recordRequests(page: Page, path: RegExp) {
  const seen: Request[] = [];
  const listener = (r: Request) => {
    if (path.test(new URL(r.url()).pathname)) seen.push(r);
  };
  page.on('request', listener);
  return { seen, stop: () => page.off('request', listener) };
}

/**
 * A ticket id past 2^53 of this run's own: odd, so a reader that went through a double would make
 * another of it, and new on each run, as the back end outlives a test file and keeps what hangs on an id
 * (a guide, a chat's cards).
 */
export function idPast2to53(): string {
  return String(2n ** 53n + 1n + 2n * BigInt(Math.floor(Math.random() * 2 ** 40)));
}

/** The requests about tickets, guides and their payments. */
export const TICKET_PATHS = /\/(serviceTicket|appraisal|transaction|guide)\//;

const textOf = (r: Request) => `${decodeURIComponent(r.url())} ${r.postData() ?? ''}`;

/**
 * Every request that names a ticket ("id" or "tid", in its query or its body) names `id` to the
 * digit, and none carries the id a reader that went through a double would have made of it.
 */
export function expectIdExact(requests: readonly Request[], id: string, atLeast: number): void {
  const rounded = String(Number(id));
  expect(rounded).not.toBe(id);
  const texts = requests.map(textOf);
  const naming = texts.filter((t) => /[?&]t?id=|"tid"|"id"/.test(t) && !t.includes('pollResult'));
  expect(naming.length).toBeGreaterThan(atLeast);
  expect(naming.filter((t) => !t.includes(id))).toEqual([]);
  expect(texts.filter((t) => t.includes(rounded))).toEqual([]);
}
