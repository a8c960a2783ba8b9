/**
 * The IM service's media upload: pictures and videos of chat messages, stored beside the
 * other files and answered with their address. The caller signs with its IM user id and
 * signature in headers (never in the address, where logs would keep them).
 */
import type { FastifyInstance } from 'fastify';
import type { ServerState } from './state';
import { registerRoutes } from './registry';
import { checkImSignature } from './im-sig';
import { imageType, storeUpload } from './files';

/** The largest chat video the stand-in keeps; pictures keep the general upload limit. */
export const MAX_IM_VIDEO_BYTES = 20 * 1024 * 1024;
const MAX_IM_IMAGE_BYTES = 5 * 1024 * 1024;

/** The video type of the bytes, by their signature: WebM (EBML header) or MP4 ("ftyp" box). */
export function videoType(data: Buffer): string | null {
  if (data.length >= 4 && data[0] === 0x1a && data[1] === 0x45 && data[2] === 0xdf && data[3] === 0xa3) return 'video/webm';
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  return null;
}

function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function registerImMediaRoute(app: FastifyInstance, state: ServerState): void {
  app.post('/im/media', async (req, reply) => {
    const userId = header(req.headers['x-im-user']);
    const user = state.users.get(userId);
    if (!user || user.disabled || !checkImSignature(state.imSecret, userId, header(req.headers['x-im-sig']))) {
      return reply.code(401).send({ error: 'IM signature invalid' });
    }
    if (!req.isMultipart()) return reply.code(400).send({ error: 'expected a multipart upload with a "file" part' });
    let data: Buffer;
    try {
      const part = await req.file({ limits: { fileSize: MAX_IM_VIDEO_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') {
        part?.file.resume();
        return reply.code(400).send({ error: 'missing the part "file"' });
      }
      data = await part.toBuffer();
    } catch {
      return reply.code(413).send({ error: 'the file is too large or could not be read' });
    }
    const image = imageType(data);
    const mime = image ?? videoType(data);
    if (!mime) return reply.code(415).send({ error: 'only PNG, JPEG, GIF, WebP, WebM and MP4 files are accepted' });
    if (image && data.length > MAX_IM_IMAGE_BYTES) return reply.code(413).send({ error: 'the picture is too large' });
    const file = storeUpload(state, data, mime, user.id, image ? 'IM_IMAGE' : 'IM_VIDEO');
    return { id: file.id, url: file.url, size: data.length, mime };
  });
}

registerRoutes(registerImMediaRoute);
