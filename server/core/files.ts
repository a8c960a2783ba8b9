import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { testConfig, type ServerState, type StoredFile } from './state';
import { ApiError } from './registry';
import { renderSeedPicture, renderSeedRaster } from '../seed/pictures';

/** The largest image the stand-in accepts. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The image type of the bytes, by their signature; null when they are no image we accept. */
export function imageType(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

const TOO_BIG = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;

/**
 * The bytes of an uploaded part, refused when over the limit. The multipart reader stops at the
 * limit and may hand over the first 5 MB as if they were the whole file, so its cut mark is checked
 * as well as the length.
 */
export async function readUpload(part: MultipartFile): Promise<Buffer> {
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch {
    throw new ApiError('UPLOAD_REFUSED', TOO_BIG);
  }
  if (part.file.truncated || data.length > MAX_UPLOAD_BYTES) throw new ApiError('UPLOAD_REFUSED', TOO_BIG);
  return data;
}

/**
 * Stores an upload under an id no one can guess (128 random bits), as a storage service's signed
 * address would be: identity cards and report proof are reachable only by whoever was given the id.
 */
export function storeUpload(state: ServerState, data: Buffer, mime: string, ownerId: string, useType: string): StoredFile {
  const id = randomBytes(16).toString('hex');
  const file: StoredFile = { id, url: `/files/${id}`, mime, data, ownerId, useType };
  state.files.set(id, file);
  return file;
}

/** The stored picture of an id that a request sent (avatar, picList, ...), or undefined. */
export function fileById(state: ServerState, id: unknown): StoredFile | undefined {
  return typeof id === 'string' || typeof id === 'number' ? state.files.get(String(id)) : undefined;
}

/**
 * How late a seed picture comes while a test has set `pictureLateness` [min, max] ms: the same for a
 * picture on every load, spread over the range from one picture to the next.
 */
function latenessOf(name: string, [min, max]: [number, number]): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return min + (hash % (Math.max(0, max - min) + 1));
}

/** Pictures are served with their own type only, never sniffed, and never run as a page. */
export function registerFileRoutes(app: FastifyInstance, state: ServerState): void {
  const safeHeaders = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    'cache-control': 'public, max-age=3600',
  };
  app.get('/files/seed/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const svg = name.endsWith('.svg') ? renderSeedPicture(name.slice(0, -4)) : null;
    const png = name.endsWith('.png') ? renderSeedRaster(name.slice(0, -4)) : null;
    if (!svg && !png) return reply.code(404).type('text/plain').send('not found');
    const late = testConfig<[number, number]>(state, 'pictureLateness');
    if (late) await new Promise((resolve) => setTimeout(resolve, latenessOf(name, late)));
    return reply.headers(safeHeaders).type(png ? 'image/png' : 'image/svg+xml').send(png ?? svg);
  });
  app.get('/files/:id', async (req, reply) => {
    const file = state.files.get((req.params as { id: string }).id);
    if (!file?.data) return reply.code(404).type('text/plain').send('not found');
    return reply.headers(safeHeaders).type(file.mime).send(file.data);
  });
}
