/*
 * Checks both notification facilities with in-memory fakes. For WorkerNotifications, a fake
 * registration records what is shown and posted, while a fake container hands messages back to the
 * listeners that `initialize` added, so both directions between page and worker can be observed.
 * For PreferWorkerNotifications, two mocked facilities show which one receives a call after the
 * worker is found, missing or failing to register.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  LocalNotifications,
  NotificationPermissionState,
  NotificationRequest,
  NotificationTap,
} from './Notifications';
import { TAPS_WANTED_MESSAGE, TAP_MESSAGE, notificationTag } from './ServiceWorkerRules';
import { PreferWorkerNotifications, WorkerNotifications } from './WorkerNotifications';

interface Shown {
  title: string;
  options: NotificationOptions & { data: unknown };
  closed: boolean;
}

function fakeRegistration() {
  // Closed notifications stay in this list with their flag set, so a test can tell one that was
  // replaced or cancelled from one that was never shown.
  const shown: Shown[] = [];
  const posted: unknown[] = [];
  const registration = {
    active: { postMessage: (m: unknown) => posted.push(m) } as unknown as ServiceWorker,
    async showNotification(title: string, options: NotificationOptions) {
      // The browser's rule: a notification of the same tag replaces the older one.
      for (const s of shown) if (s.options.tag === options.tag) s.closed = true;
      shown.push({ title, options: options as Shown['options'], closed: false });
    },
    // Without a tag it returns every open notification, which `cancelAll` relies on; with a tag it
    // returns only the open one that `cancel` is after. Closing a result marks the recorded entry,
    // so the next call leaves it out.
    async getNotifications(filter?: { tag?: string }) {
      return shown
        .filter((s) => !s.closed && (filter?.tag === undefined || s.options.tag === filter.tag))
        .map((s) => ({ close: () => (s.closed = true) }) as unknown as Notification);
    },
  };
  const listeners: ((e: MessageEvent) => void)[] = [];
  const container = {
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
    startMessages: vi.fn(),
  } as unknown as ServiceWorkerContainer;
  // Plays the worker's side: each listener gets an event that carries only `data`, the one field
  // the message handler reads.
  const deliver = (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent));
  return { registration, container, shown, posted, deliver };
}

function permissions(granted = true) {
  return {
    isPermissionGranted: async () => granted,
    permission: async (): Promise<NotificationPermissionState> => (granted ? 'granted' : 'denied'),
    requestPermission: async () => granted,
  };
}

/**
 * The given fields are spread last, so they override the defaults, including a payload of null.
 */
const request = (id: number, fields: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id,
  title: '新消息',
  body: '来自：alice',
  channelId: 'text_message_channel',
  payload: '{"channel":"cha"}',
  ...fields,
});

describe('WorkerNotifications', () => {
  it('shows through the registration with tag, icons, data and the call flag', async () => {
    const fake = fakeRegistration();
    const facility = new WorkerNotifications(fake.registration, fake.container, permissions());
    await facility.show(request(11));
    await facility.show(
      request(12, {
        title: '视频来电',
        channelId: 'video_call_channel',
        payload: null,
        requireInteraction: true,
      }),
    );
    // The first request leaves `requireInteraction` out and still yields false, because `show`
    // compares the field with true instead of passing undefined on.
    expect(fake.shown.map((s) => [s.title, s.options.tag, s.options.requireInteraction])).toEqual([
      ['新消息', notificationTag(11), false],
      ['视频来电', notificationTag(12), true],
    ]);
    // A partial match leaves out `timestamp`, which is taken from the clock at each show.
    expect(fake.shown[0].options).toMatchObject({
      body: '来自：alice',
      icon: '/icons/icon-192.png',
      badge: '/icons/badge-96.png',
      data: { id: 11, channelId: 'text_message_channel', payload: '{"channel":"cha"}' },
    });
  });

  it('replaces by id, cancels one id and then all', async () => {
    const fake = fakeRegistration();
    const facility = new WorkerNotifications(fake.registration, fake.container, permissions());
    // Four shows leave three open, as the second 1 closes the first. Cancelling 2 then leaves 1
    // and 3, and `cancelAll` closes both.
    for (const id of [1, 1, 2, 3]) await facility.show(request(id));
    expect(await fake.registration.getNotifications()).toHaveLength(3);
    await facility.cancel(2);
    expect((await fake.registration.getNotifications({ tag: notificationTag(2) })).length).toBe(0);
    expect(await fake.registration.getNotifications()).toHaveLength(2);
    await facility.cancelAll();
    expect(await fake.registration.getNotifications()).toHaveLength(0);
  });

  it('shows nothing without the permission', async () => {
    const fake = fakeRegistration();
    // `show` asks for the permission first and returns before it reaches the registration, so
    // nothing is recorded.
    await new WorkerNotifications(fake.registration, fake.container, permissions(false)).show(request(1));
    expect(fake.shown).toEqual([]);
  });

  it("hands the worker's taps to the tap handler and asks for taps that wait for this window", async () => {
    const fake = fakeRegistration();
    const taps: NotificationTap[] = [];
    await new WorkerNotifications(fake.registration, fake.container, permissions()).initialize([], (t) =>
      taps.push(t),
    );
    // The request for waiting taps goes out once during `initialize`, after the message listener
    // is in place; a tap sent in reply would otherwise find no listener.
    expect(fake.posted).toEqual([{ type: TAPS_WANTED_MESSAGE }]);
    fake.deliver({ type: TAP_MESSAGE, id: 5, payload: '{"channel":"cha"}' });
    // A message of another type is dropped even though it has an id, and the accepted tap arrives
    // without its `type` field.
    fake.deliver({ type: 'something-else', id: 6 });
    expect(taps).toEqual([{ id: 5, payload: '{"channel":"cha"}' }]);
  });
});

describe('PreferWorkerNotifications', () => {
  // `satisfies` checks the object against the interface but keeps the mock types, so the tests can
  // still read `mock.calls`.
  const page = () =>
    ({
      initialize: vi.fn(async () => {}),
      show: vi.fn(async () => {}),
      cancel: vi.fn(async () => {}),
      cancelAll: vi.fn(async () => {}),
      isPermissionGranted: vi.fn(async () => true),
      permission: vi.fn(async () => 'granted' as const),
      requestPermission: vi.fn(async () => true),
    }) satisfies LocalNotifications;

  // A null result and a rejection take different branches of the same `then`, and both end in the
  // fallback. That choice is kept, so `cancelAll` goes to the same facility as `show`.
  it.each([
    ['no worker', async () => null],
    ['a failed registration', async () => Promise.reject(new Error('insecure'))],
  ])('uses the page’s own notifications with %s', async (_name, worker) => {
    const fallback = page();
    const facility = new PreferWorkerNotifications(worker, fallback);
    await facility.show(request(1));
    await facility.cancelAll();
    expect(fallback.show).toHaveBeenCalledTimes(1);
    expect(fallback.cancelAll).toHaveBeenCalledTimes(1);
  });

  it('uses the worker once it is there, registering it once', async () => {
    const fallback = page();
    const worker = page();
    const register = vi.fn(async () => worker);
    const facility = new PreferWorkerNotifications(register, fallback);
    // Both calls start before the registration has resolved. The second finds the promise stored
    // by the first, so `register` runs once; storing only the finished result would let both calls
    // register.
    await Promise.all([facility.show(request(1)), facility.cancel(1)]);
    expect(register).toHaveBeenCalledTimes(1);
    expect([worker.show, worker.cancel].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(fallback.show).not.toHaveBeenCalled();
  });
});
