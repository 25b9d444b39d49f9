import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The text of a switch row: a tap on it turns the row's switch, as on a phone's settings row. */
export function SwitchLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', alignSelf: 'stretch', cursor: 'pointer' }}
    >
      {children}
    </Box>
  );
}
