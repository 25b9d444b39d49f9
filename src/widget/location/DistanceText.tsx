import { NumberUtil } from '../../util/NumberUtil';

/** A distance in metres in the locale's compact notation; an empty text when unknown. */
export function distanceText(distance: number | null): string {
  return distance === null ? '' : `${NumberUtil.format(distance)}m`;
}

export function DistanceText({ distance }: { distance: number | null }) {
  return <span style={{ whiteSpace: 'nowrap' }}>{distanceText(distance)}</span>;
}
