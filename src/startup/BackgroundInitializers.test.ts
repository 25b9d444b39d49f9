/*
 * Tests the start and stop of the foreground service and the setup of the periodic reconnect. The
 * service tests use the browser implementation and override single methods to provoke failures,
 * then read the severe log lines and the returned boolean. The periodic task is tested twice:
 * against a fake scheduler that captures its configuration and handler, and against the browser
 * scheduler under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Level, Logger, type LogRecord } from '../logs/Logger';
import type { PeriodicTaskConfig, PeriodicTaskScheduler } from '../platform/BackgroundTask';
import { BrowserForegroundService } from '../platform/ForegroundService';
import { BackgroundRunInitializer } from './BackgroundRunInitializer';
import { BackgroundServiceInitializer } from './BackgroundServiceInitializer';

/**
 * Collects the messages logged at SEVERE while run is in progress. Lines of other levels reach the
 * listener too, as the root is opened to ALL, but are dropped.
 */
function severeLines(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const previous = Logger.root.level;
  Logger.root.level = Level.ALL;
  const off = Logger.root.onRecord((r: LogRecord) => {
    if (r.level === Level.SEVERE) lines.push(r.message);
  });
  // Both outcomes resolve to the lines, so a run that rejects still yields what it logged. The
  // caller does not see the rejection itself.
  return run()
    .then(
      () => lines,
      () => lines,
    )
    .finally(() => {
      // The root logger is shared by all tests of this module, so the listener and the level are
      // undone whatever the outcome.
      off();
      Logger.root.level = previous;
    });
}

describe('BackgroundServiceInitializer', () => {
  it('starts once, answers a second start with true without initialising again, and stops', async () => {
    const platform = new BrowserForegroundService();
    const init = vi.spyOn(platform, 'initialize');
    const service = new BackgroundServiceInitializer(platform);
    expect(await service.startForegroundService()).toBe(true);
    expect(await service.startForegroundService()).toBe(true);
    expect(init).toHaveBeenCalledOnce();
    expect(platform.settings).toMatchObject({ notificationTitle: '录屏', notificationText: '录屏时显示' });
    await service.stopForegroundService();
    expect(platform.isBackgroundExecutionEnabled()).toBe(false);
  });

  // The browser service starts out not running, so stopping must not reach the platform at all.
  it('does nothing when stopped without a running service', async () => {
    const platform = new BrowserForegroundService();
    const disable = vi.spyOn(platform, 'disableBackgroundExecution');
    await new BackgroundServiceInitializer(platform).stopForegroundService();
    expect(disable).not.toHaveBeenCalled();
  });

  // The two failures differ in weight. A refused initialisation is only logged and the start still
  // answers true; a rejection while enabling is logged and turned into false, not passed on to the
  // caller.
  it('logs a refused initialisation and goes on; a throwing start answers false', async () => {
    const refusing = new BrowserForegroundService();
    vi.spyOn(refusing, 'initialize').mockResolvedValue(false);
    // Assigned inside the callback, because severeLines returns only the log lines and the start's
    // answer would otherwise be lost.
    let started: boolean | undefined;
    expect(
      await severeLines(
        async () => (started = await new BackgroundServiceInitializer(refusing).startForegroundService()),
      ),
    ).toEqual(['initForegroundService_fail']);
    expect(started).toBe(true);

    const broken = new BrowserForegroundService();
    vi.spyOn(broken, 'enableBackgroundExecution').mockRejectedValue(new Error('denied'));
    expect(
      await severeLines(
        async () => (started = await new BackgroundServiceInitializer(broken).startForegroundService()),
      ),
    ).toEqual(['foregroundService_start_fail']);
    expect(started).toBe(false);
  });
});

describe('BackgroundRunInitializer', () => {
  it.each([
    [true, 15],
    [false, 1],
  ])(
    'production %s runs every %d minutes, only with the app, and reconnects MQTT per event',
    async (isProd, minutes) => {
      let config: PeriodicTaskConfig | undefined;
      // A harmless default until configure hands over the real handler; if init never configured
      // the scheduler, the connect assertion would fail.
      let fire: (id: string) => void | Promise<void> = () => {};
      const finished: string[] = [];
      const scheduler: PeriodicTaskScheduler = {
        configure: async (c, onEvent) => {
          config = c;
          fire = onEvent;
        },
        finish: (id) => finished.push(id),
      };
      // Answers false on purpose: the task must be reported as finished even when the connection
      // was not made.
      const connect = vi.fn(async () => false);
      await new BackgroundRunInitializer(scheduler, isProd).init(connect);
      expect(config).toMatchObject({
        minimumFetchIntervalMinutes: minutes,
        stopOnTerminate: true,
        enableHeadless: false,
        requiredNetwork: 'any',
        requiresCharging: false,
      });
      // Fires the captured handler by hand with a known id, which must come back through finish
      // exactly once.
      await fire('t1');
      expect(connect).toHaveBeenCalledOnce();
      expect(finished).toEqual(['t1']);
    },
  );
});

describe('BrowserPeriodicTaskScheduler', () => {
  it('fires once per interval with fresh task ids until stopped', async () => {
    vi.useFakeTimers();
    try {
      const { BrowserPeriodicTaskScheduler } = await import('../platform/BackgroundTask.ts');
      const scheduler = new BrowserPeriodicTaskScheduler();
      const ids: string[] = [];
      await new BackgroundRunInitializer(scheduler, false).init(async () => {
        ids.push('connect');
        return true;
      });
      // One millisecond short of the 1-minute interval nothing may run. The next advance brings
      // the total to 120,000 ms, which covers the firings at 60,000 and 120,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(ids).toEqual([]);
      await vi.advanceTimersByTimeAsync(60_001);
      expect(ids).toEqual(['connect', 'connect']);
      // An empty set means that each fired task was also finished.
      expect(scheduler.running.size).toBe(0);
      scheduler.stop();
      // Ten more minutes would bring ten further firings if stop had left the timer running.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(ids).toHaveLength(2);
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });
});
