import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

const BLOBS = [
  { color: '#0092FF', factor: 1, offset: 0 },
  { color: '#4AC7B7', factor: 2, offset: -30 },
  { color: '#A4A6F6', factor: 3, offset: -45 },
];
const ROTATION_MS = 5000;
const SCALE_MS = 300;

/** The animated waiting mark of the outgoing call: three turning blobs that grow once, the child on top. */
export function AnimationProgressIndicator({ children }: { children?: ReactNode }) {
  const [frame, setFrame] = useState<{ r: number; s: number } | undefined>(undefined);
  useEffect(() => {
    let handle = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const elapsed = now - start;
      const r = ((elapsed % ROTATION_MS) / ROTATION_MS) * 2 * Math.PI;
      const s = 0.85 + 0.2 * Math.min(1, elapsed / SCALE_MS);
      setFrame({ r, s });
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, []);
  return (
    <Box
      sx={{
        position: 'relative',
        minWidth: 48,
        minHeight: 48,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {frame &&
        BLOBS.map((blob) => (
          <Box
            key={blob.color}
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: blob.color,
              borderRadius: '150px 240px 180px 220px',
              transform: `rotate(${blob.factor * frame.r + blob.offset}rad) scale(${frame.s})`,
            }}
          />
        ))}
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
