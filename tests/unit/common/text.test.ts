/*
 * Checks the lookup of a label by its code and the masking of phone and ID numbers for display.
 */
import { describe, expect, it } from 'vitest';
import { getStatusText, maskIDNumber, maskPhoneNumber } from '@/common/text';

/**
 * Two options share the value '2'; the first one must win.
 */
const OPTIONS = [
  { value: '1', label: '160cm' },
  { value: '2', label: '165cm' },
  { value: '2', label: 'duplicate' },
];

describe('getStatusText', () => {
  it.each([
    { value: '2', options: OPTIONS, label: '165cm' },
    // No type conversion: the number 1 is not the text "1".
    { value: 1, options: OPTIONS, label: '' },
    { value: '3', options: OPTIONS, label: '' },
    { value: undefined, options: OPTIONS, label: '' },
    { value: '1', options: [], label: '' },
    { value: '1', options: undefined, label: '' },
    { value: 5, options: [{ value: 5 as unknown as string, label: 'number value' }], label: 'number value' },
  ])('$value → "$label"', ({ value, options, label }) => {
    expect(getStatusText(value, options)).toBe(label);
  });
});

describe('masking for display', () => {
  // The phone mask keeps three leading digits and resumes at the eighth. The short '138' therefore
  // ends in the stars and does not repeat its digits after them.
  it.each([
    [maskPhoneNumber, '13800001234', '138****1234'],
    [maskPhoneNumber, '138', '138****'],
    [maskIDNumber, '110101199001011234', '110101******011234'],
    [maskIDNumber, '', '******'],
  ])('%o(%s) → %s', (fn, input, out) => {
    expect(fn(input)).toBe(out);
  });
});
