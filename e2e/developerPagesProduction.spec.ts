import { expect, test } from '@playwright/test';
import { SHELL_URL, ShellServer, buildApp } from './helpers/shellServer';

// A production build knows no developer route: its address falls to "/", whose redirect leads a
// signed-out visitor to the login page.
let server: ShellServer;
let build: string;

test.beforeAll(async () => {
  build = await buildApp('production');
  server = await ShellServer.start(build);
});

test.afterAll(async () => {
  await server?.close([build]);
});

test('a production build sends "/GoRouterTest" to the login page', async ({ browser }) => {
  const context = await browser.newContext({ baseURL: SHELL_URL });
  const page = await context.newPage();
  // The placeholder back end of `.env.prod` does not exist; nothing here needs it.
  await page.route(/example\.invalid/, (route) => route.abort());
  await page.goto('/GoRouterTest');
  await expect(page).toHaveURL(/\/login$/);
  await context.close();
});
