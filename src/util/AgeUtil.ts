import { differenceInCalendarDays, subDays } from 'date-fns';

function firstOfYear(year: number): Date {
  return new Date(year, 0, 1);
}

export const AgeUtil = Object.freeze({
  /** Whole 365-day years between 1 January of the birth year and 1 January of this year. */
  toAge(birth: Date, now: Date = new Date()): number {
    const days = differenceInCalendarDays(firstOfYear(now.getFullYear()), firstOfYear(birth.getFullYear()));
    return Math.trunc(days / 365);
  },

  fromAgeToBirth(age: number | null, now: Date = new Date()): Date | null {
    if (age === null) return null;
    return subDays(firstOfYear(now.getFullYear()), age * 365);
  },
});
