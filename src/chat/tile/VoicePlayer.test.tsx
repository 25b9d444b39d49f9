/*
 * Checks the voice bubble without real sound: voiceLength as a plain function, VoicePlayer through
 * clicks and the icon it shows. Each test starts with stubbed media methods, an empty play log and
 * a documents store in memory. The play stub records the element it was called on, so a test can
 * count the starts, look at the source or end a clip by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentsDirectory, MemoryDocumentsBackend } from '../../platform/DocumentsDirectory';
import { FileUtil } from '../../service/basic/FileUtil';
import { VoicePlayer, voiceLength } from './VoicePlayer';

/** The elements that were told to play, in order; jsdom itself plays nothing. */
let played: HTMLMediaElement[];

beforeEach(() => {
  played = [];
  // A function expression and not an arrow, since this has to be the element that was told to
  // play. It is async because the real play returns a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    played.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // Set anew for each test, so a clip saved by one is not there for the next.
  FileUtil.documents = new DocumentsDirectory(new MemoryDocumentsBackend(), () => 1n);
});

afterEach(() => {
  // Unmounting closes the players, which pauses them: the stubs must still be there.
  cleanup();
  vi.restoreAllMocks();
  // Static state that restoreAllMocks does not touch, so it is reset by hand.
  FileUtil.documents = null;
});

/**
 * Needs the store that beforeEach sets up. The three bytes are no real recording, which does no
 * harm while play is stubbed.
 */
async function clip(): Promise<string> {
  return FileUtil.saveSoundFile('c.mp4', new Blob([new Uint8Array([1, 2, 3])]), 2000);
}

describe('voiceLength', () => {
  // Seconds, a double quote, then the remaining milliseconds without padding: 3050 is 3 s and 50
  // ms, so 3"50, while 3500 gives 3"500. Null gives an empty text.
  it.each([
    [3500, '3"500'],
    [3050, '3"50'],
    [2000, '2"0'],
    [999, '0"999'],
    [null, ''],
  ])('writes %s ms as "%s"', (ms, text) => {
    expect(voiceLength(ms)).toBe(text);
  });
});

describe('VoicePlayer', () => {
  it('puts the dot after the bubble on a peer row and before it on an own row', () => {
    const { rerender } = render(
      <VoicePlayer path="opfs:/u1_documents/c.mp4" isSelf={false} duration={3500} unread onPlay={() => {}} />,
    );
    // Reads the children in DOM order, which is where the side shows. It is a function because the
    // button's children change with each rerender.
    const order = () =>
      [...screen.getByRole('button').children].map((c) => (c as HTMLElement).dataset.testid);
    expect(order()).toEqual(['voice-bubble', 'voice-unread']);
    expect(screen.getByText('3"500')).toBeTruthy();
    rerender(<VoicePlayer path="opfs:/u1_documents/c.mp4" isSelf duration={null} unread onPlay={() => {}} />);
    expect(order()).toEqual(['voice-unread', 'voice-bubble']);
    rerender(
      <VoicePlayer
        path="opfs:/u1_documents/c.mp4"
        isSelf={false}
        duration={1}
        unread={null}
        onPlay={() => {}}
      />,
    );
    expect(order()).toEqual(['voice-bubble']);
  });

  it('plays on a tap, stops on the next, and calls back on both', async () => {
    const path = await clip();
    const onPlay = vi.fn();
    render(<VoicePlayer path={path} isSelf={false} duration={2000} unread onPlay={onPlay} />);
    // Named with the length it shows, as a spoken command of what is seen would say it.
    await userEvent.click(screen.getByRole('button', { name: '播放语音 2"0' }));
    // Awaited, as the icon need not have switched by the time the click resolves.
    expect(await screen.findByTestId('voice-stop')).toBeTruthy();
    expect(played).toHaveLength(1);
    expect(played[0].src).toMatch(/^blob:/);
    await userEvent.click(screen.getByRole('button', { name: '停止播放 2"0' }));
    expect(await screen.findByTestId('voice-play')).toBeTruthy();
    // One call for the start and one for the stop: the callback reports taps, not playback.
    expect(onPlay).toHaveBeenCalledTimes(2);
  });

  it('shows the play icon again when the clip ends by itself', async () => {
    const path = await clip();
    render(<VoicePlayer path={path} isSelf duration={2000} unread={null} onPlay={() => {}} />);
    await userEvent.click(screen.getByRole('button'));
    await screen.findByTestId('voice-stop');
    // The event reaches the component from outside a React handler; act flushes the resulting
    // update before the icon is read.
    act(() => {
      played[0].dispatchEvent(new Event('ended'));
    });
    expect(screen.getByTestId('voice-play')).toBeTruthy();
  });

  it('gives every bubble its own element, so two play at once', async () => {
    const path = await clip();
    render(
      <>
        <VoicePlayer path={path} isSelf duration={2000} unread={null} onPlay={() => {}} />
        <VoicePlayer path={path} isSelf={false} duration={2000} unread={null} onPlay={() => {}} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button');
    await userEvent.click(first);
    await userEvent.click(second);
    expect(await screen.findAllByTestId('voice-stop')).toHaveLength(2);
    expect(played).toHaveLength(2);
    // A shared element would appear twice in the log, so the count of two alone would not show
    // that each bubble has its own.
    expect(played[0]).not.toBe(played[1]);
  });
});
