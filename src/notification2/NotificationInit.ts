/** Local-notification set-up; start-up does not wait for it. */
export const NotificationInit = Object.freeze({
  async initNotification(): Promise<void> {
    // Settings and the tap handler are registered here once local notifications exist.
  },
});
