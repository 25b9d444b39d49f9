import { Level, Logger, type LogRecord } from '../Logger';

/**
 * Records every log line, fine ones included, until `stop`; `lines` gives each record as its
 * message, error and stack trace, all that a log listener could write out.
 */
export function captureLogs() {
  const records: LogRecord[] = [];
  const level = Logger.root.level;
  Logger.root.level = Level.ALL;
  const off = Logger.root.onRecord((record) => records.push(record));
  return {
    records,
    lines: () =>
      records.map((r) =>
        [r.message, r.error === undefined ? '' : String(r.error), r.stackTrace ?? ''].join('|'),
      ),
    stop: () => {
      off();
      Logger.root.level = level;
    },
  };
}
