/**
 * The README's pictures of the main screens, made again from a fresh start: `npm run screenshots`.
 *
 * Starts the development back end in test mode with the demo users seeded, and the app's Vite
 * server, on ports of their own (the documented ones plus 600, or APP_PORT, API_PORT, MQTT_PORT and
 * TURN_PORT), so that it runs beside `npm start` or the browser tests. The demo users write to each
 * other and carol sells a service, hosts a coterie and bob posts a recruitment post, all through the
 * back end's own routes; then alice, on a phone-sized Chromium page, opens each screen as a user does
 * and it is written to `docs/screenshots/<name>.png`. Uses the Chromium on PATH (or CHROMIUM_PATH).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { documentedPorts, PORT_VARIABLES, type DevPorts } from '../devserver/ports';

const OFFSET = 600;
const documented = documentedPorts();
for (const key of Object.keys(PORT_VARIABLES) as (keyof DevPorts)[]) {
  process.env[PORT_VARIABLES[key]] ??= String(documented[key] + OFFSET);
}

// Everything below reads the ports set above as it loads.
const { chromium, expect } = await import('@playwright/test');
const { createServer } = await import('vite');
const { startDevServer } = await import('../devserver/main');
const { objectStoreOf } = await import('../devserver/routes/oss');
const { serviceBodyOf } = await import('../devserver/routes/ticketFixtures');
const { seedPortrait } = await import('../devserver/seedImage');
const { devPorts } = await import('../devserver/ports');
const { closeTeenNotice, home, loginPage } = await import('../e2e/helpers/account');
const { openServiceDetail } = await import('../e2e/helpers/consultant');
const { back } = await import('../e2e/helpers/screen');

const OUT = new URL('../docs/screenshots/', import.meta.url);
const HOUR = 60 * 60 * 1000;
const ports = devPorts();

const devserver = await startDevServer({ testMode: true, demoSeed: true });
const vite = await createServer({ mode: 'development', configFile: 'vite.config.ts', logLevel: 'warn' });
await vite.listen();
const API = devserver.url;

interface Session {
  readonly uid: string;
  readonly token: string;
}

/** A REST call under the API prefix; ids past 2^53 stay digits, so the reply is read as text. */
async function call(method: string, path: string, as?: Session, body?: string): Promise<string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as) Object.assign(headers, { uid: as.uid, token: as.token });
  const reply = await fetch(`${API}${path}`, { method, headers, body });
  const text = await reply.text();
  if (!text.includes('"S00000"')) throw new Error(`${method} ${path}: ${text.slice(0, 200)}`);
  return text;
}

/** Signs a demo user in as his phone would: a mailed code, read back in test mode. */
async function signIn(email: string): Promise<Session> {
  const issued = await call('POST', '/auth/generateCredCode', undefined, JSON.stringify({ email }));
  const credId = /"credId":(\d+)/.exec(issued)![1]!;
  const mailed = await call('GET', `/test/auth/credCode?email=${encodeURIComponent(email)}`);
  const code = /"code":"(\d+)"/.exec(mailed)![1]!;
  const login = await call(
    'PUT',
    '/auth/login',
    undefined,
    `{"credId":${credId},"credCode":"${code}","email":${JSON.stringify(email)}}`,
  );
  return { uid: /"uid":(\d+)/.exec(login)![1]!, token: /"loginToken":"([^"]+)"/.exec(login)![1]! };
}

/** A text from one demo user to another, relayed as the app posts it. */
async function text(from: Session, to: Session, content: string): Promise<void> {
  await call(
    'POST',
    '/chat/postMsg',
    from,
    `{"channel":"cha","type":"text","uid":${from.uid},"peerUid":${to.uid},` +
      `"content":${JSON.stringify(content)},"topicId":${to.uid},"ext":null,"timestamp":${Date.now()}}`,
  );
}

/** A generated portrait in the object store under the user's name, and its download address. */
function portrait(kind: string, owner: Session, seed: number): string {
  const key = `${kind}/${owner.uid}/screenshot${seed}`;
  const store = objectStoreOf(devserver.ctx);
  store.objects.set(key, { bytes: seedPortrait(seed, 240, 320) });
  return store.presign(API, 'GET', key);
}

const bob = await signIn('bob@qq.com');
const carol = await signIn('carol@qq.com');
const alice = await signIn('alice@qq.com');

