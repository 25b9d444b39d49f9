import { useRef } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

const SWIPE_PX = 60;

/** The tab row of a tabbed page; a tap reports the tab, which the page shows. */
export function SwipeTabBar({
  labels,
  shown,
  onTap,
}: {
  labels: readonly string[];
  shown: number;
  onTap: (index: number) => void;
}) {
  return (
    <Tabs value={shown} onChange={(_e, index: number) => onTap(index)} variant="fullWidth">
      {labels.map((label) => (
        <Tab key={label} label={label} disableRipple />
      ))}
    </Tabs>
  );
}

/**
 * The pages of a tabbed page, all kept mounted so each keeps its loaded rows and scroll position; a
 * sideways swipe moves to the neighbouring page. Swiping is reported apart from tapping, because
 * pages remember only the tab last tapped.
 */
export function SwipeTabPages({
  pages,
  shown,
  onSwipe,
}: {
  pages: readonly ReactNode[];
  shown: number;
  onSwipe: (index: number) => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - from.y)) return;
    const next = shown + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < pages.length) onSwipe(next);
  };
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, position: 'relative' }}
    >
      {pages.map((page, i) => (
        <Box key={i} role="tabpanel" hidden={i !== shown} sx={{ height: '100%' }}>
          {page}
        </Box>
      ))}
    </Box>
  );
}
