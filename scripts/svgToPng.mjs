// Renders SVG pictures to PNG files under public/assets/ in Chromium (labels need a CJK font,
// fonts-wqy-microhei). `pictures` maps a path under assets/ to {width, height, svg}.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
export const ASSETS_ROOT = resolve(import.meta.dirname, '..', 'public', 'assets');
export const FONT = "'WenQuanYi Micro Hei', sans-serif";

/**
 * Coordinates are fractions of the painted shape's box: the default (1, 1) runs corner to corner,
 * while x2 = 0 with y2 = 1 runs straight down.
 */
export const grad = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * Draws the pictures one after another in a single page, replacing its content each time, so the
 * order of the awaits matters: each screenshot must finish before the next setContent.
 */
export async function renderPictures(pictures) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  for (const [path, { width, height, svg }] of Object.entries(pictures)) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg></body></html>`,
    );
    const file = resolve(ASSETS_ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    // omitBackground drops the browser's white page, so unpainted areas stay transparent in the
    // PNG.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log('wrote', path);
  }
  await browser.close();
}
