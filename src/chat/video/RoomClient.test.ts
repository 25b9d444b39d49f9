/*
 * Drives call signalling from both ends under a fake clock: send methods are called directly,
 * while incoming messages go through the fake MQTT stream and the listener into the client. What
 * comes out is recorded in plain arrays: posts, pushed pages, started screens and footprints. The
 * call state is static on RoomClient and so shared by all tests, which is why it is cleared around
 * each one. Advancing the clock by 0 ms fires none of the 15 s waits but lets pending promise
 * callbacks run before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../../logs/Logger';
import { captureLogs } from '../../logs/testing/captureLogs';
import { ChatPostMsg, type MsgExt } from '../model/ChatPostMsg';
import { IncomeCall } from './IncomeCall';
import type { DecidePageArgs } from './RoomClient';
import { RoomClient } from './RoomClient';
import { RoomListener } from './RoomListener';
import { Subject } from '../../util/Subject';

/**
 * The 678 ms keep the two units apart: an envelope carries the full millisecond time, while an
 * invite's content carries whole seconds with the fraction cut off.
 */
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
const ME = 10n;
const A = 20n;
const B = 30n;

function setup() {
  const posted: ChatPostMsg[] = [];
  // One object plays both directions: the client posts through publishMessage and the listener
  // takes messages from roomMessageStream.
  const mqtt = {
    publishMessage: vi.fn(async (envelope: ChatPostMsg) => {
      posted.push(envelope);
      return true;
    }),
    roomMessageStream: new Subject<ChatPostMsg>(),
  };
  // Each page stays open until a test calls its close, which resolves the promise that the client
  // races against its 15 s wait. A test that never closes a page therefore plays a user who does
  // not decide.
  const pages: { args: DecidePageArgs; close: (result?: string) => void }[] = [];
  // Holds screen kind, own uid, peer and channel in the order they were passed; the ext argument
  // is not recorded.
  const started: [string, bigint, bigint, string][] = [];
  const notifier = {
    showVideoCallNotification: vi.fn(async () => {}),
    dismissNotification: vi.fn(async () => {}),
    dismissAllNotification: vi.fn(async () => {}),
  };
  const room = new RoomClient(mqtt, {
    notifier: () => notifier,
    screens: () => ({
      pushDecidePage: (args) =>
        new Promise<string | undefined>((resolve) => pages.push({ args, close: resolve })),
      startAudio: (uid, peer, channel) => started.push(['audio', uid, peer, channel]),
      startVideo: (uid, peer, channel) => started.push(['video', uid, peer, channel]),
    }),
  });
  const listener = new RoomListener(mqtt, room);
  const selfFootprints: ChatPostMsg[] = [];
  const peerFootprints: ChatPostMsg[] = [];
  room.selfTerminalRoomStream.subscribe((m) => selfFootprints.push(m));
  room.peerTerminalRoomStream.subscribe((m) => {
    peerFootprints.push(m);
  });
  /** A room message from `from` to me, as MQTT hands it over. */
  const receive = (from: bigint, content: Record<string, unknown> | string, ext: MsgExt | null = null) => {
    // The sender goes into uid and the receiver into peerUid, as the client reads the caller from
    // the first and itself from the second. String content passes through unchanged, so a test can
    // send text that is not valid JSON.
    mqtt.roomMessageStream.next(
      new ChatPostMsg({
        channel: 'cha',
        type: 'room',
        uid: from,
        peerUid: ME,
        topicId: ME,
        content: typeof content === 'string' ? content : JSON.stringify(content),
        ext,
      }),
    );
  };
  // The age is subtracted in whole seconds from the fake clock, so 121 gives an invite sent 121 s
  // ago and -30 one sent 30 s in the future.
  const invite = (from: bigint, uuid: string, ageS = 0, ext: MsgExt | null = null) =>
    receive(from, { type: 'invite', timestamp: Math.trunc(Date.now() / 1000) - ageS, uuid }, ext);
  return {
    posted,
    room,
    listener,
    pages,
    started,
    notifier,
    selfFootprints,
    peerFootprints,
    receive,
    invite,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Without this, a waiting entry or an open page left by one test would make the next test's
  // invite "busy".
  RoomClient.endCalls();
});

