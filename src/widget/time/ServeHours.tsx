import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';

/** Hours of a ticket's service: the number and its unit as two texts on one baseline. */
export function ServeHours({
  hours,
  style,
}: {
  hours: number | null | undefined;
  style?: CSSProperties | null;
}) {
  if (hours === null || hours === undefined) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: '4px' }}>
      <span style={style ?? undefined}>{hours}</span>
      <span style={style ?? undefined}>小时</span>
    </Box>
  );
}
