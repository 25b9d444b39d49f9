/**
 * Renders the app's icons from scripts/icons/app-icon.svg into public/icons/ with the installed
 * Chromium: `npx tsx scripts/makeIcons.ts`. Run it after changing the drawing and commit the PNGs.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const drawing = await readFile(join(root, 'scripts/icons/app-icon.svg'), 'utf8');
const outDir = join(root, 'public/icons');

interface Variant {
  readonly file: string;
  readonly size: number;
  /** How the drawing is shown in this variant. */
  readonly css: string;
}

// Maskable icons fill their square: the launcher cuts its own shape, keeping the middle 80 %.
const fullBleed = '#background { rx: 0; }';
// A badge is a mask: only its opaque pixels count, the system colours them.
const badge =
  '#background { display: none; } #foreground { fill-opacity: 1; transform: scale(1.3); transform-origin: 250px 268px; } #foreground path { fill-opacity: 1; }';

const variants: Variant[] = [
  { file: 'icon-192.png', size: 192, css: '' },
  { file: 'icon-512.png', size: 512, css: '' },
  { file: 'icon-maskable-192.png', size: 192, css: fullBleed },
  { file: 'icon-maskable-512.png', size: 512, css: fullBleed },
  { file: 'badge-96.png', size: 96, css: badge },
];

const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
try {
  await mkdir(outDir, { recursive: true });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const v of variants) {
    await page.setViewportSize({ width: v.size, height: v.size });
    await page.setContent(
      `<style>html, body { margin: 0; background: transparent; } svg { display: block; width: ${v.size}px; height: ${v.size}px; } ${v.css}</style>${drawing}`,
    );
    await page.screenshot({ path: join(outDir, v.file), omitBackground: true });
    console.log(`icons: ${v.file}`);
  }
} finally {
  await browser.close();
}
