import { AgeUtil } from '../../util/AgeUtil';
import { attributeRange, attributeRangeText } from './attributeRange';

const years = (birth: Date) => `${AgeUtil.toAge(birth)}`;

/** A person's age in whole years from the birth date. */
export function AgeWidget({ birth }: { birth: Date }) {
  return <span>{AgeWidget.text(birth)}</span>;
}

AgeWidget.text = (birth: Date) => `${years(birth)}岁`;

/** The younger bound (the latest birth date) comes first. */
AgeWidget.rangeNonNull = (earliestBirth: Date | null | undefined, latestBirth: Date | null | undefined) =>
  attributeRange(latestBirth, earliestBirth, years, '岁');

/** `rangeNonNull` as one text; null when neither bound is known. */
AgeWidget.rangeText = (earliestBirth: Date | null | undefined, latestBirth: Date | null | undefined) =>
  attributeRangeText(latestBirth, earliestBirth, years, '岁');
