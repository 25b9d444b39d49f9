import type { CSSProperties } from 'react';

/**
 * The app's font stack and the type styles its list rows draw in (the values of `AppTheme`), as
 * plain style objects for the bare pages. A bare row sets on each text the style the app's row
 * draws it in: each face, size and weight is shaped on its own, so a bare row of one default font
 * would skip part of the work the app's row does.
 */
export const FONT_FAMILY = 'Lato, "PingFang SC", "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif';

function text(fontSize: number, fontWeight: number, lineHeight: number, letterSpacing = 0): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, lineHeight: `${lineHeight}px`, letterSpacing };
}

export const TYPE = Object.freeze({
  bodyLarge: text(16, 400, 24, 0.5),
  bodyMedium: text(14, 400, 20, 0.25),
  bodySmall: text(12, 400, 16, 0.4),
  titleMedium: text(16, 500, 24, 0.15),
  labelMedium: text(12, 500, 16, 0.5),
  /** The theme's body text, as its tabs and app-bar titles use it. */
  body1: text(16, 400, 24),
});
