import Box from '@mui/material/Box';

/** The message under a field after a failed validation; nothing otherwise. */
export function FieldError({ error, color = 'error.main' }: { error: string | null; color?: string }) {
  if (error === null) return null;
  return (
    <Box component="span" role="alert" sx={{ color, fontSize: 12, mt: '4px', display: 'block' }}>
      {error}
    </Box>
  );
}
