import { AppTheme } from '../../AppTheme';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';

export type OrderNumSize = 'small' | 'medium' | 'large';

export const OrderNumSize = Object.freeze({
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const satisfies Record<OrderNumSize, OrderNumSize>);

const sizes = {
  // The count badge's own default: 16 high, 4 on each side, the small label style.
  small: { height: 16, px: 4, font: AppTheme.labelSmall },
  medium: { height: 18, px: 6, font: AppTheme.labelMedium },
  large: { height: 21, px: 9, font: AppTheme.labelLarge },
} as const;

// Fixed rules: the badge numbers every tile of the step and action lists.
insertStaticStyles(
  'order-num',
  '.order-num{box-sizing:border-box;display:inline-flex;align-items:center;justify-content:center;' +
    `background-color:${AppTheme.inverseSurface};color:#F0F0F7}` +
    Object.entries(sizes)
      .map(
        ([size, { height, px, font }]) =>
          `.order-num-${size}{${fontCss(font)};line-height:${height}px;height:${height}px;min-width:${height}px;` +
          `padding-left:${px}px;padding-right:${px}px;border-radius:${height / 2}px}`,
      )
      .join(''),
);

/** The number of a step counted from 1, in a dark badge. */
export function OrderNum({ index, size = 'small' }: { index: number; size?: OrderNumSize }) {
  return <span className={`order-num order-num-${size}`}>{index + 1}</span>;
}
