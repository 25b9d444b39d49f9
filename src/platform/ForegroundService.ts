/** What the persistent notification of the foreground service shows. */
export interface ForegroundServiceSettings {
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly notificationImportance: 'default' | 'low' | 'high';
  readonly notificationIcon: { readonly name: string; readonly defType: string };
  readonly enableWifiLock: boolean;
  readonly showBadge: boolean;
  readonly requestBatteryOptimizationExemption: boolean;
}

export interface ForegroundServicePlatform {
  isBackgroundExecutionEnabled(): boolean;
  initialize(settings: ForegroundServiceSettings): Promise<boolean>;
  enableBackgroundExecution(): Promise<boolean>;
  disableBackgroundExecution(): Promise<boolean>;
}

/**
 * A browser tab shares its screen without any service, so enabling always succeeds and only the
 * state is kept. A native shell would start an Android foreground service with this notification.
 */
export class BrowserForegroundService implements ForegroundServicePlatform {
  private enabled = false;
  settings: ForegroundServiceSettings | null = null;

  isBackgroundExecutionEnabled(): boolean {
    return this.enabled;
  }

  async initialize(settings: ForegroundServiceSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }

  async enableBackgroundExecution(): Promise<boolean> {
    this.enabled = true;
    return true;
  }

  async disableBackgroundExecution(): Promise<boolean> {
    this.enabled = false;
    return true;
  }
}
