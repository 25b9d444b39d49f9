/*
 * Draws a fixed-size disc whose colour and border fall back to defaults when null or left out.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * The border is drawn inside the diameter: a diameter of 20 with a 2px border leaves 16px for the
 * text.
 */
export interface CircleDotProps {
  diameter: number;
  color?: string | null;
  text?: ReactNode;
  border?: CSSProperties['border'] | null;
}

/** A filled circle, with its text centred when given. */
export function CircleDot({ diameter, color, text, border }: CircleDotProps) {
  return (
    <Box
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        boxSizing: 'border-box',
        bgcolor: color ?? 'primary.main',
        border: border ?? 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}
