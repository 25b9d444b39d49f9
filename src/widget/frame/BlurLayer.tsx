import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Paid content under a blur, with the buy button over it; the content takes no taps. */
export function BlurLayer({ children, buyButton }: { children?: ReactNode; buyButton: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box aria-hidden sx={{ pointerEvents: 'none', userSelect: 'none' }} inert>
        {children}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(2.5px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {buyButton}
      </Box>
    </Box>
  );
}
