// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { linkIconsAndManifest, MANIFEST, PAGE_ICON } from './pageLinks';

const hrefs = (rel: string) =>
  [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

describe('linkIconsAndManifest', () => {
  beforeEach(() => {
    document.head.innerHTML = '<link rel="icon" href="data:,">';
  });

  it('points the empty icon of the head at the page icon and adds the touch icon and the manifest, once', () => {
    linkIconsAndManifest(document);
    linkIconsAndManifest(document);
    expect(hrefs('icon')).toEqual([PAGE_ICON]);
    expect(hrefs('apple-touch-icon')).toEqual([PAGE_ICON]);
    expect(hrefs('manifest')).toEqual([MANIFEST]);
    expect(document.querySelector('link[rel="icon"]')?.getAttribute('sizes')).toBe('192x192');
  });

  it('adds the icon where the head has none', () => {
    document.head.innerHTML = '';
    linkIconsAndManifest(document);
    expect(hrefs('icon')).toEqual([PAGE_ICON]);
  });
});
