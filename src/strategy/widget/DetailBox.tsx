/*
 * Gives detail pages a grey padded box and a small secondary-coloured label. The box keeps line
 * breaks and runs of spaces in its text and breaks long words instead of overflowing.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A light-grey box of a detail page. */
export function DetailBox({ children, minHeight }: { children?: ReactNode; minHeight?: number }) {
  return (
    <Box
      sx={{
        minHeight,
        boxSizing: 'border-box',
        bgcolor: 'grey.100',
        borderRadius: '8px',
        p: '12px',
        mb: '12px',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {children}
    </Box>
  );
}

export function DetailLabel({ children }: { children?: ReactNode }) {
  return <Box sx={{ color: 'text.secondary', mb: '4px' }}>{children}</Box>;
}
