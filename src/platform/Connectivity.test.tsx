/*
 * Drives `browserConnectivity` with hand-dispatched events, faking `navigator.onLine` and
 * `navigator.connection` before subscribing because `onChange` reads the current network at once
 * as its baseline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from './Connectivity';
import { browserConnectivity } from './Connectivity';

describe('browserConnectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, string | undefined, ConnectivityResult]>([
    ['online', true, undefined, 'wifi'],
    ['online', true, 'cellular', 'mobile'],
    ['online', true, 'ethernet', 'ethernet'],
    ['offline', false, undefined, 'none'],
  ])('reports %s (onLine %s, type %s) as %s', (event, onLine, type, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    // `restoreAllMocks` does not undo this property, so it must stay configurable for the next
    // case to define it again.
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: Object.assign(new EventTarget(), { type }),
    });
    const seen: ConnectivityResult[] = [];
    const stop = browserConnectivity.onChange((result) => seen.push(result));
    window.dispatchEvent(new Event(event));
    stop();
    // Sent after `stop()`, so a listener left on the window would add a second entry to `seen`.
    window.dispatchEvent(new Event(event));
    expect(seen).toEqual([expected]);
  });

  it('reports a move from Wi-Fi to mobile data, not a change of speed on the same network', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const info = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { configurable: true, value: info });
    const seen: ConnectivityResult[] = [];
    const stop = browserConnectivity.onChange((result) => seen.push(result));
    // The type is still 'wifi', equal to the baseline, so nothing is reported; 'cellular' then
    // maps to 'mobile', which differs and fires once.
    info.dispatchEvent(new Event('change'));
    info.type = 'cellular';
    info.dispatchEvent(new Event('change'));
    stop();
    expect(seen).toEqual(['mobile']);
  });
});
