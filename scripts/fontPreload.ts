/**
 * The page head's script that asks for the app's font face at once, unless this start's first
 * screen is a new installation's privacy gate (no user signed in, the agreement not yet read: the
 * first script's own choice, read from the same stored entries). Storage that cannot be read asks
 * for it.
 */
export function fontPreloadScript(href: string): string {
  return `(function () {
  try {
    if (localStorage.getItem('kv:loginId') === null && localStorage.getItem('kv:privacy_shown') !== 'b:1') return;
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
