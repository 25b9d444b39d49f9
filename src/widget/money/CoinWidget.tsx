import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { UnitPair } from './RmbWidget';

/** A number of coins with the unit "币". */
export function CoinWidget({
  number,
  style = AppTheme.titleMedium,
}: {
  number: number | bigint;
  style?: CSSProperties;
}) {
  return <UnitPair value={`${number}`} unit="币" style={style} />;
}
