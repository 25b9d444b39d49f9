import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { squareBadge } from './BadgeIndicator';

/** Offsets of a badge from the edges of the child it sits over. */
export interface BadgePosition {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

/** Marks the public one among a user's posts or photos. */
export function PubBadge({ children, position }: { children: ReactNode; position: BadgePosition }) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: position.top,
          bottom: position.bottom,
          insetInlineStart: position.start,
          insetInlineEnd: position.end,
          ...squareBadge,
          bgcolor: 'primary.main',
        }}
      >
        公开
      </Box>
    </Box>
  );
}
