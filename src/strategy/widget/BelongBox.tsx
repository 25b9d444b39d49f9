import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTheme } from '../../AppTheme';

/**
 * The right-aligned row of what an item belongs to: a grey label and a grey box holding the
 * parent's name on one line. With `onTap` the box is a button that lets the user pick another.
 */
export function BelongBox({
  label,
  text,
  onTap,
  error = false,
}: {
  label: string;
  text: string;
  onTap?: () => void;
  error?: boolean;
}) {
  const sx = {
    minHeight: 30,
    minWidth: 80,
    px: '12px',
    borderRadius: '6px',
    bgcolor: error ? 'error.light' : 'grey.200',
    color: error ? 'error.contrastText' : 'text.primary',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '70%',
  } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '10px' }}>
      <Box component="span" sx={{ color: AppTheme.inputLabelColor }}>
        {label}
      </Box>
      {onTap ? (
        <ButtonBase aria-label={label} onClick={onTap} sx={sx}>
          {text}
        </ButtonBase>
      ) : (
        <Box role="status" aria-label={label} sx={sx}>
          {text}
        </Box>
      )}
    </Box>
  );
}
