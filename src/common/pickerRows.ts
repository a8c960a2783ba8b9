/**
 * Rows of the dictionary-picker forms (profile completion, mate conditions, profile editor):
 * what a row shows, what it sends, and how a one-column picker's choice lands in it.
 */
import type { PickerOption } from '@/types/records';

export interface PickerRow {
  /** The row's label and its picker's title. */
  tipText: string;
  /** The request key the row's value is sent under; "" = never sent. */
  key: string;
  /** What the row shows; empty shows "请选择". */
  value: string;
  /** The row last chosen in the row's picker. */
  selIndex: number;
  /** What is sent: a dictionary key, a region code or a date text. */
  dicKey: string;
}

/** The label of an open condition; forms that offer it put it before the first entry. */
export const ANY_LABEL = '不限';
export const UNSET_TEXT = '请选择';

export function pickerRow(tipText: string, key: string): PickerRow {
  return { tipText, key, value: '', selIndex: 0, dicKey: '' };
}

/** What a row shows. */
export function rowText(row: PickerRow): string {
  return row.value ? row.value : UNSET_TEXT;
}

/** The one column of a row's picker: the labels in dictionary order, "不限" first when offered. */
export function pickerColumn(options: readonly PickerOption[] | null | undefined, withAny = false): string[] {
  const labels = (options ?? []).map((o) => o.label);
  return withAny ? [ANY_LABEL, ...labels] : labels;
}

/** Presets a row to the dictionary's first entry; a dictionary still empty leaves it unset. */
export function presetRow(row: PickerRow, options: readonly PickerOption[] | null | undefined): void {
  const first = options?.[0];
  if (!first) return;
  row.value = first.label;
  row.dicKey = String(first.value);
}

/**
 * Confirms picker row `r` (an index into `pickerColumn(options, withAny)`). With "不限" first,
 * row 0 chooses the open condition (""). A row outside the column changes nothing.
 * Returns whether the row changed.
 */
export function confirmPickerRow(
  row: PickerRow,
  options: readonly PickerOption[] | null | undefined,
  r: number,
  withAny = false,
): boolean {
  const list = options ?? [];
  if (!Number.isInteger(r) || r < 0) return false;
  if (withAny && r === 0) {
    row.value = ANY_LABEL;
    row.selIndex = 0;
    row.dicKey = '';
    return true;
  }
  const entry = list[withAny ? r - 1 : r];
  if (!entry) return false;
  row.value = entry.label;
  row.selIndex = r;
  row.dicKey = String(entry.value);
  return true;
}

/**
 * Shows a stored value in its row: the first entry whose value equals it as text. An empty
 * stored value, or one no entry matches, leaves the row as it was.
 */
export function matchStoredValue(
  row: PickerRow,
  options: readonly PickerOption[] | null | undefined,
  stored: unknown,
  withAny = false,
): boolean {
  if (stored === undefined || stored === null || String(stored) === '') return false;
  const text = String(stored);
  const index = (options ?? []).findIndex((o) => String(o.value) === text);
  if (index < 0) return false;
  row.value = (options as PickerOption[])[index].label;
  row.dicKey = text;
  row.selIndex = withAny ? index + 1 : index;
  return true;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of a moment as "yyyy-mm-dd". */
export function formatDate(moment: number | Date): string {
  const d = new Date(moment);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The same date and time 18 years earlier; a 29 February that year lacks becomes 1 March. */
export function defaultBirthday(now: Date = new Date()): Date {
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() - 18);
  return d;
}

/** The marriage chips of the profile forms and the codes they send. */
export const MARRIAGE_CHIPS = ['未婚', '离异', '丧偶'] as const;
export const MARRIAGE_CODES = ['UNMARRIED', 'DIVORCED', 'WIDOWED'] as const;

/** Each row's `key` with its `dicKey`, in row order; rows without a key are not sent. */
export function rowsBody(rows: readonly PickerRow[]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const row of rows) if (row.key) body[row.key] = row.dicKey;
  return body;
}

/** Profile completion rows: label, request key and the store key of the row's dictionary. */
export const FILL_INFO_ROWS = [
  { tipText: '出生年月', key: 'birthday', dictionary: null },
  { tipText: '身高(cm)', key: 'height', dictionary: 'HEIGHTData' },
  { tipText: '体重(kg)', key: 'weight', dictionary: 'WEIGHTData' },
  { tipText: '年收入', key: 'yearIncome', dictionary: 'INCOMEData' },
  { tipText: '个人资产', key: 'property', dictionary: 'ASSETSData' },
  { tipText: '职业', key: 'profession', dictionary: 'PROFESSIONData' },
  { tipText: '常住地', key: 'residence', dictionary: null },
  { tipText: '学历', key: 'educationalQualification', dictionary: 'EDUCATEData' },
] as const;
export const BIRTHDAY_ROW = 0;
export const REGION_ROW = 6;

export interface FillInfoExtras {
  userName: string;
  sexText: string;
  marriageIndex: number;
  avatarId: string | number;
}

/** The profile-completion request body. */
export function fillInfoBody(rows: readonly PickerRow[], extras: FillInfoExtras): Record<string, string | number> {
  const body: Record<string, string | number> = {
    ...rowsBody(rows),
    userName: extras.userName,
    gender: extras.sexText === '男' ? 1 : 0,
    marriage: MARRIAGE_CODES[extras.marriageIndex] ?? MARRIAGE_CODES[0],
  };
  if (extras.avatarId !== '' && extras.avatarId !== null && extras.avatarId !== undefined) body.avatar = extras.avatarId;
  return body;
}
