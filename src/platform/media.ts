/**
 * Device media: picking images through a file input and previewing images.
 * A picked file is registered with the file table, so `upload` can send it by its path.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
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
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9));
  const sources = options.sourceType ?? ['album', 'camera'];
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-kelvaro-picker', 'image');
    let settled = false;
    const finish = (): void => {
      settled = true;
      input.remove();
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count);
      finish();
      if (files.length === 0) {
        reject(new PickCancelled());
        return;
      }
      const tempFiles = files.map((file) => ({ path: registerPickedFile(file), size: file.size, name: file.name }));
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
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

export interface PreviewImageOptions {
  urls: string[];
  /** The address or the index of the image shown first. */
  current?: string | number;
}

/** Shows images full screen, starting at `current`. */
export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return;
  let start = 0;
  if (typeof options.current === 'number') start = options.current;
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current));
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true });
}
