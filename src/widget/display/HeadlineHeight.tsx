import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Headlines of stages, steps and events share one height, whatever their row holds. */
export function HeadlineHeight({ row }: { row: ReactNode }) {
  return <Box sx={{ height: 36, display: 'flex', alignItems: 'center' }}>{row}</Box>;
}
