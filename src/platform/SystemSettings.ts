/**
 * The system's settings pages of the app. A browser has none it can open: each call answers false,
 * so the caller can say so; a native shell supplies its own.
 */
export interface SystemSettings {
  openBatteryOptimizationSettings(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

export class BrowserSystemSettings implements SystemSettings {
  openBatteryOptimizationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openNotificationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const SystemSettingsHolder: { instance: SystemSettings } = { instance: new BrowserSystemSettings() };
