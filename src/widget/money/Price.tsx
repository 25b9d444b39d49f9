import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';

export interface PriceProps {
  /** Jiao. */
  amount: number | bigint;
  style?: CSSProperties | null;
  unit?: string | null;
}

export function priceText(amount: number | bigint, unit?: string | null): string {
  return `${amount} ${unit ?? '角'}`;
}

/** A price on one line: the jiao, a space and the unit. */
export function Price({ amount, style, unit }: PriceProps) {
  return (
    <Box component="span" sx={{ ...(style ?? AppTheme.bodyLarge), whiteSpace: 'nowrap' }}>
      {priceText(amount, unit)}
    </Box>
  );
}

const largeStyle: CSSProperties = { ...AppTheme.bodyLarge, color: '#0077B6', fontSize: 22, fontWeight: 600 };

/** The price in large blue figures. */
Price.large = function PriceLarge({ amount, unit }: Omit<PriceProps, 'style'>) {
  return <Price amount={amount} unit={unit} style={largeStyle} />;
};
