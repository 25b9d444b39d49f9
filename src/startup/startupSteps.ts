import type { StartupStep } from './StartupSequence';

/** What each start-up step does; `main` wires the app's own, tests hand in recorders. */
export interface StartupActions {
  loadEnvironment(): void;
  initTechSupport(): Promise<void>;
  setupLogging(): void;
  installHttpOverrides(): void;
  bindUi(): void;
  acquireTabLock(): Promise<void>;
  initPackageInfo(): Promise<void>;
  initContainer(): Promise<void>;
  initNotification(): Promise<void>;
  initBackgroundService(): Promise<void>;
  openUserDatabase(): Promise<void>;
  reconnectMqtt(): Promise<void>;
  showRoot(): void;
}

/**
 * The order matters: the tech-support flag decides the log level, logging must catch every later
 * failure, and the container must exist before anything resolves a service. Only the database and
 * MQTT steps depend on a stored login, and both do nothing without one.
 */
export function startupSteps(a: StartupActions): StartupStep[] {
  return [
    { name: 'loadEnvironment', mode: 'awaited', run: () => a.loadEnvironment() },
    { name: 'initTechSupport', mode: 'awaited', run: () => a.initTechSupport() },
    { name: 'setupLogging', mode: 'awaited', run: () => a.setupLogging() },
    { name: 'installHttpOverrides', mode: 'awaited', run: () => a.installHttpOverrides() },
    { name: 'bindUi', mode: 'awaited', run: () => a.bindUi() },
    // Everything after this touches the user's link, database or screens, which one tab owns.
    { name: 'acquireTabLock', mode: 'awaited', run: () => a.acquireTabLock() },
    { name: 'initPackageInfo', mode: 'awaited', run: () => a.initPackageInfo() },
    { name: 'initContainer', mode: 'awaited', run: () => a.initContainer() },
    { name: 'initNotification', mode: 'started', run: () => a.initNotification() },
    { name: 'initBackgroundService', mode: 'started', run: () => a.initBackgroundService() },
    { name: 'openUserDatabase', mode: 'awaited', run: () => a.openUserDatabase() },
    { name: 'reconnectMqtt', mode: 'started', run: () => a.reconnectMqtt() },
    { name: 'showRoot', mode: 'awaited', run: () => a.showRoot() },
  ];
}
