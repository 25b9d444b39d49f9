import { format } from 'date-fns';

/**
 * A `Date` is an instant; "local" and "UTC" differ only in how it is rendered, so converting keeps
 * the instant and, like the stored forms, drops the milliseconds.
 */
function toWholeSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

export const DateUtil = Object.freeze({
  /** Local time as "y-M-d H:m", no zero padding: 2024-3-5 9:7. */
  format(date: Date): string {
    return format(date, 'y-M-d H:m');
  },

  formatDate(date: Date): string {
    return format(DateUtil.toLocal(date), 'y-M-d');
  },

  formatTime(date: Date): string {
    return format(DateUtil.toLocal(date), 'H:m');
  },

  toLocal(date: Date): Date {
    return toWholeSeconds(date);
  },

  toUtc(date: Date): Date {
    return toWholeSeconds(date);
  },
});
