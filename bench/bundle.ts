/**
 * Bytes of the launch screen: the scripts and style sheets a start without a stored user fetches
 * before the launch screen stands, gzipped, against all that the reference shell fetches. Each
 * chunk is also held to its own budget in bench/budget.json (gzip bytes, by chunk name without
 * its content hash), so that a chunk that grows is named.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchContext } from './context';
import { openSample } from './lib/browser';
import { atMost, ratioAtMost, type Figure } from './lib/report';
import { TARGETS } from './targets';

const BUDGET_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'budget.json');
const LAUNCH = '[data-page="/pages/main/launchPage"]';

/** "assets/launchPage-CYfYJkQ1.js" → "launchPage.js". */
export function chunkName(file: string): string {
  return path.basename(file).replace(/-[A-Za-z0-9_-]{8}(\.(?:js|css))$/, '$1');
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The scripts and style sheets from `baseUrl` whose fetch started before `ready` was first on the
 * page (read from the page's own resource timing, so a fetch that starts right after the
 * screen stands is not counted by a race).
 */
async function fetchedFiles(browser: Browser, baseUrl: string, ready: string): Promise<string[]> {
  const s = await openSample(browser, { cpu: 1 });
  try {
    await s.context.addInitScript((sel: string) => {
      const w = window as unknown as { __ready?: number };
      const seen = () => {
        if (w.__ready !== undefined || !document.querySelector(sel)) return false;
        w.__ready = performance.now();
        return true;
      };
      new MutationObserver((_r, observer) => { if (seen()) observer.disconnect(); }).observe(document, { childList: true, subtree: true });
    }, ready);
    await s.page.goto(`${baseUrl}/`);
    await s.page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, undefined, { timeout: 20000 });
    const origin = new URL(baseUrl).origin;
    return await s.page.evaluate((o) => {
      const readyAt = (window as unknown as { __ready: number }).__ready;
      const files = performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= readyAt)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === o && /\.(js|css)$/.test(u.pathname))
        .map((u) => u.pathname);
      // The entry script and style sheet come with the page itself, before any resource entry.
      const fromHtml = [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="stylesheet"], link[rel="modulepreload"]')]
        .map((el) => new URL(el instanceof HTMLScriptElement ? el.src : el.href))
        .filter((u) => u.origin === o)
        .map((u) => u.pathname);
      return [...new Set([...fromHtml, ...files])];
    }, origin);
  } finally {
    await s.close();
  }
}

interface Sizes { js: number; css: number; chunks: Map<string, number> }

function sizes(dist: string, files: string[]): Sizes {
  const out: Sizes = { js: 0, css: 0, chunks: new Map() };
  for (const f of files) {
    const bytes = gzipBytes(path.join(dist, f));
    if (f.endsWith('.css')) out.css += bytes;
    else out.js += bytes;
    out.chunks.set(chunkName(f), bytes);
  }
  return out;
}

export async function runBundleFigures(ctx: BenchContext): Promise<Figure[]> {
  ctx.log('bundle: the launch screen\'s chunks and the reference\'s');
  const app = sizes(ctx.app.dist, await fetchedFiles(ctx.browser, ctx.app.baseUrl, LAUNCH));
  const reference = sizes(ctx.reference.dist, await fetchedFiles(ctx.browser, ctx.reference.baseUrl, '.van-button'));
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Record<string, number>;
  const kB = (n: number) => n / 1000;
  const chunks = [...app.chunks].sort(([a], [b]) => a.localeCompare(b));
  const list = (kind: string) => chunks.filter(([n]) => n.endsWith(kind)).map(([n, b]) => `${n} ${kB(b).toFixed(1)}`).join(', ');
  return [
    ratioAtMost('bundle', 'launch screen JS, gzip', kB(app.js), kB(reference.js), 'kB', TARGETS.launchJs, list('.js')),
    ratioAtMost('bundle', 'launch screen CSS, gzip', kB(app.css), kB(reference.css), 'kB', TARGETS.launchCss, list('.css')),
    ...chunks.map(([name, bytes]) => {
      const limit = budget[name];
      if (limit === undefined) return { ...atMost('bundle budget', name, kB(bytes), 'kB', 0), target: 'no budget in bench/budget.json', pass: false };
      return atMost('bundle budget', name, kB(bytes), 'kB', kB(limit));
    }),
  ];
}
