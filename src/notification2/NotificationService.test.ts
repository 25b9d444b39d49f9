/*
 * Tests showing and dismissing chat notifications, and then what a tap on one opens. The service
 * runs against a fake facility that keeps the visible notifications in a Map by id, so replacement
 * and removal can be read from its contents. The payload links the two halves: the service writes
 * it as text, and the navigation controller decodes that text and chooses a destination.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotifications, NotificationRequest } from '../platform/Notifications';
import { NotificationNavigationController } from './NotificationNavigationController';
import { NotificationPayload, noticeIdObject } from './NotificationPayload';
import { NotificationService } from './NotificationService';

const SELF = 10001n;
/**
 * As a Number this would round to 9007199254740992, so any detour through one changes the id and
 * fails the tests.
 */
const PEER = 9007199254740993n; // beyond 2^53: must survive the payload exactly

function facility() {
  // Keyed by notification id, so showing a second request with the same id overwrites the first,
  // as the tests on replacement need.
  const shown = new Map<number, NotificationRequest>();
  const fake: LocalNotifications = {
    initialize: vi.fn(async () => {}),
    show: vi.fn(async (request: NotificationRequest) => void shown.set(request.id, request)),
    cancel: vi.fn(async (id: number) => void shown.delete(id)),
    cancelAll: vi.fn(async () => shown.clear()),
    isPermissionGranted: vi.fn(async () => true),
    permission: vi.fn(async () => 'granted' as const),
    requestPermission: vi.fn(async () => true),
  };
  return { fake, shown };
}

/**
 * By default the app is in the foreground, the chat is not open and the sender loads, which is a
 * case where a notification is shown.
 */
function service(options: { foreground?: boolean; chatting?: boolean; failLookup?: boolean } = {}) {
  const { fake, shown } = facility();
  const notifications = new NotificationService({
    facility: fake,
    userService: {
      tryLoadUser: vi.fn(async () => {
        if (options.failLookup) throw new Error('offline');
        return { nickname: 'alice' };
      }),
    },
    userPreference: { loginId: SELF },
    isForeground: () => options.foreground ?? true,
    chattingState: { isCurrentChattingUser: () => options.chatting ?? false },
  });
  return { notifications, shown, fake };
}

const data = (id: bigint, channel = 'cha') => ({ id, channel });

