let graphemes: Intl.Segmenter | null | undefined;

/**
 * Whole user-perceived characters, where the platform can tell them. Made at the first cut: the
 * segmenter loads the platform's break rules, a long task of a phone's start-up when made as the
 * module is evaluated.
 */
function graphemeSegmenter(): Intl.Segmenter | null {
  graphemes ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return graphemes;
}

/**
 * Lengths and cuts of user texts count code points, so an emoji counts once and is never split
 * into half a surrogate pair; the server counts them the same way.
 */
export const TextLengthUtil = Object.freeze({
  length(text: string): number {
    let count = 0;
    for (const _ of text) count++;
    return count;
  },

  /**
   * The longest start of the text of at most `max` code points that ends between two whole
   * characters: neither a surrogate pair nor a character built of several code points (a letter
   * and its combining marks, a flag, a family emoji) is cut; such a character that would cross
   * the limit is left out whole. The text itself when it is no longer.
   */
  cut(text: string, max: number): string {
    if (text.length <= max) return text;
    const points = Array.from(text);
    if (points.length <= max) return text;
    const segmenter = graphemeSegmenter();
    if (segmenter === null) return points.slice(0, max).join('');
    let count = 0;
    let end = 0;
    for (const { segment, index } of segmenter.segment(text)) {
      count += TextLengthUtil.length(segment);
      if (count > max) break;
      end = index + segment.length;
    }
    return text.slice(0, end);
  },
});
