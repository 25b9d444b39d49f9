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

const seed = argb(0xff2196f3);

/** Light Material scheme around the seed blue; roles the palette lacks are added by name. */
export const scheme = Object.freeze({
  primary: seed,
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
