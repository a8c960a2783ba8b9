// Makes the app's own icon, public/favicon.ico (16 and 32 px, PNG inside): a white heart on the brand
// blue, drawn as SVG and rasterised by Chromium. Run: npx tsx scripts/favicon.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumOfThisMachine } from '../tests/e2e/chromium';

const svg = (size: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">
  <rect x="0" y="0" width="32" height="32" rx="7" fill="#0086F5"/>
  <path d="M16 26 C6 19 4 14.5 4 11.5 C4 8 6.8 5.5 10 5.5 C12.6 5.5 14.6 7 16 9.2 C17.4 7 19.4 5.5 22 5.5 C25.2 5.5 28 8 28 11.5 C28 14.5 26 19 16 26 Z" fill="#fff"/>
</svg>`;

/** An ICO file holding PNG images, each entry sized as its image. */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size, at);
    head.writeUInt8(size, at + 1);
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

const browser = await chromium.launch({ executablePath: (await chromiumOfThisMachine()).path, args: ['--no-sandbox'] });
const page = await browser.newPage();
const images: { size: number; png: Buffer }[] = [];
for (const size of [16, 32]) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg(size)}</body>`);
  images.push({ size, png: await page.locator('svg').screenshot({ omitBackground: true }) });
}
await browser.close();
writeFileSync(new URL('../public/favicon.ico', import.meta.url), ico(images));
console.log('public/favicon.ico written');
