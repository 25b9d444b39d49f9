/*
 * Shows a coordinate pair on one line, shortening each number separately when space is tight.
 */
import Box from '@mui/material/Box';
import { LatLonFormatUtil } from '../../util/LatLonFormatUtil';

/**
 * Without minWidth 0 a flex item would not shrink below its text, and the ellipsis would not
 * appear.
 */
const shrinkable = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** A point as "latitude, longitude"; nothing unless both are known. */
export function LatLonView({ latitude, longitude }: { latitude: number | null; longitude: number | null }) {
  // Compared with null, not by truthiness, so 0 on the equator or prime meridian is still shown.
  if (latitude === null || longitude === null) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', justifyContent: 'center', maxWidth: '100%' }}>
      <Box component="span" sx={shrinkable}>
        {LatLonFormatUtil.format(latitude)}
      </Box>
      <span>,&nbsp;</span>
      <Box component="span" sx={shrinkable}>
        {LatLonFormatUtil.format(longitude)}
      </Box>
    </Box>
  );
}
