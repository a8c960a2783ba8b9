/*
 * Starts the server from the command line: arguments and environment settle mode, port and host,
 * then the app is built, listens, and its address and any demo accounts are printed. A bad port
 * ends the process before anything is built.
 */
import { buildServer } from './core/app';
import { DEMO_ACCOUNTS } from './seed/users';
import { DEFAULT_DEMO_PASSWORD, demoPassword } from './core/password';

/**
 * Reads both "--port 9000" and "--port=9000"; for the latter, slice(7) leaves "9000". A name given
 * last yields undefined, so the caller's fallback applies.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  if (i >= 0) return process.argv[i + 1];
  const inline = process.argv.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

const demo = process.argv.includes('--demo');
const portText = option('--port') ?? process.env.PORT ?? '8080';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${portText}`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';

const app = await buildServer({ mode: demo ? 'demo' : 'production', distDir: process.env.KELVARO_DIST || 'dist' });
if (demo) {
  // Demo mode has no SMS gateway: the codes are shown here so the sign-in can be tried.
  app.kelvaroState.events.on('sms', (phone: string, code: string) => console.log(`短信验证码 ${phone}: ${code}`));
}
await app.listen({ port, host });
/**
 * Port 0 passes the check and lets the system pick a free port, so the real number is read back
 * after listening.
 */
const address = `http://localhost:${(app.server.address() as { port: number }).port}/`;
console.log(`Kelvaro stand-in server (${demo ? 'demo' : 'production'} mode) at ${address}`);
const password = demoPassword(demo ? 'demo' : 'production');
if (password !== undefined) {
  const which = password === DEFAULT_DEMO_PASSWORD ? `password "${DEFAULT_DEMO_PASSWORD}"` : 'the password set in KELVARO_DEMO_PASSWORD';
  console.log(`Demo accounts (dialling code 86, ${which}):`);
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone}  ${a.key.padEnd(16)} ${a.note}`);
} else {
  console.log('No demo accounts: production mode without KELVARO_DEMO_PASSWORD.');
}
// Exit waits for close, so Fastify's onClose hooks run first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
