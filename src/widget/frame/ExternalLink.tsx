import type { ReactNode } from 'react';
import Link from '@mui/material/Link';

/** Only https pages are shown or opened: other schemes could run script or reach local files. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a page in a new browser tab that cannot reach back into the app; false when the link is refused. */
export function openExternalLink(url: string): boolean {
  if (!isHttpsUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export function ExternalLink({ href, children }: { href: string; children?: ReactNode }) {
  if (!isHttpsUrl(href)) return <>{children}</>;
  return (
    <Link href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </Link>
  );
}
