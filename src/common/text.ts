import type { PickerOption } from '@/types/records';

/** The label of the first option whose value is identical to `value` (no type conversion), else "". */
export function getStatusText(value: unknown, options: readonly PickerOption[] | null | undefined): string {
  if (!Array.isArray(options)) return '';
  const hit = options.find((o) => o && o.value === value);
  return hit && typeof hit.label === 'string' ? hit.label : '';
}

/** "138****5678": the first three characters, four stars, then from the eighth character on. */
export function maskPhoneNumber(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s.slice(0, 3) + '****' + s.slice(7);
}

/** The first six characters, six stars, then from the thirteenth character on. */
export function maskIDNumber(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s.slice(0, 6) + '******' + s.slice(12);
}
