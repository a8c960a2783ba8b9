import { createHash } from 'node:crypto';
import type { StoredFile } from '../core/state';

/**
 * Seed pictures are drawn on request from their name: "<label>-<width>x<height>",
 * served at /files/seed/<name>.svg. Colours follow a hash of the name, so every
 * picture looks different but stays the same across starts. Nothing is downloaded.
 */
const NAME = /^([a-z0-9]+(?:-[a-z0-9]+)*)-(\d{2,4})x(\d{2,4})$/;

export function seedPicture(label: string, width: number, height: number): StoredFile {
  const name = `${label}-${width}x${height}`;
  return { id: `seed-${name}`, url: `/files/seed/${name}.svg`, mime: 'image/svg+xml' };
}

/** The SVG text of a seed picture, or null when the name is not one. */
export function renderSeedPicture(name: string): string | null {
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
