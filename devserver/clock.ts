import type { DevState } from './state';

/**
 * The back end's own "now" for everything that runs by the clock (sale windows, and ticket periods,
 * refunds and appraisal windows as they come): the machine's time plus an offset that tests move, so
 * a road can pass an hour without waiting for it.
 */
const offsets = new WeakMap<DevState, number>();

export function devNow(state: DevState): Date {
  return new Date(Date.now() + (offsets.get(state) ?? 0));
}

export function clockOffsetOf(state: DevState): number {
  return offsets.get(state) ?? 0;
}

export function setClockOffset(state: DevState, ms: number): void {
  offsets.set(state, ms);
}
