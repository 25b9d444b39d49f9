import type { CSSProperties } from 'react';

const inserted = new Set<string>();

/**
 * Puts a sheet of fixed rules into the document once, when the module that draws its elements is
 * loaded, before any of them is drawn. Elements drawn many times (the tiles of a long list, the
 * chips in them) then only name their classes, where a styled component computes, serialises and
 * looks up its styles again at every drawing of every instance, and a first drawing compiles and
 * inserts them too.
 */
export function insertStaticStyles(id: string, css: string): void {
  if (typeof document === 'undefined' || inserted.has(id)) return;
  inserted.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.staticStyles = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** The font declarations of a typography variant of the theme (its unitless line height kept). */
export function fontCss(style: CSSProperties): string {
  const parts = [
    style.fontFamily !== undefined && `font-family:${style.fontFamily}`,
    style.fontWeight !== undefined && `font-weight:${style.fontWeight}`,
    style.fontSize !== undefined && `font-size:${px(style.fontSize)}`,
    style.lineHeight !== undefined && `line-height:${style.lineHeight}`,
    style.letterSpacing !== undefined && `letter-spacing:${px(style.letterSpacing)}`,
  ];
  return parts.filter(Boolean).join(';');
}

const px = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);
