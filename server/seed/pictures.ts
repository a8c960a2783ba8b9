import { createHash } from 'node:crypto';
import type { StoredFile } from '../core/state';
import { encodePng } from './png';

/**
 * Seed pictures are drawn on request from their name: "<label>-<width>x<height>",
 * served at /files/seed/<name>.png (a raster, like the photos users upload) and, for
 * the same name, at /files/seed/<name>.svg. Colours follow a hash of the name, so every
 * picture looks different but stays the same across starts. Nothing is downloaded.
 */
const NAME = /^([a-z0-9]+(?:-[a-z0-9]+)*)-(\d{2,4})x(\d{2,4})$/;

export function seedPicture(label: string, width: number, height: number): StoredFile {
  const name = `${label}-${width}x${height}`;
  return { id: `seed-${name}`, url: `/files/seed/${name}.png`, mime: 'image/png' };
}

/** HSL (degrees, percents) to 8-bit RGB. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const sat = s / 100;
  const light = l / 100;
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const hex = (h: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];

const rasters = new Map<string, Buffer>();

/** The PNG bytes of a seed picture (drawn once per name), or null when the name is not one. */
export function renderSeedRaster(name: string): Buffer | null {
  const cached = rasters.get(name);
  if (cached) return cached;
  const figure = figureOf(name);
  if (!figure) return null;
  const { width, height, hue, hue2, female, skin, hair, cx, headR, headY, bodyY, size } = figure;
  const from = rgb(hue, 70, 78);
  const to = rgb(hue2, 60, 58);
  const body = rgb(hue2, 45, 35);
  const skinRgb = hex(skin);
  const hairRgb = hex(hair);
  const sun = { x: width * 0.82, y: height * 0.16, r: size * 0.09 };
  const png = encodePng(width, height, (y, row) => {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let c: readonly number[] | null = null;
      if (female && Math.abs(x - cx) <= headR * 1.25 && y >= headY && y <= headY + headR * 2.4) c = hairRgb;
      const bx = (x - cx) / (headR * 2);
      const by = (y - bodyY - headR * 1.6) / (headR * 1.9);
      if (bx * bx + by * by <= 1) c = body;
      const hx = x - cx;
      const hy = y - headY;
      if (hx * hx + hy * hy <= headR * headR) c = y < headY - headR * 0.1 ? hairRgb : skinRgb;
      const sx = x - sun.x;
      const sy = y - sun.y;
      const lit = sx * sx + sy * sy <= sun.r * sun.r ? 0.55 : 0;
      for (let i = 0; i < 3; i++) {
        const v = c ? c[i] : from[i] + (to[i] - from[i]) * t;
        row[x * 3 + i] = v + (255 - v) * lit;
      }
    }
  });
  rasters.set(name, png);
  return png;
}

function figureOf(name: string) {
  const match = NAME.exec(name);
  if (!match) return null;
  const width = Number(match[2]);
  const height = Number(match[3]);
  if (width < 16 || height < 16 || width > 2000 || height > 2000) return null;
  const digest = createHash('sha256').update(name).digest();
  const hue = Math.round((digest[0] / 255) * 360);
  const hue2 = (hue + 40 + digest[1] % 80) % 360;
  const female = match[1].includes('-f');
  const skin = ['#f3d2b8', '#e9bf9f', '#f6dcc8', '#dcae8c'][digest[2] % 4];
  const hair = ['#2b1d16', '#4a2f22', '#1d1d1d', '#6b4330'][digest[3] % 4];
  const size = Math.min(width, height);
  const cx = width / 2;
  const headR = size * 0.16;
  const headY = height * 0.46;
  const bodyY = headY + headR * 2.4;
  return { width, height, hue, hue2, female, skin, hair, size, cx, headR, headY, bodyY };
}

/** The SVG text of a seed picture, or null when the name is not one. */
export function renderSeedPicture(name: string): string | null {
  const figure = figureOf(name);
  if (!figure) return null;
  const { width, height, hue, hue2, female, skin, hair, size, cx, headR, headY, bodyY } = figure;
  const longHair = female
    ? `<path d="M${cx - headR * 1.15} ${headY} q0 ${headR * 2.2} ${-headR * 0.2} ${headR * 2.4} h${headR * 2.7} q${-headR * 0.2} ${-headR * 0.2} ${-headR * 0.2} ${-headR * 2.4} z" fill="${hair}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/>`
    + `<stop offset="1" stop-color="hsl(${hue2},60%,58%)"/></linearGradient></defs>`
    + `<rect width="${width}" height="${height}" fill="url(#g)"/>`
    + `<circle cx="${width * 0.82}" cy="${height * 0.16}" r="${size * 0.09}" fill="hsla(${hue2},90%,95%,0.55)"/>`
    + longHair
    + `<ellipse cx="${cx}" cy="${bodyY + headR * 1.6}" rx="${headR * 2}" ry="${headR * 1.9}" fill="hsl(${hue2},45%,35%)"/>`
    + `<circle cx="${cx}" cy="${headY}" r="${headR}" fill="${skin}"/>`
    + `<path d="M${cx - headR} ${headY - headR * 0.1} a${headR} ${headR} 0 0 1 ${headR * 2} 0 q${-headR} ${-headR * 0.6} ${-headR * 2} 0 z" fill="${hair}"/>`
    + `</svg>`;
}
