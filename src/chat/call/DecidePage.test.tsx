/*
 * Exercises the incoming-call page through a page stack: the choice it returns, its reaction to a
 * withdrawn call, and the name it shows. renderPage opens the page as a named entry over stubbed
 * services and hands back the promise of its result, which settles when the entry closes. Tests
 * and page also meet in state held on RoomClient itself: the current calls, the withdrawn uuids
 * and one listener slot. That state outlives a render, so it is reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { NotificationService } from '../../notification2/NotificationService';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { UserService } from '../../service/user/UserService';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import type { MsgExt } from '../model/ChatPostMsg';
import { IncomeCall } from '../video/IncomeCall';
import { RoomClient } from '../video/RoomClient';
import { WebRTCClientFactory } from '../../webrtc/WebRTCClientFactory';
import { DECIDE_PAGE_ROUTE, DecidePage } from './DecidePage';
import { buttonByLabelOrText } from '../../test/buttons';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

const CALLER = 7n;

/**
 * The defaults describe a video call in a one-to-one chat from a user who loads as Alice; a test
 * overrides just the part it is about.
 */
function renderPage(
  uuid: string,
  ext: MsgExt | null = null,
  loadUser = async () => ({ nickname: 'Alice', avatar: null }),
  channel = 'cha',
) {
  const dismissNotification = vi.fn(async () => {});
  // The stub settles with an empty object, because these tests check only which media kind is
  // requested and never play the stream.
  const captureOnAnswer = vi.fn((_media: string | null) => Promise.resolve({} as MediaStream));
  const services = new Map<unknown, unknown>([
    [UserService, { tryLoadUser: loadUser }],
    [NotificationService, { dismissNotification }],
    [WebRTCClientFactory, { captureOnAnswer }],
    [
      ConsultantService,
      { tryLoad: async (uid: bigint) => (uid === CALLER ? { name: '顾问甲', avatar: null } : null) },
    ],
  ]);
  // Looks services up by their class as the map key; a class that is not in the map yields
  // undefined despite the cast.
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack} register>
        <p>chat</p>
      </PageStackHost>
    </ServiceProvider>,
  );
  // The call starts with a real timestamp, so finding null there later proves that the page
  // cleared it.
  const call = new IncomeCall(uuid, Date.now());
  RoomClient.decidePageCurrentIncomeCalls.add(call);
  // Filled inside act, whose callback runs synchronously, so the non-null assertion in the return
  // statement holds.
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = stack.openReplacingNamed<string>(
      <DecidePage peerUid={CALLER} incomeCall={call} channel={channel} msgExt={ext} />,
      DECIDE_PAGE_ROUTE,
      { uuid },
    ).result;
  });
  return { stack, call, result: result!, dismissNotification, captureOnAnswer };
}

afterEach(() => RoomClient.endCalls());

describe('DecidePage', () => {
  // Only a mediaType of audio makes a voice call. Both null and an ext without that key, such as {
  // other: 1 }, count as video and request the capture with null.
  it.each([
    [{ mediaType: 'audio' }, '语音通话', 'audio'],
    [null, '视频通话', null],
    [{ other: 1 }, '视频通话', null],
  ])(
    'shows the caller and the kind of call for ext %j, and closes with the choice',
    async (ext, kind, media) => {
      const { result, call, dismissNotification, captureOnAnswer } = renderPage('c-1', ext);
      expect(await screen.findByText('Alice')).toBeInTheDocument();
      expect(screen.getByText(kind)).toBeInTheDocument();
      // Up now: exempt from pruning.
      expect(call.timestamp).toBeNull();
      await userEvent.click(buttonByLabelOrText('同意'));
      // The agreed result has to arrive first: the list is emptied and the notification dismissed
      // by the page's cleanup, which runs once the entry is gone.
      await expect(result).resolves.toBe('agree');
      // Taking the call starts the capture of its kind.
      expect(captureOnAnswer.mock.calls).toEqual([[media]]);
      expect(RoomClient.decidePageCurrentIncomeCalls.size).toBe(0);
      expect(dismissNotification).toHaveBeenCalledWith('cha', CALLER);
    },
  );

  it('closes itself after its first frame when the call was withdrawn before it listened', async () => {
    // Recorded before rendering, so the page finds its own uuid as soon as its effect runs, with
    // no listener call involved.
    RoomClient.decidePageToPopPeerUuid.add('c-2');
    const { result } = renderPage('c-2');
    await expect(result).resolves.toBeUndefined();
    expect(RoomClient.decidePageCurrentIncomeCalls.size).toBe(0);
    expect(RoomClient.decidePageToPopPeerUuid.size).toBe(0);
    expect(screen.queryByText('同意')).toBeNull();
  });

  it('closes on the caller\'s "cancel" or "no_reply" of its own call only', async () => {
    const { result, stack } = renderPage('c-3');
    await screen.findByText('Alice');
    // Neither a cancel for another uuid nor an unhandled type for the right uuid may close the
    // page. The optional call would pass silently without a listener, but the no_reply step below
    // can only succeed if one is installed.
    act(() => RoomClient.decidePageListener?.('cancel', 'another'));
    act(() => RoomClient.decidePageListener?.('bye', 'c-3'));
    expect(stack.size).toBe(1);
    act(() => RoomClient.decidePageListener?.('no_reply', 'c-3'));
    await expect(result).resolves.toBeUndefined();
    expect(RoomClient.decidePageListener).toBeNull();
  });

  it('names a consultant calling from a service chat by the consultant record', async () => {
    // Both records exist for this caller, so the test shows which one wins on the serCon channel.
    renderPage('c-5', null, async () => ({ nickname: 'profile name', avatar: null }), 'serCon');
    expect(await screen.findByText('顾问甲')).toBeInTheDocument();
    expect(screen.queryByText('profile name')).toBeNull();
  });

  it('shows "出错了" when the caller cannot be loaded', async () => {
    renderPage('c-4', null, async () => {
      throw new Error('offline');
    });
    await waitFor(() => expect(buttonByLabelOrText('出错了')).toBeInTheDocument());
    expect(screen.queryByText('同意')).toBeNull();
  });
});
