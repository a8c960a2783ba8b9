import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('vant', () => vant);
vi.mock('vant/es/image-preview/style/index', () => ({}));

import { chooseImage, PickCancelled, previewImage } from '@/platform/media';
import { readPickedFile } from '@/platform/files';

const picker = () => document.querySelector('input[data-kelvaro-picker]') as HTMLInputElement | null;

function choose(files: File[]) {
  const input = picker()!;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const image = (name: string, type = 'image/png') => new File([name], name, { type });

beforeEach(() => {
  document.body.innerHTML = '';
  vant.showImagePreview.mockClear();
});

describe('chooseImage', () => {
  it('gives paths that read back the picked files, at most `count`, images only', async () => {
    const pending = chooseImage({ count: 2, sourceType: ['album'] });
    const input = picker()!;
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false]);
    const a = image('a.png');
    const c = image('c.jpg', 'image/jpeg');
    choose([a, image('b.txt', 'text/plain'), c, image('d.png')]);
    const result = await pending;
    expect(result.tempFilePaths).toHaveLength(2);
    expect(await readPickedFile(result.tempFilePaths[0])).toBe(a);
    expect(await readPickedFile(result.tempFilePaths[1])).toBe(c);
    expect(picker()).toBeNull();
  });

  it.each([
    ['the picker is dismissed', () => picker()!.dispatchEvent(new Event('cancel'))],
    ['no image was chosen', () => choose([image('notes.txt', 'text/plain')])],
  ])('rejects as cancelled when %s', async (_name, act) => {
    const pending = chooseImage({ count: 1 });
    expect(picker()!.multiple).toBe(false);
    act();
    await expect(pending).rejects.toBeInstanceOf(PickCancelled);
    expect(picker()).toBeNull();
  });
});

describe('previewImage', () => {
  it.each([
    [{ urls: ['/a', '/b', '/c'], current: '/b' }, ['/a', '/b', '/c'], 1],
    [{ urls: ['/a', '/b'], current: '/zzz' }, ['/a', '/b'], 0],
    [{ urls: ['/a', '', '/c'], current: 5 }, ['/a', '/c'], 1],
    [{ urls: ['/a'] }, ['/a'], 0],
  ])('%o starts at the chosen image', (options, images, start) => {
    previewImage(options);
    expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images, startPosition: start }));
  });

  it('shows nothing without images', () => {
    previewImage({ urls: [] });
    expect(vant.showImagePreview).not.toHaveBeenCalled();
  });
});
