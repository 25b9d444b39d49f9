/** The page's own icon (the installed app's come from its manifest). */
export const PAGE_ICON = '/icons/icon-192.png';
export const MANIFEST = '/manifest.webmanifest';

function link(doc: Document, rel: string, href: string): HTMLLinkElement {
  const found = doc.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`) ?? doc.createElement('link');
  found.rel = rel;
  found.href = href;
  if (!found.isConnected) doc.head.appendChild(found);
  return found;
}

/**
 * Gives the page its icons and the installed app's manifest, once the first screen is painted and
 * the app's code is in. The page's head declares an empty icon and no manifest, so that the browser
 * asks for neither, nor for a default icon or the manifest's, as the page finishes loading: those
 * requests would share the slow link with the first screen's script and its paint.
 */
export function linkIconsAndManifest(doc: Document): void {
  link(doc, 'manifest', MANIFEST);
  const icon = link(doc, 'icon', PAGE_ICON);
  icon.type = 'image/png';
  icon.setAttribute('sizes', '192x192');
  link(doc, 'apple-touch-icon', PAGE_ICON);
}
