// Draws the pictures of the courtship-post screens and the own-profile header (SVG, rasterised by
// Chromium). Run: node scripts/marriage-assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Keys of PICTURES carry a subfolder that resolves below this one, so 'marriage/sichat.png' ends
 * up in images/marriage/.
 */
const OUT = new URL('../public/static/images/', import.meta.url);

/**
 * Each entry is width, height and SVG body. The viewBox is built from the same width and height,
 * so one unit is one pixel: in the 64 × 64 picture the ring of radius 28 with a stroke of 4
 * reaches 30 from the centre and leaves 2 px free. Several bodies reuse the gradient id "g", which
 * works because each is loaded as a document of its own. The text in chengweihy uses the machine's
 * sans-serif font, so its look depends on the installed fonts and needs one with Chinese glyphs.
 */
const PICTURES = {
  'marriage/addmarriage@2x.png': [64, 64, `
    <circle cx="32" cy="32" r="28" fill="none" stroke="#ffffff" stroke-width="4"/>
    <path d="M32 18v28M18 32h28" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`],
  'marriage/xuanzhongtuoyuan.png': [120, 40, `
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFB36B" stop-opacity="0.9"/><stop offset="1" stop-color="#FF5A5F" stop-opacity="0.6"/></linearGradient></defs>
    <ellipse cx="60" cy="28" rx="56" ry="10" fill="url(#g)"/>`],
  'marriage/sichat.png': [96, 96, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A4D"/><stop offset="1" stop-color="#FF5A5F"/></linearGradient></defs>
    <circle cx="48" cy="48" r="46" fill="url(#g)"/>
    <path d="M26 34a8 8 0 0 1 8-8h28a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H44l-12 10v-10h2a8 8 0 0 1-8-8z" fill="#ffffff"/>
    <circle cx="38" cy="44" r="3.5" fill="#FF6A4F"/><circle cx="48" cy="44" r="3.5" fill="#FF6A4F"/><circle cx="58" cy="44" r="3.5" fill="#FF6A4F"/>`],
  'marriage/nomarriage@2x.png': [460, 332, `
    <ellipse cx="230" cy="300" rx="170" ry="18" fill="#F2F3F5"/>
    <rect x="140" y="70" width="180" height="220" rx="16" fill="#FFF1E8" stroke="#FFB38A" stroke-width="4"/>
    <path d="M170 120h120M170 160h120M170 200h80" stroke="#FFC9A8" stroke-width="10" stroke-linecap="round"/>
    <path d="M320 60c-14-22-46-12-40 14 4 18 40 38 40 38s36-20 40-38c6-26-26-36-40-14z" fill="#FF6A5F"/>`],
  'marriage/top-bg@2x.png': [750, 420, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A6B"/><stop offset="1" stop-color="#FF5A7A"/></linearGradient></defs>
    <rect width="750" height="420" fill="url(#g)"/>
    <circle cx="640" cy="90" r="120" fill="#ffffff" fill-opacity="0.12"/>
    <circle cx="90" cy="330" r="90" fill="#ffffff" fill-opacity="0.10"/>
    <path d="M560 250c-16-26-54-14-47 16 5 22 47 45 47 45s42-23 47-45c7-30-31-42-47-16z" fill="#ffffff" fill-opacity="0.25"/>`],
  'personal/chengweihy@2x.png': [150, 40, `
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#6E6E6E"/><stop offset="1" stop-color="#3A3A3A"/></linearGradient></defs>
    <rect x="1" y="1" width="148" height="38" rx="19" fill="url(#g)"/>
    <text x="75" y="27" font-size="20" font-family="sans-serif" fill="#F6D9A0" text-anchor="middle">成为会员</text>`],
  'personal/edit@2x.png': [48, 48, `
    <path d="M10 38l4-12 20-20 8 8-20 20z" fill="none" stroke="#999999" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M28 12l8 8" stroke="#999999" stroke-width="3.5"/>`],
};

/**
 * playwright-core brings no browser of its own, hence the explicit path; with || an empty
 * CHROMIUM_PATH falls back to the default as well.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const [name, [w, h, body]] of Object.entries(PICTURES)) {
    // The viewport follows the picture, from 48 × 48 up to 750 × 420, so a larger entry needs no
    // other change to fit.
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const file = new URL(name, OUT);
    mkdirSync(new URL('.', file), { recursive: true });
    writeFileSync(file, png);
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind; the pictures written
  // before the failure stay on disk.
  await browser.close();
}
console.log('marriage and header pictures written');
