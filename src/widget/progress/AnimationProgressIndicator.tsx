import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

const BLOBS = [
  { color: '#0092FF', factor: 1, offset: 0 },
  { color: '#4AC7B7', factor: 2, offset: -30 },
  { color: '#A4A6F6', factor: 3, offset: -45 },
];
const ROTATION_MS = 5000;
const SCALE_MS = 300;
const SCALE_FROM = 0.85;
const SCALE_TO = 1.05;

// Blob i turns by factor × 2π every five seconds from its offset; its angle at the end of a turn
// equals the one at the start, so the repeat does not jump.
const turns = BLOBS.map(
  ({ factor, offset }) => keyframes`
    from { rotate: ${offset}rad; }
    to { rotate: ${offset + factor * 2 * Math.PI}rad; }
  `,
);
const grow = keyframes`
  from { scale: ${SCALE_FROM}; }
  to { scale: ${SCALE_TO}; }
`;

/**
 * The animated waiting mark of the outgoing call: three turning blobs that grow once, the child on
 * top. The browser runs the turning and the growing: a repaint of the page each frame would take
 * the main thread from the call being set up beneath it.
 */
export function AnimationProgressIndicator({ children }: { children?: ReactNode }) {
  // The blobs come with the first frame, as the growing starts there.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const handle = requestAnimationFrame(() => setStarted(true));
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
      {started &&
        BLOBS.map((blob, i) => (
          <Box
            key={blob.color}
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: blob.color,
              borderRadius: '150px 240px 180px 220px',
              // rotate, then scale, as `transform: rotate() scale()` would.
              animation: `${turns[i]} ${ROTATION_MS}ms linear infinite, ${grow} ${SCALE_MS}ms linear forwards`,
            }}
          />
        ))}
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
