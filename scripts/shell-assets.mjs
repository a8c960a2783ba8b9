// Makes the shell's own assets: the tab-bar icons (drawn as SVG, rasterised by Chromium) and the small icon
// font whose glyph U+E610 is the chat bar's "more" button. Run: node scripts/shell-assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash keeps iconfont.ttf inside static/; without it the URL resolver would replace that last
 * segment.
 */
const OUT = new URL('../public/static/', import.meta.url);

// ---- icon font ---------------------------------------------------------------------------------------
const UPEM = 1024;
const ASCENT = 896;
/**
 * Kept positive and negated where a table wants a signed descent. With ASCENT it fills the em: 896
 * + 128 = 1024.
 */
const DESCENT = 128;
const CODE = 0xe610;

/** One dot as a quadratic contour, clockwise: on-curve points on the axes, control points at the corners. */
function dot(cx, cy, r) {
  // The corner control points stay within the box of the axis points, so a plain min and max over
  // all points gives exact bounds: dot(272, 384, 84) spans x 188 to 356 and y 300 to 468.
  return [
    [cx, cy + r, 1], [cx + r, cy + r, 0], [cx + r, cy, 1], [cx + r, cy - r, 0],
    [cx, cy - r, 1], [cx - r, cy - r, 0], [cx - r, cy, 1], [cx - r, cy + r, 0],
  ];
}

/**
 * Centred in the em: the middle dot sits at 1024 / 2 = 512 with the others 240 away, and y 384 is
 * halfway between -128 and 896.
 */
const contours = [dot(272, 384, 84), dot(512, 384, 84), dot(752, 384, 84)];

/**
 * Encodes the contours as one TrueType simple glyph; the order is fixed by the format: header with
 * bounds, contour ends, instruction length, flags, x values, y values.
 */
function glyphData(cs) {
  const pts = cs.flat();
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const parts = [];
  const head = Buffer.alloc(10);
  head.writeInt16BE(cs.length, 0);
  head.writeInt16BE(Math.min(...xs), 2);
  head.writeInt16BE(Math.min(...ys), 4);
  head.writeInt16BE(Math.max(...xs), 6);
  head.writeInt16BE(Math.max(...ys), 8);
  parts.push(head);
  const ends = Buffer.alloc(cs.length * 2 + 2);
  let n = -1;
  // Starting from -1 makes these inclusive point indexes: three 8-point contours end at 7, 15 and
  // 23.
  cs.forEach((c, i) => { n += c.length; ends.writeUInt16BE(n, i * 2); });
  ends.writeUInt16BE(0, cs.length * 2); // no instructions
  parts.push(ends);
  // Only the on-curve bit is set. With the short and repeat bits clear, a reader expects one flag
  // per point and 16-bit coordinates, which is what coords writes.
  parts.push(Buffer.from(pts.map((p) => (p[2] ? 1 : 0))));
  const coords = (index) => {
    const b = Buffer.alloc(pts.length * 2);
    let prev = 0;
    // Each value is the difference from the previous point, running on across contours; the first
    // counts from 0. The first dot's x values begin 272, 84, 0, 0, -84.
    pts.forEach((p, i) => { b.writeInt16BE(p[index] - prev, i * 2); prev = p[index]; });
    return b;
  };
  parts.push(coords(0), coords(1));
  let data = Buffer.concat(parts);
  // The short loca format stores offsets divided by two, so the length must be even. Here 10 + 8 +
  // 24 + 96 = 138 bytes grow to 140, and loca holds 70.
  if (data.length % 4) data = Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  return { data, bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], points: pts.length };
}

function u16(...v) { const b = Buffer.alloc(v.length * 2); v.forEach((x, i) => b.writeUInt16BE(x & 0xffff, i * 2)); return b; }
function i16(...v) { const b = Buffer.alloc(v.length * 2); v.forEach((x, i) => b.writeInt16BE(x, i * 2)); return b; }
function u32(...v) { const b = Buffer.alloc(v.length * 4); v.forEach((x, i) => b.writeUInt32BE(x >>> 0, i * 4)); return b; }

function nameTable(records) {
  // Windows name records hold big-endian UTF-16, while Buffer writes little-endian, hence the byte
  // swap.
  const strings = records.map(([, s]) => Buffer.from(s, 'utf16le').swap16());
  const header = u16(0, records.length, 6 + records.length * 12);
  let offset = 0;
  const recs = records.map(([id], i) => {
    // The offset counts from the start of the string storage, not of the table; the header gives
    // that start as 6 + 12 bytes per record.
    const r = u16(3, 1, 0x409, id, strings[i].length, offset);
    offset += strings[i].length;
    return r;
  });
  return Buffer.concat([header, ...recs, ...strings]);
}

