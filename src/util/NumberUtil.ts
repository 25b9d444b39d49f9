const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const NumberUtil = Object.freeze({
  /** Compact short notation of the locale, for counts such as visits and candidates. */
  format(value: number | bigint, locale?: string): string {
    return new Intl.NumberFormat(locale, { notation: 'compact', compactDisplay: 'short' }).format(value);
  },

  /** At most one digit after the point, no grouping and no trailing zero. */
  formatGrade(value: number): string {
    return new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: false }).format(value);
  },

  /** Whether the text is a decimal number (surrounding blanks allowed). */
  isNumeric(text: string | null | undefined): boolean {
    return text != null && NUMBER.test(text.trim());
  },

  isInteger(text: string | null | undefined): boolean {
    return text != null && /^[+-]?\d+$/.test(text.trim());
  },
});
