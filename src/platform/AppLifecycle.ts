/** The app's lifecycle states; a native shell reports them from the activity's lifecycle. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const browserLifecycle: AppLifecycle = {
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};

/** Keeps the app upright; browsers allow it only for installed or full-screen apps, so a refusal is fine. */
export function lockPortrait(): void {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined)
    ?.lock;
  if (!lock) return;
  lock.call(orientation, 'portrait').catch(() => {});
}
