/**
 * Builds the app and the reference shell, serves both, and measures every figure group against
 * the reference in the same run; prints one table (figure, app, reference, ratio, target) and
 * exits non-zero when a target is missed or a group could not run.
 *
 *   npm run bench                      every browser group
 *   npm run bench -- startup feed      only these groups
 *   npm run bench -- node              the app's modules timed in Node (absolute figures)
 *
 * BENCH_RUNS (runs per figure and CPU rate, default 11, least 7), BENCH_CPU (rates, default
 * "1,4"), KELVARO_DIST (a build of the app to use instead of building one).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../tests/e2e/harness';
import type { BenchContext } from './context';
import { launchBrowser } from './lib/browser';
import { buildReference, serveReference } from './lib/reference';
import { table, type Figure } from './lib/report';
import { runBundleFigures } from './bundle';
import { runStartupFigures } from './startup';
import { runFeedFigures } from './feed';
import { runChatBenchmark } from './chat';
import { runNodeBenchmarks } from './node';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Figure groups measured against the reference. A group of another screen joins here. */
const groups: Record<string, (ctx: BenchContext) => Promise<Figure[]>> = {
  bundle: runBundleFigures,
  startup: runStartupFigures,
  feed: runFeedFigures,
  // The chat screen against its own unvirtualised list, on a stand-in and phone of its own.
  chat: () => runChatBenchmark(),
};

const asked = process.argv.slice(2);
const known = [...Object.keys(groups), 'node'];
const unknown = asked.filter((a) => !known.includes(a));
if (unknown.length) {
  console.error(`unknown group: ${unknown.join(', ')} (groups: ${known.join(', ')})`);
  process.exit(2);
}
const chosen = asked.length ? asked : Object.keys(groups);
// More runs than the least allowed: a ×4 figure moves by some 10 % from run to run, and the median
// of 11 is steadier than that of 7.
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 11));
const rates = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const log = (line: string) => console.error(`[bench] ${line}`);

/** Uses KELVARO_DIST when it holds a build; otherwise builds the app into a folder of its own. */
async function builtApp(): Promise<{ dir: string; dispose: () => void }> {
  const given = process.env.KELVARO_DIST;
  if (given && existsSync(path.join(given, 'index.html'))) return { dir: path.resolve(given), dispose: () => undefined };
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvaro-bench-'));
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  process.env.KELVARO_DIST = dir;
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

const figures: Figure[] = [];
const broken: string[] = [];
const fail = (group: string, err: unknown) => broken.push(`${group}: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);

if (chosen.includes('node')) {
  try {
    figures.push(...(await runNodeBenchmarks()));
  } catch (err) {
    fail('node', err);
  }
}
const browserGroups = chosen.filter((g) => g !== 'node');
if (browserGroups.length) {
  const cleanup: (() => unknown)[] = [];
  try {
    log('building the app and the reference shell');
    const app = await builtApp();
    cleanup.push(app.dispose);
    const reference = buildReference();
    cleanup.push(reference.dispose);
    const standIn = await startStandIn();
    cleanup.push(standIn.close);
    const refServer = await serveReference(reference.dist);
    cleanup.push(refServer.close);
    const browser = await launchBrowser();
    cleanup.push(() => browser.close());
    const ctx: BenchContext = {
      browser,
      app: { dist: app.dir, baseUrl: standIn.baseUrl, control: standIn.control },
      reference: { dist: reference.dist, baseUrl: refServer.baseUrl },
      rates,
      runs,
      log,
    };
    for (const group of browserGroups) {
      try {
        figures.push(...(await groups[group](ctx)));
      } catch (err) {
        fail(group, err);
      }
    }
  } catch (err) {
    fail('set-up', err);
  } finally {
    for (const dispose of cleanup.reverse()) await dispose();
  }
}

console.log(table(figures));
const failed = figures.filter((f) => !f.pass);
for (const b of broken) console.error(`\nbenchmark could not run — ${b}`);
console.log(`\n${figures.length - failed.length} of ${figures.length} figures met their targets${broken.length ? `; ${broken.length} group(s) did not run` : ''}.`);
process.exit(failed.length || broken.length ? 1 : 0);
