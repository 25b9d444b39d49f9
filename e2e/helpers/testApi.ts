import { expect, type Page } from '@playwright/test';
import { API } from './account';

/** Calls one of the devserver's test-only endpoints (under `/api/test/`), which must succeed; gives its body. */
export async function testCall<T = unknown>(page: Page, path: string, data?: unknown): Promise<T> {
  const reply = await page.request.post(`${API}${path}`, data === undefined ? {} : { data });
  const json = (await reply.json()) as { code: string; body: T };
  expect(json.code).toBe('S00000');
  return json.body;
}
