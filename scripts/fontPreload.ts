/**
 * The page head's script that asks for the app's font face at once for a signed-in start (the
 * first script's own choice, read from the same stored entry). A signed-out start's first screen,
 * the privacy gate or the sign-in page, does without: its script is the whole first screen's
 * download, and the face, asked for once that screen is painted, is cached from then on. Storage
 * that cannot be read asks for it.
 */
export function fontPreloadScript(href: string): string {
  return `(function () {
  try {
    if (localStorage.getItem('kv:loginId') === null) return;
  } catch (e) {}
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = '';
  link.href = ${JSON.stringify(href)};
  document.head.appendChild(link);
})();`;
}
