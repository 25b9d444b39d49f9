/** The share of recommendations in percent with one decimal ("66.7", "25.0"); the plain "0" without appraisals. */
export function recommendShare(recomCount: number, appraisalCount: number): string {
  if (appraisalCount === 0) return '0';
  return ((recomCount / appraisalCount) * 100).toFixed(1);
}

/**
 * How much of a histogram bar is dark: the count against the rest of the total. A count above the
 * total, which the server should never send, draws a full bar instead of a negative rest.
 */
export function barFraction(count: number, appraisalCount: number): number {
  if (count <= 0) return 0;
  if (count >= appraisalCount) return 1;
  return count / appraisalCount;
}
