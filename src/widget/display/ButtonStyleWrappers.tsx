import Box from '@mui/material/Box';

const stadium = { display: 'inline-block', borderRadius: '9999px', padding: '8px 12px' } as const;

/** Looks like a filled button inside a tap area that handles the tap itself. */
export function FilledButtonStyleWrapper({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ ...stadium, bgcolor: 'primary.main', color: '#fff' }}>
      {text}
    </Box>
  );
}

/** Looks like a text button inside a tap area that handles the tap itself. */
export function TextButtonStyleWrapper({ text }: { text: string }) {
  return (
    <Box component="span" sx={{ ...stadium, color: 'primary.main' }}>
      {text}
    </Box>
  );
}
