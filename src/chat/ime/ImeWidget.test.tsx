/*
 * Checks how a chat's input bar cuts, sends, keeps and restores text, and how it asks for the
 * notification permission and opens the voice panel. Most tests go through renderIme, which
 * renders the widget over a fake chat service whose async generator plays the storing of a row and
 * then its posting. Tests of a send in progress hold that generator at a promise, so that typing
 * and further presses happen before the row is yielded. The voice tests use the same render and
 * switch the bar's mode first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { cloneRow } from '../../service/chat/MessageRows';
import { NotificationPermissions } from '../../notification2/NotificationPermissions';
import { ChatService } from '../../service/chat/ChatService';
import type { LocalNotifications } from '../../platform/Notifications';
import { PageStackHost } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { ImeWidget } from './ImeWidget';
import { sendableText } from './sendableText';
import { buttonByLabelOrText, findButtonByLabelOrText } from '../../test/buttons';

// Vitest hoists this above the imports, so the widget and what it imports get the empty object
// although the call stands below them.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

describe('sendableText', () => {
  // One code point but two UTF-16 code units, which is what tells the two ways of counting apart.
  const emoji = '😀';
  // The limit counts code points and the cut keeps letters whole. 9,999 letters plus the emoji are
  // 10,001 code units but 10,000 code points, so the emoji stays and only "b" goes. 9,999 letters
  // plus "e" and its combining accent are 10,001 code points; cutting at 10,000 would strip the
  // accent, so the cut moves back to 9,999.
  it.each([
    ['empty', '', null],
    ['10000 characters', 'a'.repeat(10_000), 'a'.repeat(10_000)],
    ['10001 characters', 'a'.repeat(10_001), 'a'.repeat(10_000)],
    ['an emoji across the boundary', 'a'.repeat(9_999) + emoji + 'b', 'a'.repeat(9_999) + emoji],
    ['10000 code points in more code units', emoji.repeat(10_000), emoji.repeat(10_000)],
    ['10001 emoji', emoji.repeat(10_001), emoji.repeat(10_000)],
    [
      'an accented letter ending at the boundary',
      'a'.repeat(9_998) + 'e\u0301',
      'a'.repeat(9_998) + 'e\u0301',
    ],
    ['an accented letter across the boundary', 'a'.repeat(9_999) + 'e\u0301', 'a'.repeat(9_999)],
  ])('%s', (_name, text, sent) => {
    expect(sendableText(text)).toBe(sent);
  });
});

/**
 * finalStatus is the status of the second yielded row, or an error thrown after the first yield.
 * beforeStored runs ahead of the first yield: a pending promise holds the send there, and a
 * rejection means that no row is yielded at all.
 */
function renderIme(finalStatus: number | Error = 1, beforeStored: () => Promise<void> = async () => {}) {
  const posted: string[] = [];
  const region = { afterSendLocal: vi.fn(), updateOne: vi.fn() };
  const chatService = {
    async *publishTextMessageFromSelf(row: ChatMessageEntity) {
      // Recorded before the wait, so posted also shows a send that is still held or that fails
      // before its row exists.
      posted.push(row.message);
      await beforeStored();
      yield cloneRow(row);
      if (finalStatus instanceof Error) throw finalStatus;
      const done = cloneRow(row);
      done.sentStatus = finalStatus;
      yield done;
    },
  };
  const permissions = { tryAcquireNotificationWithPrompt: vi.fn(async () => {}) };
  const services = new Map<unknown, unknown>([
    [ChatService, chatService],
    [NotificationPermissions, permissions],
  ]);
  // A key missing from the map gives undefined, so a service the widget comes to need must be
  // added above.
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  render(
    <ServiceProvider resolver={resolver}>
      <ImeWidget msgListCallback={() => region} uid={1n} chatId={2n} channel="cha" msgExt={{}} />
    </ServiceProvider>,
  );
  return { posted, region, permissions };
}

