/** Pictures from the album, uploaded for the user's own records (avatar, verification, report, posts, album). */
import { upload, type UploadOptions } from '@/api';
import { chooseImage } from '@/platform/media';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { UploadFile } from '@/types/records';

export type UseType = UploadOptions['params']['useType'];

/** The path of one picked album picture; null when the picker was dismissed or gave none. */
export async function pickOnePicture(): Promise<string | null> {
  try {
    const { tempFilePaths } = await chooseImage({ count: 1, sourceType: ['album'] });
    return tempFilePaths[0] || null;
  } catch {
    // a dismissed picker changes nothing
    return null;
  }
}

export function uploadUserPicture(useType: UseType, filePath: string): Promise<UploadFile> {
  return upload({ params: { linkModule: 'USER_INFO', useType }, name: 'file', filePath });
}

/**
 * The avatar step of the profile forms (run once "STORAGE" is granted): one album picture,
 * uploaded under "上传图片", then "上传成功". A dismissed pick or a failed upload gives null
 * and leaves the avatar as it was.
 */
export async function pickAndUploadAvatar(): Promise<UploadFile | null> {
  const path = await pickOnePicture();
  if (!path) return null;
  showLoading({ title: '上传图片', mask: true });
  try {
    const file = await uploadUserPicture('AVATAR', path);
    hideLoading();
    showToast('上传成功');
    return file;
  } catch {
    hideLoading();
    return null;
  }
}

/**
 * Uploads the files one after another in the given order; a file whose upload fails is
 * left out and the next one is tried.
 */
export async function uploadInOrder(paths: readonly string[], uploadOne: (path: string) => Promise<UploadFile>): Promise<UploadFile[]> {
  const done: UploadFile[] = [];
  for (const path of paths) {
    try {
      const file = await uploadOne(path);
      if (file && file.id !== undefined && file.id !== null) done.push(file);
    } catch {
      // Skipped: the others still go up.
    }
  }
  return done;
}

/** The permission component's face (ref "authorize" of the screens). */
export interface StorageAuthorizer {
  showView(key: string, callback?: () => void): unknown;
}

export interface PickAndUploadOptions {
  useType: UseType;
  /** How many pictures may still be added, read when the picker opens. */
  room: () => number;
  /**
   * Receives the uploaded pictures, in the order picked (not called when nothing was picked).
   * A returned promise keeps the overlay up until it settles.
   */
  onUploaded: (files: UploadFile[]) => unknown;
}

/** One pick-and-upload at a time: the overlay blocks the screen, but a second callback must not slip in. */
let busy = false;

/** Picks up to `room` album pictures and uploads them in order under the overlay "上传图片". */
export async function uploadPicked(options: PickAndUploadOptions): Promise<void> {
  const room = Math.max(0, Math.floor(options.room()));
  if (room === 0 || busy) return;
  busy = true;
  try {
    let paths: string[];
    try {
      ({ tempFilePaths: paths } = await chooseImage({ count: room, sourceType: ['album'] }));
    } catch {
      return;
    }
    if (!Array.isArray(paths) || paths.length === 0) return;
    showLoading({ title: '上传图片', mask: true });
    try {
      const files = await uploadInOrder(paths.slice(0, room), (filePath) => uploadUserPicture(options.useType, filePath));
      await options.onUploaded(files);
    } finally {
      hideLoading();
    }
  } finally {
    busy = false;
  }
}

/**
 * Adding pictures to a form: the "STORAGE" permission step first, then the album picker and
 * the uploads. Failed uploads are skipped; the overlay always closes.
 */
export function pickAndUpload(authorize: StorageAuthorizer | undefined, options: PickAndUploadOptions): void {
  if (!authorize) return;
  authorize.showView('STORAGE', () => {
    void uploadPicked(options);
  });
}
