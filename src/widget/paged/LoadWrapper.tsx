import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ErrorIndicator } from './ErrorIndicator';

/** Three states for pages that load without a paging controller. */
export function LoadWrapper({
  loaded,
  failed,
  children,
}: {
  loaded: boolean;
  failed: boolean;
  children?: ReactNode;
}) {
  if (!loaded) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (failed) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <ErrorIndicator />
      </Box>
    );
  }
  return <>{children}</>;
}
