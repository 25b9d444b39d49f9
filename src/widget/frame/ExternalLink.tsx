import type { ReactNode } from 'react';
import Link from '@mui/material/Link';
import { AppEnvironment } from '../../AppEnvironment';
import { isSecureOrLocalDevUrl } from '../../util/SecureUrl';

/** Only https pages are shown or opened (and a development build's own pages on this machine). */
export function isOpenableUrl(url: string, isProd: boolean = AppEnvironment.isProd): boolean {
  return isSecureOrLocalDevUrl(url, isProd);
}

/** Opens a page in a new browser tab that cannot reach back into the app; false when the link is refused. */
export function openExternalLink(url: string): boolean {
  if (!isOpenableUrl(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export function ExternalLink({ href, children }: { href: string; children?: ReactNode }) {
  if (!isOpenableUrl(href)) return <>{children}</>;
  return (
    <Link href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </Link>
  );
}
