import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';

export type OrderNumSize = 'small' | 'medium' | 'large';

export const OrderNumSize = Object.freeze({
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const satisfies Record<OrderNumSize, OrderNumSize>);

const sizes = {
  // The count badge's own default: 16 high, 4 on each side, the small label style.
  small: { height: 16, px: '4px', font: AppTheme.labelSmall },
  medium: { height: 18, px: '6px', font: AppTheme.labelMedium },
  large: { height: 21, px: '9px', font: AppTheme.labelLarge },
} as const;

/** The number of a step counted from 1, in a dark badge. */
export function OrderNum({ index, size = 'small' }: { index: number; size?: OrderNumSize }) {
  const { height, px, font } = sizes[size];
  return (
    <Box
      component="span"
      sx={{
        ...font,
        lineHeight: `${height}px`,
        height,
        minWidth: height,
        px,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${height / 2}px`,
        bgcolor: AppTheme.inverseSurface,
        color: '#F0F0F7',
      }}
    >
      {index + 1}
    </Box>
  );
}
