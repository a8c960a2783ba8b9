// Draws the message tab's icons (SVG, rasterised by Chromium at twice their size).
// Run: node scripts/message-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const DIR = new URL('../public/static/images/message/', import.meta.url);

/** A round tile in a colour with a white line drawing on it (the three notice rows). */
const tile = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${color}"/>` +
  `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** A plain line icon in one colour. */
const line = (color, size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 2}" height="${size * 2}" viewBox="0 0 24 24">` +
  `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/**
 * Values are complete SVG documents, so the loop only wraps them in a page. Tiles scale a 48-unit
 * grid to 96 px, turning a stroke of 3 into 6 px. Line icons scale a 24-unit grid to twice the
 * given size: 24 gives 48 px and a stroke of 4 px, 16 gives 32 px and a stroke of about 2.7 px.
 */
const ICONS = {
  'msg-new-friend@2x.png': tile('#FF8A3D', '<circle cx="21" cy="18" r="6"/><path d="M10 35c1-6 5-9 11-9s10 3 11 9"/><path d="M35 17v10M30 22h10"/>'),
  'msg-visitor-me@2x.png': tile('#3D9BFF', '<path d="M9 24s6-9 15-9 15 9 15 9-6 9-15 9-15-9-15-9z"/><circle cx="24" cy="24" r="4"/>'),
  'msg-comment@2x.png': tile('#34C27A', '<path d="M11 14h26v16H22l-6 5v-5h-5z"/><path d="M17 22h14"/>'),
  'search@2x.png': line('#333333', 24, '<circle cx="11" cy="11" r="7"/><path d="m20 20-4-4"/>'),
  'search-his-tip-img@2x.png': line('#999999', 16, '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>'),
  'mute@2x.png': line('#BBBBBB', 16, '<path d="M4 9h4l5-4v14l-5-4H4z"/><path d="m16 9 5 6M21 9l-5 6"/>'),
};

// Must come before the first write, which fails when the folder is missing; repeated runs are fine
// and overwrite the icons.
mkdirSync(DIR, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const [name, svg] of Object.entries(ICONS)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The screenshot is cut to the svg element, so the PNG takes its width and height;
    // omitBackground keeps the corners around the round tiles transparent.
    writeFileSync(new URL(name, DIR), await page.locator('svg').screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
// Printed only when the whole set is written, since an error in the loop still propagates after
// the browser is closed.
console.log('message icons written');