// Carol sells a consultation in a window open now, hosts a coterie with members, and has a ticket
// of alice's; bob looks for a partner.
const SERVICE = '情感咨询·一对一';
await call(
  'PUT',
  `/service/add?selfUid=${carol.uid}`,
  carol,
  JSON.stringify(serviceBodyOf({ name: SERVICE, intro: '从第一次约会到确定关系，陪你一步步走。' })),
);
await call(
  'PUT',
  `/serviceRun/upsert?selfUid=${carol.uid}`,
  carol,
  JSON.stringify({
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + 48 * HOUR).toISOString(),
    onSale: true,
    quota: 20,
  }),
);
await call(
  'POST',
  `/test/ticket/create?uid=${alice.uid}&cid=${carol.uid}&serName=${encodeURIComponent(SERVICE)}`,
);
const COTERIE = '周末徒步圈';
await call(
  'POST',
  `/test/coterie/create?uid=${carol.uid}&seq=1&name=${encodeURIComponent(COTERIE)}&avatar=${encodeURIComponent(portrait('co_av', carol, 3))}`,
);
await call(
  'POST',
  `/test/coterie/members?coUid=${carol.uid}&coSeq=1&uid=${bob.uid}&price=150&intro=${encodeURIComponent('周末爬山，平时看书')}&photo=${encodeURIComponent(portrait('co_ph', bob, 5))}`,
);
await call(
  'POST',
  '/test/recruitment/seed',
  undefined,
  JSON.stringify({
    uid: bob.uid,
    posts: [
      {
        candGender: 'F',
        description: '喜欢徒步和摄影，想找一个周末一起出门的人。',
        photos: [portrait('re_ph', bob, 7)],
      },
      {
        candGender: 'F',
        description: '在上海工作三年，会做饭，养了一只猫。',
        photos: [portrait('re_ph', bob, 9)],
      },
    ],
  }),
);
await text(bob, alice, '周六一起去看展吗？');
await text(carol, alice, '攻略我发你了，记得看');

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const context = await browser.newContext({
  baseURL: `http://localhost:${ports.app}`,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['notifications'],
});
const page = await context.newPage();
mkdirSync(OUT, { recursive: true });

/** The screen as it stands once its pictures are in and nothing moves. */
async function shoot(p: Page, name: string): Promise<void> {
  await p.waitForLoadState('networkidle');
  await p.waitForTimeout(600);
  await p.screenshot({ path: new URL(`${name}.png`, OUT).pathname, animations: 'disabled' });
  console.log(`screenshots: ${name}.png`);
}

try {
  // Alice signs in on the phone.
  await page.goto('/');
  await loginPage.passPrivacyGate(page);
  await loginPage.requestCode(page, 'alice@qq.com');
  const mailed = await call('GET', '/test/auth/credCode?email=alice%40qq.com');
  await loginPage.submit(page, /"code":"(\d+)"/.exec(mailed)![1]!);
  await closeTeenNotice(page);
  await expect(home.tab(page, '我')).toBeVisible();

  const chats = page.getByRole('tabpanel', { name: '聊天' });
  await expect(chats.getByText('阿博', { exact: true })).toBeVisible();
  await expect(chats.getByText('可乐', { exact: true })).toBeVisible();
  await shoot(page, 'chat-list');

  await chats.getByText('阿博', { exact: true }).click();
  await expect(page.getByText('周六一起去看展吗？')).toBeVisible();
  const input = page.getByRole('textbox', { name: '输入消息' });
  await input.fill('好呀，下午两点美术馆门口见');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('好呀，下午两点美术馆门口见')).toBeVisible();
  await page
    .getByRole('button', { name: '关闭' })
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  await shoot(page, 'chat');
  await back(page);

  await home.tab(page, '发现').click();
  await expect(page.getByRole('list', { name: '发现入口' })).toBeVisible();
  await shoot(page, 'discover');

  await openServiceDetail(page, SERVICE);
  await shoot(page, 'service');

  // 关注 → 咨询单 → the ticket → 服务会话.
  await page.goto('/');
  const { openConsultantHome } = await import('../e2e/helpers/consultant');
  await openConsultantHome(page, '关注');
  await page.getByRole('main').getByText('咨询单', { exact: true }).click();
  await page.getByTestId('ticket-row').filter({ hasText: SERVICE }).first().click();
  await page.getByRole('button', { name: '服务会话' }).click();
  const serviceInput = page.getByRole('textbox', { name: '输入消息' });
  await serviceInput.fill('你好，想请你帮我看看第一次约会怎么安排');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('你好，想请你帮我看看第一次约会怎么安排')).toBeVisible();
  await shoot(page, 'service-chat');

  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('list', { name: '发现入口' }).getByText('圈群').click();
  await page.getByText(COTERIE).first().click();
  await expect(page.getByRole('list', { name: '成员列表' }).getByText('阿博')).toBeVisible();
  await shoot(page, 'coterie');

  await page.goto('/');
  await home.tab(page, '发现').click();
  await page.getByRole('button', { name: '征人帖', exact: true }).click();
  await expect(page.getByText('喜欢徒步和摄影').first()).toBeVisible();
  await shoot(page, 'recruitment');
} finally {
  await browser.close();
  await vite.close();
  await devserver.close();
}
process.exit(0);
