/*
 * Checks the rules of a two-ended range filter: bounds read from a dictionary, the tip shown, the
 * ends sent and the stored ends read back. A pair resting on both bounds means no restriction, and
 * so does a range without bounds. The second group maps such a pair to slider stops and back
 * without rounding an end the user left alone.
 */
import { describe, expect, it } from 'vitest';
import type { PickerOption } from '@/types/records';
import { rangeBounds, rangeEnds, rangeTip, readEnd, setupRange, storedPair } from '@/common/range';
import { nearestStop, pairFromStops, rangeStops } from '@/common/rangeStops';

/**
 * Both ends are included, hence the + 1: 18 to 70 gives 53 entries.
 */
const dict = (from: number, to: number, unit: string): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), label: `${from + i}${unit}` }));
const AGE = dict(18, 70, '岁');
const AGE_BOUNDS = { min: 18, max: 70 };

describe('range rules', () => {
  // 'a' and 'b' hold no number, so the bounds come from the labels, 150 and 200. A minimum of 0
  // yields no bounds.
  it.each([
    ['a dictionary', AGE, AGE_BOUNDS],
    ['labels only carrying the number', [{ value: 'a', label: '150cm' }, { value: 'b', label: '200cm' }], { min: 150, max: 200 }],
    ['an empty dictionary', [], null],
    ['no dictionary', undefined, null],
    ['unreadable ends', [{ value: 'x', label: '不限' }, { value: 'y', label: '以上' }], null],
    ['a zero minimum', [{ value: '0', label: '0' }, { value: '9', label: '9' }], null],
  ])('bounds of %s', (_what, options, bounds) => {
    expect(rangeBounds(options as PickerOption[] | undefined)).toEqual(bounds);
  });

  // A maximum at its bound is left out, so [25, 70] sends only min 25. A minimum at its bound is
  // still sent once the maximum is narrowed, as [18, 35] shows.
  it.each([
    [[18, 70], '不限', {}],
    [[25, 70], '25岁以上', { min: 25 }],
    [[18, 35], '18-35岁', { min: 18, max: 35 }],
    [[25, 35], '25-35岁', { min: 25, max: 35 }],
  ])('age at %j shows %s and sends %j', (pair, tip, ends) => {
    expect(rangeTip('age', AGE_BOUNDS, pair)).toBe(tip);
    expect(rangeEnds(AGE_BOUNDS, pair)).toEqual(ends);
  });

  it('uses the unit of each range and keeps a range without bounds open', () => {
    expect(rangeTip('height', { min: 140, max: 210 }, [165, 210])).toBe('165cm以上');
    expect(rangeTip('weight', { min: 35, max: 130 }, [50, 60])).toBe('50-60kg');
    expect(rangeTip('age', null, [25, 35])).toBe('不限');
    expect(rangeEnds(null, [25, 35])).toEqual({});
    // Without bounds the stored 25 and 35 are ignored and the pair rests at [0, 0].
    expect(setupRange('age', [], 25, 35)).toEqual({ bounds: null, value: [0, 0], tip: '不限' });
  });

  // Zero, empty and unreadable ends count as open and take the bound. Others are clamped (10 to
  // 18, 99 to 70), and 50 with 30 is put in order.
  it.each([
    ['open ends', undefined, undefined, [18, 70]],
    ['zero and empty ends', 0, '', [18, 70]],
    ['text ends', '25', '35', [25, 35]],
    ['only a minimum', 30, null, [30, 70]],
    ['only a maximum', null, 40, [18, 40]],
    ['ends outside the bounds', 10, 99, [18, 70]],
    ['ends in the wrong order', 50, 30, [30, 50]],
    ['unreadable ends', 'abc', true, [18, 70]],
  ])('reads back %s', (_what, lo, hi, pair) => {
    expect(storedPair(AGE_BOUNDS, lo, hi)).toEqual(pair);
  });

  it('sets a stored minimum up with its tip', () => {
    expect(setupRange('age', AGE, '30', undefined)).toEqual({ bounds: AGE_BOUNDS, value: [30, 70], tip: '30岁以上' });
    expect(readEnd(' 7岁')).toBe(7);
  });
});

describe('slider stops', () => {
  // The steps run 18, 23 up to 68, and the maximum 70 closes the list with a shorter step. Where a
  // step lands on the maximum, as with 0 to 10, it appears once.
  const stops = rangeStops(18, 70, 5);

  it('stop at min + k·5 and at max', () => {
    expect(stops.slice(0, 3)).toEqual([18, 23, 28]);
    expect(stops.slice(-2)).toEqual([68, 70]);
    expect(rangeStops(0, 10, 5)).toEqual([0, 5, 10]);
  });

  it('keep an end that did not move and give a moved end its stop', () => {
    const current: [number, number] = [25, 35];
    // 25 and 35 lie between stops; the nearest are 23 and 33. Unmoved thumbs must give back 25 and
    // 35, not these stops.
    const at = [nearestStop(stops, 25), nearestStop(stops, 35)];
    expect(pairFromStops(stops, current, at)).toEqual([25, 35]);
    expect(pairFromStops(stops, current, [at[0], stops.length - 1])).toEqual([25, 70]);
    expect(pairFromStops(stops, current, [0, at[1]])).toEqual([18, 35]);
  });
});
