import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The body of a screen whose feature has not been opened in this build. */
export function NotOpenYet({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Typography component="h1" variant="h6" sx={{ textAlign: 'center', lineHeight: '56px', fontSize: 16 }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">此功能尚未开放</Typography>
      </Box>
    </Box>
  );
}