describe('ImeWidget', () => {
  it('asks for the notification permission when it opens', () => {
    const { permissions } = renderIme();
    // No wait is needed: the request is made in a mount effect, and render has run the effects
    // when it returns.
    expect(permissions.tryAcquireNotificationWithPrompt).toHaveBeenCalledTimes(1);
  });

  it.each(['default', 'denied'] as const)(
    'shows the permission sheet at the first and the second chat opening while the permission is %s',
    async (state) => {
      const facility = { permission: async () => state, requestPermission: async () => false };
      // The real permission logic over a platform that refuses each request, so the state is the
      // same at both openings. The one instance outlives the widget, so anything it remembers from
      // the first opening is still there at the second.
      const permissions = new NotificationPermissions(facility as unknown as LocalNotifications);
      const services = new Map<unknown, unknown>([
        [ChatService, {}],
        [NotificationPermissions, permissions],
      ]);
      const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
      // Only the widget comes and goes; the provider and the page stack stay mounted, so rendering
      // false and then true closes and reopens the chat.
      const chat = (open: boolean) => (
        <ServiceProvider resolver={resolver}>
          <PageStackHost>
            {open && (
              <ImeWidget
                msgListCallback={() => ({}) as never}
                uid={1n}
                chatId={2n}
                channel="cha"
                msgExt={{}}
              />
            )}
          </PageStackHost>
        </ServiceProvider>
      );
      const view = render(chat(true));
      for (const opening of [1, 2]) {
        if (opening === 2) view.rerender(chat(true));
        await userEvent.click(await findButtonByLabelOrText('获取权限'));
        // The sheet must be gone before the next round, or the button found there could still be
        // the first sheet's.
        await waitFor(() => expect(screen.queryByText('未开启通知权限，将错过通话！')).toBeNull());
        view.rerender(chat(false));
      }
    },
  );

  it('sends nothing from an empty field', async () => {
    const { posted } = renderIme();
    // renderIme passes no buildPallet, so the send button is drawn even for an empty field, only
    // disabled.
    expect(buttonByLabelOrText('发送')).toBeDisabled();
    await userEvent.type(screen.getByLabelText('输入消息'), '   {backspace}{backspace}{backspace}');
    expect(buttonByLabelOrText('发送')).toBeDisabled();
    expect(posted).toEqual([]);
  });

  it('sends the first 10000 of 10001 characters, shows the row and keeps the rest for the next press', async () => {
    const { posted, region } = renderIme(4);
    // A single change event; typing 10,001 characters through userEvent would fire several events
    // for each of them.
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: 'x'.repeat(10_000) + 'y' } });
    await userEvent.click(buttonByLabelOrText('发送'));
    await waitFor(() => expect(region.updateOne).toHaveBeenCalled());
    expect(posted).toEqual(['x'.repeat(10_000)]);
    expect(region.afterSendLocal).toHaveBeenCalledTimes(1);
    expect(region.updateOne.mock.calls[0][0]).toMatchObject({ sentStatus: 4 });
    // What was sent is taken off the front: 10,001 characters less 10,000 leaves "y", which the
    // next press sends alone.
    await waitFor(() => expect(screen.getByLabelText('输入消息')).toHaveValue('y'));
    await userEvent.click(buttonByLabelOrText('发送'));
    await waitFor(() => expect(screen.getByLabelText('输入消息')).toHaveValue(''));
    expect(posted).toEqual(['x'.repeat(10_000), 'y']);
  });

  it('clears the field once the row is stored, even when the post then fails', async () => {
    // The error comes after the first yield, so the row is already in the list and the text may
    // leave the field.
    renderIme(new Error('network'));
    await userEvent.type(screen.getByLabelText('输入消息'), 'hello');
    await userEvent.click(buttonByLabelOrText('发送'));
    await waitFor(() => expect(screen.getByLabelText('输入消息')).toHaveValue(''));
  });
});

