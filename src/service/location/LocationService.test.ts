/*
 * Checks that LocationService sends the signed-in user's position once, keeps silent when signed
 * out or without permission, and turns failures into log records. The real LocationUtil and
 * BrowserGeolocation run over a scripted FakeGeolocation, so only the device and the REST call are
 * faked. Requests land in `sent` and log records in the shared `records`, which is renewed for
 * each test. Service methods return void, so tests of asynchronous outcomes call `settle` before
 * they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringify } from 'lossless-json';
import type { UserLocationReportRequest } from '../../http/model/niche/UserLocationReport';
import { Logger, type LogRecord } from '../../logs/Logger';
import { FakeGeolocation, type GeolocationScript } from '../../platform/FakeGeolocation';
import { BrowserGeolocation } from '../../platform/Geolocation';
import { LocationService } from './LocationService';
import { LocationUtil } from './LocationUtil';

const HOME = { latitude: 31.2304, longitude: 121.4737 };
let records: LogRecord[] = [];
let stopLog: () => void = () => {};

beforeEach(() => {
  records = [];
  stopLog = Logger.root.onRecord((r) => records.push(r));
});

afterEach(() => stopLog());

/**
 * `script` is spread after `lastKnown`, so a test can override the default position. With
 * `failSend` the request is still recorded before the rejection.
 */
function setUp(loginId: bigint | null, script: Partial<GeolocationScript> = {}, failSend = false) {
  const sent: UserLocationReportRequest[] = [];
  const api = {
    reportLocation: async (request: UserLocationReportRequest) => {
      sent.push(request);
      if (failSend) throw new Error('offline');
    },
  };
  const util = new LocationUtil(new BrowserGeolocation(new FakeGeolocation({ lastKnown: HOME, ...script })));
  return { sent, service: new LocationService({ loginId }, api, util) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('LocationService', () => {
  it('reports uid, latitude and longitude in that order for the signed-in user', () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold; a uid passing through `number`
    // would come out ending in 992.
    const { sent, service } = setUp(9007199254740993n);
    service.reportLocation(HOME);
    expect(sent).toHaveLength(1);
    expect(stringify(sent[0])).toBe('{"uid":9007199254740993,"latitude":31.2304,"longitude":121.4737}');
  });

  it('sends nothing while nobody is signed in', async () => {
    const { sent, service } = setUp(null);
    service.reportLocation(HOME);
    service.acquireAndReportLocation();
    await settle();
    expect(sent).toEqual([]);
  });

  it('acquires and reports once', async () => {
    const { sent, service } = setUp(7n);
    service.acquireAndReportLocation();
    await settle();
    expect(sent).toEqual([{ uid: 7n, ...HOME }]);
  });

  it.each([
    { permission: 'prompt' as const, answerToRequest: 'granted' as const },
    { permission: 'denied' as const, answerToRequest: 'granted' as const },
  ])('with the permission at $permission asks nothing and sends nothing', async (script) => {
    // Built by hand because `setUp` does not hand out the device, whose prompt count and calls are
    // checked here. A request would be granted, so a wrongly asked permission would show.
    const device = new FakeGeolocation({ lastKnown: HOME, ...script });
    const sent: UserLocationReportRequest[] = [];
    const service = new LocationService(
      { loginId: 7n },
      { reportLocation: async (r: UserLocationReportRequest) => void sent.push(r) },
      new LocationUtil(new BrowserGeolocation(device)),
    );
    service.acquireAndReportLocation();
    await settle();
    expect([sent, device.permissionPrompts, device.calls]).toEqual([[], 0, []]);
  });

  it('logs a failed acquisition as getPosition_failed and reports nothing', async () => {
    // The failure has to come as a rejection: a null position would be dropped without any log
    // record.
    const { sent, service } = setUp(7n, { serviceOn: false });
    service.acquireAndReportLocation();
    await settle();
    expect(sent).toEqual([]);
    expect(records.map((r) => [r.level.name, r.loggerName, r.message])).toContainEqual([
      'SEVERE',
      'LocationService',
      'getPosition_failed',
    ]);
  });

  it('a failed send is logged, not thrown at the caller', async () => {
    const { service } = setUp(7n, {}, true);
    // This covers only a synchronous throw; the rejected send is logged later, hence the wait.
    expect(() => service.reportLocation(HOME)).not.toThrow();
    await settle();
    expect(records.map((r) => r.message)).toContain('reportLocation_failed');
  });
});
