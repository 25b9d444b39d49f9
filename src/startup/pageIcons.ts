/** The page's own icon (the installed app's come from its manifest). */
export const PAGE_ICON = '/icons/icon-192.png';

/**
 * Gives the page its icons, once its first screen is painted. The page's head declares an empty
 * icon, so that the browser asks for none (nor for a default one) as the page finishes loading:
 * those requests would share the slow link with the first screen's script and paint.
 */
export function declarePageIcons(doc: Document): void {
  const icon = doc.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? doc.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/png';
  icon.setAttribute('sizes', '192x192');
  icon.href = PAGE_ICON;
  if (!icon.isConnected) doc.head.appendChild(icon);
  if (doc.querySelector('link[rel="apple-touch-icon"]') !== null) return;
  const touch = doc.createElement('link');
  touch.rel = 'apple-touch-icon';
  touch.href = PAGE_ICON;
  doc.head.appendChild(touch);
}
