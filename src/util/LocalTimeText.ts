/**
 * The local-time texts the app writes on every start (log lines, REST query times, stored rows),
 * built from the date's own fields: a general date formatter and its locale tables would otherwise
 * load with the first screen for these two fixed layouts.
 */

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function fields(time: Date): string {
  // As a date formatter would: a date that is no time is an error, not a text of "NaN"s.
  if (Number.isNaN(time.getTime())) throw new RangeError('Invalid time value');
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
}

const clock = (time: Date) =>
  `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`;

/** "yyyy-MM-dd'T'HH:mm:ss.SSS" in local time, without an offset. */
export function localIsoText(time: Date): string {
  return `${fields(time)}T${clock(time)}.${pad(time.getMilliseconds(), 3)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localSecondsText(time: Date): string {
  return `${fields(time)} ${clock(time)}`;
}
