/**
 * The mate-condition form: its twelve rows and marriage chips, how a saved record fills them,
 * and the record it sends (the saved conditions, or a condition search).
 */
import type { MateCondition, PickerOption } from '@/types/records';
import type { DictionaryKey } from '@/types/dictionaryTypes';
import { ANY_LABEL, matchStoredValue, type PickerRow } from './pickerRows';
import { regionIds, regionName } from './region';
import { rangeEnds, type RangeBounds, type RangeKind } from './range';

/** The rows in order: label and picker title, request key, the store key of the dictionary (null: the region picker). */
export const CONDITION_ROWS: readonly { tipText: string; key: keyof MateCondition; dictionary: DictionaryKey | null }[] = [
  { tipText: '个人资产', key: 'property', dictionary: 'ASSETSData' },
  { tipText: '学历', key: 'educationalQualification', dictionary: 'EDUCATEData' },
  { tipText: '职业', key: 'profession', dictionary: 'PROFESSIONData' },
  { tipText: '常住地', key: 'residence', dictionary: null },
  { tipText: '购房情况', key: 'estate', dictionary: 'ESTATEData' },
  { tipText: '购车情况', key: 'car', dictionary: 'CARData' },
  { tipText: '何时结婚', key: 'forwardWeddingDate', dictionary: 'MARRIAGE_DURATIONData' },
  { tipText: '是否有小孩', key: 'hasChildren', dictionary: 'HAS_CHILDRENData' },
  { tipText: '是否想要小孩', key: 'agreeChildren', dictionary: 'WANT_CHILDRENData' },
  { tipText: '年收入', key: 'yearIncome', dictionary: 'INCOMEData' },
  { tipText: '是否喝酒', key: 'drink', dictionary: 'DRINKINGData' },
  { tipText: '是否吸烟', key: 'smoking', dictionary: 'SMOKEData' },
];
export const RESIDENCE_ROW = 3;

/** The marriage chips and what each sends. */
export const MARRIAGE_CHOICES = [ANY_LABEL, '未婚', '离异', '丧偶'] as const;
export const MARRIAGE_CHOICE_CODES = ['', 'UNMARRIED', 'DIVORCED', 'WIDOWED'] as const;

/** The twelve rows, every one open ("不限"). */
export function conditionRows(): PickerRow[] {
  return CONDITION_ROWS.map((r) => ({ tipText: r.tipText, key: r.key, value: ANY_LABEL, selIndex: 0, dicKey: '' }));
}

export function marriageIndexOf(code: unknown): number {
  const i = MARRIAGE_CHOICE_CODES.indexOf(String(code ?? '') as (typeof MARRIAGE_CHOICE_CODES)[number]);
  return i > 0 ? i : 0;
}

/** What a saved record puts into the form. */
export interface ConditionPrefill {
  marriageIndex: number;
  /** Province, city and district IDs of the stored residence, for the region picker. */
  regionIds: [number, number, number] | null;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Fills the rows from a saved record (read form). A record that is null, of the wrong shape, or
 * lacks a part leaves that part open; a stored value no longer in its dictionary stays "不限".
 */
export function prefillRows(
  rows: PickerRow[],
  saved: unknown,
  dictionary: (key: DictionaryKey) => readonly PickerOption[] | null | undefined,
): ConditionPrefill {
  const r = asRecord(saved);
  CONDITION_ROWS.forEach((def, i) => {
    if (def.dictionary) matchStoredValue(rows[i], dictionary(def.dictionary), r[def.key], true);
  });
  let ids: [number, number, number] | null = null;
  const city = asRecord(r.residenceCity);
  const name = regionName(city as { namePath: string });
  const stored = r.residence;
  const path = regionIds(city as { idPath: string });
  const code = typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '';
  if (name && code && path.length === 3 && path.every(Number.isFinite)) {
    const row = rows[RESIDENCE_ROW];
    row.value = name;
    row.dicKey = code;
    ids = [path[0], path[1], path[2]];
  }
  return { marriageIndex: marriageIndexOf(r.marriage), regionIds: ids };
}

export interface ConditionRange {
  kind: RangeKind;
  bounds: RangeBounds | null;
  value: readonly number[];
}

export const RANGE_END_KEYS: Record<RangeKind, [keyof MateCondition, keyof MateCondition]> = {
  age: ['ageMin', 'ageMax'], height: ['heightMin', 'heightMax'], weight: ['weightMin', 'weightMax'],
};

/** The write form: every row's key with its value ("" when open), the marriage code, the range ends sent. */
export function conditionBody(rows: readonly PickerRow[], marriageIndex: number, ranges: readonly ConditionRange[]): MateCondition {
  const body: Record<string, string | number> = {};
  for (const row of rows) if (row.key) body[row.key] = row.dicKey;
  body.marriage = MARRIAGE_CHOICE_CODES[marriageIndex] ?? '';
  for (const range of ranges) {
    const ends = rangeEnds(range.bounds, range.value);
    const [minKey, maxKey] = RANGE_END_KEYS[range.kind];
    if (ends.min !== undefined) body[minKey] = ends.min;
    if (ends.max !== undefined) body[maxKey] = ends.max;
  }
  return body as MateCondition;
}

