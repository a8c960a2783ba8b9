/*
 * Exercises picking, previewing and measuring media in a DOM where no file dialog opens and no
 * media is decoded. The tests play the browser's part: they start a call without awaiting it, find
 * the input or media element it created, set the values a browser would fill in and dispatch the
 * event that settles the promise. Picked paths are read back through `readPickedFile` to show they
 * lead to the very same file. Dismissal and unreadable media must reject with different error
 * classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('vant', () => vant);
// The component's stylesheet module is replaced by an empty one, as nothing is really drawn.
vi.mock('vant/es/image-preview/style/index', () => ({}));

import { chooseImage, chooseVideo, getImageInfo, MediaUnreadable, PickCancelled, previewImage } from '@/platform/media';
import { readPickedFile } from '@/platform/files';

/**
 * Queried afresh on each call, so null shows that the input has been taken out of the page.
 */
const picker = () => document.querySelector('input[data-kelvaro-picker]') as HTMLInputElement | null;

/**
 * Needs an open picker. `files` can't be filled with a plain array by assignment, so an own
 * property shadows it before the change event tells the code to read it.
 */
function choose(files: File[]) {
  const input = picker()!;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The name doubles as the content, and the type is independent of the extension: 'notes.txt' is a
 * picture unless a type is passed.
 */
const image = (name: string, type = 'image/png') => new File([name], name, { type });

beforeEach(() => {
  // Removes an input left by an earlier test, which `picker` would otherwise find first.
  document.body.innerHTML = '';
  vant.showImagePreview.mockClear();
});

describe('chooseImage', () => {
  it('gives paths that read back the picked files, at most `count`, images only', async () => {
    // Not awaited yet: the promise settles only once `choose` has dispatched its event.
    const pending = chooseImage({ count: 2, sourceType: ['album'] });
    const input = picker()!;
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false]);
    const a = image('a.png');
    const c = image('c.jpg', 'image/jpeg');
    // The text file is dropped before the limit of 2 applies, which leaves a.png and c.jpg.
    // Cutting to two first would leave a.png alone.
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
    // A count of 1 must turn off multiple selection in the dialog itself.
    expect(picker()!.multiple).toBe(false);
    act();
    await expect(pending).rejects.toBeInstanceOf(PickCancelled);
    expect(picker()).toBeNull();
  });
});

describe('previewImage', () => {
  // An unknown address starts at 0. In the third row the empty address is dropped, leaving two
  // images, and the index 5 is brought back to the last of them, 1.
  it.each([
    [{ urls: ['/a', '/b', '/c'], current: '/b' }, ['/a', '/b', '/c'], 1],
    [{ urls: ['/a', '/b'], current: '/zzz' }, ['/a', '/b'], 0],
    [{ urls: ['/a', '', '/c'], current: 5 }, ['/a', '/c'], 1],
    [{ urls: ['/a'] }, ['/a'], 0],
  ])('%o starts at the chosen image', async (options, images, start) => {
    await previewImage(options);
    expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images, startPosition: start }));
  });

  it('shows nothing without images', async () => {
    await previewImage({ urls: [] });
    expect(vant.showImagePreview).not.toHaveBeenCalled();
  });
});

/** Media elements the code under test creates, so a test can answer their loading. */
function captureElements(tag: string): HTMLElement[] {
  // Returned while still empty and filled as elements are created, so the capture must be set up
  // before the code under test runs.
  const made: HTMLElement[] = [];
  // Taken before the spy goes in, as the mock would otherwise call itself; bound because
  // `createElement` needs the document as `this`.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((name: string, opts?: ElementCreationOptions) => {
    const el = create(name, opts);
    if (name === tag) made.push(el);
    return el;
  }) as typeof document.createElement);
  return made;
}

