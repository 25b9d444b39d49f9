// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { declarePageIcons, PAGE_ICON } from './pageIcons';

const hrefs = (rel: string) =>
  [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'));

describe('declarePageIcons', () => {
  beforeEach(() => {
    document.head.innerHTML =
      '<link rel="manifest" href="/manifest.webmanifest"><link rel="icon" href="data:,">';
  });

  it('points the empty icon of the head at the page icon and adds the touch icon, once', () => {
    declarePageIcons(document);
    declarePageIcons(document);
    expect(hrefs('icon')).toEqual([PAGE_ICON]);
    expect(hrefs('apple-touch-icon')).toEqual([PAGE_ICON]);
    expect(document.querySelector('link[rel="icon"]')?.getAttribute('sizes')).toBe('192x192');
  });

  it('adds the icon where the head has none', () => {
    document.head.innerHTML = '';
    declarePageIcons(document);
    expect(hrefs('icon')).toEqual([PAGE_ICON]);
  });
});
