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
