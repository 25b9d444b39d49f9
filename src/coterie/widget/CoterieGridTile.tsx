import type { ReactNode } from 'react';
import { GridTile } from '../../widget/display/GridTile';

/**
 * One 180-high tile of the coterie and member grids: its rows spread over the card, all one button.
 * A child with the class "grid-tile-line" lays its items out on one wrapping line. A screen reader
 * reads the tile by its texts, the name first, as voice control finds it by what it shows.
 */
export function CoterieGridTile({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <GridTile height={180} onTap={onTap}>
      {children}
    </GridTile>
  );
}
