/**
 * Uploads the picture or video of a chat message to the IM service's media store and answers
 * the message payload that points at the stored copy. A video also gets a poster frame, drawn
 * from the picked file in the browser and stored beside it.
 */
import type { ImImagePayload, ImVideoPayload } from '@/types/im';
import { readPickedFile } from '../files';
import { videoPosterFrame } from '../media';

export interface ImUploadCredentials {
  userId: string;
  userSig: string;
}

/** A picked picture or video as a media send hands it over (the first path is the file). */
export interface PickedMedia {
  tempFilePaths: string[];
  width?: number;
  height?: number;
  duration?: number;
}

interface StoredMedia {
  url: string;
  size: number;
}

/** The media store's address: beside the app, in the directory it was loaded from. */
export function mediaAddress(): string {
  const here = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL('im/media', new URL('.', here)).href;
}

async function store(address: string, credentials: ImUploadCredentials, file: Blob, name: string): Promise<StoredMedia> {
  const form = new FormData();
  form.append('file', file, name);
  const reply = await fetch(address, {
    method: 'POST',
    headers: { 'x-im-user': credentials.userId, 'x-im-sig': credentials.userSig },
    body: form,
  });
  const body = (await reply.json().catch(() => ({}))) as { url?: unknown; size?: unknown; error?: unknown };
  if (!reply.ok || typeof body.url !== 'string') throw new Error(`media upload failed: ${String(body.error ?? reply.status)}`);
  return { url: body.url, size: Number(body.size) || file.size };
}

export function createMediaUploader(credentials: () => ImUploadCredentials | null, address: () => string = mediaAddress) {
  const signed = (): ImUploadCredentials => {
    const c = credentials();
    if (!c?.userId || !c.userSig) throw new Error('media upload needs a signed-in IM user');
    return c;
  };
  function upload(kind: 'image', file: PickedMedia): Promise<ImImagePayload>;
  function upload(kind: 'video', file: PickedMedia): Promise<ImVideoPayload>;
  async function upload(kind: 'image' | 'video', file: PickedMedia): Promise<ImImagePayload | ImVideoPayload> {
    const path = file.tempFilePaths?.[0];
    if (!path) throw new Error('no picked file to upload');
    const who = signed();
    const blob = await readPickedFile(path);
    const stored = await store(address(), who, blob, kind === 'image' ? 'image' : 'video');
    const width = Math.round(file.width ?? 0);
    const height = Math.round(file.height ?? 0);
    if (kind === 'image') return { url: stored.url, width, height, size: stored.size };
    const video: ImVideoPayload = { url: stored.url, width, height, duration: Math.round(file.duration ?? 0), size: stored.size };
    try {
      const poster = await videoPosterFrame(path);
      video.snapshotUrl = (await store(address(), who, poster, 'poster.jpg')).url;
    } catch (err) {
      // A video without a poster still plays; the bubble shows a plain frame instead.
      console.warn('video poster not made:', err instanceof Error ? err.message : err);
    }
    return video;
  }
  return upload;
}
