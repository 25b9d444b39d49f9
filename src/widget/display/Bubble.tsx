import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface BubbleProps {
  children: ReactNode;
  /** Unbounded when absent: the bubble grows with its child. */
  maxWidth?: number | null;
  padding?: CSSProperties['padding'] | null;
  margin?: CSSProperties['margin'] | null;
}

/** A light grey rounded box around a short text, as in the strategy panel of a chat. */
export function Bubble({ children, maxWidth, padding, margin }: BubbleProps) {
  return (
    <Box
      sx={{
        display: 'inline-block',
        boxSizing: 'border-box',
        maxWidth: maxWidth ?? 'none',
        padding: padding ?? '3px 6px',
        margin: margin ?? 0,
        bgcolor: '#EDEDE9',
        borderRadius: '8px',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}
