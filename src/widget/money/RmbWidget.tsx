import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';

/** Jiao as they are, a plus only for a gain: zero and losses keep their own form. */
export function amountText(amount: number | bigint, signPrefix: boolean): string {
  return signPrefix && amount > 0 ? `+${amount}` : `${amount}`;
}

/** Two one-line texts 4 apart on a common bottom edge: the figure and its unit. */
export function UnitPair({
  value,
  unit,
  style,
  unitStyle,
}: {
  value: string;
  unit: string;
  style: CSSProperties;
  unitStyle?: CSSProperties | null;
}) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: '4px' }}
    >
      <Box component="span" sx={{ ...style, whiteSpace: 'nowrap' }}>
        {value}
      </Box>
      <Box component="span" sx={{ ...(unitStyle ?? style), whiteSpace: 'nowrap' }}>
        {unit}
      </Box>
    </Box>
  );
}

export interface RmbWidgetProps {
  /** Jiao. */
  amount: number | bigint;
  style?: CSSProperties;
  unitStyle?: CSSProperties | null;
  signPrefix?: boolean;
}

/** An amount of money in jiao with its unit "角"; never converted to yuan. */
export function RmbWidget({
  amount,
  style = AppTheme.titleMedium,
  unitStyle,
  signPrefix = false,
}: RmbWidgetProps) {
  return <UnitPair value={amountText(amount, signPrefix)} unit="角" style={style} unitStyle={unitStyle} />;
}
