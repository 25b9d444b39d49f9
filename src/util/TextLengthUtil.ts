/**
 * Lengths and cuts of user texts count code points, so an emoji counts once and is never split
 * into half a surrogate pair.
 */
export const TextLengthUtil = Object.freeze({
  length(text: string): number {
    let count = 0;
    for (const _ of text) count++;
    return count;
  },

  /** The first `max` code points of the text; the text itself when it is no longer. */
  cut(text: string, max: number): string {
    if (text.length <= max) return text;
    const points = Array.from(text);
    return points.length <= max ? text : points.slice(0, max).join('');
  },
});
