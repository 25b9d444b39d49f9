/*
 * Lays out a fixed-width label, a right-aligned value that takes the remaining width, and an
 * optional arrow. The same content goes into a clickable list button when a tap handler is given
 * and into a plain box otherwise, both at least 52 pixels high.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';

/** One labelled row of the profile page, with a divider below; a forward arrow when it opens something. */
export function ProfileRow({
  label,
  value,
  onTap,
  arrow = false,
}: {
  label: string;
  value: ReactNode;
  onTap?: () => void;
  /**
   * Only draws the arrow: whether the row reacts to a tap depends on onTap alone.
   */
  arrow?: boolean;
}) {
  const content = (
    <>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'rgba(0,0,0,0.54)', width: 72, flexShrink: 0 }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1, textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      {arrow && <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />}
    </>
  );
  return (
    <>
      {onTap ? (
        <ListItemButton onClick={onTap} sx={{ minHeight: 52 }}>
          {content}
        </ListItemButton>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 52 }}>{content}</Box>
      )}
      <Divider />
    </>
  );
}
