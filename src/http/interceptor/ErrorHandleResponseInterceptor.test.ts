/*
 * Sends calls through an AppClient over a fake fetch and watches the places where a failed reply
 * can surface: the texts shown to the user, the log records, console.warn and the logout handler.
 * The root logger is opened to every level and listened to around each test, then set to INFO. The
 * table pairs a reply with the shown text and log line it must cause; the later tests take the
 * error report call, plain text, replies without an envelope and logouts asked for at the same
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../AppClient';
import { FakeFetch, type FakeReply } from '../testing/FakeFetch';
import { ForcedLogout } from './ForcedLogout';
import { Level, Logger, type LogRecord } from '../../logs/Logger';

/**
 * A fresh client for each test, with its own ForcedLogout, so that a logout run in one test can't
 * suppress one in the next.
 */
function setup() {
  const fake = new FakeFetch();
  const shown: string[] = [];
  const forcedLogout = new ForcedLogout();
  const client = AppClient.create(
    { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    {
      identity: {
        loginId: () => 3n,
        token: () => 'secret-token',
        appVersion: () => '1.0.0',
        os: () => 'android_14',
      },
      presenter: { showError: (text) => shown.push(text) },
      forcedLogout,
      fetch: fake.fetch,
    },
  );
  return { fake, shown, forcedLogout, client };
}

let records: LogRecord[] = [];
let stop = (): void => {};
let printed: string[] = [];
beforeEach(() => {
  records = [];
  printed = [];
  // Level.ALL is set before any call so that warnings and SEVERE lines both reach `records`.
  Logger.root.level = Level.ALL;
  stop = Logger.root.onRecord((r) => records.push(r));
  // console.warn is replaced, not just observed, so its text lands in `printed` and stays out of
  // the test output.
  vi.spyOn(console, 'warn').mockImplementation((text: string) => void printed.push(text));
});
afterEach(() => {
  stop();
  Logger.root.level = Level.INFO;
  vi.restoreAllMocks();
});

const severe = (): string[] => records.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
const envelope = (code: string, message = 'server says no'): FakeReply => ({
  body: { code, message, body: null },
});

interface Case {
  label: string;
  reply: FakeReply;
  /** An operation whose reply type carries the Background marker. */
  background?: boolean;
  shown: string[];
  severe: RegExp | null;
  successful: boolean;
}

describe('central reply handling', () => {
  it.each([
    { label: 'S00000 success', reply: envelope('S00000'), shown: [], severe: null, successful: true },
    { label: 'S00002 success class', reply: envelope('S00002'), shown: [], severe: null, successful: false },
    {
      label: 'ET shows the server text',
      reply: envelope('ET1001', '昵称已被占用'),
      shown: ['昵称已被占用'],
      severe: /^biz_failed:\/api\/app\/config,\n\{code: ET1001/,
      successful: false,
    },
    {
      label: 'ET without text',
      reply: envelope('ET1001', ''),
      shown: ['服务异常，请稍后再试或反馈'],
      severe: /^biz_failed/,
      successful: false,
    },
    {
      label: 'ET muted by Background',
      reply: envelope('ET1001'),
      background: true,
      shown: [],
      severe: /^biz_failed/,
      successful: false,
    },
    {
      label: 'EH left to the caller',
      reply: envelope('EH0005'),
      shown: [],
      severe: /^biz_failed:.*\n\{code: EH0005/,
      successful: false,
    },
    {
      label: 'other code',
      reply: envelope('E9999'),
      shown: ['服务异常，请稍后再试或反馈'],
      severe: /^biz_failed/,
      successful: false,
    },
    {
      label: '5xx',
      reply: { status: 503, body: 'down' },
      shown: ['系统升级中'],
      severe: /^http_request_error_5xx:/,
      successful: false,
    },
    {
      label: '5xx muted by Background',
      reply: { status: 500, body: '' },
      background: true,
      shown: [],
      severe: /^http_request_error_5xx:/,
      successful: false,
    },
    {
      label: '4xx',
      reply: { status: 404, body: { error: 'nope' } },
      shown: ['系统异常，请反馈'],
      severe: /^http_request_error_4xx:/,
      successful: false,
    },
    { label: '3xx shows nothing', reply: { status: 304 }, shown: [], severe: null, successful: false },
  ] satisfies Case[])('$label', async (c) => {
    const { fake, shown, client } = setup();
    fake.answer(() => c.reply);
    // The reply type of appBulletin carries the Background marker, so the muted rows call it and
    // the others call appConfig.
    const reply = c.background ? await client.call('appBulletin') : await client.call('appConfig');
    expect(shown).toEqual(c.shown);
    const logged = severe();
    // Comparing the whole array also proves that a failure is logged once, not merely that a
    // matching line exists.
    if (c.severe) expect(logged).toEqual([expect.stringMatching(c.severe)]);
    else expect(logged).toEqual([]);
    // S00002 causes no report and still isn't successful here, as that needs S00000.
    expect(AppClient.isSuccessful(reply)).toBe(c.successful);
  });

  it('logs a 4xx reply without leaking the token it carried', async () => {
    const { fake, client } = setup();
    fake.answer(() => ({
      status: 400,
      body: { token: 'secret-token', loginToken: 'lt', credCode: '123456' },
    }));
    await client.call('authLogout', { uid: 3n });
    // The reply body echoes credentials, so the SEVERE lines are joined and none of its three
    // values may show up in them.
    expect(severe().join()).not.toMatch(/secret-token|lt"|123456/);
  });

  it('only prints a failure of the error report itself', async () => {
    const { fake, shown, client } = setup();
    fake.answer(() => ({ status: 500, body: 'boom' }));
    const reply = await client.call('logReportError', { body: 'SEVERE line' });
    expect(reply.body).toBeNull();
    expect(shown).toEqual([]);
    // No Logger record at all: a record listener that sends reports would otherwise answer a
    // failed report with another one.
    expect(records).toEqual([]);
    expect(printed).toEqual([expect.stringMatching(/^reportError_error:\/api\/log\/reportError ,/)]);
  });

  it('passes a plain-text reply through as text', async () => {
    const { fake, client } = setup();
    fake.answer(() => ({ body: 'ok', contentType: 'text/plain; charset=utf-8' }));
    const reply = await client.call('logReportError', { body: 'line' });
    expect(reply.body).toBe('ok');
  });

  it('warns of a 2xx reply that is not an envelope', async () => {
    const { client } = setup();
    // No answer is set, so the fake's default reply comes back; this operation's reply has no
    // envelope type, which makes even a 2xx reply worth a warning.
    const reply = await client.call('strategyEvictCache', { sid: 's' });
    expect(reply.body).toBeNull();
    expect(records.filter((r) => r.level === Level.WARNING).map((r) => r.message)).toEqual([
      expect.stringMatching(/^http_request_warn,not_regulated:\/api\/noOp ,/),
    ]);
  });
});

describe('forced logout', () => {
  it.each(['ET0002', 'ET0003'])(
    '%s logs out once for concurrent replies, without a snack bar',
    async (code) => {
      const { fake, shown, forcedLogout, client } = setup();
      let runs = 0;
      let open: () => void = () => {};
      // The executor runs at once, so `open` is the resolver before the next line; until it is
      // called, the handler hangs at the gate.
      let gate = new Promise<void>((resolve) => (open = resolve));
      forcedLogout.setHandler(async () => {
        runs += 1;
        // The logout's own server call carries the code too and must neither wait nor run again.
        await client.call('authLogout', { uid: 3n });
        await gate;
      });
      fake.answer(() => envelope(code));
      const replies = [client.call('userProfile', { uid: 3n }), client.call('userSimple', { uid: 4n })];
      let settled = 0;
      for (const reply of replies) void reply.then(() => (settled += 1));
      // With the gate still shut, one reply waits for the handler and the other has already
      // passed, so `settled` stops at 1.
      await vi.waitFor(() => expect(settled).toBe(1));
      expect(runs).toBe(1);
      open();
      await Promise.all(replies);
      expect(runs).toBe(1);
      expect(shown).toEqual([]);

      // The handler reads `gate` when it gets there, so a new promise must be in place before the
      // second run; the old one is resolved and would hold nothing.
      gate = new Promise<void>((resolve) => (open = resolve));
      // Lets the next forced logout code run the handler again, taking `runs` from 1 to 2.
      forcedLogout.rearm();
      const again = client.call('userProfile', { uid: 3n });
      await vi.waitFor(() => expect(runs).toBe(2));
      open();
      await again;
    },
  );
});
