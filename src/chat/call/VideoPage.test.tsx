import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { VideoRenderer } from '../../webrtc/VideoRenderer';
import type { WebRTCClient } from '../../webrtc/WebRTCClient';
import { WebRTCClientFactory } from '../../webrtc/WebRTCClientFactory';
import { RoomClient } from '../video/RoomClient';
import { VideoPage } from './VideoPage';

function renderCall() {
  let ui: (text: string) => void = () => {};
  let ready: (value: boolean) => void = () => {};
  const client = {
    remoteRenderer: new VideoRenderer(),
    localRenderer: new VideoRenderer(),
    prepareMedia: vi.fn(),
    init: vi.fn(() => new Promise<boolean>((resolve) => (ready = resolve))),
    dispose: vi.fn(async () => {}),
  };
  const room = {
    sendInvite: vi.fn(),
    sendAgree: vi.fn(),
    sendCancel: vi.fn(),
    sendNoReply: vi.fn(),
    sendBye: vi.fn(),
  };
  const factory = {
    create: (_u: bigint, _p: bigint, callback: (text: string) => void, mediaType?: string | null) => {
      ui = callback;
      expect(mediaType).toBeNull();
      return client as unknown as WebRTCClient;
    },
    platform: { setSpeakerphoneOn: vi.fn() },
  };
  const services = new Map<unknown, unknown>([
    [RoomClient, room],
    [WebRTCClientFactory, factory],
  ]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  render(
    <ServiceProvider resolver={resolver}>
      <VideoPage uid={1n} peerUid={2n} caller channel="cha" msgExt={null} close={() => {}} />
    </ServiceProvider>,
  );
  return {
    room,
    ready: (value: boolean) => act(async () => ready(value)),
    connect: () => act(() => ui('rtc_started')),
  };
}

afterEach(() => RoomClient.endCalls());

describe('VideoPage', () => {
  it('shows the own preview once the media are ready, before the answer, and invites with ext null', async () => {
    const t = renderCall();
    expect(screen.getByText('拨通中...')).toBeInTheDocument();
    expect(screen.queryByLabelText('本地预览')).toBeNull();
    await t.ready(true);
    expect(screen.getByLabelText('本地预览')).toBeInTheDocument();
    expect(t.room.sendInvite.mock.calls[0][4]).toBeNull();
  });

  it('goes full → small window → floating button and back, with the bar, preview and time only at full size', async () => {
    const t = renderCall();
    await t.ready(true);
    t.connect();
    expect(screen.getByLabelText('通话时间')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '小窗' }));
    expect(screen.queryByRole('button', { name: '挂断' })).toBeNull();
    expect(screen.queryByLabelText('本地预览')).toBeNull();
    expect(screen.queryByLabelText('通话时间')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '缩小' }));
    expect(screen.getByRole('button', { name: '展开画面' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '展开画面' }));
    await userEvent.click(screen.getByRole('button', { name: '放大' }));
    expect(screen.getByRole('button', { name: '挂断' })).toBeInTheDocument();
    expect(screen.getByLabelText('本地预览')).toBeInTheDocument();
    expect(screen.getByLabelText('通话时间')).toBeInTheDocument();
  });
});
