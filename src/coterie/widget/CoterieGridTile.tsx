import type { ReactNode } from 'react';
import { GridTile } from '../../widget/display/GridTile';

/**
 * One 180-high tile of the coterie and member grids: its rows spread over the card, all one button.
 * A child with the class "grid-tile-line" lays its items out on one wrapping line.
 */
export function CoterieGridTile({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <GridTile height={180} label={label} onTap={onTap}>
      {children}
    </GridTile>
  );
}
