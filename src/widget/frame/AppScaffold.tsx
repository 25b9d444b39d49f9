import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { App2Bar } from './App2Bar';

export interface AppScaffoldProps {
  /** May be empty: the bar then shows an empty centred title. */
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode[];
  showBack?: boolean;
  onBack?: () => void;
}

/** A page frame: the top bar, and the body kept clear of the notch and system bars. */
export function AppScaffold({ title, children, actions, showBack, onBack }: AppScaffoldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0 }}>
      <Box sx={{ pt: 'env(safe-area-inset-top)' }}>
        <App2Bar title={title} actions={actions} showBack={showBack} onBack={onBack} />
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          position: 'relative',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