describe('ImeWidget while a send is being stored', () => {
  // The Promise executor runs at once, so open is already the resolve function when it is
  // returned.
  function gated() {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { open, beforeStored: () => gate };
  }

  it('keeps what was typed after 发送 and clears only the sent text', async () => {
    const { open, beforeStored } = gated();
    const { posted } = renderIme(1, beforeStored);
    const field = screen.getByLabelText('输入消息');
    await userEvent.type(field, 'hello');
    await userEvent.click(buttonByLabelOrText('发送'));
    await userEvent.type(field, ' again');
    // The field reads "hello again" here; once the row is stored only the "hello" that was taken
    // leaves it.
    open();
    await waitFor(() => expect(field).toHaveValue(' again'));
    expect(posted).toEqual(['hello']);
  });

  it('a second press before the row is stored sends only the new text, once', async () => {
    const { open, beforeStored } = gated();
    const { posted } = renderIme(1, beforeStored);
    const field = screen.getByLabelText('输入消息');
    await userEvent.type(field, 'one');
    const sendButton = buttonByLabelOrText('发送');
    await userEvent.click(sendButton);
    // The field still shows "one", but that text is already taken, so this press posts nothing.
    // After the next typing it reads "onetwo", and the third press posts just "two".
    await userEvent.click(sendButton);
    await userEvent.type(field, 'two');
    await userEvent.click(sendButton);
    // Both sends wait on the same promise, so one call lets both go on.
    open();
    await waitFor(() => expect(field).toHaveValue(''));
    expect(posted).toEqual(['one', 'two']);
  });

  it('a send that fails before its row exists leaves the text to be sent again', async () => {
    // Rejects before the first yield, so no pending status ever clears the field, and the widget
    // gives the taken text back for another try.
    const { posted } = renderIme(1, async () => {
      throw new Error('database closed');
    });
    const field = screen.getByLabelText('输入消息');
    await userEvent.type(field, 'keep me');
    await userEvent.click(buttonByLabelOrText('发送'));
    await waitFor(() => expect(posted).toEqual(['keep me']));
    expect(field).toHaveValue('keep me');
    await userEvent.click(buttonByLabelOrText('发送'));
    // Each attempt is recorded before it fails, so two equal entries are two attempts.
    await waitFor(() => expect(posted).toEqual(['keep me', 'keep me']));
  });
});

describe('ImeWidget voice mode', () => {
  it('puts the typed text aside and gives it back, with nothing to type or send meanwhile', async () => {
    renderIme();
    const field = screen.getByLabelText('输入消息');
    await userEvent.type(field, 'abc');
    await userEvent.click(buttonByLabelOrText('语音输入'));
    expect(field).toHaveValue('');
    expect(field).toBeDisabled();
    expect(screen.getByText('按住 说话')).toBeTruthy();
    // The button follows the field's text, which voice mode has emptied, so it cannot send what
    // was put aside.
    expect(buttonByLabelOrText('发送')).toBeDisabled();
    await userEvent.click(buttonByLabelOrText('键盘输入'));
    expect(field).toHaveValue('abc');
    expect(screen.queryByText('按住 说话')).toBeNull();
  });

  it('vibrates for 70 ms and opens the recorder panel on a press of "按住 说话"', async () => {
    const vibrate = vi.fn(() => true);
    // vibrate sits on an object whose prototype is the real navigator, so other properties are
    // still looked up there.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { vibrate }));
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    try {
      renderIme();
      await userEvent.click(buttonByLabelOrText('语音输入'));
      fireEvent.pointerDown(screen.getByText('按住 说话'), { pointerId: 1 });
      expect(screen.getByText('准备中...')).toBeTruthy();
      // The buzz follows an asynchronous check for a vibrator, so it is waited for, while the
      // panel is there as soon as the press is handled.
      await waitFor(() => expect(vibrate).toHaveBeenCalledWith(70));
      // This browser has no recorder: the panel says so and closes without a clip.
      await waitFor(() => expect(screen.queryByTestId('voice-recorder')).toBeNull());
      expect(snack).toHaveBeenCalledWith('无法录音');
    } finally {
      // In finally, so that a failed expectation does not leave the changed navigator and the
      // silenced snack bar to later tests.
      vi.unstubAllGlobals();
      snack.mockRestore();
    }
  });
});
