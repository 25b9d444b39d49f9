const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A formatter costs far more to make than to use, and lists format a count in every tile.
const compactFormats = new Map<string | undefined, Intl.NumberFormat>();
let gradeFormat: Intl.NumberFormat | null = null;

export const NumberUtil = Object.freeze({
  /** Compact short notation of the locale, for counts such as visits and candidates. */
  format(value: number | bigint, locale?: string): string {
    let format = compactFormats.get(locale);
    if (!format) {
      format = new Intl.NumberFormat(locale, { notation: 'compact', compactDisplay: 'short' });
      compactFormats.set(locale, format);
    }
    return format.format(value);
  },

  /** At most one digit after the point, no grouping and no trailing zero. */
  formatGrade(value: number): string {
    gradeFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: false });
    return gradeFormat.format(value);
  },

  /** Whether the text is a decimal number (surrounding blanks allowed). */
  isNumeric(text: string | null | undefined): boolean {
    return text != null && NUMBER.test(text.trim());
  },

  isInteger(text: string | null | undefined): boolean {
    return text != null && /^[+-]?\d+$/.test(text.trim());
  },
});
