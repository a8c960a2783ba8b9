// Draws the album screen's selection marks and its add and delete buttons (SVG, rasterised by Chromium).
// Run: node scripts/album-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The trailing slash matters: new URL(name, DIR) replaces whatever follows the last slash, so
 * without it the icons would land in images/ instead of images/personal/.
 */
const DIR = new URL('../public/static/images/personal/', import.meta.url);

/**
 * Shapes are drawn on a fixed 48-unit grid and scaled to the pixel size: at 96 a stroke of 4 units
 * comes out 8 px wide, at 192 a stroke of 3 units comes out 12 px wide.
 */
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

const ICONS = {
  'unselect_album.png': svg(44, '<circle cx="24" cy="24" r="20" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="3"/>'),
  'select_album@2x.png': svg(88, '<circle cx="24" cy="24" r="21" fill="#FF4D6D" stroke="#fff" stroke-width="2"/>' +
    '<path d="M14 24l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'add_album.png': svg(96, '<circle cx="24" cy="24" r="23" fill="#FF4D6D"/>' +
    '<path d="M24 13v22M13 24h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
  'delete_album@2x.png': svg(192, '<circle cx="24" cy="24" r="23" fill="#F5222D"/>' +
    '<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M14 17h20M20 17v-3h8v3M17 17l1.5 18h11L31 17M22 22v9M26 22v9"/></g>'),
};

// writeFileSync does not create folders, so this has to run before the loop; with recursive, a
// folder that already exists is no error.
mkdirSync(DIR, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--no-sandbox'],
});
try {
  const page = await browser.newPage();
  for (const [name, body] of Object.entries(ICONS)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    // Without omitBackground the area around the round shapes would come out white instead of
    // transparent.
    writeFileSync(new URL(name, DIR), await page.locator('svg').screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
console.log('album icons written');
