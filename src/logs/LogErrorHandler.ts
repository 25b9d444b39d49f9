import type { ErrorInfo } from 'react';
import { LogConsoleGUI } from './LogConsoleGUI';
import { formatLogLine } from './LogLineFormat';
import type { LogRecord } from './Logger';
import { Level, Logger } from './Logger';
import { LogPolicy } from './LogPolicy';
import { LogReportRateLimiter } from './LogReportRateLimiter';
import { maskSecrets } from './SecretMask';

/** Posts one report line to the server; the container wires it to the REST client. */
export interface ErrorReportSender {
  send(line: string): Promise<void>;
}

export interface LogErrorHandlerDeps {
  enableLog?: () => boolean;
  /** The server configuration's `client_error_report_enable`. */
  reportEnabled?: () => boolean;
  sender?: ErrorReportSender;
  console?: LogConsoleGUI;
  debugConsole?: Pick<Console, 'log' | 'error'>;
  now?: () => number;
  /** Where uncaught errors surface; the window in the app. */
  errorTarget?: EventTarget;
}

const HANDLER_NAME = 'LogErrorHandler';
// Transient socket failures say nothing about the app and would drown real reports.
const CONNECTION_NOISE = [
  'Connection reset by peer',
  'Software caused connection abort',
  'Bad state: Cannot add new events after calling close',
];
const REPORT_PATH = '/log/reportError';

const log = Logger.get(HANDLER_NAME);

/** Sets logging up once, turns records into lines for the consoles, and reports serious ones to the server. */
export class LogErrorHandler {
  private static current: LogErrorHandler | undefined;

  static get instance(): LogErrorHandler {
    LogErrorHandler.current ??= new LogErrorHandler();
    return LogErrorHandler.current;
  }

  private rateLimiter: LogReportRateLimiter | undefined;
  private sender: ErrorReportSender | undefined;
  private reportEnabled: () => boolean;
  private teardown: (() => void)[] = [];
  /** Records not yet printed, oldest first. */
  private pending: LogRecord[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: LogErrorHandlerDeps = {}) {
    this.sender = deps.sender;
    this.reportEnabled = deps.reportEnabled ?? (() => true);
  }

  get limiter(): LogReportRateLimiter {
    this.rateLimiter ??= new LogReportRateLimiter(10, 50, this.deps.now ?? Date.now);
    return this.rateLimiter;
  }

  private get console(): LogConsoleGUI {
    return this.deps.console ?? LogConsoleGUI.instance;
  }

  private get debugConsole(): Pick<Console, 'log' | 'error'> {
    return this.deps.debugConsole ?? console;
  }

  setReportSender(sender: ErrorReportSender | undefined): void {
    this.sender = sender;
  }

  setReportEnabled(reportEnabled: () => boolean): void {
    this.reportEnabled = reportEnabled;
  }

  /** Once per process, right after the tech-support flag is known. */
  setupLogging(): void {
    if (this.teardown.length > 0) return;
    const enableLog = this.deps.enableLog ?? (() => LogPolicy.enableLog);
    Logger.root.level = enableLog() ? Level.ALL : Level.INFO;
    this.teardown.push(Logger.root.onRecord((record) => this.reportLog(record)));
    this.installAsyncErrorHook();
    this.console.init();
  }

  /** Undoes `setupLogging`; the app never calls it, tests do. */
  dispose(): void {
    this.flush();
    for (const undo of this.teardown.splice(0)) undo();
    this.console.dispose();
  }

  /**
   * Lines are formatted, masked and printed once the task that logged them has ended: printing is
   * slow (more so with a debugger attached), and a call's signalling or a message's post should not
   * wait for its own log lines. A severe record goes out at once, behind those still waiting, so the
   * order holds and its report is not held up.
   */
  reportLog(record: LogRecord): void {
    this.pending.push(record);
    if (record.level.value > 999) this.flush();
    else this.flushTimer ??= setTimeout(() => this.flush(), 0);
  }

  /** Prints (and reports) every waiting record now. */
  flush(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const records = this.pending;
    this.pending = [];
    for (const record of records) {
      try {
        this.print(record);
      } catch (e) {
        // One line that cannot be printed must not take the others with it.
        this.debugConsole.error(`log_print_error:${String(e)}`);
      }
    }
  }

  private print(record: LogRecord): void {
    const line = maskSecrets(formatLogLine(record));
    if (this.console.running) {
      this.debugConsole.log(line);
      this.console.log(record.level, line);
    }
    if (record.level.value > 999) void this.reportError(line);
  }

  /** Never fails; a failing report is printed, never logged, so it cannot report itself. */
  async reportError(line: string): Promise<void> {
    if (CONNECTION_NOISE.some((noise) => line.includes(noise))) return;
    // The REST client logs its own failures; a failed report about a failed report would loop while offline.
    if (line.includes(REPORT_PATH)) return;
    try {
      if (!this.reportEnabled()) return;
      if (!this.rateLimitPass(line)) return;
      const sender = this.sender;
      if (!sender) return;
      await sender.send(maskSecrets(line));
    } catch (e) {
      this.debugConsole.error(`reportLog_error:${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  /** A line as an uncaught error would produce, for the developer page that tries the report road. */
  static sampleLine(now: Date = new Date()): string {
    return formatLogLine({
      level: Level.SEVERE,
      message: 'sample_report: sent from the developer page',
      loggerName: HANDLER_NAME,
      time: now,
    });
  }

  /** Only the uncaught-error lines, which name this handler, are limited; the key starts after the name. */
  rateLimitPass(line: string): boolean {
    const parts = line.split(HANDLER_NAME);
    if (parts.length < 2) return true;
    return this.limiter.tryAcquire(parts[1].slice(0, 300));
  }

  /** The screen toolkit's hook: an error thrown while rendering a component. */
  onScreenError(error: unknown, componentStack?: string | null): void {
    const trace = error instanceof Error ? error.stack : undefined;
    log.severe(
      'uncaught_screen_error: a component failed to render',
      error,
      [trace, componentStack].filter(Boolean).join('\n') || undefined,
    );
  }

  /** Options for React's `createRoot`: errors that no boundary caught are logged, then shown as React would. */
  get rootOptions(): { onUncaughtError: (error: unknown, info: ErrorInfo) => void } {
    return {
      onUncaughtError: (error, info) => {
        this.debugConsole.error(error);
        this.onScreenError(error, info.componentStack);
      },
    };
  }

  private installAsyncErrorHook(): void {
    const target = this.deps.errorTarget ?? (typeof window === 'undefined' ? undefined : window);
    if (!target) return;
    // Neither listener prevents the default, so the browser still reports the error its own way.
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      // The browser's note that a size observer's later sizes wait for the next frame: the windowed
      // lists measure their rows in the frame they are laid out, and nothing is lost by the wait.
      if (e.error == null && RESIZE_LOOP.test(String(e.message))) return;
      const error: unknown = e.error ?? e.message;
      log.severe('uncaught_async_error: an error reached the window', error, stackOf(error));
    };
    const onRejection = (event: Event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      log.severe('uncaught_async_error: a promise rejection was not handled', reason, stackOf(reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.teardown.push(() => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    });
  }
}

const RESIZE_LOOP = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