describe('NotificationService.showMessageNotification', () => {
  it('shows "新消息" from the peer with the payload in key order and exact ids', async () => {
    const { notifications, shown } = service();
    await notifications.showMessageNotification(PEER, 'cha', data(123n), 'TEXT');
    // The id is computed again from channel and peer, so the lookup also proves that the service
    // uses this hash.
    const request = shown.get(noticeIdObject('cha', PEER))!;
    expect(request).toMatchObject({
      title: '新消息',
      body: '来自：alice',
      channelId: 'text_message_channel',
    });
    // Compared as raw text on purpose: this pins the key order and shows the ids written as bare
    // digits, neither quoted nor rounded.
    expect(request.payload).toBe(
      `{"channel":"cha","peerId":${PEER},"loginId":${SELF},"data":{"id":123,"channel":"cha"}}`,
    );
    expect(NotificationPayload.decode(request.payload!).peerId).toBe(PEER);
  });

  it('rings a call on the call channel, without payload, until the user acts on it', async () => {
    const { notifications, shown } = service();
    await notifications.showMessageNotification(PEER, 'cha', data(1n), 'TEXT');
    // Channel and peer are the same as for the message above, so the id is the same and one entry
    // remains. The call has a null payload.
    await notifications.showVideoCallNotification(PEER, 'cha');
    // The same chat's id: the call takes the place of its message notification.
    expect([...shown.values()]).toEqual([
      expect.objectContaining({
        title: '视频来电',
        body: '来自：alice',
        channelId: 'video_call_channel',
        payload: null,
        requireInteraction: true,
      }),
    ]);
  });

  // Only the combination of a foreground app and this chat being open hides the message; either
  // one alone still shows it.
  it.each([
    { foreground: true, chatting: true, shows: false },
    { foreground: false, chatting: true, shows: true },
    { foreground: true, chatting: false, shows: true },
  ])('foreground $foreground, chat open $chatting: shown $shows', async ({ foreground, chatting, shows }) => {
    const { notifications, shown } = service({ foreground, chatting });
    await notifications.showMessageNotification(PEER, 'cha', data(1n), 'TEXT');
    expect(shown.size).toBe(shows ? 1 : 0);
  });

  it('keeps one notification per chat: the later message replaces the earlier, another channel adds one', async () => {
    const { notifications, shown } = service();
    await notifications.showMessageNotification(PEER, 'cha', data(1n), 'TEXT');
    await notifications.showMessageNotification(PEER, 'cha', data(2n), 'TEXT');
    await notifications.showMessageNotification(PEER, 'serCus', data(3n, 'serCus'), 'ORDER');
    // Three messages leave two entries: the first two share the id of cha, while serCus hashes to
    // another.
    expect(shown.size).toBe(2);
    // The surviving payload holds id 2, which proves that the later message won, and the id comes
    // back as a bigint.
    expect(NotificationPayload.decode(shown.get(noticeIdObject('cha', PEER))!.payload!).data).toEqual({
      id: 2n,
      channel: 'cha',
    });
    // The serCus channel puts 客户 before the nickname, and the ORDER type selects the order
    // channel.
    expect(shown.get(noticeIdObject('serCus', PEER))).toMatchObject({
      body: '来自：客户 alice',
      channelId: 'order_channel',
    });
  });

  it('names server notices "通知" and shows nothing when the sender cannot be loaded', async () => {
    const ok = service();
    // The fake lookup would answer alice for any user, so 通知 shows that the name of sender -7 does
    // not come from it.
    await ok.notifications.showMessageNotification(-7n, 'serverPush', data(5n, 'serverPush'), 'TEXT');
    expect([...ok.shown.values()][0]).toMatchObject({ title: '新消息', body: '来自：通知' });

    // Both calls must also resolve: a lookup error that escaped the service would reject the await
    // and fail the test.
    const failing = service({ failLookup: true });
    await failing.notifications.showMessageNotification(PEER, 'cha', data(1n), 'TEXT');
    await failing.notifications.showMessageNotification(PEER, 'serCon', data(1n, 'serCon'), 'TEXT');
    expect(failing.shown.size).toBe(0);
  });

  it('gives a chat the same id in every run and removes it on dismiss', async () => {
    // The hashed text is cha,42. The running value goes 99, 3173, 98460, 3052304, 94621476 and
    // then 2933265806, which passes the signed 32-bit range; clearing the top bit leaves
    // 785782158.
    expect(noticeIdObject('cha', 42n)).toBe(noticeIdObject('cha', 42n));
    expect(noticeIdObject('cha', 42n)).not.toBe(noticeIdObject('serCus', 42n));
    // A negative peer id and the largest signed 64-bit one check that the mask keeps the result
    // from 0 to 0x7fffffff whatever the text.
    for (const id of [noticeIdObject('cha', -1n), noticeIdObject('csCotGue', 2n ** 63n - 1n)]) {
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    const { notifications, shown } = service();
    await notifications.showMessageNotification(PEER, 'cha', data(1n), 'TEXT');
    // Dismissing needs only the channel and peer, since the id is derived again and not
    // remembered.
    await notifications.dismissNotification('cha', PEER);
    expect(shown.size).toBe(0);
  });
});

describe('NotificationNavigationController', () => {
  // Null stands for a signed-out app; it does not trigger the default, which applies only when the
  // argument is left out.
  function controller(loginId: bigint | null = SELF) {
    const chatNavigation = { navigate: vi.fn(async () => {}) };
    const serverPushNavigation = { navigate: vi.fn(async () => {}) };
    const nav = new NotificationNavigationController({
      userPreference: { loginId },
      chatNavigation,
      serverPushNavigation,
    });
    return { nav, chatNavigation, serverPushNavigation };
  }
  // Payload objects are encoded first, so the tests go through real decoding; strings and null
  // pass unchanged to allow broken input.
  const tap = (payload: NotificationPayload | string | null) => ({
    id: 1,
    payload: payload instanceof NotificationPayload ? payload.encode() : payload,
  });

  it('opens the chat of the payload for the signed-in user', async () => {
    const { nav, chatNavigation } = controller();
    await nav.navigate(tap(new NotificationPayload('cha', PEER, SELF, { id: 1n, channel: 'cha' })));
    expect(chatNavigation.navigate).toHaveBeenCalledWith('cha', PEER);
  });

  // Each case stops at a different check or variant: 10003 against 10001, a null login, empty
  // text, missing required fields, and a server notice whose data is null.
  it.each([
    { name: 'another user', payload: new NotificationPayload('cha', PEER, 10003n, null), loginId: SELF },
    { name: 'a signed-out app', payload: new NotificationPayload('cha', PEER, SELF, null), loginId: null },
    { name: 'an empty payload', payload: '', loginId: SELF },
    { name: 'a malformed payload', payload: '{"channel":"cha"}', loginId: SELF },
    {
      name: 'a notice without data',
      payload: new NotificationPayload('serverPush', -7n, SELF, null),
      loginId: SELF,
    },
  ])('ignores a tap on a notification of $name', async ({ payload, loginId }) => {
    const { nav, chatNavigation, serverPushNavigation } = controller(loginId);
    // Awaiting without a catch also shows that an ignored tap resolves quietly instead of
    // rejecting.
    await nav.navigate(tap(payload));
    expect(chatNavigation.navigate).not.toHaveBeenCalled();
    expect(serverPushNavigation.navigate).not.toHaveBeenCalled();
  });

  it('opens a server notice through its own navigation with the message id', async () => {
    const { nav, chatNavigation, serverPushNavigation } = controller();
    await nav.navigate(
      tap(new NotificationPayload('serverPush', -7n, SELF, { id: 77n, channel: 'serverPush' })),
    );
    // 77 is the id inside data; the sender -7 only selects the route.
    expect(serverPushNavigation.navigate).toHaveBeenCalledWith('serverPush', 77n);
    expect(chatNavigation.navigate).not.toHaveBeenCalled();
  });
});