function answerMetadata(video: HTMLElement, meta: { duration: number; videoWidth: number; videoHeight: number }) {
  // The values must be in place before the event, since its listener reads them from the element.
  for (const [key, value] of Object.entries(meta)) Object.defineProperty(video, key, { value, configurable: true });
  video.dispatchEvent(new Event('loadedmetadata'));
}

describe('chooseVideo', () => {
  // Puts the real `createElement` back, so captures don't stack up from test to test.
  afterEach(() => vi.restoreAllMocks());

  it('gives one video with its size, duration and frame size read from the file', async () => {
    const videos = captureElements('video');
    const pending = chooseVideo({ sourceType: ['album'] });
    const input = picker()!;
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['video/*', false, false]);
    const clip = new File([new Uint8Array(1234)], 'clip.webm', { type: 'video/webm' });
    choose([clip]);
    // The video element need not exist as soon as the change event returns, so wait for it before
    // answering.
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    answerMetadata(videos[0], { duration: 3.2, videoWidth: 640, videoHeight: 360 });
    const result = await pending;
    expect(result).toMatchObject({ size: 1234, duration: 3.2, width: 640, height: 360, name: 'clip.webm' });
    expect(await readPickedFile(result.tempFilePath)).toBe(clip);
  });

  // A picture is filtered out, which leaves nothing chosen, and that counts as a cancelled pick
  // and not as unreadable media.
  it.each([
    ['the picker is dismissed', () => picker()!.dispatchEvent(new Event('cancel')), PickCancelled],
    ['a picture was chosen instead', () => choose([image('a.png')]), PickCancelled],
  ])('rejects when %s', async (_name, act, kind) => {
    const pending = chooseVideo();
    act();
    await expect(pending).rejects.toBeInstanceOf(kind);
    expect(picker()).toBeNull();
  });

  it('rejects a file whose metadata cannot be read', async () => {
    const videos = captureElements('video');
    const pending = chooseVideo();
    choose([new File(['junk'], 'broken.mp4', { type: 'video/mp4' })]);
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    // The file has a video type and passes the filter, so the failure shows up only when its
    // metadata is loaded.
    videos[0].dispatchEvent(new Event('error'));
    await expect(pending).rejects.toBeInstanceOf(MediaUnreadable);
  });
});

describe('getImageInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  function loadingImages(): HTMLImageElement[] {
    const made: HTMLImageElement[] = [];
    // Kept before the spy replaces it; the mock still has to build real image elements.
    const Real = window.Image;
    // A plain function, because the code calls `new Image()` and an arrow function can't be a
    // constructor. The element it returns becomes the result of `new`.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      const img = new Real();
      made.push(img);
      return img;
    } as unknown as () => HTMLImageElement);
    return made;
  }

  it('answers the decoded width and height of the path', async () => {
    const images = loadingImages();
    const pending = getImageInfo({ src: 'blob:picked/1' });
    // `images[0]` is used right after the call, so the image must be created before `getImageInfo`
    // first yields.
    Object.defineProperty(images[0], 'naturalWidth', { value: 800 });
    Object.defineProperty(images[0], 'naturalHeight', { value: 600 });
    images[0].dispatchEvent(new Event('load'));
    expect(await pending).toEqual({ width: 800, height: 600, path: 'blob:picked/1' });
  });

  // In the second case no natural size is set, so it stays 0 although the load event fired; such
  // an image must be refused as well.
  it.each([
    ['the image fails to decode', (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
    ['it decodes to no pixels', (img: HTMLImageElement) => img.dispatchEvent(new Event('load'))],
  ])('rejects when %s', async (_name, act) => {
    const images = loadingImages();
    const pending = getImageInfo({ src: 'blob:picked/2' });
    act(images[0]);
    await expect(pending).rejects.toBeInstanceOf(MediaUnreadable);
  });

  it('rejects an empty path without loading anything', async () => {
    await expect(getImageInfo({ src: '' })).rejects.toBeInstanceOf(MediaUnreadable);
  });
});
