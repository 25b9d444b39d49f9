import type { AppLifecycleState } from '../platform/AppLifecycle';

/** The last lifecycle state the root screen saw; the notification service asks whether the app is in front. */
export class AppState {
  static readonly instance = new AppState();

  private state: AppLifecycleState = 'resumed';

  setAppState(state: AppLifecycleState): void {
    console.info(`_setAppState:${state}`);
    this.state = state;
  }

  isForeground(): boolean {
    console.info(`_AppState:${this.state}`);
    return this.state === 'resumed';
  }
}
