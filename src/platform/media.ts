/**
 * Device media: picking images and videos through a file input, reading their sizes, and
 * previewing images.
 * A picked file is registered with the file table, so `upload` can send it by its path.
 */
import { registerPickedFile } from './files';

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** Most images to pick; default 9. */
  count?: number;
  /** Where to pick from; default both. */
  sourceType?: ImageSource[];
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: { path: string; size: number; name: string }[];
}

/** The rejection of a pick the user dismissed. */
export class PickCancelled extends Error {
  readonly errMsg = 'chooseImage:fail cancel';
  constructor() {
    super('chooseImage:fail cancel');
  }
}

/**
 * Lets the user choose images. Resolves with their paths in the order picked (at most
 * `count`); rejects with `PickCancelled` when the picker is dismissed without a file.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9));
  const sources = options.sourceType ?? ['album', 'camera'];
  const camera = sources.length === 1 && sources[0] === 'camera';
  const files = await pickFiles('image/*', count > 1, camera, 'image', (f) => f.type === '' || f.type.startsWith('image/'));
  const tempFiles = files.slice(0, count).map((file) => ({ path: registerPickedFile(file), size: file.size, name: file.name }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

export interface PreviewImageOptions {
  urls: string[];
  /** The address or the index of the image shown first. */
  current?: string | number;
}

/** Shows images full screen, starting at `current`; settles once the viewer is open. */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return;
  let start = 0;
  if (typeof options.current === 'number') start = options.current;
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current));
  const { showImagePreview } = await import('./imagePreview');
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true });
}

export interface ChooseVideoOptions {
  /** Where to pick from; default both. */
  sourceType?: ImageSource[];
  /** Longest recording in seconds, for the camera; a picked file is taken as it is. */
  maxDuration?: number;
}

export interface ChooseVideoResult {
  /** Path by which `upload` and the players read the file back. */
  tempFilePath: string;
  /** Bytes. */
  size: number;
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
  name: string;
}

/** The rejection of a picked file whose size or contents cannot be read. */
export class MediaUnreadable extends Error {
  constructor(what: string) {
    super(`media not readable: ${what}`);
  }
}

/** Opens a hidden file input and settles with the chosen files; rejects as cancelled without one. */
function pickFiles(accept: string, multiple: boolean, camera: boolean, kind: string, wanted: (f: File) => boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-kelvaro-picker', kind);
    let settled = false;
    const finish = (): void => {
      settled = true;
      input.remove();
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const files = Array.from(input.files ?? []).filter(wanted);
      finish();
      if (files.length === 0) reject(new PickCancelled());
      else resolve(files);
    });
    input.addEventListener('cancel', () => {
      if (settled) return;
      finish();
      reject(new PickCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Reads a video's length and frame size from its metadata, without playing it. */
function readVideoMetadata(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (): void => {
      video.removeAttribute('src');
      video.load();
    };
    video.addEventListener('loadedmetadata', () => {
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      const info = { duration: Math.round(duration * 1000) / 1000, width: video.videoWidth, height: video.videoHeight };
      done();
      resolve(info);
    }, { once: true });
    video.addEventListener('error', () => {
      done();
      reject(new MediaUnreadable(src));
    }, { once: true });
    video.src = src;
  });
}

/**
 * Lets the user choose one video. Resolves with its path, size, duration and frame size;
 * rejects with `PickCancelled` when the picker is dismissed without a video and with
 * `MediaUnreadable` when the chosen file is no video the device can read.
 */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = options.sourceType ?? ['album', 'camera'];
  const camera = sources.length === 1 && sources[0] === 'camera';
  const [file] = await pickFiles('video/*', false, camera, 'video', (f) => f.type === '' || f.type.startsWith('video/'));
  const path = registerPickedFile(file);
  const meta = await readVideoMetadata(path);
  return { tempFilePath: path, size: file.size, name: file.name, ...meta };
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

/** The pixel size of a picked (or any loadable) image; rejects when it cannot be decoded. */
export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const src = options?.src;
    if (typeof src !== 'string' || src === '') {
      reject(new MediaUnreadable('no image path'));
      return;
    }
    const img = new Image();
    img.addEventListener('load', () => {
      if (!img.naturalWidth || !img.naturalHeight) reject(new MediaUnreadable(src));
      else resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src });
    }, { once: true });
    img.addEventListener('error', () => reject(new MediaUnreadable(src)), { once: true });
    img.src = src;
  });
}

/**
 * Draws the first frame of a picked video into a JPEG picture, for the poster a video
 * message shows before it plays.
 */
export function videoPosterFrame(src: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    const fail = (): void => {
      video.removeAttribute('src');
      reject(new MediaUnreadable(src));
    };
    video.addEventListener('error', fail, { once: true });
    video.addEventListener('loadeddata', () => {
      // A frame a little in avoids the black first frame many recordings start with.
      const at = Number.isFinite(video.duration) && video.duration > 0.2 ? 0.1 : 0;
      if (at === 0) draw();
      else {
        video.addEventListener('seeked', draw, { once: true });
        video.currentTime = at;
      }
    }, { once: true });
    function draw(): void {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 320;
      canvas.height = video.videoHeight || 240;
      const ctx = canvas.getContext('2d');
      if (!ctx) return fail();
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => {
        video.removeAttribute('src');
        if (blob) resolve(blob);
        else reject(new MediaUnreadable(src));
      }, 'image/jpeg', 0.8);
    }
    video.src = src;
  });
}
