/**
 * The logging facility: named loggers publishing records to one root with a single threshold.
 * Formatting, console output and error reports are listeners of the root's record stream.
 */

export interface Level {
  readonly name: 'ALL' | 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';
  readonly value: number;
}

export const Level = Object.freeze({
  ALL: Object.freeze({ name: 'ALL', value: 0 }) as Level,
  FINE: Object.freeze({ name: 'FINE', value: 500 }) as Level,
  INFO: Object.freeze({ name: 'INFO', value: 800 }) as Level,
  WARNING: Object.freeze({ name: 'WARNING', value: 900 }) as Level,
  SEVERE: Object.freeze({ name: 'SEVERE', value: 1000 }) as Level,
});

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type LogListener = (record: LogRecord) => void;

class RootLogger {
  level: Level = Level.INFO;
  private readonly listeners = new Set<LogListener>();

  onRecord(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(record: LogRecord): void {
    if (record.level.value < this.level.value) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(record);
      } catch (e) {
        // A broken listener must not break the code that logged.
        console.error('log listener failed', e);
      }
    }
  }
}

export class Logger {
  static readonly root = new RootLogger();
  private static readonly named = new Map<string, Logger>();

  private constructor(readonly name: string) {}

  static get(name: string): Logger {
    let logger = Logger.named.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.named.set(name, logger);
    }
    return logger;
  }

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    Logger.root.publish({
      level,
      message,
      loggerName: this.name,
      time: new Date(),
      error,
      stackTrace: trace,
    });
  }

  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }

  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
}
