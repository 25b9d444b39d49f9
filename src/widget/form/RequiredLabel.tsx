import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';

/** The mark after the label of a field the user must fill. */
export function RequiredLabel() {
  return (
    <Box component="span" sx={{ ...AppTheme.labelMedium, color: 'error.main' }}>
      [必填]
    </Box>
  );
}
