/*
 * Draws a fixed 65px strip split into two equal halves: content supplied by the caller in the
 * primary colour, and a pressable cell. It keeps no state of its own; the caller decides through
 * `enabled` whether a press counts and does the work in `onTap`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export interface BottomDualBarProps {
  /**
   * False both greys the cell and disables the button itself, so `onTap` is not called; the label
   * stays as it is.
   */
  enabled: boolean;
  onTap: () => void;
  actionLabel: string;
  /** A price, a quota or similar. */
  left: ReactNode;
}

/** The bottom bar of detail and purchase pages: information on the left, the action on the right. */
export function BottomDualBar({ enabled, onTap, actionLabel, left }: BottomDualBarProps) {
  return (
    <Paper
      elevation={1}
      square
      sx={{ height: 65, display: 'flex', bgcolor: '#F9FBFF', borderTop: '1px solid #CED4DA' }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'primary.main',
        }}
      >
        {left}
      </Box>
      <ButtonBase
        disabled={!enabled}
        onClick={onTap}
        sx={{
          flex: 1,
          height: '100%',
          bgcolor: enabled ? '#0077B6' : 'grey.500',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pr: '20px',
        }}
      >
        <Typography sx={{ color: '#fff', fontSize: 19, fontWeight: 600 }}>{actionLabel}</Typography>
      </ButtonBase>
    </Paper>
  );
}
