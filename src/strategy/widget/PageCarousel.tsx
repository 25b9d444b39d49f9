import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface PageCarouselProps {
  count: number;
  /** The page shown first; -1 or beyond the end shows the first. */
  initialIndex: number;
  /** The page now on screen, after each swipe. */
  onIndex: (index: number) => void;
  page: (index: number) => ReactNode;
}

/** Full-width pages swiped sideways, without wrap-around. */
export function PageCarousel({ count, initialIndex, onIndex, page }: PageCarouselProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(-1);
  const start = initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = start * el.clientWidth;
    shown.current = start;
    onIndex(start);
    // Only where it starts: later renders must not pull the user back.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Box
      ref={ref}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        const index = Math.round(el.scrollLeft / el.clientWidth);
        if (index !== shown.current && index >= 0 && index < count) {
          shown.current = index;
          onIndex(index);
        }
      }}
      sx={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          role="group"
          aria-roledescription="slide"
          aria-label={`第${i + 1}页`}
          sx={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            overflowY: 'auto',
            boxSizing: 'border-box',
            p: '12px',
          }}
        >
          {page(i)}
        </Box>
      ))}
    </Box>
  );
}
