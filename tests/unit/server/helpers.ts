import { buildServer, type StandInServer } from '../../../server/core/app';

// The shared unit set-up clears the browser's storage before every test; these tests run
// in node, which has none, so an empty one stands in.
for (const name of ['localStorage', 'sessionStorage'] as const) {
  if (!(name in globalThis)) Object.defineProperty(globalThis, name, { value: { clear() {} }, configurable: true });
}

export async function testServer(mode: 'test' | 'demo' | 'production' = 'test'): Promise<StandInServer> {
  const app = await buildServer({ mode, distDir: '/nonexistent-dist' });
  await app.ready();
  return app;
}

export async function post(app: StandInServer, url: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST', url, payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
  });
  return res.json();
}

export async function signIn(app: StandInServer, account: string): Promise<string> {
  return (await post(app, '/__test/signIn', { account })).token;
}

const TEST_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/** Uploads a small PNG as the token's user; the reply's data (the stored file) or its failure envelope. */
export async function uploadPicture(app: StandInServer, token: string, useType: string, filename = 'photo.png') {
  const boundary = '----kelvaro-test-picture';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    TEST_PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST', url: `/upload?linkModule=USER_INFO&useType=${useType}`, payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  });
  return res.json();
}
