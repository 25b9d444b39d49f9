import { AppTheme } from '../../AppTheme';

/** A share from 0 to 1 as a percentage with one decimal, recommendation values for example. */
export function Ratio({ label, ratio }: { label: string; ratio: number | null | undefined }) {
  if (ratio === null || ratio === undefined) return null;
  return <span style={AppTheme.bodySmall}>{`${label}${Ratio.toPercentageValue(ratio)}`}</span>;
}

/** "87.5%" for 0.875; an empty text when there is no ratio. */
Ratio.toPercentageValue = (ratio: number | null | undefined): string =>
  ratio === null || ratio === undefined ? '' : `${(ratio * 100).toFixed(1)}%`;