afterEach(() => {
  vi.useRealTimers();
  RoomClient.endCalls();
});

describe('RoomClient sending', () => {
  it('posts the seven contents as exact JSON, terminal ones also as own footprints', () => {
    const { room, posted, selfFootprints } = setup();
    const ext = { mediaType: 'audio' };
    room.sendInvite('cha', ME, A, 'u-1', ext);
    room.sendAgree('cha', ME, A, ext);
    room.sendReject('cha', ME, A, null);
    room.sendBusy('cha', ME, A, null);
    room.sendCancel('cha', ME, A, 'u-1', ext);
    room.sendNoReply('cha', ME, A, 'u-1', ext);
    room.sendBye('cha', ME, A, 7, ext);
    // Whole strings are compared, not parsed objects, so the key order is pinned as well: the type
    // first, then the payload.
    expect(posted.map((m) => m.content)).toEqual([
      `{"type":"invite","timestamp":${Math.trunc(NOW / 1000)},"uuid":"u-1"}`,
      '{"type":"agree"}',
      '{"type":"reject"}',
      '{"type":"busy"}',
      '{"type":"cancel","uuid":"u-1"}',
      '{"type":"no_reply","uuid":"u-1"}',
      '{"type":"bye","duration":7}',
    ]);
    for (const m of posted) {
      expect(m).toMatchObject({
        channel: 'cha',
        type: 'room',
        uid: ME,
        peerUid: A,
        topicId: A,
        timestamp: NOW,
      });
    }
    expect(posted[0].ext).toEqual(ext);
    expect(posted[2].ext).toBeNull();
    // Five of the seven: "invite" and "agree" do not end a call and so leave no footprint.
    expect(selfFootprints.map((m) => JSON.parse(m.content).type)).toEqual([
      'reject',
      'busy',
      'cancel',
      'no_reply',
      'bye',
    ]);
  });

  it('stores the own footprint though the post fails', () => {
    const { room, selfFootprints } = setup();
    (room.mqtt.publishMessage as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('offline'));
    room.sendCancel('cha', ME, A, 'u-2', null);
    // Nothing is awaited first: the footprint is announced in the same synchronous run that starts
    // the post, and the rejection is swallowed later.
    expect(selfFootprints).toHaveLength(1);
  });
});

