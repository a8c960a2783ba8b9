/**
 * Photo-like stand-ins for the stand-in's seed pictures: a PNG of the size the picture's name
 * gives ("<label>-<width>x<height>.svg"), shaded from a hash of the name so that pictures differ.
 */
import { crc32, deflateSync } from 'node:zlib';

const SIZE = /-(\d{2,4})x(\d{2,4})\.svg(?:[?#]|$)/;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, check]);
}

/** An RGB PNG of `width` × `height` in a diagonal shade of the colour `seed` picks. */
export function shadedPng(width: number, height: number, seed: number): Buffer {
  const [r, g, b] = [seed & 255, (seed >>> 8) & 255, (seed >>> 16) & 255];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const shade = ((x + y) * 96) / (width + height);
      row[1 + x * 3] = (r + shade) & 255;
      row[2 + x * 3] = (g + shade) & 255;
      row[3 + x * 3] = (b + shade) & 255;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

const made = new Map<string, Buffer>();

/**
 * The PNG standing in for the seed picture at `url`, or null when the address names no size. The
 * query is not part of the picture: the same picture under another query has the same bytes.
 */
export function rasterSeedPicture(url: string): Buffer | null {
  const match = SIZE.exec(url);
  if (!match) return null;
  const key = url.replace(/[?#].*$/, '');
  let png = made.get(key);
  if (!png) {
    png = shadedPng(Number(match[1]), Number(match[2]), crc32(key) >>> 0);
    made.set(key, png);
  }
  return png;
}
