import { AgeUtil } from '../../util/AgeUtil';
import { attributeRange } from './attributeRange';

/** A person's age in whole years from the birth date. */
export function AgeWidget({ birth }: { birth: Date }) {
  return <span>{`${AgeUtil.toAge(birth)}岁`}</span>;
}

/** The younger bound (the latest birth date) comes first. */
AgeWidget.rangeNonNull = (earliestBirth: Date | null | undefined, latestBirth: Date | null | undefined) =>
  attributeRange(latestBirth, earliestBirth, (birth) => `${AgeUtil.toAge(birth)}`, '岁');
