/*
 * Renders the pallet over a hand-filled service map and checks which buttons the two call flags
 * bring, and what pressing them does. Picking and sending a photo are replaced by spies, so those
 * tests are about order and arguments alone. The call tests put a real overlay store in the shared
 * `AppOverlay.current` and inspect the element inserted there, which is why that field is reset
 * after each test.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ChatImageSendInstance } from '../../service/chat/ChatImageSendInstance';
import { ChatService } from '../../service/chat/ChatService';
import { AppOverlay, OverlayStore } from '../../util/ui/Overlay';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { UiUtil } from '../../util/ui/UiUtil';
import { AudioPage } from '../call/AudioPage';
import { VideoPage } from '../call/VideoPage';
import { ImePallet } from './ImePallet';
import { buttonByLabelOrText } from '../../test/buttons';

// Hoisted above the imports by vitest, so the modules the pallet pulls in already get this object
// when they load.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

/**
 * The resolver answers undefined for a class missing from the map, so a further service used by
 * the pallet needs an entry here. The chat service can stay empty because the one method that
 * sends is mocked where it matters.
 */
function renderPallet(chat_call_enable: boolean, chat_audio_enable: boolean) {
  const services = new Map<unknown, unknown>([
    [AppConfigPreference, { chat_call_enable, chat_audio_enable }],
    [ChatService, {}],
  ]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const collapsePallet = vi.fn();
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack}>
        <input aria-label="输入" />
        <ImePallet
          uid={1n}
          peerUid={2n}
          msgListCallback={() => null}
          palletCallback={() => ({ collapsePallet })}
          channel="cha"
        />
      </PageStackHost>
    </ServiceProvider>,
  );
  // Captions come in document order, so comparing the arrays checks the order of the buttons as
  // well as their presence.
  return { collapsePallet, stack, captions: () => screen.getAllByRole('button').map((b) => b.textContent) };
}

afterEach(() => {
  vi.restoreAllMocks();
  AppOverlay.current = null;
});

describe('ImePallet', () => {
  it.each([
    [false, false, ['照片', '求助顾问']],
    [true, false, ['视频通话', '照片', '求助顾问']],
    [true, true, ['视频通话', '语音通话', '照片', '求助顾问']],
  ])('with video %s and voice %s shows %j', (video, voice, captions) => {
    expect(renderPallet(video, voice).captions()).toEqual(captions);
  });

  // The page arrives through the page stack rather than the overlay, hence the check on the
  // stack's size. This button has no collapse call, unlike the photo and call buttons.
  it('opens the not-open-yet page for "求助顾问" and keeps the pallet open', async () => {
    const t = renderPallet(false, false);
    await userEvent.click(buttonByLabelOrText('求助顾问'));
    expect(await screen.findByText('此功能尚未开放')).toBeInTheDocument();
    expect(t.stack.size).toBe(1);
    expect(t.collapsePallet).not.toHaveBeenCalled();
  });

  // `sent` is the expected list of calls, each a list of arguments: `[['/gallery/p.jpg']]` is one
  // call with one path, `[]` is no call.
  it.each([
    ['a cancelled pick closes the pallet and sends nothing', undefined, []],
    ['a chosen photo closes the pallet and is sent', '/gallery/p.jpg', [['/gallery/p.jpg']]],
  ])('%s', async (_n, path, sent) => {
    // Both mocks write to this one array, which makes their relative order visible; separate call
    // counts would not show it.
    const order: string[] = [];
    vi.spyOn(UiUtil, 'pickPhoto').mockResolvedValue(path);
    const publish = vi
      .spyOn(ChatImageSendInstance.prototype, 'publishImageMessageFromSelf_framework')
      .mockImplementation(async () => void order.push('send'));
    const t = renderPallet(false, false);
    t.collapsePallet.mockImplementation(() => order.push('collapse'));
    await userEvent.click(buttonByLabelOrText('照片'));
    // The pick resolves asynchronously, so the collapse has to be waited for. The send is called
    // in the same continuation right after it, so it is already recorded once the wait ends.
    await waitFor(() => expect(t.collapsePallet).toHaveBeenCalledTimes(1));
    expect(publish.mock.calls).toEqual(sent);
    expect(order).toEqual(path ? ['collapse', 'send'] : ['collapse']);
  });

  it.each([
    ['语音通话', AudioPage],
    ['视频通话', VideoPage],
  ])(
    '"%s" hides the keyboard, closes the pallet and puts the calling page above the chat until it closes',
    (caption, page) => {
      const overlay = new OverlayStore();
      AppOverlay.current = overlay;
      const t = renderPallet(true, true);
      const input = screen.getByRole('textbox', { name: '输入' });
      input.focus();
      // A tap that does not move the focus by itself, as on a phone.
      fireEvent.click(screen.getByRole('button', { name: caption }));
      // The click leaves the focus alone, so losing it proves that the press handler itself
      // blurred the field.
      expect(document.activeElement).not.toBe(input);
      expect(t.collapsePallet).toHaveBeenCalledTimes(1);
      const entries = overlay.getSnapshot();
      expect(entries).toHaveLength(1);
      const node = entries[0].node as ReactElement<{
        caller: boolean;
        uid: bigint;
        peerUid: bigint;
        channel: string;
        close: () => void;
      }>;
      expect(node.type).toBe(page);
      expect(node.props).toMatchObject({ caller: true, uid: 1n, peerUid: 2n, channel: 'cha' });
      // `close` is the remover the button built for its entry; calling it as the page would must
      // empty the overlay.
      node.props.close();
      expect(overlay.getSnapshot()).toHaveLength(0);
    },
  );
});
