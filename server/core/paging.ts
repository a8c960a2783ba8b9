/** Most rows one list page carries, whatever size was asked for. */
export const MAX_PAGE_SIZE = 100;

/**
 * One page of a list, as every list endpoint answers: `pageIndex` counts from 1 and `pageSize` is
 * capped at `maxSize`; a missing or unusable number counts as 1.
 */
export function page<T>(items: readonly T[], body: { pageIndex?: unknown; pageSize?: unknown }, maxSize = MAX_PAGE_SIZE): T[] {
  const whole = (value: unknown) => {
    const n = Math.floor(Number(value));
    return Number.isFinite(n) && n >= 1 ? n : 1;
  };
  const size = Math.min(maxSize, whole(body.pageSize));
  const index = whole(body.pageIndex);
  return items.slice((index - 1) * size, index * size);
}
