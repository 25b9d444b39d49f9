/*
 * Runs the voice page against a faked client and room, which the harness hands back so that a test
 * can drive the connection and read what was sent. The first two groups follow a call from loading
 * the peer through inviting and connecting to hanging up. The last one covers the launcher on the
 * answering side, where the point is who owns the capture: the page that takes it over, or the
 * launcher, which must stop it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../../logs/Logger';
import { captureLogs } from '../../logs/testing/captureLogs';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { UserService } from '../../service/user/UserService';
import { RoomClient } from '../video/RoomClient';
import { OverlayHost, OverlayStore } from '../../util/ui/Overlay';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { AudioPage, AudioPagePeerOverlayPage } from './AudioPage';
import { renderCallPage } from './testing/callPageHarness';
import { buttonByLabelOrText, queryButtonByLabelOrText } from '../../test/buttons';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

HTMLMediaElement.prototype.play ??= async () => {};

function renderCall(loadUser: () => Promise<unknown>) {
  const close = vi.fn();
  const call = renderCallPage(
    <AudioPage channel="cha" caller uid={1n} ext={null} close={close} peerUid={2n} />,
    {
      mediaType: 'audio',
      services: [
        [UserService, { tryLoadUser: loadUser }],
        [ConsultantService, {}],
      ],
    },
  );
  return { ...call, close };
}

// The room client holds the current call in static fields, so a call left open by one test would
// still be registered in the next.
afterEach(() => RoomClient.endCalls());

describe('AudioPage', () => {
  it('keeps the control bar when the peer cannot be loaded, and still invites with "mediaType": "audio"', async () => {
    // The real reject function is put here only when the page calls the loader; until then this is
    // a placeholder that does nothing.
    let fail = (_e: Error) => {};
    const t = renderCall(() => new Promise((_, reject) => (fail = reject)));
    // The capture starts while the peer still loads; nothing is sent before the load ended.
    expect(t.client.prepareMedia).toHaveBeenCalled();
    // Sending waits for init, which the page calls only after the load has ended, well or badly.
    expect(t.client.init).not.toHaveBeenCalled();
    fail(new Error('offline'));
    expect(await screen.findByText('出错了')).toBeInTheDocument();
    await vi.waitFor(() => expect(t.room.sendInvite).toHaveBeenCalled());
    // Index 4 is the ext, after channel, both uids and the call id. The page was given null, so
    // its own copy holds nothing but the media type.
    expect(t.room.sendInvite.mock.calls[0][4]).toEqual({ mediaType: 'audio' });
    await userEvent.click(buttonByLabelOrText('挂断'));
    expect(t.close).toHaveBeenCalled();
    // The call never connected, so hanging up sends a cancel and not a bye.
    expect(t.room.sendCancel).toHaveBeenCalledTimes(1);
  });

  it('offers minimising only once connected; minimised it shows the bar instead of the controls', async () => {
    const t = renderCall(async () => ({ nickname: 'Bob', avatar: null }));
    expect(await screen.findByText('拨通中...')).toBeInTheDocument();
    // The button belongs to the connected view, so a call that is still dialling cannot be shrunk.
    expect(queryButtonByLabelOrText('缩小')).toBeNull();
    t.connect();
    expect(screen.getByText('Bob')).toBeInTheDocument();
    await userEvent.click(buttonByLabelOrText('缩小'));
    // The minimised page returns early without the frame that carries the controls, so hanging up
    // needs the page expanded first.
    expect(queryButtonByLabelOrText('挂断')).toBeNull();
    await userEvent.click(buttonByLabelOrText('展开通话'));
    expect(buttonByLabelOrText('挂断')).toBeInTheDocument();
    t.view.unmount();
    expect(t.client.dispose).toHaveBeenCalled();
    expect(RoomClient.videoPagePeerUid).toBeNull();
  });
});

describe('AudioPage with a consultant of a service chat', () => {
  // Each row gives the title, what the consultant service returns, the name expected on screen
  // (null for the error text) and the expected severe log messages.
  it.each([
    ['shows the consultant', { name: '顾问甲', avatar: null }, '顾问甲', []],
    ['fails with "load_consultant_null" when there is none', null, null, ['load_error:load_consultant_null']],
  ])('loads the "serCon" peer through the consultants and %s', async (_n, consultant, name, severe) => {
    const logs = captureLogs();
    try {
      const tryLoad = vi.fn(async () => consultant);
      const tryLoadUser = vi.fn(async () => ({ nickname: 'Bob', avatar: null }));
      const t = renderCallPage(
        <AudioPage channel="serCon" caller uid={1n} ext={{ svc: 1 }} close={vi.fn()} peerUid={2n} />,
        {
          mediaType: 'audio',
          services: [
            [UserService, { tryLoadUser }],
            [ConsultantService, { tryLoad }],
          ],
        },
      );
      // The call goes on either way: the invite leaves once the media are ready.
      await vi.waitFor(() => expect(t.room.sendInvite).toHaveBeenCalled());
      // The slice stops before index 3, the call id, which is generated anew for each session.
      expect(t.room.sendInvite.mock.calls[0].slice(0, 3)).toEqual(['serCon', 1n, 2n]);
      // The opener's entries are kept and the media type is added: { svc: 1 } becomes { svc: 1,
      // mediaType: 'audio' }.
      expect(t.room.sendInvite.mock.calls[0][4]).toEqual({ svc: 1, mediaType: 'audio' });
      expect(tryLoad).toHaveBeenCalledWith(2n, ConsultantRefBit.other);
      expect(ConsultantRefBit.other.value).toBe(4);
      // A consultant's uid must not be looked up among the users, or the page could show the wrong
      // person.
      expect(tryLoadUser).not.toHaveBeenCalled();
      if (name) {
        t.connect();
        expect(screen.getByText(name)).toBeInTheDocument();
      } else {
        expect(screen.getByText('出错了')).toBeInTheDocument();
        expect(buttonByLabelOrText('挂断')).toBeInTheDocument();
      }
      const failures = logs.records.filter((r) => r.level === Level.SEVERE).map((r) => r.message);
      expect(failures).toEqual(severe);
    } finally {
      // Stops the log capture even when an expectation above has failed.
      logs.stop();
    }
  });
});

describe('AudioPagePeerOverlayPage', () => {
  function launch() {
    const stack = new PageStackStore();
    const overlay = new OverlayStore();
    const t = renderCallPage(
      <>
        <PageStackHost store={stack} register>
          <p>chat</p>
        </PageStackHost>
        <OverlayHost store={overlay} />
      </>,
      {
        mediaType: 'audio',
        services: [
          [UserService, { tryLoadUser: async () => ({ nickname: 'Bob', avatar: null }) }],
          [ConsultantService, {}],
        ],
      },
    );
    // Opening inside act runs the launcher's effect before this returns, so the capture has
    // started while the animation frame is still pending.
    act(() => void stack.open(<AudioPagePeerOverlayPage uid={1n} peerUid={2n} channel="cha" ext={null} />));
    return { ...t, stack };
  }

  it('captures at once and hands the capture to the voice page it puts into the overlay after one frame', async () => {
    const t = launch();
    expect(t.factory.captureAhead).toHaveBeenCalledWith('audio');
    const capture = t.factory.captureAhead.mock.results[0].value as Promise<MediaStream>;
    // The voice page does not exist yet; only the launcher holds the capture.
    expect(t.client.prepareMedia).not.toHaveBeenCalled();
    expect(await screen.findByRole('dialog', { name: '语音通话' })).toBeInTheDocument();
    // The very same promise must arrive, otherwise the page would capture a second time.
    expect(t.client.prepareMedia).toHaveBeenCalledWith(capture);
    await vi.waitFor(() => expect(t.stack.size).toBe(0));
    // The launcher marks the capture as handed over before it pops, so its own cleanup leaves the
    // running stream alone.
    expect(t.factory.dropCapture).not.toHaveBeenCalled();
  });

  it('stops the capture when it is closed before its first frame', () => {
    const t = launch();
    // Clearing the stack unmounts the launcher while its frame is pending; the cleanup cancels the
    // frame, so no page is built, and drops the capture nobody took.
    act(() => t.stack.clear());
    const capture = t.factory.captureAhead.mock.results[0].value as Promise<MediaStream>;
    expect(t.factory.dropCapture).toHaveBeenCalledWith(capture);
    expect(t.client.prepareMedia).not.toHaveBeenCalled();
  });
});
