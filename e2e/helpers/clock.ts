import type { APIRequestContext, Page } from '@playwright/test';
import { API } from './stack';
import { testCall } from './testApi';

export const HOURS_3 = 3 * 60 * 60 * 1000;

/**
 * Moves the back end's clock `ms` on, and the clocks of the phones given, so a road passes hours
 * without waiting for them. The back end outlives the test file: `clockBack` sets it right again.
 */
export async function moveClocksOn(ms: number, phones: readonly Page[]): Promise<void> {
  await testCall(phones[0]!, `/test/clock/offset?ms=${ms}`);
  for (const p of phones) {
    await p.clock.install();
    await p.clock.setSystemTime(Date.now() + ms);
  }
}

/** For `test.afterEach`: the back end's clock back on the machine's time for the test files that follow. */
export async function clockBack({ request }: { request: APIRequestContext }): Promise<void> {
  await request.post(`${API}/test/clock/offset?ms=0`);
}
