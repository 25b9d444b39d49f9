/** The device's vibrator; a native shell would ask its vibration plugin. */
export const Vibration = Object.freeze({
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },

  /** One vibration of `ms` milliseconds at the default amplitude. */
  vibrate(ms: number): void {
    navigator.vibrate(ms);
  },
});
