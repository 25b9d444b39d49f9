import Typography from '@mui/material/Typography';
import { AppTheme } from '../../AppTheme';

export interface DriftPoints {
  searchLatitude: number | null;
  searchLongitude: number | null;
  deviceLatitude: number | null;
  deviceLongitude: number | null;
}

/** Exact comparison: any move of the search point off the device's own counts; no device, no drift. */
export function isDrifting({
  searchLatitude,
  searchLongitude,
  deviceLatitude,
  deviceLongitude,
}: DriftPoints): boolean {
  return (
    (deviceLongitude !== null && deviceLongitude !== searchLongitude) ||
    (deviceLatitude !== null && deviceLatitude !== searchLatitude)
  );
}

/** "漂游" while the search point is not the device's own position. */
export function LocationDriftIndicator(points: DriftPoints) {
  if (!isDrifting(points)) return null;
  return (
    <Typography component="span" sx={{ ...AppTheme.bodySmall, color: 'rgba(0, 0, 0, 0.45)' }}>
      漂游
    </Typography>
  );
}
