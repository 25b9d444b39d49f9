import { Logger } from '../logs/Logger';
import {
  BrowserForegroundService,
  type ForegroundServicePlatform,
  type ForegroundServiceSettings,
} from '../platform/ForegroundService';

const log = Logger.get('BackgroundServiceInitializer');

/** The foreground service that keeps a call alive while its screen is shared. */
export class BackgroundServiceInitializer {
  private static shared: BackgroundServiceInitializer | null = null;

  static get instance(): BackgroundServiceInitializer {
    BackgroundServiceInitializer.shared ??= new BackgroundServiceInitializer(new BrowserForegroundService());
    return BackgroundServiceInitializer.shared;
  }

  readonly settings: ForegroundServiceSettings = Object.freeze({
    notificationTitle: '录屏',
    notificationText: '录屏时显示',
    notificationImportance: 'default',
    notificationIcon: Object.freeze({ name: 'ic_launcher_foreground', defType: 'drawable' }),
    enableWifiLock: false,
    showBadge: true,
    requestBatteryOptimizationExemption: false,
  });

  constructor(private readonly platform: ForegroundServicePlatform) {}

  initForegroundService(): Promise<boolean> {
    return this.platform.initialize(this.settings);
  }

  /** True when the service runs afterwards; failures are logged and answered with false. */
  async startForegroundService(): Promise<boolean> {
    try {
      if (this.platform.isBackgroundExecutionEnabled()) return true;
      if (!(await this.initForegroundService())) log.severe('initForegroundService_fail');
      return await this.platform.enableBackgroundExecution();
    } catch (e) {
      log.severe('foregroundService_start_fail', e);
      return false;
    }
  }

  async stopForegroundService(): Promise<void> {
    if (this.platform.isBackgroundExecutionEnabled()) await this.platform.disableBackgroundExecution();
  }
}
