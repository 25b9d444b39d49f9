import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { SizeProviderWidget, type Size } from './SizeProviderWidget';

export interface MarginProps {
  children: ReactNode;
  /** Taken off each side; a negative value draws the child wider than its slot, centred over it. */
  horizontal?: number;
  /** Taken off the top and the bottom alike. */
  vertical?: number;
  /** Moves the child right after sizing. */
  dx?: number;
  /** Moves the child down after sizing. */
  dy?: number;
}

/**
 * Lets a child reach beyond its slot, such as a divider across a page's side spacing. The slot is
 * measured once, on the first frame; later size changes of the child are not followed.
 */
export function Margin({ children, horizontal = 0, vertical = 0, dx = 0, dy = 0 }: MarginProps) {
  const [size, setSize] = useState<Size | null>(null);
  if (size === null) return <SizeProviderWidget onSize={setSize}>{children}</SizeProviderWidget>;
  return (
    <Box sx={{ position: 'relative', width: size.width, height: size.height }}>
      <Box
        sx={{
          position: 'absolute',
          left: horizontal + dx,
          top: vertical + dy,
          width: size.width - 2 * horizontal,
          height: size.height - 2 * vertical,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