describe('RoomClient invitations', () => {
  // The limit is a strict "more than 120", so 120 passes and 121 does not. A future timestamp
  // gives a negative age, here -30, and can never be too old.
  it.each([
    ['121 s old: ignored without an answer', 121, 0],
    ['exactly 120 s old: taken', 120, 1],
    ['30 s in the future: taken', -30, 1],
  ])('an invite %s', async (_name, age, pages) => {
    const t = setup();
    t.invite(A, 'call-1', age);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pages).toHaveLength(pages);
    // An expired invite is dropped silently; not even "busy" goes back to the caller.
    expect(t.posted).toHaveLength(0);
    expect(RoomClient.decidePageCurrentIncomeCalls.size).toBe(pages);
    if (pages) expect(t.notifier.showVideoCallNotification).toHaveBeenCalledWith(A, 'cha');
  });

  it('answers a second invite 10 s later "busy", as an own footprint in the second caller\'s chat', async () => {
    const t = setup();
    t.invite(A, 'call-1');
    // After 10 s the first entry is too young to be pruned and its own 15 s wait has not run out,
    // so it still counts as busy.
    await vi.advanceTimersByTimeAsync(10_000);
    t.invite(B, 'call-2', 0, { mediaType: 'audio' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pages).toHaveLength(1);
    expect(t.posted.map((m) => [m.content, m.topicId, m.ext])).toEqual([
      ['{"type":"busy"}', B, { mediaType: 'audio' }],
    ]);
    expect(t.selfFootprints.map((m) => m.peerUid)).toEqual([B]);
  });

  it('takes an invite 16 s after one whose page never came up as a new call', async () => {
    const t = setup();
    t.invite(A, 'call-1');
    await vi.advanceTimersByTimeAsync(16_000);
    // The first wait timed out too: its entry is gone, and so it is not busy.
    t.invite(B, 'call-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.posted).toHaveLength(0);
    // The first page was never closed, so both pages stay recorded here; only the first call's
    // waiting entry went.
    expect(t.pages.map((p) => p.args.peerUid)).toEqual([A, B]);
  });

  // Pruning needs a timestamp strictly below now minus 15000 ms. At exactly 15000 the entry stays
  // and the invite gets "busy"; at 15001 it is dropped and the invite gets a page.
  it.each([
    ['15000 ms', 15_000, ['{"type":"busy"}'], 0],
    ['15001 ms', 15_001, [], 1],
  ])(
    'prunes a waiting entry only once it was registered more than 15 s ago (%s)',
    async (_n, ago, posted, pages) => {
      const t = setup();
      // An entry no wait of this client looks after, so only the pruning can drop it.
      const stale = new IncomeCall('stale', Date.now() - ago);
      RoomClient.decidePageCurrentIncomeCalls.add(stale);
      t.invite(A, 'call-1');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.posted.map((m) => m.content)).toEqual(posted);
      expect(t.pages).toHaveLength(pages);
      expect(RoomClient.decidePageCurrentIncomeCalls.has('stale')).toBe(pages === 0);
    },
  );

  it('keeps an entry whose page is up (timestamp null) past 15 s, so a later invite is busy', async () => {
    const t = setup();
    t.invite(A, 'call-1');
    await vi.advanceTimersByTimeAsync(0);
    // A null timestamp only guards against pruning. The client's own 15 s wait removes the entry
    // by call id whatever its timestamp is.
    t.pages[0].args.incomeCall.timestamp = null;
    // The page re-adds its own entry after the wait dropped it.
    await vi.advanceTimersByTimeAsync(15_001);
    RoomClient.decidePageCurrentIncomeCalls.add(t.pages[0].args.incomeCall);
    t.invite(B, 'call-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.posted.map((m) => m.content)).toEqual(['{"type":"busy"}']);
  });

  it('answers "busy" while a call page is open, minimised or not', async () => {
    const t = setup();
    // The waiting set is empty here, so the peer id of the open page is by itself enough to make
    // the client busy.
    RoomClient.videoPagePeerUid = A;
    t.invite(B, 'call-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.posted.map((m) => [m.content, m.topicId])).toEqual([['{"type":"busy"}', B]]);
    expect(t.pages).toHaveLength(0);
  });

  // A page that closes without a result is neither accepted nor rejected: no screen starts and the
  // caller is sent nothing.
  it.each([
    ['agree', [['video', ME, A, 'cha']], []],
    ['reject', [], ['{"type":"reject"}']],
    [undefined, [], []],
  ])('acts on the page result %s within 15 s', async (result, started, posted) => {
    const t = setup();
    t.invite(A, 'call-1');
    await vi.advanceTimersByTimeAsync(1_000);
    t.pages[0].close(result);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.started).toEqual(started);
    expect(t.posted.map((m) => m.content)).toEqual(posted);
    // The notification goes away whatever the result was, so this holds for all three rows.
    expect(t.notifier.dismissAllNotification).toHaveBeenCalledTimes(1);
  });

  it('opens the voice page for an invite marked audio; a choice after 15 s does nothing', async () => {
    const t = setup();
    t.invite(A, 'call-1', 0, { mediaType: 'audio' });
    await vi.advanceTimersByTimeAsync(0);
    t.pages[0].close('agree');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.started).toEqual([['audio', ME, A, 'cha']]);
    // As the closing page's clearCallStates does.
    RoomClient.decidePageCurrentIncomeCalls.clear();

    // The decision stopped the first call's timer but left its entry in the set, so without the
    // clear above this invite would be answered "busy".
    t.invite(B, 'call-2');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(RoomClient.decidePageCurrentIncomeCalls.size).toBe(0);
    // The timeout has already won the race, so this late "reject" resolves a promise whose value
    // is no longer used and no message is posted.
    t.pages[1].close('reject');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.posted).toHaveLength(0);
  });
});

