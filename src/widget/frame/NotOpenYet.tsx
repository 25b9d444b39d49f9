import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { App2Bar } from './App2Bar';

/**
 * The body of a screen whose feature has not been opened in this build. Pushed as a page it
 * needs its own way back, so it carries the app bar (whose arrow shows only when there is a
 * page to go back to); shown inside another page's tab it goes without (`embedded`).
 */
export function NotOpenYet({ title, embedded = false }: { title: string; embedded?: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {!embedded && <App2Bar title={title} />}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">此功能尚未开放</Typography>
      </Box>
    </Box>
  );
}
