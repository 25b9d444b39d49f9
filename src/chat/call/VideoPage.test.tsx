/*
 * Drives the video page through the shared call harness with a media start that the test finishes
 * by hand. That separates three stages: dialling, media ready, and connected. The tests check what
 * is visible at each stage and at each window size.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomClient } from '../video/RoomClient';
import { renderCallPage } from './testing/callPageHarness';
import { VideoPage } from './VideoPage';
import { buttonByLabelOrText, queryButtonByLabelOrText } from '../../test/buttons';

function renderCall() {
  // Does nothing until the session's init is called; the promise made there then swaps in its own
  // resolve.
  let ready: (value: boolean) => void = () => {};
  const call = renderCallPage(
    <VideoPage uid={1n} peerUid={2n} caller channel="cha" msgExt={null} close={() => {}} />,
    { mediaType: null, init: () => new Promise<boolean>((resolve) => (ready = resolve)) },
  );
  // The async act also flushes the work that follows the resolved promise, so assertions can run
  // directly afterwards.
  return { ...call, ready: (value: boolean) => act(async () => ready(value)) };
}

afterEach(() => RoomClient.endCalls());

describe('VideoPage', () => {
  it('shows the own preview once the media are ready, before the answer, and invites with ext null', async () => {
    const t = renderCall();
    expect(screen.getByText('拨通中...')).toBeInTheDocument();
    expect(screen.queryByLabelText('本地预览')).toBeNull();
    await t.ready(true);
    expect(screen.getByLabelText('本地预览')).toBeInTheDocument();
    // The fifth argument of the invitation is the ext, which has to arrive as null and not as an
    // empty object.
    expect(t.room.sendInvite.mock.calls[0][4]).toBeNull();
  });

  it('goes full → small window → floating button and back, with the bar, preview and time only at full size', async () => {
    const t = renderCall();
    await t.ready(true);
    t.connect();
    expect(screen.getByLabelText('通话时间')).toBeInTheDocument();
    await userEvent.click(buttonByLabelOrText('小窗'));
    expect(queryButtonByLabelOrText('挂断')).toBeNull();
    expect(screen.queryByLabelText('本地预览')).toBeNull();
    expect(screen.queryByLabelText('通话时间')).toBeNull();
    // Shrinking takes two steps and so does the way back: the floating button returns to the small
    // window, and only that one returns to full size.
    await userEvent.click(buttonByLabelOrText('缩小'));
    expect(buttonByLabelOrText('展开画面')).toBeInTheDocument();
    await userEvent.click(buttonByLabelOrText('展开画面'));
    await userEvent.click(buttonByLabelOrText('放大'));
    expect(buttonByLabelOrText('挂断')).toBeInTheDocument();
    expect(screen.getByLabelText('本地预览')).toBeInTheDocument();
    expect(screen.getByLabelText('通话时间')).toBeInTheDocument();
  });
});
