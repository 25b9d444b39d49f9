/*
 * Checks text typed into form fields and returns the message to show, or null when the text is
 * acceptable. A validator looks at emptiness first, then at the number format through NumberUtil,
 * and at the range last, so Number() is applied only to text that has passed a format check.
 * Whether empty text is an error depends on the field: coins need a value, an age or a level may
 * be left out, and weight and height let the caller decide. Nothing is kept between calls.
 */
import { NumberUtil } from './NumberUtil';

/** A validator's verdict: the message to show, or null when the value is acceptable. */
export type Verdict = string | null;

function isEmpty(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/**
 * Both ends are inclusive, and the message names the range in force: "0" with highest 10 gives
 * "范围需在1-10", but passes when zero is allowed.
 */
function level(text: string | null | undefined, zeroAllowed: boolean, highest: number): Verdict {
  if (isEmpty(text)) return null;
  if (!NumberUtil.isInteger(text)) return '请输入整数';
  const lowest = zeroAllowed ? 0 : 1;
  const value = Number(text);
  return value < lowest || value > highest ? `范围需在${lowest}-${highest}` : null;
}

export const ValidateUtil = Object.freeze({
  validateCoin(text: string | null | undefined): Verdict {
    if (isEmpty(text)) return '不能为空';
    if (!NumberUtil.isInteger(text)) return '请输入整数';
    return Number(text) < 0 ? '不能为负数' : null;
  },

  validateNumberNotEmpty(text: string | null | undefined): Verdict {
    if (isEmpty(text)) return '不能为空';
    return NumberUtil.isNumeric(text) ? null : '请输入数字';
  },

  /** Kilograms. */
  validateWeight(text: string | null | undefined, { required = true }: { required?: boolean } = {}): Verdict {
    if (isEmpty(text)) return required ? '不能为空' : null;
    if (!NumberUtil.isNumeric(text)) return '只能数字';
    const value = Number(text);
    if (value < 0) return '不能为负数';
    return value > 200 ? '不能超过200千克' : null;
  },

  /** Metres, so that "175" is caught as centimetres typed by mistake. */
  validateHeight(text: string | null | undefined, { required = true }: { required?: boolean } = {}): Verdict {
    if (isEmpty(text)) return required ? '不能为空' : null;
    if (!NumberUtil.isNumeric(text)) return '请输入数字';
    const value = Number(text);
    if (value < 0) return '不能为负数';
    return value > 5 ? '请输入实际身高' : null;
  },

  // An empty age passes, as do 0 and 100; 101 is the first whole number refused.
  validateAge(text: string | null | undefined): Verdict {
    if (isEmpty(text)) return null;
    if (!NumberUtil.isInteger(text)) return '只能整数';
    const value = Number(text);
    if (value < 0) return '不能为负数';
    return value > 100 ? '不能超过100岁' : null;
  },

  validateAppearanceLevel(text: string | null | undefined, zeroAllowed = false): Verdict {
    return level(text, zeroAllowed, 10);
  },

  validateWealthLevel(text: string | null | undefined, zeroAllowed = false): Verdict {
    return level(text, zeroAllowed, 50);
  },

  /** An empty or unparsable bound is open: minus infinity below, plus infinity above. */
  compareDouble(lower: string | null | undefined, upper: string | null | undefined): Verdict {
    // The format check must come before Number(), which would turn an empty string into 0 and so
    // close an open bound. The comparison is strict, so equal bounds such as 2 and 2 pass.
    const low = NumberUtil.isNumeric(lower) ? Number(lower) : -Infinity;
    const high = NumberUtil.isNumeric(upper) ? Number(upper) : Infinity;
    return low > high ? '大小关系不对' : null;
  },
});
