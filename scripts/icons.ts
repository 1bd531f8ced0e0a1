/**
 * Draws the app's icons (public/icons/*.png) from its own logo on the plate colour, in Chromium.
 * Run by hand after a change of the logo or the palette, and commit the PNGs; the build only
 * copies them:
 *
 *   node --import tsx scripts/icons.ts
 *
 * CHROMIUM_PATH names the browser where it is not /usr/bin/chromium.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { makePalette } from '../src/core/palette.ts';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'public', 'icons');
const logo = readFileSync(join(ROOT, 'src', 'images', 'headerLogo.svg'), 'utf8');
const background = makePalette().plateColor;

interface Icon {
  file: string;
  size: number;
  /** The logo's width as a share of the icon's. */
  logo: number;
}

const ICONS: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, logo: 0.72 },
  { file: 'icon-512.png', size: 512, logo: 0.72 },
  // A maskable icon may be cut to any shape that keeps the central circle of 80 % of its width:
  // the logo's ring stays well inside it.
  { file: 'icon-maskable-512.png', size: 512, logo: 0.56 },
  // iOS rounds the corners itself and draws no transparency.
  { file: 'apple-touch-icon.png', size: 180, logo: 0.72 },
];

function page(icon: Icon): string {
  const side = Math.round(icon.size * icon.logo);
  return `<!doctype html><html><body style="margin:0">
<div id="icon" style="width:${icon.size}px;height:${icon.size}px;background:${background};
display:flex;align-items:center;justify-content:center">
<div style="width:${side}px;height:${side}px">${logo.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const icon of ICONS) {
    await tab.setViewportSize({ width: icon.size, height: icon.size });
    await tab.setContent(page(icon));
    await tab.locator('#icon').screenshot({ path: join(OUT, icon.file), omitBackground: false });
    console.log(`public/icons/${icon.file} ${icon.size}x${icon.size}`);
  }
} finally {
  await browser.close();
}
