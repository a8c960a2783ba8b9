/** One measured figure, its target and whether it met it. */
export interface Figure {
  group: string;
  name: string;
  value: number;
  unit: string;
  /** The target as shown, e.g. "< 2 ms". */
  target: string;
  pass: boolean;
  /** Extra context shown after the result (p95, per-page values). */
  note?: string;
  /** For a ratio: the two sides, each in `sideUnit`. */
  app?: number;
  reference?: number;
  sideUnit?: string;
}

export function atMost(group: string, name: string, value: number, unit: string, limit: number, note?: string): Figure {
  return { group, name, value, unit, target: `≤ ${limit} ${unit}`, pass: Number.isFinite(value) && value <= limit, note };
}

/**
 * A figure set against what it is compared with in the same run: `value` is app ÷ reference and
 * the target bounds that ratio.
 */
export function ratioAtMost(group: string, name: string, app: number, reference: number, sideUnit: string, limit: number, note?: string): Figure {
  const value = app / reference;
  return { group, name, value, unit: '×', target: `≤ ${limit}`, pass: Number.isFinite(value) && value <= limit, note, app, reference, sideUnit };
}

/** A figure that is shown, with nothing to meet. */
export function reported(group: string, name: string, value: number, unit: string, note?: string): Figure {
  return { group, name, value, unit, target: 'reported', pass: Number.isFinite(value), note };
}

export function format(n: number): string {
  if (!Number.isFinite(n) || Number.isInteger(n)) return String(n);
  const abs = Math.abs(n);
  if (abs >= 100) return n.toFixed(0);
  if (abs >= 10) return n.toFixed(1);
  if (abs >= 1) return n.toFixed(2);
  if (abs === 0) return '0';
  return n.toPrecision(2);
}

/** Display width: CJK and full-width marks take two columns in a terminal. */
function width(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1;
  return w;
}

function pad(text: string, size: number): string {
  return text + ' '.repeat(Math.max(0, size - width(text)));
}

export function table(figures: readonly Figure[]): string {
  const side = (v: number | undefined, unit = '') => (v === undefined ? '' : `${format(v)}${unit ? ` ${unit}` : ''}`);
  const rows = figures.map((f) => {
    const isRatio = f.app !== undefined;
    return [
      f.group,
      f.name,
      isRatio ? side(f.app, f.sideUnit) : side(f.value, f.unit),
      isRatio ? side(f.reference, f.sideUnit) : '',
      isRatio ? `${format(f.value)}` : '',
      f.target,
      f.pass ? 'pass' : 'FAIL',
      f.note ?? '',
    ];
  });
  const head = ['area', 'figure', 'app', 'reference', 'ratio', 'target', '', 'note'];
  const sizes = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const line = (cells: string[]) => cells.map((c, i) => pad(c, sizes[i])).join('  ').trimEnd();
  return [line(head), sizes.map((s) => '-'.repeat(s)).join('  '), ...rows.map(line)].join('\n');
}
