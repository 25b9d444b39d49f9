import { expect, type Page } from '@playwright/test';
import { API } from './account';

/** Calls one of the devserver's test-only endpoints (under `/api/test/`), which must succeed; gives its body. */
export async function testCall<T = unknown>(page: Page, path: string, data?: unknown): Promise<T> {
  const reply = await page.request.post(`${API}${path}`, data === undefined ? {} : { data });
  const json = (await reply.json()) as { code: string; body: T };
  expect(json.code).toBe('S00000');
  return json.body;
}

/**
 * The id a test endpoint answers with, as its digits: ids may lie past 2^53, where a parsed
 * number would name another record.
 */
export async function testCallId(page: Page, path: string): Promise<string> {
  const reply = await page.request.post(`${API}${path}`);
  const text = await reply.text();
  expect(text).toContain('"S00000"');
  const id = /"id":(\d+)/.exec(text)?.[1];
  expect(id).toBeDefined();
  return id!;
}
