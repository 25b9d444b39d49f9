/*
 * Drives the hold-to-talk panel with a fake recorder, a fake clock and in-memory documents, and
 * checks what it hands over and which files remain. A test renders through panel, which can answer
 * the microphone question or leave it open, then moves or releases the pointer through the ref
 * handle and lets time pass with flush. layOutRegion gives the microphone region a known box and
 * has to come before a move whose position matters. Clips are saved through FileUtil into the same
 * store the panel deletes from, so the store shows whether a discard worked.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder } from '../../platform/AudioRecorder';
import { DocumentsDirectory, MemoryDocumentsBackend } from '../../platform/DocumentsDirectory';
import { FileUtil } from '../../service/basic/FileUtil';
import { UiUtil } from '../../util/ui/UiUtil';
import { insideMicRegion, VoiceRecorderFragment, type VoiceRecorderHandle } from './VoiceRecorderFragment';

vi.mock('../../AppEnvironment', () => ({ AppEnvironment: {} }));

let documents: MemoryDocumentsBackend;

/** A recorder whose microphone answer the test gives; its clips are files of the documents directory. */
function fakeRecorder() {
  // Does nothing until openRecorder has run, which replaces it with the resolve function of the
  // promise it returned.
  let answer: (granted: boolean) => void = () => {};
  let started: string | null = null;
  const recorder = {
    extension: '.mp4' as const,
    openRecorder: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    startRecorder: vi.fn(async (name: string) => {
      started = name;
    }),
    stopRecorder: vi.fn(async (): Promise<string | null> => {
      // The name is taken and cleared first, so a stop without a start, or a second stop, gives
      // null and saves no file.
      const name = started;
      started = null;
      return name === null ? null : FileUtil.saveSoundFile(name, new Blob(['clip']), 1234);
    }),
    closeRecorder: vi.fn(),
  } satisfies AudioRecorder;
  // Wrapped in a function because the variable changes when openRecorder runs; returning it
  // directly would hand out the empty first function.
  return { recorder, answer: (granted: boolean) => answer(granted) };
}

/**
 * Moves the fake clock and lets the promise callbacks in between run, inside act so that React
 * applies the state they set. With 0 it only settles what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Pass null to leave the microphone question open. Otherwise it is answered right after render,
 * which works because the mount effect has called openRecorder by then.
 */
async function panel(granted: boolean | null = true) {
  const fake = fakeRecorder();
  const onFinished = vi.fn();
  const ref = createRef<VoiceRecorderHandle>();
  const view = render(
    <div style={{ position: 'relative', height: 600 }}>
      <VoiceRecorderFragment ref={ref} onFinished={onFinished} createRecorder={() => fake.recorder} />
    </div>,
  );
  if (granted !== null) {
    fake.answer(granted);
    await flush();
  }
  // handle reads the ref at each call, since the panel puts a new handle object there when it
  // renders again.
  return { ...fake, onFinished, handle: () => ref.current!, view };
}

/** Puts the microphone region at the bottom of a 360 × 600 screen. */
function layOutRegion() {
  const svg = screen.getByTestId('voice-mic-region');
  // With the top at 510, a client point (180, 580) is (180, 70) inside the region, and a clientY
  // below 510 lies above it.
  svg.getBoundingClientRect = () =>
    ({ left: 0, top: 510, width: 360, height: 90, right: 360, bottom: 600 }) as DOMRect;
}

beforeEach(() => {
  vi.useFakeTimers();
  documents = new MemoryDocumentsBackend();
  FileUtil.documents = new DocumentsDirectory(documents, () => 1n);
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the panel's interval is cleared by the same clock
  // that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  FileUtil.documents = null;
});

describe('insideMicRegion', () => {
  // At width 360 the arc's edge is at 0 in the centre and at 40 on the sides. For x = 20, t is
  // -160/180 and the edge about 21.7, so y = 20 is just outside.
  it.each([
    ['the top left corner', 0, 0, false],
    ['the top right corner', 360, 0, false],
    ['just above the arc near the side', 20, 20, false],
    ['the top centre', 180, 1, true],
    ['the side below the arc', 0, 41, true],
    ['the bottom centre', 180, 89, true],
    ['below the box', 180, 91, false],
  ])('%s (%i, %i) inside: %s', (_name, x, y, inside) => {
    expect(insideMicRegion(x, y, 360)).toBe(inside);
  });
});

