import type { ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import { AppTheme } from '../../AppTheme';

export interface FilledChipProps {
  label: ReactNode;
  color: string;
  /** Marks the chosen chip by its label colour rather than by a border. */
  choice: boolean;
}

/** A borderless chip filled with its colour. */
export function FilledChip({ label, color, choice }: FilledChipProps) {
  return (
    <Chip
      label={label}
      variant="filled"
      sx={{
        bgcolor: color,
        border: 'none',
        '& .MuiChip-label': {
          fontSize: 15,
          fontWeight: 600,
          color: choice ? AppTheme.onBackgroundColor_little_blue : 'rgba(0, 0, 0, 0.54)',
        },
      }}
    />
  );
}
