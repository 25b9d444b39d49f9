import { Logger } from '../../logs/Logger';

const log = Logger.get('GoodsLink');

const HTTPS_PREFIX = 'https://';

function parses(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The form's check of a goods link: the message to show, or null when the link may be sent. */
export function goodsLinkError(text: string): string | null {
  if (text === '') return '不能为空';
  if (parses(text) === null) return '链接格式有误';
  // Exact and case-sensitive on purpose: what is sent is what the visitor's browser will be handed.
  if (!text.startsWith(HTTPS_PREFIX)) return '链接的开头需要是 https://';
  return null;
}

/**
 * Whether a stored link may be handed to the browser. The link comes from the server and was
 * written by another user: anything but an https page (a "javascript:" or "data:" one) would run
 * in the app's own origin, so it is refused, even where the URL parser would forgive it.
 */
export function isOpenableGoodsLink(url: string): boolean {
  if (!url.startsWith(HTTPS_PREFIX)) return false;
  const parsed = parses(url);
  return parsed !== null && parsed.protocol === 'https:' && parsed.hostname !== '';
}

export type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Opens a goods link in a new tab that cannot reach back into the app; any other link only logs. */
export function openGoodsLink(url: string, open: WindowOpen = (...args) => window.open(...args)): boolean {
  if (!isOpenableGoodsLink(url)) {
    // The link itself may be a script: only its scheme goes to the log.
    log.warning(`goods_link_refused:${/^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(url.trimStart())?.[0] ?? 'none'}`);
    return false;
  }
  open(url, '_blank', 'noopener,noreferrer');
  return true;
}
