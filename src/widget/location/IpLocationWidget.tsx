import type { CSSProperties } from 'react';

/** The place derived from a user's IP address, behind a full-width colon. */
export function IpLocationWidget({ place, style }: { place: string | null; style?: CSSProperties }) {
  return <span style={style}>IP：{place ?? ''}</span>;
}
