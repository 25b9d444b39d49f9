import { AppEnvironment } from '../AppEnvironment';
import { Logger } from '../logs/Logger';
import { BrowserPeriodicTaskScheduler, type PeriodicTaskScheduler } from '../platform/BackgroundTask';

const log = Logger.get('BackgroundRunInitializer');

/** Resolved from the container at each task run, never when the initializer is made. */
export type MqttConnect = () => Promise<boolean>;

/** The periodic background task; its one job is to bring the MQTT connection back. */
export class BackgroundRunInitializer {
  private static shared: BackgroundRunInitializer | null = null;

  static get instance(): BackgroundRunInitializer {
    BackgroundRunInitializer.shared ??= new BackgroundRunInitializer(new BrowserPeriodicTaskScheduler());
    return BackgroundRunInitializer.shared;
  }

  /** Minutes between runs: rarely in production, often enough to watch in development. */
  static get minimumFetchInterval(): number {
    return BackgroundRunInitializer.intervalFor(AppEnvironment.isProd);
  }

  private static intervalFor(isProd: boolean): number {
    return isProd ? 15 : 1;
  }

  constructor(
    private readonly scheduler: PeriodicTaskScheduler,
    private readonly isProd: boolean = AppEnvironment.isProd,
  ) {}

  async init(connect: MqttConnect): Promise<void> {
    console.info('BackgroundRunInitializer: configure');
    await this.scheduler.configure(
      {
        minimumFetchIntervalMinutes: BackgroundRunInitializer.intervalFor(this.isProd),
        stopOnTerminate: true,
        startOnBoot: false,
        enableHeadless: false,
        requiredNetwork: 'any',
        requiresBatteryNotLow: false,
        requiresStorageNotLow: false,
        requiresCharging: false,
        requiresDeviceIdle: false,
      },
      async (taskId) => {
        console.info(`BackgroundRunInitializer: event ${taskId}`);
        try {
          await connect();
        } catch (e) {
          // The next run tries again; nothing waits for this one.
          log.warning('backgroundTask_connect_fail', e);
        } finally {
          this.scheduler.finish(taskId);
        }
      },
      (taskId) => {
        console.info(`BackgroundRunInitializer: timeout ${taskId}`);
        this.scheduler.finish(taskId);
      },
    );
  }
}
