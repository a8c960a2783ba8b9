/*
 * Drives the media uploader with picked files and checks the message payload it answers. A stubbed
 * `fetch` plays the store and hands out numbered addresses, while poster extraction is mocked so
 * that each test decides whether a frame exists. Since the addresses count upwards, they also show
 * the order in which a video and its poster are sent. Failures must reject, except a missing
 * poster, which only leaves the payload without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be created in a
 * hoisted block too.
 */
const media = vi.hoisted(() => ({ videoPosterFrame: vi.fn() }));
vi.mock('@/platform/media', () => media);

import { createMediaUploader } from '@/platform/im/mediaUpload';
import { registerPickedFile } from '@/platform/files';

const who = { userId: '100001', userSig: 'sig-secret' };

function fakeStore() {
  const sent: { headers: Record<string, string>; name: string; url: string }[] = [];
  // Raised before each reply, so the first upload gets /files/11 and the second /files/12.
  let next = 10;
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    const file = (init.body as FormData).get('file') as File;
    sent.push({ url, headers: init.headers as Record<string, string>, name: file.name });
    next += 1;
    return new Response(JSON.stringify({ url: `/files/${next}`, size: file.size }), { status: 200 });
  }));
  // The same array goes on filling as uploads happen, so a test can take it before the first one.
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  media.videoPosterFrame.mockReset();
});

describe('media uploader', () => {
  it('stores a picture and answers its payload, signed in headers only', async () => {
    const sent = fakeStore();
    const path = registerPickedFile(new Blob(['png-bytes'], { type: 'image/png' }));
    const upload = createMediaUploader(() => who, () => 'http://app/im/media');
    // The width 800.4 comes back rounded to 800, and size 9 is the byte length of 'png-bytes' as
    // the store reported it.
    expect(await upload('image', { tempFilePaths: [path], width: 800.4, height: 600 })).toEqual({ url: '/files/11', width: 800, height: 600, size: 9 });
    // Exact equality on the address and headers means a credential added to the query string would
    // fail here.
    expect(sent.map(({ url, headers }) => ({ url, headers }))).toEqual([{ url: 'http://app/im/media', headers: { 'x-im-user': '100001', 'x-im-sig': 'sig-secret' } }]);
  });

  it('stores a video and its poster frame beside it; a video without a poster still goes', async () => {
    const sent = fakeStore();
    const path = registerPickedFile(new Blob(['webm-bytes'], { type: 'video/webm' }));
    const upload = createMediaUploader(() => who, () => 'http://app/im/media');
    media.videoPosterFrame.mockResolvedValueOnce(new Blob(['jpg'], { type: 'image/jpeg' }));
    // The duration 4.6 rounds to 5. The video takes /files/11 and the poster /files/12, so the
    // video is sent first.
    expect(await upload('video', { tempFilePaths: [path], width: 360, height: 640, duration: 4.6 }))
      .toEqual({ url: '/files/11', width: 360, height: 640, duration: 5, size: 10, snapshotUrl: '/files/12' });
    expect(sent).toHaveLength(2);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A poster that cannot be made must not lose the video: the upload still resolves, without
    // `snapshotUrl`.
    media.videoPosterFrame.mockRejectedValueOnce(new Error('no frame'));
    const plain = await upload('video', { tempFilePaths: [path], width: 360, height: 640, duration: 5 });
    expect(plain.snapshotUrl).toBeUndefined();
  });

  it.each([
    ['no signed-in IM user', () => null, 200],
    ['a refused upload', () => who, 415],
  ])('fails with %s, so the message shows as failed', async (_case, creds, status) => {
    // With no user the store would answer 200, so that rejection can only come from the missing
    // credentials; the second case has a user and fails on the 415.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ error: 'no' }), { status })));
    const path = registerPickedFile(new Blob(['x']));
    await expect(createMediaUploader(creds, () => 'http://app/im/media')('image', { tempFilePaths: [path] })).rejects.toThrow();
  });
});
