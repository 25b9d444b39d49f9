/*
 * Runs BrowserNotifications against a fake Notification class put in place of the global one. The
 * fake records its instances in creation order, so a test can look at what was shown, fire a click
 * by hand and see what was closed. Its permission and list are static and thus shared between
 * tests, which is why they are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications } from './Notifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  /**
   * Sets the flag only and does not call onclose, so the facility's own bookkeeping is what gets
   * tested.
   */
  close() {
    this.closed = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeNotification.made = [];
  FakeNotification.permission = 'granted';
});

/**
 * The default applies to undefined only; passing null gives a request that really has no payload.
 */
const request = (id: number, payload: string | null = '{"p":1}') => ({
  id,
  title: '新消息',
  body: '来自：alice',
  channelId: 'text_message_channel',
  payload,
});

describe('BrowserNotifications', () => {
  it('replaces the notification of the same id, hands taps with the payload and cancels by id', async () => {
    vi.stubGlobal('Notification', FakeNotification);
    const taps: unknown[] = [];
    const facility = new BrowserNotifications();
    await facility.initialize([], (tap) => taps.push(tap));

    await facility.show(request(7, 'first'));
    await facility.show(request(7, 'second'));
    await facility.show(request(8, null));
    const [first, second, other] = FakeNotification.made;
    // Showing id 7 again must close the first instance explicitly, as the fake does not replace by
    // tag.
    expect(first?.closed).toBe(true);
    expect(second?.options).toMatchObject({ body: '来自：alice', tag: '7' });

    second?.onclick?.();
    expect(taps).toEqual([{ id: 7, payload: 'second' }]);

    await facility.cancel(8);
    expect(other?.closed).toBe(true);
    await facility.show(request(9));
    await facility.cancelAll();
    expect(FakeNotification.made.every((n) => n.closed)).toBe(true);
  });

  it.each(['denied', 'default'] as const)('shows nothing while the permission is %s', async (permission) => {
    FakeNotification.permission = permission;
    vi.stubGlobal('Notification', FakeNotification);
    const facility = new BrowserNotifications();
    await facility.show(request(1));
    expect(FakeNotification.made).toHaveLength(0);
    expect(await facility.isPermissionGranted()).toBe(false);
  });

  it('works without the API at all', async () => {
    // With no constructor in the global, show must return without throwing and a permission
    // request must answer false.
    vi.stubGlobal('Notification', undefined);
    const facility = new BrowserNotifications();
    await facility.show(request(1));
    expect(await facility.requestPermission()).toBe(false);
  });
});
