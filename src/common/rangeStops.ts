/**
 * The stops of a range slider: min, min + 5, min + 10, ... and max itself, so that both ends
 * are always reachable even when max - min is no multiple of the step. The control underneath
 * works on stop numbers 0..n; these functions translate between stops and values.
 */

/** The values the slider can stop at, ascending. */
export function rangeStops(min: number, max: number, step: number): number[] {
  if (!(max > min) || !(step > 0)) return [min];
  const stops: number[] = [];
  for (let v = min; v < max; v += step) stops.push(v);
  stops.push(max);
  return stops;
}

/** The stop number closest to a value (ties go to the lower stop). */
export function nearestStop(stops: readonly number[], value: number): number {
  let best = 0;
  for (let i = 1; i < stops.length; i++) {
    if (Math.abs(stops[i] - value) < Math.abs(stops[best] - value)) best = i;
  }
  return best;
}

/**
 * The pair after the control reported stop numbers. An end whose stop did not move keeps the
 * value it had (a stored 25 stays 25 though the nearest stop is 23); a moved end takes its stop.
 */
export function pairFromStops(stops: readonly number[], current: readonly [number, number], moved: readonly number[]): [number, number] {
  const at = (i: number) => stops[Math.max(0, Math.min(stops.length - 1, Math.round(i)))];
  const [i0, i1] = [Math.min(moved[0], moved[1]), Math.max(moved[0], moved[1])];
  const lower = i0 === nearestStop(stops, current[0]) ? current[0] : at(i0);
  const upper = i1 === nearestStop(stops, current[1]) ? current[1] : at(i1);
  return lower <= upper ? [lower, upper] : [upper, lower];
}
