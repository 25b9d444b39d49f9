import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { RequiredLabel } from './RequiredLabel';

export const BUBBLE_FILL = '#EDEDE9';

/** The grey label above a bubble; without a label there is no row and no gap at all. */
export function BubbleLabel({
  label,
  showRequired = false,
}: {
  label?: string | null;
  showRequired?: boolean;
}) {
  if (label == null) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', mb: '4px' }}>
      <Box component="span" sx={{ color: AppTheme.inputLabelColor }}>
        {label}
      </Box>
      {showRequired && <RequiredLabel />}
    </Box>
  );
}
