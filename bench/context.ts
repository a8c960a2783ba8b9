/**
 * What every figure group of the bench is handed: the built app behind the stand-in, the
 * reference shell built and served in the same run, one browser, the CPU rates and the number of
 * runs per figure. A group measures the app and the reference in turn, run by run, so that a
 * machine that gets busier part-way through moves both sides alike.
 */
import type { Browser } from 'playwright-core';
import type { Control } from '../tests/e2e/harness';

export interface BenchContext {
  browser: Browser;
  app: { dist: string; baseUrl: string; control: Control };
  reference: { dist: string; baseUrl: string };
  /** CPU slow-down factors, e.g. [1, 4]. */
  rates: number[];
  /** Runs per figure and rate (at least 7); the median is what is checked. */
  runs: number;
  log: (line: string) => void;
}

/** Runs `app` and `reference` `runs` times, interleaved and taking turns at going first. */
export async function interleaved<A, R>(runs: number, app: () => Promise<A>, reference: () => Promise<R>): Promise<{ app: A[]; reference: R[] }> {
  const out = { app: [] as A[], reference: [] as R[] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      out.app.push(await app());
      out.reference.push(await reference());
    } else {
      out.reference.push(await reference());
      out.app.push(await app());
    }
  }
  return out;
}
