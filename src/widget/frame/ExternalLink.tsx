import type { ReactNode } from 'react';
import { AppEnvironment } from '../../AppEnvironment';
import { alpha, themeValues } from '../../AppThemeValues';
import { isSecureOrLocalDevUrl } from '../../util/SecureUrl';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const primary = themeValues.palette.primary.main;

// The theme's link in its primary colour, always underlined, as fixed rules: the privacy gate's
// module reaches this one, and the gate is drawn before the app's code is in. Its keyboard focus is
// the browser's own ring on a link, as the theme's.
insertStaticStyles(
  'external-link',
  `.external-link{margin:0;font:inherit;letter-spacing:inherit;color:${primary};text-decoration:underline;` +
    `text-decoration-color:${alpha(primary, 0.4)}}` +
    '.external-link:hover{text-decoration-color:inherit}',
);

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
    <a className="external-link" href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}
