/**
 * Runs the benchmarks and prints every figure next to its target. Exits non-zero when a target
 * is missed or a benchmark could not run. `npm run bench -- node` or `-- browser` runs one part.
 */
import { runNodeBenchmarks } from './node';
import { runBrowserBenchmark } from './browser';
import { runChatBenchmark } from './chat';
import { table, type Figure } from './lib/report';

const parts = {
  node: runNodeBenchmarks,
  browser: runBrowserBenchmark,
  chat: runChatBenchmark,
} as const;
type Part = keyof typeof parts;

const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !(a in parts));
if (unknown.length) {
  console.error(`unknown part: ${unknown.join(', ')} (parts: ${Object.keys(parts).join(', ')})`);
  process.exit(2);
}
const chosen = (asked.length ? asked : Object.keys(parts)) as Part[];

const figures: Figure[] = [];
const broken: string[] = [];
for (const part of chosen) {
  try {
    figures.push(...(await parts[part]()));
  } catch (err) {
    broken.push(`${part}: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);
  }
}

console.log(table(figures));
const failed = figures.filter((f) => !f.pass);
for (const b of broken) console.error(`\nbenchmark could not run — ${b}`);
console.log(`\n${figures.length - failed.length} of ${figures.length} figures met their targets${broken.length ? `; ${broken.length} part(s) did not run` : ''}.`);
process.exit(failed.length || broken.length ? 1 : 0);
