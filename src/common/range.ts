/**
 * The two-thumb ranges of the condition and publish forms (age, height, weight): their bounds
 * from the dictionaries, the tip beside the label, the ends a request carries and the stored
 * ends read back into a position.
 */
import type { PickerOption } from '@/types/records';

export type RangeKind = 'age' | 'height' | 'weight';

export const RANGE_UNITS: Record<RangeKind, string> = { age: '岁', height: 'cm', weight: 'kg' };

/** The sliders move in steps of this size. */
export const RANGE_STEP = 5;

export const OPEN_TIP = '不限';

export interface RangeBounds {
  min: number;
  max: number;
}

export type RangePair = [number, number];

/** The whole number a dictionary entry starts with ("18" or "18岁" give 18), or NaN. */
function leadingNumber(option: PickerOption | undefined): number {
  if (!option) return NaN;
  const fromValue = parseInt(String(option.value ?? ''), 10);
  return Number.isFinite(fromValue) ? fromValue : parseInt(String(option.label ?? ''), 10);
}

/**
 * The bounds of a range: the first entry's number and the last one's. Unknown (null) while the
 * dictionary is empty or its ends are no usable numbers; such a range stays open.
 */
export function rangeBounds(options: readonly PickerOption[] | null | undefined): RangeBounds | null {
  if (!Array.isArray(options) || options.length === 0) return null;
  const min = leadingNumber(options[0]);
  const max = leadingNumber(options[options.length - 1]);
  // A zero minimum would hide the slider for good; treat it like no bounds.
  if (!Number.isFinite(min) || !Number.isFinite(max) || min === 0 || max <= min) return null;
  return { min, max };
}

/**
 * A stored range end as a whole number: text or number; missing, empty, zero or unreadable
 * ends are open (null).
 */
export function readEnd(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return null;
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const clamp = (n: number, b: RangeBounds) => Math.min(b.max, Math.max(b.min, n));

/** The position of a range from its stored ends: open ends at the bounds, others clamped into them. */
export function storedPair(bounds: RangeBounds, storedMin?: unknown, storedMax?: unknown): RangePair {
  const lo = readEnd(storedMin);
  const hi = readEnd(storedMax);
  const lower = lo === null ? bounds.min : clamp(lo, bounds);
  const upper = hi === null ? bounds.max : clamp(hi, bounds);
  return lower <= upper ? [lower, upper] : [upper, lower];
}

/** The tip beside a range's label. */
export function rangeTip(kind: RangeKind, bounds: RangeBounds | null, pair: readonly number[] | null | undefined): string {
  if (!bounds || !pair) return OPEN_TIP;
  const [lower, upper] = pair;
  const unit = RANGE_UNITS[kind];
  if (upper !== bounds.max) return `${lower}-${upper}${unit}`;
  return lower === bounds.min ? OPEN_TIP : `${lower}${unit}以上`;
}

/**
 * The ends a request carries: none for an open range, the lower end alone for a range open at
 * the top, both otherwise (the lower even at the minimum). A range without bounds sends none.
 */
export function rangeEnds(bounds: RangeBounds | null, pair: readonly number[] | null | undefined): { min?: number; max?: number } {
  if (!bounds || !pair) return {};
  const [lower, upper] = pair;
  if (upper !== bounds.max) return { min: lower, max: upper };
  return lower === bounds.min ? {} : { min: lower };
}

/** One range of a form: bounds (null until known), position and tip. */
export interface RangeState {
  bounds: RangeBounds | null;
  value: RangePair;
  tip: string;
}

/** A range set up from its dictionary and the stored ends (none: open). */
export function setupRange(kind: RangeKind, options: readonly PickerOption[] | null | undefined, storedMin?: unknown, storedMax?: unknown): RangeState {
  const bounds = rangeBounds(options);
  if (!bounds) return { bounds: null, value: [0, 0], tip: OPEN_TIP };
  const value = storedPair(bounds, storedMin, storedMax);
  return { bounds, value, tip: rangeTip(kind, bounds, value) };
}

/** A range before its bounds are known: hidden slider, "不限", no end sent. */
export function openRange(): RangeState {
  return { bounds: null, value: [0, 0], tip: OPEN_TIP };
}

/** The store key of each range's dictionary. */
export const RANGE_DICTIONARIES = { age: 'AGEData', height: 'HEIGHTData', weight: 'WEIGHTData' } as const;
