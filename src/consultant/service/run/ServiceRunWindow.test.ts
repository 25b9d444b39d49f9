/*
 * Checks the window helpers without a page: the allowed span, the way from local wall-clock time
 * to the instant sent and back, and the range of the end's picker. The zone tests set
 * `process.env.TZ` themselves, because the expected instants depend on it, and a hook restores it
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRunDetail, ServiceRunUpsertRequest } from '../../../http/model/service/ServiceRecords';
import { stringifyJson } from '../../../http/converter/JsonCodec';
import { DateUtil } from '../../../util/DateUtil';
import { endDateRange, windowError, withDate, withTime } from './ServiceRunWindow';

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('windowError', () => {
  const start = new Date('2024-03-05T02:00:00.000Z');
  // Whole hours are counted: 120 h 59 min floors to 120 and passes, 121 h is the first refused. A
  // span of 0 is allowed.
  it.each([
    [0, null],
    [-MIN, '结束时间早于开始时间'],
    [120 * HOUR, null],
    [120 * HOUR + 59 * MIN, null],
    [121 * HOUR, '时间跨度超过120小时'],
  ])('a span of %i ms → %s', (span, message) => {
    expect(windowError(start, new Date(start.getTime() + span))).toBe(message);
  });
});

/** What the page sends for a start picked as `day` at `hours`:`minutes`, and what it shows on reload. */
function pickAndReload(day: Date, hours: number, minutes: number) {
  // Starts from the current time, but the day, hour, minute and seconds are all overwritten, so
  // the result does not depend on when the test runs.
  const picked = withTime(withDate(new Date(), day), hours, minutes);
  const sent = JSON.parse(stringifyJson(new ServiceRunUpsertRequest(picked, picked, true, 1n))) as {
    startTime: string;
  };
  // Feeds the sent text back as a server's reply would carry it. Both ends hold the start, the
  // only one read here.
  const reloaded = ServiceRunDetail.fromJson({
    uid: 1,
    startTime: sent.startTime,
    endTime: sent.startTime,
    onSale: true,
    quota: 1,
  });
  const local = DateUtil.toLocal(reloaded.startTime);
  return { sent: sent.startTime, shown: `${DateUtil.formatDate(local)} ${DateUtil.formatTime(local)}` };
}

describe('local and UTC', () => {
  it('sends 10:00 at UTC+8 as 02:00 Z and shows 10:00 again', () => {
    process.env.TZ = 'Asia/Shanghai';
    expect(pickAndReload(new Date(2024, 2, 5), 10, 0)).toEqual({
      sent: '2024-03-05T02:00:00.000Z',
      shown: '2024-3-5 10:0',
    });
  });

  it('converts with the offset of the day picked, across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    // Clocks go forward on 31 March 2024: 10:00 is UTC+1 the day before and UTC+2 that day.
    expect(pickAndReload(new Date(2024, 2, 30), 10, 0)).toEqual({
      sent: '2024-03-30T09:00:00.000Z',
      shown: '2024-3-30 10:0',
    });
    expect(pickAndReload(new Date(2024, 2, 31), 10, 0)).toEqual({
      sent: '2024-03-31T08:00:00.000Z',
      shown: '2024-3-31 10:0',
    });
    // A start picked before the change keeps its wall-clock time when moved past it.
    const before = withTime(new Date(2024, 2, 29), 22, 30);
    // 22:30 is 21:30 Z on 29 March at UTC+1 but 20:30 Z on 2 April at UTC+2. Adding four times 24
    // hours would have shown 23:30.
    expect(withDate(before, new Date(2024, 3, 2)).toISOString()).toBe('2024-04-02T20:30:00.000Z');
  });

  it('sets the seconds to 0 and keeps the hour and minute when the day changes', () => {
    const time = new Date(2024, 2, 5, 9, 7, 42, 500);
    expect(withDate(time, new Date(2024, 2, 8))).toEqual(new Date(2024, 2, 8, 9, 7, 0, 0));
    expect(withTime(time, 23, 59)).toEqual(new Date(2024, 2, 5, 23, 59, 0, 0));
  });
});

describe('endDateRange', () => {
  const now = new Date(2024, 2, 5, 15, 0);
  const day = (date: number, hours = 9) => new Date(2024, 2, date, hours, 0);
  // The numbers are the first, last and opening day. With now on 5 March the last is 10, except
  // for a start on the 12th, which stretches it to 12. An end on the 3rd with a start on the 4th
  // is moved up to 4.
  it.each([
    ['a window of today and tomorrow: the end can move back to today', day(5, 16), day(6, 16), [5, 10, 6]],
    ['a start two days on: nothing before it, opens on the end', day(7), day(8), [7, 10, 8]],
    ['an old window: opens on its end', day(1), day(2), [1, 10, 2]],
    ['an end before the start: opens on the start', day(4), day(3), [4, 10, 4]],
    ['a start past today + 5: the range holds that day', day(12), day(12, 18), [12, 12, 12]],
  ])('%s', (_what, start, end, [first, last, initial]) => {
    const range = endDateRange(now, start, end);
    expect([range.first.getDate(), range.last.getDate(), range.initial.getDate()]).toEqual([
      first,
      last,
      initial,
    ]);
  });
});
