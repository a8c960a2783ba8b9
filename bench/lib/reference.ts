/**
 * The reference shell: a plain full-import app of the same stack, built from its shared folder
 * in the same run as the app and served the way the app is served (a static site from Fastify).
 * Its tap sends one request to /ctx/x, answered here with an empty reply.
 */
import { cpSync, chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export const REFERENCE_SOURCE = process.env.KELVARO_REFERENCE ?? path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../../shared/perf/reference-shell');

function writable(dir: string): void {
  chmodSync(dir, 0o755);
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) writable(p);
    else chmodSync(p, 0o644);
  }
}

/** Copies the shared, read-only folder and builds it there: `npm ci && npm run build`. */
export function buildReference(): { dist: string; dispose: () => void } {
  if (!existsSync(path.join(REFERENCE_SOURCE, 'package.json'))) throw new Error(`no reference shell at ${REFERENCE_SOURCE}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvaro-reference-'));
  cpSync(REFERENCE_SOURCE, dir, { recursive: true, filter: (src) => !/node_modules|[/\\]dist$/.test(src) });
  writable(dir);
  const run = (args: string[]) => execFileSync('npm', args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
  run(['ci', '--no-audit', '--no-fund']);
  run(['run', 'build']);
  const dist = path.join(dir, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('the reference shell built no dist/index.html');
  return { dist, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function serveReference(dist: string): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dist, index: ['index.html'] });
  app.post('/ctx/x', async () => ({ success: true, data: null }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => app.close() };
}
