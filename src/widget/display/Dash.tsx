import Box from '@mui/material/Box';

/** A short rounded bar. */
export function Dash({ width = 20 }: { width?: number }) {
  return (
    <Box sx={{ width, height: 6, borderRadius: '4px', bgcolor: 'rgba(0, 0, 0, 0.54)', flexShrink: 0 }} />
  );
}

/** The dash between the two bound fields of a range. */
Dash.short = <Box sx={{ width: 6, height: 1.5, mx: '6px', bgcolor: '#000', flexShrink: 0 }} />;
