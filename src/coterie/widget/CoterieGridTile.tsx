import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { AppTheme } from '../../AppTheme';

const theme = AppTheme.theme;

/**
 * A grid keeps every tile it paged in: one fixed style set for the whole tile, with plain elements
 * under it, costs a fraction of a styled box per element while looking the same (a flat paper card).
 */
const TileRoot = styled('div')({
  height: 180,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  borderRadius: theme.shape.borderRadius,
  boxShadow: '0 1px 2px rgba(0,0,0,0.06)',
  '& > .tile-button': {
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'space-around',
    padding: 8,
    textAlign: 'left',
  },
  '& .tile-line': { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});

/**
 * One 180-high tile of the coterie and member grids: its rows spread over the card, all one button.
 * A child with the class "tile-line" lays its items out on one wrapping line.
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
    <TileRoot role="listitem">
      <ButtonBase className="tile-button" aria-label={label} onClick={onTap}>
        {children}
      </ButtonBase>
    </TileRoot>
  );
}
