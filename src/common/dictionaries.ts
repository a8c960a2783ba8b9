import { apiDictionaryListByType } from '@/api';
import { appStore } from '@/store';
import type { DictionaryEntry, PickerOption } from '@/types/records';
import { DICTIONARY_TYPES, dictionaryKey, type DictionaryType } from '@/types/dictionaryTypes';

/** The order in which the 22 keys are written once the reply is there. */
export const DICTIONARY_SET_ORDER: readonly DictionaryType[] = [
  'EDUCATE', 'MEMBER', 'PROFESSION', 'ASSETS', 'RESIDENCE', 'INCOME', 'HEIGHT', 'SMOKE', 'MARITAL_STATUS',
  'MARRIAGE_DURATION', 'HAS_CHILDREN', 'ESTATE', 'DRINKING', 'CONSTELLATION', 'WANT_CHILDREN', 'MARRIAGE_VIEW',
  'HOBBY', 'BIRTH_PLACE', 'CAR', 'WEIGHT', 'AGE', 'PAYMENT',
];

/** The rows of one type, in reply order, as picker options. */
export function dictionaryOptions(rows: readonly DictionaryEntry[], type: DictionaryType): PickerOption[] {
  const out: PickerOption[] = [];
  for (const row of rows) {
    if (!row || row.type !== type) continue;
    const option: PickerOption = { value: row.dicKey, label: row.dicValue };
    if (type === 'PROFESSION') {
      option.id = row.id;
      option.disabled = false;
    }
    out.push(option);
  }
  return out;
}

/**
 * Loads every dictionary in one request and writes the 22 store keys together. A failed
 * request (its message already shown by the response hook) leaves the keys as they were.
 * Resolves true when the keys were written.
 */
export async function getDictionaryListByType(): Promise<boolean> {
  let rows: unknown;
  try {
    rows = await apiDictionaryListByType({ typeList: [...DICTIONARY_TYPES] });
  } catch (err) {
    console.warn('getDictionaryListByType error:', err instanceof Error ? err.message : err);
    return false;
  }
  if (!Array.isArray(rows)) {
    console.warn('getDictionaryListByType: the reply is not a list');
    return false;
  }
  const store = appStore();
  const lists = DICTIONARY_SET_ORDER.map((type) => [dictionaryKey(type), dictionaryOptions(rows as DictionaryEntry[], type)] as const);
  for (const [key, list] of lists) store.set(key, list);
  return true;
}
