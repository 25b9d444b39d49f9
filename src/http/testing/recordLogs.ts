import { afterEach, beforeEach, vi } from 'vitest';
import { Level, Logger, type LogRecord } from '../../logs/Logger';

/**
 * Every log record of each test of the calling file, at all levels; the console's warnings of the
 * client stack are kept out of the test output.
 */
export function recordLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    records.length = 0;
    Logger.root.level = Level.ALL;
    stop = Logger.root.onRecord((r) => records.push(r));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    Logger.root.level = Level.INFO;
    vi.restoreAllMocks();
  });
  return records;
}
