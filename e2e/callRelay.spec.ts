import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { closeSync, openSync } from 'node:fs';
import { expect, test, type Request } from '@playwright/test';
import { call, callMediaLaunchOptions, callPage, callPermissions, pair, type Phone } from './helpers/calls';
import { ports } from './helpers/stack';

test.use({ launchOptions: callMediaLaunchOptions, permissions: callPermissions });

/** The relay the app of this worker is served with (worker 0: the one `.env.dev` names). */
const RELAY_PORT = ports.turn;

function hasTurnserver(): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v turnserver'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** True when something answers a STUN binding request on the relay's port within 300 ms. */
function relayAnswers(port: number): Promise<boolean> {
  const request = Buffer.alloc(20);
  request.writeUInt16BE(0x0001, 0); // binding request
  request.writeUInt32BE(0x2112a442, 4); // magic cookie
  for (let i = 8; i < 20; i++) request[i] = Math.floor(Math.random() * 256);
  return new Promise<boolean>((resolve) => {
    const socket = createSocket('udp4');
    const done = (answered: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), 300);
    socket.once('message', () => done(true));
    // Nobody listening comes back as an ICMP error on some systems: that is "no answer" too.
    socket.once('error', () => done(false));
    socket.send(request, port, '127.0.0.1');
  });
}

async function waitFor(what: string, timeoutMs: number, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting until ${what}`);
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

let relay: ChildProcess | undefined;

test.beforeAll(async () => {
  const testInfo = test.info();
  test.skip(!hasTurnserver(), 'turnserver is not installed (.ci/run installs coturn)');
  // A second turnserver binds the same port beside a first one and the two share its packets, so a
  // relay of an earlier run must be gone first, or the call would talk to it.
  await waitFor(
    `nothing else answers on ${RELAY_PORT}`,
    15_000,
    async () => !(await relayAnswers(RELAY_PORT)),
  );
  const log = openSync(testInfo.outputPath('turnserver.log'), 'w');
  relay = spawn(
    'turnserver',
    [
      '-n',
      '--listening-ip=127.0.0.1',
      `--listening-port=${RELAY_PORT}`,
      // Relays of other workers run beside this one.
      `--pidfile=${testInfo.outputPath('turnserver.pid')}`,
      '--relay-ip=127.0.0.1',
      '--lt-cred-mech',
      '--user=dev:dev',
      '--realm=dev',
      '--allow-loopback-peers',
      '--no-cli',
      // No certificate here: without these the relays of two workers would fight over the TLS port.
      '--no-tls',
      '--no-dtls',
    ],
    { stdio: ['ignore', log, log] },
  );
  closeSync(log); // the child holds its own copy
  const started = relay;
  await waitFor(`turnserver answers on ${RELAY_PORT}`, 10_000, async () => {
    if (exited(started))
      throw new Error(`turnserver exited at start (${testInfo.outputPath('turnserver.log')})`);
    return relayAnswers(RELAY_PORT);
  });
});

test.afterAll(async () => {
  const started = relay;
  if (started?.pid === undefined || exited(started)) return;
  // Waited for, so that the next run finds the port free; killed if it lingers.
  const gone = new Promise<void>((resolve) => started.once('exit', () => resolve()));
  process.kill(started.pid, 'SIGTERM');
  const lingering = setTimeout(() => {
    if (!exited(started) && started.pid !== undefined) process.kill(started.pid, 'SIGKILL');
  }, 5_000);
  await gone;
  clearTimeout(lingering);
});

/**
 * Keeps the page's peer connections to relay candidates. Left to itself, the browser stops
 * gathering once a pair of candidates is connected, and two phones on one machine connect their
 * host candidates within milliseconds, before the relay is asked for an allocation; held to the
 * relay, the call can only connect through it.
 */
async function relayOnly(p: Phone): Promise<void> {
  await p.page.evaluate(() => {
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super({ ...configuration, iceTransportPolicy: 'relay' });
      }
    };
  });
}

/** The candidate lines of the signals a phone posts. */
function postedCandidates(p: Phone): string[] {
  const lines: string[] = [];
  p.page.on('request', (request: Request) => {
    if (!request.url().endsWith('/chat/postMsg')) return;
    const envelope = JSON.parse(request.postData() ?? '{}') as { channel?: string; content?: string };
    if (envelope.channel !== 'signal' || typeof envelope.content !== 'string') return;
    const signal = JSON.parse(envelope.content) as { type?: string; data?: { candidate?: string } };
    if (signal.type === 'ice_candidate') lines.push(signal.data?.candidate ?? '');
  });
  return lines;
}

test('a call gathers relay candidates from the TURN server of the environment and connects through it', async ({
  browser,
}) => {
  const [a, b] = await pair(browser, 'relayed', 'relayee');
  await relayOnly(a);
  await relayOnly(b);
  const posted = [postedCandidates(a), postedCandidates(b)];
  await call(a, '语音通话');
  await b.page.bringToFront();
  await b.page.getByRole('button', { name: '同意' }).click();
  for (const p of [a, b])
    await expect(callPage(p, '语音通话').getByLabel('通话时间')).toHaveText(/^\d+ : [1-9]/, {
      timeout: 20_000,
    });
  for (const lines of posted) {
    // A side whose own relay allocation came in after the other's candidates connected the call
    // still sends its candidate, later.
    await expect.poll(() => lines.length).toBeGreaterThan(0);
    // Only relay candidates: the connection cannot have gone around the relay.
    for (const line of lines) expect(` ${line} `).toContain(' typ relay ');
  }
  await a.page.getByRole('button', { name: '挂断' }).click();
  await expect(callPage(b, '语音通话')).toBeHidden();
  await a.close();
  await b.close();
});
