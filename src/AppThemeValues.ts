import { scheme } from './AppThemeColors';

// The values of the component library's theme that the plain first screens draw with, written out so
// that those screens load none of the library's theme creation or style engine. Shaped as the theme
// is, so that a plain control reads them by the same paths; `AppThemeValues.test.ts` holds each one to
// what the library's theme works out, so an upgrade that moves one fails there.

export const fontFamily = 'Lato, "PingFang SC", "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif';

const HTML_FONT_SIZE = 16;
/** The theme's base size of its type scale, which its rem sizes are worked out from. */
const FONT_SIZE = 14;

const pxToRem = (px: number): string => `${(px / HTML_FONT_SIZE) * (FONT_SIZE / 14)}rem`;

const duration = Object.freeze({
  shortest: 150,
  shorter: 200,
  short: 250,
  standard: 300,
  complex: 375,
  enteringScreen: 225,
  leavingScreen: 195,
});

const easing = Object.freeze({
  easeInOut: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeOut: 'cubic-bezier(0.0, 0, 0.2, 1)',
  easeIn: 'cubic-bezier(0.4, 0, 1, 1)',
  sharp: 'cubic-bezier(0.4, 0, 0.6, 1)',
});

/** A CSS transition of `props`, as the theme's `transitions.create` writes it. */
function createTransition(
  props: string | readonly string[],
  options: { duration?: number; easing?: string; delay?: number } = {},
): string {
  const { duration: ms = duration.standard, easing: curve = easing.easeInOut, delay = 0 } = options;
  return (typeof props === 'string' ? [props] : props)
    .map((prop) => `${prop} ${ms}ms ${curve} ${delay}ms`)
    .join(',');
}

/** The theme's elevations that plain surfaces use, by elevation. */
const shadows: Readonly<Record<1 | 2 | 3 | 4 | 6 | 8, string>> = Object.freeze({
  1: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  3: '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  6: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  8: '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
});

export const themeValues = Object.freeze({
  palette: Object.freeze({
    primary: Object.freeze({
      main: scheme.primary,
      light: 'rgb(51, 128, 182)',
      dark: 'rgb(0, 67, 114)',
      contrastText: scheme.onPrimary,
    }),
    error: Object.freeze({ main: scheme.error }),
    text: Object.freeze({
      primary: 'rgba(0, 0, 0, 0.87)',
      secondary: 'rgba(0, 0, 0, 0.6)',
      disabled: 'rgba(0, 0, 0, 0.38)',
    }),
    background: Object.freeze({ paper: '#fff', default: '#fff' }),
    divider: 'rgba(0, 0, 0, 0.12)',
    action: Object.freeze({
      active: 'rgba(0, 0, 0, 0.54)',
      hover: 'rgba(0, 0, 0, 0.04)',
      hoverOpacity: 0.04,
      selected: 'rgba(0, 0, 0, 0.08)',
      selectedOpacity: 0.08,
      disabled: 'rgba(0, 0, 0, 0.26)',
      disabledBackground: 'rgba(0, 0, 0, 0.12)',
      disabledOpacity: 0.38,
      focus: 'rgba(0, 0, 0, 0.12)',
      focusOpacity: 0.12,
      activatedOpacity: 0.12,
    }),
    grey: Object.freeze({ 200: '#eeeeee', 400: '#bdbdbd', 500: '#9e9e9e' }),
  }),
  typography: Object.freeze({
    fontFamily,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    pxToRem,
    body1: Object.freeze({ fontFamily, fontWeight: 400, fontSize: '1rem', lineHeight: 1.5 }),
    body2: Object.freeze({ fontFamily, fontWeight: 400, fontSize: '0.875rem', lineHeight: 1.43 }),
    button: Object.freeze({
      textTransform: 'none',
      fontFamily,
      fontWeight: 500,
      fontSize: '0.875rem',
      lineHeight: 1.75,
    }),
    caption: Object.freeze({ fontFamily, fontWeight: 400, fontSize: '0.75rem', lineHeight: 1.66 }),
  }),
  shape: Object.freeze({ borderRadius: 4 }),
  shadows,
  zIndex: Object.freeze({ modal: 1300 }),
  transitions: Object.freeze({ create: createTransition, duration, easing }),
});

/**
 * A colour at `opacity`, as the theme's `alpha` writes it, for the colours the plain screens use: a
 * hex colour or an opaque `rgb()`.
 */
export function alpha(colour: string, opacity: number): string {
  const value = Math.min(Math.max(opacity, 0), 1);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  let channels: number[];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    channels = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  } else {
    const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
    if (rgb === null) throw new Error(`alpha_colour_unsupported:${colour}`);
    channels = rgb.slice(1).map(Number);
  }
  return `rgba(${channels.join(', ')}, ${value})`;
}
