/** The divider's own height, and the line drawn in it at rest and while pressed. */
export const DIVIDER_HEIGHT = 10;
export const LINE_AT_REST = 10;
export const LINE_PRESSED = 20;
/** The lower region never gets this low; the upper one's floor is the page's. */
export const LOWER_MIN_HEIGHT = 70;

export interface RegionHeights {
  readonly upper: number;
  readonly lower: number;
}

/** The split at the first layout: the stored upper height as it is, else half of what is left. */
export function firstHeights(available: number, storedUpper: number | null): RegionHeights {
  const upper = storedUpper ?? (available - DIVIDER_HEIGHT) / 2;
  return { upper, lower: available - DIVIDER_HEIGHT - upper };
}

/**
 * The heights after the divider moved by `delta` (down is positive), or null when the move would
 * reach a limit: such a move is dropped whole, not cut at the limit.
 */
export function moveDivider(heights: RegionHeights, delta: number, minUpper: number): RegionHeights | null {
  const upper = heights.upper + delta;
  const lower = heights.lower - delta;
  return upper > minUpper && lower > LOWER_MIN_HEIGHT ? { upper, lower } : null;
}
