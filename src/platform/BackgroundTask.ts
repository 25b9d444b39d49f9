/** How often and under which conditions the periodic task may run. */
export interface PeriodicTaskConfig {
  readonly minimumFetchIntervalMinutes: number;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly enableHeadless: boolean;
  readonly requiredNetwork: 'any' | 'none';
  readonly requiresBatteryNotLow: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly requiresCharging: boolean;
  readonly requiresDeviceIdle: boolean;
}

export interface PeriodicTaskScheduler {
  configure(
    config: PeriodicTaskConfig,
    onEvent: (taskId: string) => void | Promise<void>,
    onTimeout: (taskId: string) => void | Promise<void>,
  ): Promise<void>;
  finish(taskId: string): void;
}

/**
 * A page cannot be woken by the system, so the task runs on a timer while the page lives, which
 * is what "stops on terminate, no headless start" asks anyway. A native shell would hand the same
 * configuration to the platform's background-fetch scheduler.
 */
export class BrowserPeriodicTaskScheduler implements PeriodicTaskScheduler {
  private timer: ReturnType<typeof setInterval> | null = null;
  private counter = 0;
  readonly running = new Set<string>();

  async configure(
    config: PeriodicTaskConfig,
    onEvent: (taskId: string) => void | Promise<void>,
  ): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      const taskId = `periodic-${++this.counter}`;
      this.running.add(taskId);
      void onEvent(taskId);
    }, config.minimumFetchIntervalMinutes * 60_000);
  }

  finish(taskId: string): void {
    this.running.delete(taskId);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
