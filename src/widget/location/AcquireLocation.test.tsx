/*
 * Runs `AcquireLocation` with `LocationUtil` and `BrowserGeolocation` over a scripted fake device,
 * so a test sets the device's state and checks the message shown and the positions handed over.
 * `mount` supplies the service through a small resolver, collects positions in `located` and
 * counts the questions with a spy. The script can change after mounting, which is how the retry
 * tests let a second attempt succeed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { FakeGeolocation, type GeolocationScript } from '../../platform/FakeGeolocation';
import { BrowserGeolocation, type GeoPosition } from '../../platform/Geolocation';
import { LocationUtil } from '../../service/location/LocationUtil';
import { AcquireLocation } from './AcquireLocation';
import { buttonByLabelOrText } from '../../test/buttons';

const HOME = { latitude: 31.2304, longitude: 121.4737 };

// The two tests that fake the timers leave restoring them to this hook.
afterEach(() => {
  vi.useRealTimers();
});

function mount(script: Partial<GeolocationScript>) {
  const device = new FakeGeolocation(script);
  const util = new LocationUtil(new BrowserGeolocation(device));
  // The spy still calls through, so it counts the questions without changing the answers.
  const asks = vi.spyOn(util, 'getPosition');
  const located: GeoPosition[] = [];
  const resolver: Resolver = {
    get: <T,>(key: Key<T>): T => {
      if ((key as unknown) === LocationUtil) return util as T;
      // Any other key throws, so a further dependency of the component would show up at once.
      throw new Error('not_registered');
    },
  };
  const view = (onLocated = (p: GeoPosition) => void located.push(p)) => (
    <ServiceProvider resolver={resolver}>
      <AcquireLocation onLocated={onLocated} />
    </ServiceProvider>
  );
  const rendered = render(view());
  // Passes a new function each time, as an inline handler in a parent would.
  const redraw = () => rendered.rerender(view((p) => void located.push(p)));
  return { device, asks, located, redraw, unmount: rendered.unmount };
}

interface FailureCase {
  name: string;
  script: Partial<GeolocationScript>;
  message: string;
}

describe('AcquireLocation', () => {
  it.each([
    { name: 'service off', script: { serviceOn: false }, message: '未开启定位，请先开启定位' },
    {
      name: 'denied, and denied again at the request',
      script: { permission: 'prompt', answerToRequest: 'denied' },
      message: '位置权限被拒，请先授予权限',
    },
  ] satisfies FailureCase[])(
    '$name shows its message and does not call the owner',
    async ({ script, message }) => {
      // The device does have a fix, so an empty `located` comes from the refusal and not from a
      // missing position.
      const { located } = mount({ ...script, fix: HOME });
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(buttonByLabelOrText('重试')).toBeInTheDocument();
      expect(located).toEqual([]);
    },
  );

  it('no fix within 4 s shows 获取位置失败，未知原因', async () => {
    vi.useFakeTimers();
    mount({ fix: null });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // One millisecond short of the limit the failure must not show; the next millisecond brings
    // it.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(screen.queryByText('获取位置失败，未知原因')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('获取位置失败，未知原因')).toBeInTheDocument();
  });

  it('switching the service on and pressing 重试 shows the spinner, then calls the owner once', async () => {
    const { device, located, asks } = mount({ serviceOn: false, fix: HOME });
    await screen.findByText('未开启定位，请先开启定位');
    device.script.serviceOn = true;
    fireEvent.click(buttonByLabelOrText('重试'));
    // Checked without awaiting, so the spinner is seen before the second answer can arrive.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await vi.waitFor(() => expect(located).toHaveLength(1));
    expect(located[0]).toMatchObject(HOME);
    // One question at mounting and one at the retry.
    expect(asks).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the whole failure block is the retry target', async () => {
    vi.useFakeTimers();
    const { device, located } = mount({ fix: null });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    device.script.fix = HOME;
    // The click lands on the headline and bubbles up to the block around it.
    fireEvent.click(screen.getByText('获取位置失败，未知原因'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(located).toHaveLength(1);
  });

  it('redraws while waiting ask only once', async () => {
    // The delay of 50 ms keeps the request pending during both redraws.
    const { asks, located, redraw } = mount({ fix: HOME, fixDelayMs: 50 });
    redraw();
    redraw();
    await vi.waitFor(() => expect(located).toHaveLength(1));
    expect(asks).toHaveBeenCalledTimes(1);
  });

  it('an answer after unmount is dropped', async () => {
    const { located, unmount, device } = mount({ fix: HOME, fixDelayMs: 20 });
    unmount();
    // 40 ms outlast the delay of 20 ms, so the answer has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Without a call to the device the empty list below would prove nothing.
    expect(device.calls.length).toBeGreaterThan(0);
    expect(located).toEqual([]);
  });
});
