import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCanPop, usePop } from '../../util/ui/PageStack';

export const APP_BAR_HEIGHT = 56;

export interface App2BarProps {
  title?: ReactNode;
  actions?: ReactNode[];
  /** Whether a pushed page shows its back arrow; true unless told. */
  showBack?: boolean;
  /** Replaces the plain pop of the back arrow, e.g. to close with a value. */
  onBack?: () => void;
}

/** The top bar of every page: a centred title, the actions at the right end. */
export function App2Bar({ title, actions, showBack = true, onBack }: App2BarProps) {
  const canPop = useCanPop();
  const pop = usePop();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.paper' }}>
      <Toolbar
        sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, position: 'relative' }}
        disableGutters
      >
        <Box sx={{ minWidth: 48, display: 'flex', alignItems: 'center', zIndex: 1 }}>
          {showBack && canPop && (
            <IconButton aria-label="返回" onClick={() => (onBack ? onBack() : pop())}>
              <ArrowBackIcon />
            </IconButton>
          )}
        </Box>
        <Typography
          variant="body1"
          component="h1"
          sx={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: '1rem',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title ?? ''}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1, zIndex: 1 }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
