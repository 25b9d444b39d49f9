import { addDays, addHours, isAfter, isBefore, set, startOfDay } from 'date-fns';

const HOUR_MS = 60 * 60 * 1000;
export const SPAN_MAX_HOURS = 120;
/** The pickers offer today and the five days after it. */
export const PICKER_DAYS = 5;

/**
 * The one rule of the window: the end not before the start, and at most 120 whole hours after it
 * (120 h 59 min passes). Neither end is compared with now.
 */
export function windowError(start: Date, end: Date): string | null {
  const span = end.getTime() - start.getTime();
  if (span < 0) return '结束时间早于开始时间';
  if (Math.floor(span / HOUR_MS) > SPAN_MAX_HOURS) return `时间跨度超过${SPAN_MAX_HOURS}小时`;
  return null;
}

/** What a consultant who never saved a window starts from: now for 24 hours, off, no slots. */
export function defaultWindow(now: Date): { start: Date; end: Date } {
  const start = new Date(Math.floor(now.getTime() / 1000) * 1000);
  return { start, end: addHours(start, 24) };
}

/**
 * A picked day with the hour and minute kept, seconds 0. Built from local fields, so the instant
 * takes the zone's offset on that day, not today's: a window across a daylight-saving change keeps
 * the wall-clock time the consultant picked.
 */
export function withDate(time: Date, day: Date): Date {
  return set(time, {
    year: day.getFullYear(),
    month: day.getMonth(),
    date: day.getDate(),
    seconds: 0,
    milliseconds: 0,
  });
}

export function withTime(time: Date, hours: number, minutes: number): Date {
  return set(time, { hours, minutes, seconds: 0, milliseconds: 0 });
}

export interface DateRange {
  readonly first: Date;
  readonly last: Date;
  /** Inside the range, so the picker can open on it. */
  readonly initial: Date;
}

const clamp = (day: Date, first: Date, last: Date) =>
  isBefore(day, first) ? first : isAfter(day, last) ? last : day;

/** The start's picker: today to today + 5, on today. */
export function startDateRange(now: Date): DateRange {
  const today = startOfDay(now);
  return { first: today, last: addDays(today, PICKER_DAYS), initial: today };
}

/**
 * The end's picker runs from the start's day (an end before the start is refused anyway) to today + 5,
 * and opens on the current end's day moved into that range, so it always opens on a day it offers.
 * A range whose first day is past the last is widened to that day.
 */
export function endDateRange(now: Date, start: Date, end: Date): DateRange {
  const first = startOfDay(start);
  const lastPick = addDays(startOfDay(now), PICKER_DAYS);
  const last = isAfter(first, lastPick) ? first : lastPick;
  return { first, last, initial: clamp(startOfDay(end), first, last) };
}
