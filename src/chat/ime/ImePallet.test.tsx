import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ChatService } from '../../service/chat/ChatService';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { ImePallet } from './ImePallet';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

function renderPallet(chat_call_enable: boolean, chat_audio_enable: boolean) {
  const services = new Map<unknown, unknown>([
    [AppConfigPreference, { chat_call_enable, chat_audio_enable }],
    [ChatService, {}],
  ]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={new PageStackStore()} register={false}>
        <ImePallet
          uid={1n}
          peerUid={2n}
          msgListCallback={() => null}
          palletCallback={() => null}
          channel="cha"
        />
      </PageStackHost>
    </ServiceProvider>,
  );
  return screen.getAllByRole('button').map((b) => b.textContent);
}

describe('ImePallet', () => {
  it.each([
    [false, false, ['照片', '求助顾问']],
    [true, false, ['视频通话', '照片', '求助顾问']],
    [true, true, ['视频通话', '语音通话', '照片', '求助顾问']],
  ])('with video %s and voice %s shows %j', (video, voice, captions) => {
    expect(renderPallet(video, voice)).toEqual(captions);
  });
});
