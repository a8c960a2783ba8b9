import { createServer } from 'vite';
import { buildServer } from './core/app';
import { DEMO_ACCOUNTS } from './seed/users';

// Development: the stand-in answers the API on its own port and vite serves the app
// with hot reload, passing every server path through to the stand-in.
const apiPort = Number(process.env.KELVARO_API_PORT || 8081);
const api = await buildServer({ mode: 'demo', distDir: 'dist' });
api.kelvaroState.events.on('sms', (phone: string, code: string) => console.log(`短信验证码 ${phone}: ${code}`));
await api.listen({ port: apiPort, host: '127.0.0.1' });

const target = `http://127.0.0.1:${apiPort}`;
const proxied = ['/openapi', '/dictionary', '/upload', '/files', '/agreement', '/__test', '/__pay'];
const proxy: Record<string, { target: string; changeOrigin: boolean; ws?: boolean }> = {};
for (const prefix of proxied) proxy[prefix] = { target, changeOrigin: true };
// Whole-segment matches, so that other paths starting with the same letters stay with vite.
for (const pattern of ['^/im(?:[/?]|$)', '^/push(?:[/?]|$)']) proxy[pattern] = { target, changeOrigin: true, ws: true };

const vite = await createServer({ server: { proxy } });
await vite.listen();
vite.printUrls();
console.log(`Stand-in API at ${target}; demo accounts:`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone}  ${a.key}`);
