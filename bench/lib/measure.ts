/**
 * A small timing loop: warms the function up, then runs it in rounds until enough time and
 * rounds have passed, and reports the median and the 95th percentile of one call. The median
 * is what targets are checked against: one slow round on a busy machine does not fail a run.
 */

export interface Timing {
  /** Milliseconds per call. */
  median: number;
  p95: number;
  rounds: number;
}

export interface MeasureOptions {
  /** Calls before timing starts, so the optimising compiler has seen the code. */
  warmup?: number;
  /** Least total time spent timing, in ms. */
  minTime?: number;
  minRounds?: number;
  maxRounds?: number;
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i];
}

export async function measure(fn: () => unknown | Promise<unknown>, options: MeasureOptions = {}): Promise<Timing> {
  const { warmup = 50, minTime = 300, minRounds = 30, maxRounds = 100_000 } = options;
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < maxRounds && (samples.length < minRounds || performance.now() - start < minTime)) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { median: percentile(samples, 0.5), p95: percentile(samples, 0.95), rounds: samples.length };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function mean(values: readonly number[]): number {
  return values.length === 0 ? NaN : values.reduce((s, v) => s + v, 0) / values.length;
}

/** A deterministic pseudo-random source, so every run measures the same data. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