describe('RoomClient withdrawals and the call page', () => {
  it('"cancel" before the page listens leaves the call id for the page and drops the entry', async () => {
    const t = setup();
    t.invite(A, 'call-1');
    await vi.advanceTimersByTimeAsync(0);
    t.receive(A, { type: 'cancel', uuid: 'call-1' });
    // No await is needed: the client handles a withdrawal synchronously up to handing over the
    // footprint.
    expect(RoomClient.decidePageCurrentIncomeCalls.size).toBe(0);
    expect([...RoomClient.decidePageToPopPeerUuid]).toEqual(['call-1']);
    expect(t.notifier.dismissNotification).toHaveBeenCalledWith('cha', A);
    expect(t.peerFootprints).toHaveLength(1);
  });

  it('hands "cancel" and "no_reply" to the listening incoming-call page', () => {
    const t = setup();
    const seen: [string, string][] = [];
    RoomClient.decidePageListener = (type, uuid) => seen.push([type, uuid]);
    // No entry "call-9" is waiting, yet the page hears of it. Only a withdrawn call that was still
    // in the waiting set leaves its id behind, so the second set stays empty.
    t.receive(A, { type: 'no_reply', uuid: 'call-9' });
    expect(seen).toEqual([['no_reply', 'call-9']]);
    expect(RoomClient.decidePageToPopPeerUuid.size).toBe(0);
  });

  it('passes only the open page peer\'s messages to the page; a stranger\'s "cancel" is still a footprint', () => {
    const t = setup();
    const seen: string[] = [];
    RoomClient.videoPagePeerUid = A;
    RoomClient.videoPageListener = (type) => seen.push(type);
    t.receive(B, { type: 'cancel', uuid: 'x' });
    t.receive(A, { type: 'agree' });
    t.receive(A, { type: 'bye', duration: 3 });
    // An unknown type still reaches the page of the open call, but it is not terminal and so
    // leaves no footprint.
    t.receive(A, { type: 'sticker' });
    expect(seen).toEqual(['agree', 'bye', 'sticker']);
    expect(t.peerFootprints.map((m) => [m.uid, JSON.parse(m.content).type])).toEqual([
      [B, 'cancel'],
      [A, 'bye'],
    ]);
  });

  it('never stores "agree" or "invite" as footprints', async () => {
    const t = setup();
    // This gets as far as the terminal check and fails it, whereas an invite returns before that
    // check.
    t.receive(A, { type: 'agree' });
    t.invite(A, 'call-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.peerFootprints).toHaveLength(0);
    expect(t.selfFootprints).toHaveLength(0);
  });

  it('logs a malformed message and goes on with the next', async () => {
    const t = setup();
    const seen: string[] = [];
    RoomClient.videoPagePeerUid = A;
    RoomClient.videoPageListener = (type) => seen.push(type);
    // Three kinds of bad input stop at different points: an array is not an object, a number is no
    // type, and a text timestamp fails only inside the invite handling, whose rejection is caught
    // separately.
    t.receive(A, '[1,2]');
    t.receive(A, { type: 7 });
    t.receive(A, { type: 'invite', timestamp: 'soon', uuid: 'x' });
    t.receive(A, { type: 'bye', duration: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['bye']);
  });

  it('ends an open call and forgets the call state when the container goes', () => {
    const t = setup();
    const hangUp = vi.fn();
    RoomClient.videoPagePeerUid = A;
    RoomClient.videoPageHangUp = hangUp;
    RoomClient.decidePageToPopPeerUuid.add('x');
    t.room.dispose();
    // The hang-up runs before the state is cleared, while the page's handler is still registered.
    expect(hangUp).toHaveBeenCalledTimes(1);
    expect(RoomClient.videoPagePeerUid).toBeNull();
    expect(RoomClient.decidePageToPopPeerUuid.size).toBe(0);
  });
});

describe('RoomClient and RoomListener logging', () => {
  let logs = captureLogs();
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  it('logs types and call ids, never the ext or the rest of the content, sent or received', async () => {
    const t = setup();
    // The marker words stand for private data: a log line that contains one of them, or the media
    // type, fails the last assertion.
    const ext = { mediaType: 'audio', note: 'EXT-SECRET' };
    t.room.sendInvite('cha', ME, A, 'call-out', ext);
    t.room.sendBye('cha', ME, A, 4, ext);
    t.receive(
      A,
      { type: 'invite', timestamp: Math.trunc(Date.now() / 1000), uuid: 'call-in', note: 'CONTENT-SECRET' },
      ext,
    );
    // Timestamp 0 makes this invite far too old, so the log line for expired invites is checked
    // too.
    t.receive(B, { type: 'invite', timestamp: 0, uuid: 'call-old', note: 'CONTENT-SECRET' }, ext);
    t.receive(A, { type: 'cancel', uuid: 'call-in', note: 'CONTENT-SECRET' }, ext);
    t.receive(A, 'SECRET', ext);
    // The closing brace is missing, so parsing fails. A parser's error may quote its input, which
    // is why the client logs a fixed text instead.
    t.receive(A, '{"type":"bye","duration":"CONTENT-SECRET"', ext);
    await vi.advanceTimersByTimeAsync(0);
    const text = logs.lines();
    expect(text.some((line) => line.includes('call-out'))).toBe(true);
    expect(text.some((line) => line.includes('webrtc_onRoomMessage:') && line.includes('uid: 20'))).toBe(
      true,
    );
    // Only the last two messages cannot be read; the expired invite and the cancel are not errors.
    expect(text.filter((line) => line.startsWith('webrtc_onRoomMessage_error'))).toHaveLength(2);
    expect(text.filter((line) => /SECRET|audio/.test(line))).toEqual([]);
  });

  it('logs a failing page handler as severe and still stores the footprint and handles the next message', async () => {
    const t = setup();
    // This call must be waiting before the page of A is marked open below; in the other order the
    // invite would be answered "busy" and never enter the set.
    t.invite(B, 'call-2');
    await vi.advanceTimersByTimeAsync(0);
    RoomClient.videoPagePeerUid = A;
    RoomClient.videoPageListener = (type) => {
      if (type === 'bye') throw new Error('page gone');
    };
    RoomClient.decidePageListener = () => {
      throw new Error('decide page gone');
    };
    t.receive(A, { type: 'bye', duration: 2 });
    t.receive(B, { type: 'cancel', uuid: 'call-2' });
    // The page handler throws only for "bye", so this passes without a third error and shows that
    // the handler is still called after failing.
    t.receive(A, { type: 'reject' });
    await vi.advanceTimersByTimeAsync(0);
    const severe = logs.records.filter((r) => r.level === Level.SEVERE);
    expect(severe.map((r) => [r.message, (r.error as Error).message])).toEqual([
      ['webrtc_onRoomMessage_error', 'page gone'],
      ['webrtc_onRoomMessage_error', 'decide page gone'],
    ]);
    expect(severe.every((r) => r.stackTrace)).toBe(true);
    // Each handler's error is caught around that handler alone, so the footprint step after it
    // still runs.
    expect(t.peerFootprints.map((m) => JSON.parse(m.content).type)).toEqual(['bye', 'cancel', 'reject']);
    // The withdrawn call was still taken out of the waiting set for its page.
    expect([...RoomClient.decidePageToPopPeerUuid]).toEqual(['call-2']);
  });
});
