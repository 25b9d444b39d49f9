import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';

/** One 180-high tile of the coterie and member grids: its rows spread over the card, all one button. */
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
    <Paper role="listitem" elevation={0} sx={{ height: 180, boxShadow: '0 1px 2px rgba(0,0,0,0.06)' }}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-around',
          p: '8px',
          textAlign: 'left',
        }}
      >
        {children}
      </ButtonBase>
    </Paper>
  );
}
