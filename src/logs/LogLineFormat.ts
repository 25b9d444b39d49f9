import { localSecondsText } from '../util/LocalTimeText';
import type { LogRecord } from './Logger';

/** Level, local time to the microsecond, logger name and message; then error and trace, each quoted on its own line. */
export function formatLogLine(record: LogRecord): string {
  const micros = String(record.time.getMilliseconds() * 1000).padStart(6, '0');
  let line = `${record.level.name} ${localSecondsText(record.time)}.${micros} ${record.loggerName} ${record.message}`;
  if (record.error !== undefined && record.error !== null) line += `\n"${errorText(record.error)}"`;
  if (record.stackTrace) line += `\n"${record.stackTrace}"`;
  return line;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'object') {
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
