/*
 * Checks picture uploading from the permission request through the album picker to the server,
 * with the platform and API modules mocked. `uploadPicked` reads the free room, opens the picker,
 * uploads the picks one by one behind a loading overlay and hands the successful files to
 * `onUploaded`. Closing the overlay must not depend on how that callback ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created by vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
const api = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => media);
vi.mock('@/api', () => api);

import { pickAndUpload, uploadInOrder, uploadPicked } from '@/common/pictureUpload';

// The mocks are shared by the whole file; mockReset also drops implementations, so a queued result
// cannot reach the next test.
beforeEach(() => {
  ui.showLoading.mockReset();
  ui.hideLoading.mockReset();
  media.chooseImage.mockReset();
  api.upload.mockReset();
});

describe('picture upload', () => {
  it('uploads one after another and leaves out a failed file', async () => {
    const order: string[] = [];
    const files = await uploadInOrder(['a', 'b', 'c'], async (path) => {
      // Recording before the throw shows that 'b' was attempted and that 'c' still followed it.
      order.push(path);
      if (path === 'b') throw new Error('upload failed');
      return { id: path, url: `/files/${path}` };
    });
    expect(order).toEqual(['a', 'b', 'c']);
    expect(files.map((f) => f.id)).toEqual(['a', 'c']);
  });

  it('picks from the album only within the room, uploads in order, skips a failure and closes the overlay', async () => {
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['p1', 'p2', 'p3'] });
    api.upload.mockImplementation(async ({ filePath, params }: any) => {
      if (filePath === 'p1') throw '上传失败';
      return { id: `${params.useType}-${filePath}`, url: '' };
    });
    const received: unknown[] = [];
    await uploadPicked({ useType: 'NOTICE', room: () => 2, onUploaded: (files) => received.push(files) });
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['album'] });
    // Only the room's worth of picks go up (a picker may hand out more).
    expect(api.upload.mock.calls.map(([o]) => o.filePath)).toEqual(['p1', 'p2']);
    // One call with one list: p1 failed, and p3 lay beyond the room of 2.
    expect(received).toEqual([[{ id: 'NOTICE-p2', url: '' }]]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传图片', mask: true });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('closes the overlay even when the form throws, and a dismissed picker or no room does nothing', async () => {
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['p1'] });
    api.upload.mockResolvedValue({ id: 1, url: '' });
    // The form's error reaches the caller, yet the overlay is closed first.
    await expect(uploadPicked({ useType: 'ALBUM', room: () => 3, onUploaded: () => { throw new Error('form'); } })).rejects.toThrow('form');
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    media.chooseImage.mockRejectedValueOnce(new Error('cancel'));
    const onUploaded = vi.fn();
    await uploadPicked({ useType: 'ALBUM', room: () => 3, onUploaded });
    await uploadPicked({ useType: 'ALBUM', room: () => 0, onUploaded });
    // The picker opened for the first two runs only, as no room stops the third before it. The
    // single overlay belongs to the first run, so a dismissed picker never shows one.
    expect(media.chooseImage).toHaveBeenCalledTimes(2);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
  });

  it('opens the picker only after the storage permission is granted', () => {
    const keys: string[] = [];
    // This `showView` records the key and never grants anything, so the picker has to stay closed.
    pickAndUpload({ showView: (key: string) => { keys.push(key); } }, { useType: 'ALBUM', room: () => 3, onUploaded: vi.fn() });
    expect(keys).toEqual(['STORAGE']);
    expect(media.chooseImage).not.toHaveBeenCalled();
  });
});
