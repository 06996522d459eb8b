/**
 * Renders the installable app's PNG icons from the favicon SVG in Chromium, so every icon is the same
 * drawing: `npx tsx scripts/build-icons.ts` after changing src/assets/icon/favicon.svg.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'icon');
const svg = readFileSync(join(dir, 'favicon.svg'), 'utf8');
const BACKGROUND = '#b71c1c';

/** A maskable icon is cut to a circle or squircle: the drawing keeps to the middle 80%, the colour fills the rest. */
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, maskable } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = maskable ? Math.round(size * 0.8) : size;
    const drawing = maskable ? svg.replace(/<rect [^>]*\/>/, '') : svg;
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;width:${size}px;height:${size}px;` +
        `background:${maskable ? BACKGROUND : 'transparent'}">` +
        `<div style="width:${inner}px;height:${inner}px">${drawing.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`,
    );
    await page.screenshot({ path: join(dir, file), omitBackground: !maskable });
    await page.close();
    console.log(`${file} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