describe('VoiceRecorderFragment', () => {
  it('shows "准备中..." until recording runs, then the countdown from 10 at 50 s', async () => {
    const p = await panel(null);
    expect(screen.getByText('准备中...')).toBeTruthy();
    p.answer(true);
    await flush();
    expect(screen.queryByText('准备中...')).toBeNull();
    expect(screen.getByText('发送')).toBeTruthy();
    // Ticks come once a second from the start of recording: 49 of them leave 11, still hidden, and
    // the next leaves 10 and shows the countdown.
    await flush(49_000);
    expect(screen.queryByTestId('voice-countdown')).toBeNull();
    await flush(1_000);
    expect(screen.getByTestId('voice-countdown').textContent).toBe('10');
    expect(screen.getByText('秒后发送')).toBeTruthy();
    await flush(1_000);
    expect(screen.getByTestId('voice-countdown').textContent).toBe('9');
  });

  it('switches the prompt to a red "取消" outside the arc and back to "发送" inside', async () => {
    const p = await panel();
    layOutRegion();
    act(() => p.handle().onPointerMove({ clientX: 180, clientY: 360 }));
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByTestId('voice-cancel-marker')).toHaveStyle({ width: '70px' });
    act(() => p.handle().onPointerMove({ clientX: 180, clientY: 580 }));
    expect(screen.getByText('发送')).toBeTruthy();
    expect(screen.getByTestId('voice-cancel-marker')).toHaveStyle({ width: '50px' });
  });

  it('hands the path over on a release inside the region', async () => {
    const p = await panel();
    layOutRegion();
    act(() => p.handle().onPointerMove({ clientX: 180, clientY: 580 }));
    await flush(2_000);
    act(() => p.handle().onPointerUp());
    await flush();
    expect(p.onFinished).toHaveBeenCalledTimes(1);
    const path = p.onFinished.mock.calls[0][0] as string;
    expect(path).toMatch(/^opfs:\/u1_documents\/[0-9a-f-]{36}\.mp4$/);
    // A saved clip is two entries, the sound and a .json file beside it, both stored under the
    // path without its "opfs:/" prefix.
    expect([...documents.files.keys()].sort()).toEqual(
      [path.slice('opfs:/'.length), `${path.slice('opfs:/'.length)}.json`].sort(),
    );
  });

  it('sends the clip at the limit while the finger is outside, and a later release does nothing', async () => {
    const p = await panel();
    layOutRegion();
    act(() => p.handle().onPointerMove({ clientX: 0, clientY: 0 }));
    await flush(60_000);
    expect(p.onFinished).toHaveBeenCalledTimes(1);
    expect(p.onFinished.mock.calls[0][0]).toMatch(/^opfs:/);
    // The limit has already marked the recording finished, so this release returns before it could
    // stop the recorder again.
    act(() => p.handle().onPointerUp());
    await flush(5_000);
    expect(p.onFinished).toHaveBeenCalledTimes(1);
    expect(p.recorder.stopRecorder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a release outside the region', 'move'],
    ['a system pointer cancel', 'cancel'],
  ])('deletes the file and gives null after %s', async (_name, how) => {
    const p = await panel();
    layOutRegion();
    await flush(3_000);
    if (how === 'move') {
      act(() => p.handle().onPointerMove({ clientX: 180, clientY: 100 }));
      act(() => p.handle().onPointerUp());
    } else {
      act(() => p.handle().onPointerCancel());
    }
    await flush();
    expect(p.onFinished).toHaveBeenCalledExactlyOnceWith(null);
    // The stop had saved the clip before it was discarded, so an empty store means that both the
    // sound and its .json file were deleted.
    expect(documents.files.size).toBe(0);
  });

  it('gives null for a release before the recorder is ready, and never starts it', async () => {
    const p = await panel(null);
    act(() => p.handle().onPointerUp());
    await flush();
    expect(p.onFinished).toHaveBeenCalledExactlyOnceWith(null);
    p.answer(true);
    // Longer than the 60 s limit, so a timer started by the late answer would have run out and
    // shown itself in a second call.
    await flush(61_000);
    expect(p.recorder.startRecorder).not.toHaveBeenCalled();
    expect(p.onFinished).toHaveBeenCalledTimes(1);
  });

  it('shows "权限被拒绝" and gives null when the microphone is refused', async () => {
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    const p = await panel(false);
    expect(snack).toHaveBeenCalledWith('权限被拒绝');
    expect(p.onFinished).toHaveBeenCalledExactlyOnceWith(null);
    expect(p.recorder.startRecorder).not.toHaveBeenCalled();
  });

  it('leaves neither microphone nor timer running when closed before the recorder started', async () => {
    const p = await panel(null);
    p.view.unmount();
    p.answer(true);
    await flush(61_000);
    expect(p.recorder.closeRecorder).toHaveBeenCalled();
    expect(p.recorder.startRecorder).not.toHaveBeenCalled();
    // Closing from outside is no outcome of the recording, so the owner who closed the panel hears
    // nothing.
    expect(p.onFinished).not.toHaveBeenCalled();
    // The timer's setup still runs after the late answer; the count shows that it made no
    // interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
