// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { imSignature } from '../../../server/core/im';
import { testServer } from './helpers';

let app: StandInServer;
// The server is shared by the file and is not reset between the tests.
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });

/**
 * 8 leading bytes and 40 bytes of filler, 48 in all: enough to be recognised by its start, but not
 * a picture that could be displayed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
/**
 * The path is relative, so the tests must be started from the project root.
 */
const WEBM = readFileSync('public/static/videos/launch.webm');
/**
 * The ftyp mark begins at byte 4, after the four length bytes; the whole buffer is 4 + 8 + 40 = 52
 * bytes.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(40, 3)]);

/**
 * Builds the multipart body by hand and declares the part as application/octet-stream, so the
 * expected types can only come from the bytes. It returns the raw response because the tests look
 * at status codes.
 */
async function send(data: Buffer, who: { user?: string; sig?: string } = {}) {
  const boundary = '----kelvaro-im-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The signature is made for this same user unless one is given, so a case can spoil the user or
  // the signature separately.
  const user = who.user ?? '100001';
  const headers = {
    'content-type': `multipart/form-data; boundary=${boundary}`,
    'x-im-user': user,
    'x-im-sig': who.sig ?? imSignature(app.kelvaroState.imSecret, user),
  };
  return app.inject({ method: 'POST', url: '/im/media', payload, headers });
}

describe('IM media upload', () => {
  it.each([['a PNG', PNG, 'image/png'], ['a WebM', WEBM, 'video/webm'], ['an MP4', MP4, 'video/mp4']])(
    'stores %s by its signature and serves it with that type', async (_case, data, mime) => {
      const reply = await send(data);
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      // The size must equal the bytes sent, without the multipart framing around them.
      expect(body).toMatchObject({ url: `/files/${body.id}`, size: data.length, mime });
      const served = await app.inject({ method: 'GET', url: body.url });
      expect([served.statusCode, served.headers['content-type'], served.rawPayload.length]).toEqual([200, mime, data.length]);
    },
  );

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // app; calling send here directly would fail.
  it.each([
    ['bytes of no accepted type', () => send(Buffer.from('<html><script>alert(1)</script>')), 415],
    ['a signature of another user', () => send(PNG, { user: '100001', sig: imSignature(app.kelvaroState.imSecret, '100002') }), 401],
    ['an unknown user', () => send(PNG, { user: '999999' }), 401],
  ])('refuses %s', async (_case, act, status) => {
    expect((await act()).statusCode).toBe(status);
  });
});
