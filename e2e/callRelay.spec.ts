import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { expect, test } from '@playwright/test';
import { call, callMediaLaunchOptions, callPage, pair } from './helpers/calls';

test.use({ launchOptions: callMediaLaunchOptions });

function hasTurnserver(): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v turnserver'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Resolves once something answers STUN on the relay's port (a binding request gets any reply). */
async function waitForRelay(port: number, timeoutMs: number): Promise<void> {
  const request = Buffer.alloc(20);
  request.writeUInt16BE(0x0001, 0); // binding request
  request.writeUInt32BE(0x2112a442, 4); // magic cookie
  for (let i = 8; i < 20; i++) request[i] = Math.floor(Math.random() * 256);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const answered = await new Promise<boolean>((resolve) => {
      const socket = createSocket('udp4');
      const timer = setTimeout(() => {
        socket.close();
        resolve(false);
      }, 300);
      socket.once('message', () => {
        clearTimeout(timer);
        socket.close();
        resolve(true);
      });
      socket.send(request, port, '127.0.0.1');
    });
    if (answered) return;
  }
  throw new Error('turnserver did not come up');
}

let relay: ChildProcess | undefined;

test.beforeAll(async () => {
  test.skip(!hasTurnserver(), 'turnserver is not installed (.ci/run installs coturn)');
  relay = spawn(
    'turnserver',
    [
      '-n',
      '--listening-ip=127.0.0.1',
      '--relay-ip=127.0.0.1',
      '--lt-cred-mech',
      '--user=dev:dev',
      '--realm=dev',
      '--allow-loopback-peers',
      '--no-cli',
    ],
    { stdio: 'ignore' },
  );
  await waitForRelay(3478, 10_000);
});

test.afterAll(() => {
  if (relay?.pid !== undefined && relay.exitCode === null) process.kill(relay.pid, 'SIGTERM');
});

// Held back: on a loaded machine the browsers often gather a server-reflexive candidate from the
// relay but no relay candidate, and the relay logs no allocation; the cause is not found yet.
test.fixme('a call gathers relay candidates from the TURN server of the environment and connects', async ({
  browser,
}) => {
  const [a, b] = await pair(browser, 'relayed', 'relayee');
  const candidates: string[] = [];
  a.page.on('request', (request) => {
    if (!request.url().endsWith('/chat/postMsg')) return;
    const body = request.postData() ?? '';
    if (body.includes('"channel":"signal"')) candidates.push(body);
  });
  await call(a, '语音通话');
  await b.page.bringToFront();
  await b.page.getByRole('button', { name: '同意' }).click();
  await expect(callPage(a, '语音通话').getByLabel('通话时间')).toHaveText(/^\d+ : [1-9]/, {
    timeout: 20_000,
  });
  // A relay allocation can trail the host candidates by seconds on a loaded machine.
  await expect
    .poll(() => candidates.some((body) => body.includes(' typ relay ')), { timeout: 20_000 })
    .toBe(true);
  await a.page.getByRole('button', { name: '挂断' }).click();
  await expect(callPage(b, '语音通话')).toBeHidden();
  await a.close();
  await b.close();
});
