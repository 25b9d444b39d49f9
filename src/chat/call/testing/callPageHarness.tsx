import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ServiceProvider } from '../../../inject/ServiceContext';
import type { Key, Resolver } from '../../../inject/ServiceContainer';
import { VideoRenderer } from '../../../webrtc/VideoRenderer';
import type { WebRTCClient } from '../../../webrtc/WebRTCClient';
import { WebRTCClientFactory } from '../../../webrtc/WebRTCClientFactory';
import { RoomClient } from '../../video/RoomClient';

export interface CallPageOptions {
  /** The media type the page must make its client with. */
  readonly mediaType: string | null;
  /** What the client's `init` answers; true at once unless given. */
  readonly init?: () => Promise<boolean>;
  /** Further services by class. */
  readonly services?: readonly [unknown, unknown][];
}

/**
 * A call page over a fake WebRTC client and a recording room client; `connect` reports the first
 * remote track as the client would.
 */
export function renderCallPage(page: ReactElement, options: CallPageOptions) {
  let ui: (text: string) => void = () => {};
  const client = {
    remoteRenderer: new VideoRenderer(),
    localRenderer: new VideoRenderer(),
    prepareMedia: vi.fn(),
    init: vi.fn(options.init ?? (async () => true)),
    start: vi.fn(async () => {}),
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
      expect(mediaType).toBe(options.mediaType);
      return client as unknown as WebRTCClient;
    },
    captureAhead: vi.fn((_mediaType: string | null) => Promise.resolve({} as MediaStream)),
    dropCapture: vi.fn(),
    platform: { setSpeakerphoneOn: vi.fn() },
  };
  const services = new Map<unknown, unknown>([
    [RoomClient, room],
    [WebRTCClientFactory, factory],
    ...(options.services ?? []),
  ]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const view = render(<ServiceProvider resolver={resolver}>{page}</ServiceProvider>);
  return { room, client, factory, view, connect: () => act(() => ui('rtc_started')) };
}
