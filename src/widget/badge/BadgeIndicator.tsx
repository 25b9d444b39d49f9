import Box from '@mui/material/Box';

/** The square label of every badge; the caller adds its colour. */
export const squareBadge = {
  color: '#fff',
  borderRadius: '8px',
  px: '6px',
  py: '2px',
  fontSize: 12,
  lineHeight: '16px',
} as const;

/** A flat square badge, such as "被移除" on a recruitment post the user was removed from. */
export function BadgeIndicator({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ ...squareBadge, display: 'inline-block', bgcolor: color }}>
      {text}
    </Box>
  );
}
