import { NumberUtil } from './NumberUtil';

export const LatLonFormatUtil = Object.freeze({
  parse(text: string): number | null {
    if (text === '' || !NumberUtil.isNumeric(text)) return null;
    return Number(text);
  },

  /** Exactly six digits after the point: about 0.1 m, what the server stores. */
  format(value: number | null): string {
    return value === null ? '' : value.toFixed(6);
  },
});
