/*
 * Checks the path of a log record through the handler: formatting, printing, capture in the
 * console, filtering, rate limiting, masking and sending. setup() builds a handler whose sender,
 * clock, debug console and event target are all fakes, so a test can feed records straight to
 * reportLog() or install the handler with setupLogging() and log through real loggers. Reports
 * start without being awaited, so assertions on sent lines first wait with settle(). The root log
 * level is shared by all tests and restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogConsoleGUI } from './LogConsoleGUI';
import { LogErrorHandler } from './LogErrorHandler';
import { formatLogLine } from './LogLineFormat';
import type { LogRecord } from './Logger';
import { Level, Logger } from './Logger';

const MINUTE = 60_000;

function setup(
  options: { enableLog?: boolean; reportEnabled?: boolean; send?: (line: string) => Promise<void> } = {},
) {
  let now = Date.UTC(2026, 0, 1);
  const sent: string[] = [];
  // A spy even when the test supplies its own send, so calls can be counted; sent fills only with
  // the default one.
  const send = vi.fn(options.send ?? (async (line: string) => void sent.push(line)));
  const debugConsole = { log: vi.fn(), error: vi.fn() };
  const enableLog = () => options.enableLog ?? false;
  const gui = new LogConsoleGUI({ enableLog, debugConsole, keyTarget: new EventTarget() });
  const errorTarget = new EventTarget();
  const handler = new LogErrorHandler({
    enableLog,
    reportEnabled: () => options.reportEnabled ?? true,
    sender: { send },
    console: gui,
    debugConsole,
    // Read anew at each call, so advance() takes effect on a handler that already exists.
    now: () => now,
    errorTarget,
  });
  return {
    handler,
    gui,
    sent,
    send,
    debugConsole,
    errorTarget,
    advance: (ms: number) => (now += ms),
  };
}

function record(level: Level, message: string, loggerName = 'ChatService'): LogRecord {
  return { level, message, loggerName, time: new Date() };
}

/** Lets reports started without waiting finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let active: LogErrorHandler | undefined;
// Tests that call setupLogging() put their handler here or dispose it themselves, so that it does
// not go on receiving the records of later tests.
afterEach(() => {
  active?.dispose();
  active = undefined;
  Logger.root.level = Level.INFO;
});

describe('log line', () => {
  it('has level, local time to the microsecond, logger, message, then quoted error and trace', () => {
    // Month 2 is March, as Date counts months from 0; the 142 milliseconds are padded to 142000
    // microseconds.
    const line = formatLogLine({
      level: Level.SEVERE,
      message: 'sendMsg_fail',
      loggerName: 'ChatService',
      time: new Date(2024, 2, 12, 12, 6, 54, 142),
      error: new Error('boom'),
      stackTrace: 'at send (ChatService.ts:10)',
    });
    expect(line).toBe(
      'SEVERE 2024-03-12 12:06:54.142000 ChatService sendMsg_fail\n"Error: boom"\n"at send (ChatService.ts:10)"',
    );
  });

  it('without error or trace is one line', () => {
    const line = formatLogLine({ ...record(Level.INFO, 'ok'), time: new Date(2024, 0, 2, 3, 4, 5, 6) });
    expect(line).toBe('INFO 2024-01-02 03:04:05.006000 ChatService ok');
  });
});

describe('thresholds', () => {
  it.each([
    { verbose: true, threshold: Level.ALL, fineKept: true },
    { verbose: false, threshold: Level.INFO, fineKept: false },
  ])('verbose=$verbose sets the root to $threshold.name', async ({ verbose, threshold, fineKept }) => {
    const t = setup({ enableLog: verbose });
    active = t.handler;
    t.handler.setupLogging();
    // Compared by identity: the root must hold the very Level constant.
    expect(Logger.root.level).toBe(threshold);
    const logger = Logger.get('ThresholdProbe');
    logger.fine('fine_probe');
    logger.warning('warning_probe');
    await settle();
    const printed = t.debugConsole.log.mock.calls.map((c) => String(c[0]));
    expect(printed.some((l) => l.includes('fine_probe'))).toBe(fineKept);
    expect(printed.some((l) => l.includes('warning_probe'))).toBe(verbose);
    expect(t.gui.lines.getSnapshot().some((l) => l.line.includes('warning_probe'))).toBe(verbose);
    // Neither probe is severe, so nothing is reported in either mode.
    expect(t.send).not.toHaveBeenCalled();
  });

  it('tech support switched on in a running production app lowers the threshold to ALL', () => {
    let techSupport = false;
    const gui = new LogConsoleGUI({
      enableLog: () => techSupport,
      keyTarget: new EventTarget(),
      debugConsole: { log: vi.fn() },
    });
    // The first init() returns before touching anything, which is why a later one can still start
    // the console.
    gui.init();
    expect(gui.running).toBe(false);
    techSupport = true;
    gui.init();
    expect(gui.running).toBe(true);
    expect(Logger.root.level).toBe(Level.ALL);
    gui.dispose();
    expect(gui.running).toBe(false);
    expect(Logger.root.level).toBe(Level.ALL); // switching tech support off does not raise it again
  });
});

describe('printing', () => {
  const printed = (t: ReturnType<typeof setup>) =>
    t.debugConsole.log.mock.calls.map((c) => String(c[0]).split(' ').pop());

  it('prints after the task that logged, in logging order; a severe line first prints those waiting', async () => {
    const t = setup({ enableLog: true });
    active = t.handler;
    t.handler.setupLogging();
    // Drops whatever starting up printed, so that only the lines logged below are counted.
    t.debugConsole.log.mockClear();
    t.handler.reportLog(record(Level.FINE, 'one'));
    t.handler.reportLog(record(Level.INFO, 'two'));
    // Nothing is printed yet, since the task that logged is still running.
    expect(printed(t)).toEqual([]);
    // Severe lines do not wait, but printing this one alone would put it ahead of the two before
    // it.
    t.handler.reportLog(record(Level.SEVERE, 'three'));
    expect(printed(t)).toEqual(['one', 'two', 'three']);
    expect(t.gui.lines.getSnapshot().map((l) => l.line.split(' ').pop())).toEqual(['one', 'two', 'three']);
    t.handler.reportLog(record(Level.WARNING, 'four'));
    await settle();
    expect(printed(t)).toEqual(['one', 'two', 'three', 'four']);
    // All four lines were printed, yet only the severe one was sent.
    expect(t.sent.map((l) => l.split(' ').pop())).toEqual(['three']);
  });

  it('prints what still waits when disposed', () => {
    const t = setup({ enableLog: true });
    t.handler.setupLogging();
    t.debugConsole.log.mockClear();
    t.handler.reportLog(record(Level.FINE, 'last'));
    t.handler.dispose();
    expect(printed(t)).toEqual(['last']);
  });
});

describe('error reports', () => {
  it('reports a severe record of another logger every time it occurs, and never a warning', async () => {
    const t = setup();
    // Three equal records at the same instant all pass: the rate limit applies to the handler's
    // own logger, not to this one.
    for (let i = 0; i < 3; i++) t.handler.reportLog(record(Level.SEVERE, 'sync_fail'));
    t.handler.reportLog(record(Level.WARNING, 'slow'));
    await settle();
    expect(t.sent).toHaveLength(3);
    expect(t.send.mock.calls.every((c) => String(c[0]).includes('sync_fail'))).toBe(true);
  });

  it('reports an uncaught error repeating every minute once, then again only after an 11-minute pause', async () => {
    const t = setup();
    const uncaught = () =>
      t.handler.reportLog(record(Level.SEVERE, 'uncaught_async_error: x', 'LogErrorHandler'));
    // Occurrences fall at minutes 0 to 29. Each refused one still renews the key's time, so the
    // pause is never longer than a minute and only the first is sent.
    for (let i = 0; i < 30; i++) {
      uncaught();
      t.advance(MINUTE);
    }
    await settle();
    expect(t.sent).toHaveLength(1);
    // The loop left the clock at minute 30, one minute after the last occurrence; ten more make
    // the pause 11 minutes.
    t.advance(10 * MINUTE);
    uncaught(); // 11 minutes after the previous occurrence
    await settle();
    expect(t.sent).toHaveLength(2);
  });

  it.each([
    { pauseMinutes: 10, passes: false },
    { pauseMinutes: 10.99, passes: false },
    { pauseMinutes: 11, passes: true },
  ])('a repeat after $pauseMinutes minutes passes: $passes', ({ pauseMinutes, passes }) => {
    const t = setup();
    expect(t.handler.limiter.tryAcquire('k')).toBe(true);
    // 10.99 minutes are 659,400 ms and still refused; 11 minutes are 660,000 ms and pass, so the
    // limit itself counts as long enough.
    t.advance(pauseMinutes * MINUTE);
    expect(t.handler.limiter.tryAcquire('k')).toBe(passes);
  });

  it('keys are the first 300 characters after the handler name, so the time is not part of them', () => {
    const t = setup();
    // The leading text has 23 characters and the run of x another 300, so the final A or B lies
    // beyond the first 300 and both lines share one key.
    const common = ' uncaught_screen_error ' + 'x'.repeat(300);
    expect(t.handler.rateLimitPass(`SEVERE 10:00:01.1 LogErrorHandler${common}A`)).toBe(true);
    expect(t.handler.rateLimitPass(`SEVERE 10:00:02.2 LogErrorHandler${common}B`)).toBe(false);
    expect(t.handler.rateLimitPass(`SEVERE 10:00:03.3 LogErrorHandler uncaught_screen_error y`)).toBe(true);
    // Lines of another logger are not limited, so the same line passes twice.
    expect(t.handler.rateLimitPass('SEVERE 10:04 ChatService same')).toBe(true);
    expect(t.handler.rateLimitPass('SEVERE 10:04 ChatService same')).toBe(true);
  });

  it('remembers at most 50 keys and evicts the earliest inserted, even one seen a moment ago', () => {
    const t = setup();
    const limiter = t.handler.limiter;
    // The clock stands still throughout, so a key is refused exactly when it is still remembered.
    for (let i = 0; i < 50; i++) limiter.tryAcquire(`k${i}`);
    expect(limiter.tryAcquire('k0')).toBe(false); // renewed, keeps its first place
    // The 51st key pushes out k0, although k0 was seen just before: renewing a key does not move
    // it back in the order.
    expect(limiter.tryAcquire('k50')).toBe(true);
    expect(limiter.size).toBe(50);
    // k0 counts as new again and pushes out k1, now the earliest; k2 is therefore still held and
    // refused below.
    expect(limiter.tryAcquire('k0')).toBe(true);
    expect(limiter.tryAcquire('k2')).toBe(false);
  });

  it('a failing report is printed, not logged, and so does not report itself', async () => {
    const t = setup({ send: () => Promise.reject(new Error('offline')) });
    active = t.handler;
    t.handler.setupLogging();
    Logger.get('ChatService').severe('sendMsg_fail');
    await settle();
    await settle();
    // One call for the one severe line: had the failure been logged as severe, it would have come
    // back here as a second report.
    expect(t.send).toHaveBeenCalledTimes(1);
    expect(t.debugConsole.error).toHaveBeenCalledWith(
      expect.stringMatching(/^reportLog_error:Error: offline\n/),
    );
  });

  it('drops lines about the report call itself, which would loop while offline', async () => {
    const t = setup();
    // The line names the path of the report call, and that is what gets it dropped.
    await t.handler.reportError('SEVERE 10:00 AppClient http_fail POST /log/reportError L00998');
    expect(t.send).not.toHaveBeenCalled();
  });

  it.each([
    'Connection reset by peer',
    'Software caused connection abort',
    'Bad state: Cannot add new events after calling close',
  ])('never sends a line containing "%s"', async (noise) => {
    const t = setup();
    // Tried by both ways in, as a record and as a finished line, since the filter has to hold for
    // each.
    t.handler.reportLog(record(Level.SEVERE, `mqtt_fail ${noise}`));
    await t.handler.reportError(`SEVERE x LogErrorHandler ${noise}`);
    await settle();
    expect(t.send).not.toHaveBeenCalled();
  });

  it('sends nothing while client_error_report_enable is false', async () => {
    const t = setup({ reportEnabled: false });
    t.handler.reportLog(record(Level.SEVERE, 'sync_fail'));
    await settle();
    expect(t.send).not.toHaveBeenCalled();
  });

  it('masks tokens, codes, signatures and URL queries before sending', async () => {
    const t = setup();
    // The secrets are spread over the message and the error, so masking has to cover the whole
    // formatted line.
    t.handler.reportLog({
      ...record(Level.SEVERE, 'upload_fail https://oss.example/a.jpg?X-Amz-Signature=abc'),
      error: new Error('token: t-123 credCode=654321'),
    });
    await settle();
    expect(t.sent[0]).toContain('https://oss.example/a.jpg?***');
    expect(t.sent[0]).toContain('token: ***');
    expect(t.sent[0]).toContain('credCode=***');
    expect(t.sent[0]).not.toMatch(/abc|t-123|654321/);
  });

  it('logs uncaught errors and rejections on its own logger, leaving the default handling alone', async () => {
    const t = setup();
    active = t.handler;
    t.handler.setupLogging();
    // A plain Event has no error field, so it is added by hand. It is cancelable because
    // preventDefault() has no effect otherwise and the check on defaultPrevented below would prove
    // nothing.
    const error = Object.assign(new Event('error', { cancelable: true }), { error: new Error('late') });
    t.errorTarget.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'gone',
    });
    t.errorTarget.dispatchEvent(rejection);
    await settle();
    expect(error.defaultPrevented || rejection.defaultPrevented).toBe(false);
    expect(t.sent).toHaveLength(2);
    // The s flag lets the dot cross line breaks; the second quoted part is the stack trace, which
    // also begins with the error's text.
    expect(t.sent[0]).toMatch(
      /^SEVERE .* LogErrorHandler uncaught_async_error: .*\n"Error: late"\n"Error: late/s,
    );
    expect(t.sent[1]).toContain('"gone"');
  });

  it("leaves out the size observer's note that its later sizes come next frame, and only that", async () => {
    const t = setup();
    active = t.handler;
    t.handler.setupLogging();
    // Without an error object the event carries just its message, which is how browsers deliver
    // the size observer's note.
    const note = (message: string, error?: Error) =>
      t.errorTarget.dispatchEvent(Object.assign(new Event('error'), { message, error }));
    note('ResizeObserver loop completed with undelivered notifications.');
    note('ResizeObserver loop limit exceeded');
    // The same words thrown by code are an error of ours.
    note('ResizeObserver loop completed with undelivered notifications.', new Error('thrown'));
    // This has no error object either and is still reported, so a missing error alone does not
    // silence an event.
    note('Script error.');
    await settle();
    // Four events, two reports: both notes are left out, the thrown error and the script error
    // remain, in that order.
    expect(t.sent).toHaveLength(2);
    expect(t.sent[0]).toContain('"Error: thrown"');
    expect(t.sent[1]).toContain('"Script error."');
  });
});
