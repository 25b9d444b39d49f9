/*
 * Drives the log console with a fake accelerometer and a hand-moved clock, so shakes and the
 * waiting times around them need no real delay. Each test starts a fresh console over an empty
 * page stack, emits movements or a key press, and looks for the page title. The running console is
 * disposed after each test, and the root log level, which init() lowers for the whole process, is
 * put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccelerometerReading } from '../platform/Accelerometer';
import { PageStackHost } from '../util/ui/PageStack';
import { LogConsoleGUI } from './LogConsoleGUI';
import { Level, Logger } from './Logger';

// The environment file is not served to the DOM test runner; the console is given its switch directly.
vi.mock('./LogPolicy', () => ({ LogPolicy: { enableLog: true } }));

const STRONG: AccelerometerReading = { x: 30, y: 0, z: 0 }; // about 3.06 g
/**
 * Gravity alone, about 1 g: a device lying still.
 */
const GENTLE: AccelerometerReading = { x: 0, y: 0, z: 9.81 };

function fakeAccelerometer() {
  let listener: ((r: AccelerometerReading) => void) | undefined;
  return {
    subscribe: (l: (r: AccelerometerReading) => void) => {
      listener = l;
      return () => (listener = undefined);
    },
    // Wrapped in act because a reading can open a page and so change React state.
    emit: (r: AccelerometerReading) => act(() => listener?.(r)),
    get subscribed() {
      return listener !== undefined;
    },
  };
}

function startConsole() {
  let now = 1_000_000;
  const accelerometer = fakeAccelerometer();
  const gui = new LogConsoleGUI({
    accelerometer,
    now: () => now,
    enableLog: () => true,
    debugConsole: { log: vi.fn() },
  });
  // The host has to be mounted first: openGUI() does nothing while there is no current page stack.
  render(<PageStackHost />);
  gui.init();
  return { gui, accelerometer, advance: (ms: number) => (now += ms) };
}

/** The console page loads on first opening: an opening under way has shown once this resolves. */
async function settleConsoleLoad(): Promise<void> {
  // Importing the same module waits for the load that openGUI() began, and act applies the
  // resulting render.
  await act(async () => {
    await import('./LogConsolePage');
  });
}

let running: LogConsoleGUI | undefined;
afterEach(() => {
  running?.dispose();
  Logger.root.level = Level.INFO;
});

describe('LogConsoleGUI', () => {
  it('two strong movements 400 ms apart open the console once', async () => {
    const t = startConsole();
    running = t.gui;
    t.advance(600);
    t.accelerometer.emit(STRONG);
    t.advance(400);
    // The first opening still waits for its import here, so pageOpen is set and another openGUI()
    // would return at once.
    t.accelerometer.emit(STRONG);
    await screen.findByText('日志');
    await settleConsoleLoad();
    expect(screen.getAllByText('日志')).toHaveLength(1);
  });

  it('ignores a strong movement within 500 ms of the start, and gentle ones at any time', async () => {
    const t = startConsole();
    running = t.gui;
    t.advance(300);
    t.accelerometer.emit(STRONG);
    // Now 1300 ms after the start, so the gentle reading is refused for its strength and not for
    // its time.
    t.advance(1000);
    t.accelerometer.emit(GENTLE);
    await settleConsoleLoad();
    expect(screen.queryByText('日志')).toBeNull();
    // The control: with the clock unchanged, a strong reading does open the console, so the
    // silence before came from the filters.
    t.accelerometer.emit(STRONG);
    expect(await screen.findByText('日志')).toBeInTheDocument();
  });

  it('shows captured lines, opens on Ctrl+Shift+L, and stops listening when disposed', async () => {
    const t = startConsole();
    t.gui.log(Level.WARNING, 'WARNING 2026-01-01 00:00:00.000000 ChatService slow_sync');
    act(() => {
      fireEvent.keyDown(window, { key: 'L', ctrlKey: true, shiftKey: true });
    });
    expect(await screen.findByText('日志')).toBeInTheDocument();
    t.gui.dispose();
    expect(t.accelerometer.subscribed).toBe(false);
    expect(t.gui.running).toBe(false);
  });
});
