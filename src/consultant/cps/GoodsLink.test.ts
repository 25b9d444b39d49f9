/*
 * Pins down which links the goods form accepts and which ones are opened, with one table row per
 * link.
 */
import { describe, expect, it, vi } from 'vitest';
import { goodsLinkError, openGoodsLink } from './GoodsLink';

describe('goodsLinkError', () => {
  // Parsing comes before the prefix check: the `ftp` row parses and gets the prefix message, while
  // `https//x` has no scheme and gets the format one.
  it.each([
    ['', '不能为空'],
    ['https://shop.test/p/1', null],
    ['http://shop.test/p/1', '链接的开头需要是 https://'],
    ['HTTPS://shop.test/p/1', '链接的开头需要是 https://'],
    ['ftp://x', '链接的开头需要是 https://'],
    ['https://', '链接格式有误'],
    ['not a url', '链接格式有误'],
    ['https//x', '链接格式有误'],
  ])('%j → %j', (text, error) => {
    expect(goodsLinkError(text)).toBe(error);
  });
});

describe('openGoodsLink', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    [' https://x', false],
    ['http://x', false],
    ['https://x', true],
  ])('%j opens: %s', (url, opens) => {
    const open = vi.fn();
    expect(openGoodsLink(url, open)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
