// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { signIn, testServer } from './helpers';

/**
 * One server and one sign-in serve the whole file. upload() falls back on this token, so it can
 * only be called once beforeAll has finished.
 */
let app: StandInServer;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await signIn(app, 'firstLogin');
});
afterAll(async () => { await app.close(); });

/**
 * The eight bytes of the PNG signature and 40 filler bytes, 48 in all. It is no picture that could
 * be decoded, so the tests that store it rely on the leading bytes being enough.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
/**
 * A JPEG start marker with other filler than the PNG, so that the two bodies cannot be mistaken
 * for each other when they are served back.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);

/**
 * Writes the one-part form body by hand. The part is declared as application/octet-stream whatever
 * it holds, so the type a file is served with cannot come from this header.
 */
function multipart(data: Buffer, filename: string, field = 'file') {
  const boundary = '----kelvaro-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(data: Buffer, query = 'linkModule=USER_INFO&useType=AVATAR', opts: { token?: string | null; field?: string; filename?: string } = {}) {
  const { payload, headers } = multipart(data, opts.filename ?? 'photo.png', opts.field);
  // Three cases: null sends no authorization header at all (a guest), a text is sent as it is, and
  // leaving the option out uses the shared token.
  const auth = opts.token === null ? {} : { authorization: opts.token ?? token };
  const res = await app.inject({ method: 'POST', url: `/upload?${query}`, payload, headers: { ...headers, ...auth } });
  return res.json();
}

describe('upload', () => {
  it.each([['PNG', PNG, 'image/png'], ['JPEG', JPEG, 'image/jpeg']])('stores a %s and serves it back with its own type', async (_kind, data, mime) => {
    const reply = await upload(data);
    expect(reply.success).toBe(true);
    expect(reply.data).toEqual({ id: expect.any(String), url: `/files/${reply.data.id}` });
    const served = await app.inject({ method: 'GET', url: reply.data.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(mime);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes; decoding the body as text first would garble values such as 0x89.
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it.each([
    ['a text file named .png', Buffer.from('hello, not an image'), 'note.png'],
    ['an SVG (it could carry script)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['an HTML page', Buffer.from('<!DOCTYPE html><script>alert(1)</script>'), 'x.jpg'],
  ])('refuses %s by its bytes, whatever its name', async (_case, data, filename) => {
    // Passing undefined for the query picks its default, so the address is a valid one and only
    // the content is at fault.
    expect(await upload(data, undefined, { filename })).toMatchObject({ success: false, errCode: 'UPLOAD_REFUSED', errMessage: expect.stringContaining('只能上传图片') });
  });

  it('refuses an image over 5 MB', async () => {
    // 48 + 5,242,880 + 10 bytes, which is 58 over the limit. The PNG start keeps the type
    // acceptable, so the size is what gets it refused.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    expect(await upload(big)).toMatchObject({ success: false, errCode: 'UPLOAD_REFUSED', errMessage: '图片不能超过5MB' });
  });

  it.each([
    ['a wrong linkModule', 'linkModule=OTHER&useType=AVATAR', 'linkModule'],
    ['an unknown useType', 'linkModule=USER_INFO&useType=BANNER', 'useType'],
    ['no useType', 'linkModule=USER_INFO', 'useType'],
  ])('refuses %s', async (_case, query, key) => {
    const reply = await upload(PNG, query);
    expect(reply).toMatchObject({ success: false, errCode: 'BAD_REQUEST' });
    // The message has to name the parameter at fault, for a missing one as well as for a wrong
    // one.
    expect(reply.errMessage).toContain(key);
  });

  it('refuses a part under another name than "file", and a guest', async () => {
    expect(await upload(PNG, undefined, { field: 'image' })).toMatchObject({ errCode: 'BAD_REQUEST', errMessage: expect.stringContaining('"file"') });
    expect(await upload(PNG, undefined, { token: null })).toMatchObject({ errCode: 'TOKEN_VERIFY_ERROR' });
  });

  it('draws seed pictures as SVG at the asked size and knows no others', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/seed/u100001-m-cover-600x900.svg' });
    expect(res.headers['content-type']).toContain('image/svg+xml');
    // The size comes from the end of the asked name: 600x900 must turn up as the width and height
    // of the root element.
    expect(res.body).toMatch(/^<svg [^>]*width="600" height="900"/);
    // A size of zero, a name with encoded slashes that climbs out of the folder, and an id that no
    // upload here was given: each is a plain 404.
    for (const url of ['/files/seed/x-0x0.svg', '/files/seed/..%2F..%2Fetc-10x10.svg', '/files/999999']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
