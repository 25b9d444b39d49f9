import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { APP_BAR_HEIGHT } from '../widget/frame/App2Bar';

/** The chat pages' bar: the title at the start, beside the back arrow, and the actions at the end. */
export function ChatAppBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  /** No back arrow without it. */
  onBack?: (() => void) | null;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.paper' }}>
      <Toolbar disableGutters sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, px: 0.5, gap: 0.5 }}>
        {onBack && (
          <IconButton aria-label="返回" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pl: onBack ? 0 : 1.5 }}>{title}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
