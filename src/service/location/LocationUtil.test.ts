/*
 * Checks which position LocationUtil.getPosition yields and which error it fails with, for
 * scripted states of the device. Each test runs the real BrowserGeolocation over a fake facility,
 * then compares the outcome and often the prompts shown or the position calls made. The two time
 * limit tests use fake timers, so no real seconds pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, type GeolocationScript } from '../../platform/FakeGeolocation';
import { BrowserGeolocation, GeolocationTimeoutError } from '../../platform/Geolocation';
import { LocationDisabledException, LocationRejectedException } from './LocationExceptions';
import { LocationUtil } from './LocationUtil';

const HOME = { latitude: 31.2304, longitude: 121.4737 };

function setUp(script: Partial<GeolocationScript>) {
  const device = new FakeGeolocation(script);
  return { device, util: new LocationUtil(new BrowserGeolocation(device)) };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

interface FailureCase {
  name: string;
  script: Partial<GeolocationScript>;
  error: new () => Error;
  prompts: number;
}

describe('LocationUtil.getPosition', () => {
  it.each([
    { name: 'service off', script: { serviceOn: false }, error: LocationDisabledException, prompts: 0 },
    {
      name: 'a plain denial denied again at the one request',
      script: { permission: 'prompt', answerToRequest: 'denied' },
      error: LocationRejectedException,
      prompts: 1,
    },
    {
      name: 'a denial for ever',
      script: { permission: 'denied' },
      error: LocationRejectedException,
      prompts: 0,
    },
  ] satisfies FailureCase[])('$name fails with its exception', async ({ script, error, prompts }) => {
    // Every case has a fix available, so a rejection cannot come from a missing position.
    const { device, util } = setUp({ ...script, fix: HOME });
    await expect(util.getPosition()).rejects.toBeInstanceOf(error);
    expect(device.permissionPrompts).toBe(prompts);
  });

  it('without a geolocation facility at all the service counts as off and nothing is asked', async () => {
    const util = new LocationUtil(new BrowserGeolocation({}));
    await expect(util.getPosition()).rejects.toBeInstanceOf(LocationDisabledException);
  });

  it('a plain denial granted at the request goes on to a position', async () => {
    const { device, util } = setUp({ permission: 'prompt', answerToRequest: 'granted', fix: HOME });
    await expect(util.getPosition()).resolves.toMatchObject(HOME);
    expect(device.permissionPrompts).toBe(1);
  });

  it('a last known position comes back at once without a fresh fix', async () => {
    // The fresh fix differs from HOME, so the result shows which source answered.
    const { device, util } = setUp({ lastKnown: HOME, fix: { latitude: 0, longitude: 0 } });
    await expect(util.getPosition()).resolves.toMatchObject(HOME);
    expect(device.calls).toEqual([{ maximumAge: Infinity, timeout: 0 }]);
  });

  it('without a last known position asks one fresh fix at best accuracy within 4 s', async () => {
    const { device, util } = setUp({ fix: HOME, fixDelayMs: 3900 });
    // Fake timers must be in place before `getPosition` starts, or its delays would run on the
    // real clock.
    vi.useFakeTimers();
    const position = util.getPosition();
    await vi.advanceTimersByTimeAsync(3900);
    await expect(position).resolves.toMatchObject(HOME);
    // Only the last call is compared, since the attempt at a last known position comes first. The
    // 3900 ms delay stays inside the 4000 ms limit.
    expect(device.calls.at(-1)).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 4000 });
  });

  it('no fix within 4 s fails with the time-out error', async () => {
    const { util } = setUp({ fix: HOME, fixDelayMs: 4100 });
    vi.useFakeTimers();
    const position = util.getPosition();
    // The expectation is attached before time advances; otherwise the promise would reject with no
    // handler and be reported as unhandled.
    const outcome = expect(position).rejects.toBeInstanceOf(GeolocationTimeoutError);
    await vi.advanceTimersByTimeAsync(4000);
    await outcome;
  });
});
