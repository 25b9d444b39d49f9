/**
 * The theme's colours without the screen toolkit, so that the build can read them too (the web app
 * manifest, the browser's theme colour).
 */

/** 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Light Material scheme around the seed blue #2196F3; roles the palette lacks are added by name.
 * The primary role is the seed's darker tone, as Material's schemes make it: white on it, and it on
 * white, reach a contrast of 4.5 (the seed itself gives 3.1).
 */
export const scheme = Object.freeze({
  primary: '#0061A4',
  onPrimary: '#FFFFFF',
  secondary: '#535F70',
  secondaryContainer: '#D7E3F7',
  error: '#BA1A1A',
  surface: '#F8F9FF',
  onSurface: '#191C20',
  surfaceVariant: '#DFE2EB',
  inverseSurface: '#2E3135',
  /** The light grey behind the app's pages; also the splash screen's. */
  background: argb(0xfff0f0f0),
});