function checksum(buf) {
  const padded = buf.length % 4 ? Buffer.concat([buf, Buffer.alloc(4 - (buf.length % 4))]) : buf;
  let sum = 0;
  // The sum wraps at 32 bits after each addition, as the font format defines its checksums.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function makeFont() {
  const glyph = glyphData(contours);
  const [xMin, yMin, xMax, yMax] = glyph.bounds;
  // The font has two glyphs: glyph 0 is empty, since its loca offsets are both 0, and glyph 1 is
  // the dots. The cmap delta maps CODE to 1 modulo 65536, and the closing 0xffff segment maps to
  // 0. The third head field, the checksum adjustment, stays 0 until the whole font is assembled.
  const tables = {
    head: Buffer.concat([
      u32(0x00010000, 0x00010000, 0, 0x5f0f3cf5), u16(0x000b, UPEM),
      u32(0, 0, 0, 0), i16(xMin, yMin, xMax, yMax), u16(0, 8), i16(2, 0, 0),
    ]),
    hhea: Buffer.concat([u32(0x00010000), i16(ASCENT, -DESCENT, 0), u16(UPEM), i16(0, UPEM - xMax, xMax, 1, 0, 0, 0, 0, 0, 0, 0), u16(2)]),
    maxp: Buffer.concat([u32(0x00010000), u16(2, glyph.points, contours.length, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0)]),
    'OS/2': Buffer.concat([
      u16(4), i16(UPEM), u16(400, 5, 0),
      i16(650, 700, 0, 140, 650, 700, 0, 480, 50, 250, 0),
      Buffer.alloc(10), u32(0, 0, 0, 0), Buffer.from('KLVO'), u16(0x40, CODE, CODE),
      i16(ASCENT, -DESCENT, 0), u16(ASCENT, DESCENT), u32(1, 0), i16(500, 700), u16(0, 32, 0),
    ]),
    hmtx: Buffer.concat([u16(UPEM), i16(0), u16(UPEM), i16(xMin)]),
    cmap: Buffer.concat([
      u16(0, 1), u16(3, 1), u32(12),
      u16(4, 32, 0, 4, 4, 1, 0), u16(CODE, 0xffff), u16(0), u16(CODE, 0xffff), u16((1 - CODE) & 0xffff, 1), u16(0, 0),
    ]),
    loca: u16(0, 0, glyph.data.length / 2),
    glyf: glyph.data,
    name: nameTable([[1, 'kelvaro-icons'], [2, 'Regular'], [3, 'kelvaro-icons 1.0'], [4, 'kelvaro-icons'], [5, 'Version 1.0'], [6, 'kelvaro-icons']]),
    post: Buffer.concat([u32(0x00030000, 0), i16(-100, 50), u32(0, 0, 0, 0, 0)]),
  };
  const tags = Object.keys(tables).sort();
  const count = tags.length;
  // Search fields of the table directory: for 10 tables pow is 8, giving 128, 3 and 160 - 128 =
  // 32.
  const pow = 2 ** Math.floor(Math.log2(count));
  const dir = [u32(0x00010000), u16(count, pow * 16, Math.log2(pow), count * 16 - pow * 16)];
  let offset = 12 + count * 16;
  const bodies = [];
  for (const tag of tags) {
    const data = tables[tag];
    // The directory records the unpadded length, while the offset advances by the padded one so
    // that each table starts on a 4-byte boundary.
    dir.push(Buffer.from(tag.padEnd(4, ' ')), u32(checksum(data), offset, data.length));
    const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;
    bodies.push(padded);
    offset += padded.length;
  }
  const font = Buffer.concat([...dir, ...bodies]);
  const headOffset = 12 + count * 16 + bodies.slice(0, tags.indexOf('head')).reduce((s, b) => s + b.length, 0);
  // Must come last: the sum covers the finished file with this field still 0. The field lies 8
  // bytes into head.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

// ---- tab-bar icons -----------------------------------------------------------------------------------
const ICONS = {
  home: '<path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>',
  marriage: '<path d="M24 40S8 30 8 18a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 12-16 22-16 22z"/>',
  message: '<path d="M8 10h32v22H20l-8 7v-7H8z"/><path d="M16 21h.01M24 21h.01M32 21h.01"/>',
  zone: '<rect x="8" y="8" width="13" height="13" rx="2"/><rect x="27" y="8" width="13" height="13" rx="2"/><rect x="8" y="27" width="13" height="13" rx="2"/><rect x="27" y="27" width="13" height="13" rx="2"/>',
  personal: '<circle cx="24" cy="17" r="8"/><path d="M9 41c1-9 7-13 15-13s14 4 15 13z"/>',
};

function svg(body, selected) {
  const stroke = selected ? '#0086F5' : '#8A8A8A';
  const fill = selected ? '#CCE7FD' : 'none';
  // The bodies set no colours of their own, so they inherit fill and stroke from this group. The
  // 48-unit drawing is scaled to 96 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><g fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
}

async function makeIcons() {
  const dir = new URL('images/tabbar/', OUT);
  mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
    for (const [name, body] of Object.entries(ICONS)) {
      for (const selected of [false, true]) {
        await page.setContent(`<html><body style="margin:0;background:transparent">${svg(body, selected)}</body></html>`);
        // Without omitBackground Chromium would paint white behind the icon, despite the
        // transparent body.
        const png = await page.locator('svg').screenshot({ omitBackground: true });
        writeFileSync(new URL(`${name}${selected ? '-selected' : ''}.png`, dir), png);
      }
    }
  } finally {
    await browser.close();
  }
}

writeFileSync(new URL('iconfont.ttf', OUT), makeFont());
await makeIcons();
console.log('shell assets written');
