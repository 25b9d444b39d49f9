import { expect, type Page } from '@playwright/test';
import { API } from './account';

/** Calls one of the devserver's test-only endpoints (under `/api/test/`), which must succeed. */
export async function testCall(page: Page, path: string, data?: unknown): Promise<void> {
  const reply = await page.request.post(`${API}${path}`, data === undefined ? {} : { data });
  expect(((await reply.json()) as { code: string }).code).toBe('S00000');
}
