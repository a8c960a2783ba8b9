/** One picture from the album, uploaded for the user's own record (avatar or verification). */
import { upload, type UploadOptions } from '@/api';
import { chooseImage } from '@/platform/media';
import type { UploadFile } from '@/types/records';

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

export function uploadUserPicture(useType: UploadOptions['params']['useType'], filePath: string): Promise<UploadFile> {
  return upload({ params: { linkModule: 'USER_INFO', useType }, name: 'file', filePath });
}
