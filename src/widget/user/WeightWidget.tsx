import { attributeRange, attributeRangeText, oneDecimal } from './attributeRange';

/** In kilograms. */
export function WeightWidget({ weight }: { weight: number }) {
  return <span>{WeightWidget.text(weight)}</span>;
}

WeightWidget.text = (weight: number) => `${oneDecimal(weight)}千克`;

WeightWidget.rangeNonNull = (min: number | null | undefined, max: number | null | undefined) =>
  attributeRange(min, max, oneDecimal, '千克');

/** `rangeNonNull` as one text; null when neither bound is known. */
WeightWidget.rangeText = (min: number | null | undefined, max: number | null | undefined) =>
  attributeRangeText(min, max, oneDecimal, '千克');
