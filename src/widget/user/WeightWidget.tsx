import { attributeRange, oneDecimal } from './attributeRange';

/** In kilograms. */
export function WeightWidget({ weight }: { weight: number }) {
  return <span>{`${oneDecimal(weight)}千克`}</span>;
}

WeightWidget.rangeNonNull = (min: number | null | undefined, max: number | null | undefined) =>
  attributeRange(min, max, oneDecimal, '千克');
