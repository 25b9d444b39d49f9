import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { UserService } from '../../service/user/UserService';
import { RoomClient } from '../video/RoomClient';
import { AudioPage } from './AudioPage';
import { renderCallPage } from './testing/callPageHarness';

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

afterEach(() => RoomClient.endCalls());

describe('AudioPage', () => {
  it('keeps the control bar when the peer cannot be loaded, and still invites with "mediaType": "audio"', async () => {
    let fail = (_e: Error) => {};
    const t = renderCall(() => new Promise((_, reject) => (fail = reject)));
    // The capture starts while the peer still loads; nothing is sent before the load ended.
    expect(t.client.prepareMedia).toHaveBeenCalled();
    expect(t.client.init).not.toHaveBeenCalled();
    fail(new Error('offline'));
    expect(await screen.findByText('出错了')).toBeInTheDocument();
    await vi.waitFor(() => expect(t.room.sendInvite).toHaveBeenCalled());
    expect(t.room.sendInvite.mock.calls[0][4]).toEqual({ mediaType: 'audio' });
    await userEvent.click(screen.getByRole('button', { name: '挂断' }));
    expect(t.close).toHaveBeenCalled();
    expect(t.room.sendCancel).toHaveBeenCalledTimes(1);
  });

  it('offers minimising only once connected; minimised it shows the bar instead of the controls', async () => {
    const t = renderCall(async () => ({ nickname: 'Bob', avatar: null }));
    expect(await screen.findByText('拨通中...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '缩小' })).toBeNull();
    t.connect();
    expect(screen.getByText('Bob')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '缩小' }));
    expect(screen.queryByRole('button', { name: '挂断' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '展开通话' }));
    expect(screen.getByRole('button', { name: '挂断' })).toBeInTheDocument();
    t.view.unmount();
    expect(t.client.dispose).toHaveBeenCalled();
    expect(RoomClient.videoPagePeerUid).toBeNull();
  });
});
