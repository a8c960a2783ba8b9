/**
 * The profile editor's rules: its seventeen rows, how they fill from the stored user record,
 * the request body it sends back, and the hobby list.
 */
import type { DictionaryKey } from '@/types/dictionaryTypes';
import type { PickerOption, UserInfo } from '@/types/records';
import { MARRIAGE_CODES, matchStoredValue, pickerRow, rowsBody, type PickerRow } from './pickerRows';
import { regionIds, regionName } from './region';

export interface EditorRowDef {
  tipText: string;
  key: string;
  /** The store key of the row's dictionary; null for the age and the two region rows. */
  dictionary: DictionaryKey | null;
  /** The one-column picker's title, when it differs from the label. */
  pickerTitle?: string;
}

export const EDITOR_ROWS: readonly EditorRowDef[] = [
  { tipText: '年龄', key: '', dictionary: null },
  { tipText: '身高(cm)', key: 'height', dictionary: 'HEIGHTData' },
  { tipText: '体重(kg)', key: 'weight', dictionary: 'WEIGHTData' },
  { tipText: '年收入', key: 'yearIncome', dictionary: 'INCOMEData' },
  { tipText: '个人资产', key: 'property', dictionary: 'ASSETSData' },
  { tipText: '星座', key: 'constellation', dictionary: 'CONSTELLATIONData' },
  { tipText: '学历', key: 'educationalQualification', dictionary: 'EDUCATEData' },
  { tipText: '职业', key: 'profession', dictionary: 'PROFESSIONData' },
  { tipText: '常住地', key: 'residence', dictionary: null },
  { tipText: '籍贯', key: 'birthPlace', dictionary: null },
  { tipText: '购房情况', key: 'estate', dictionary: 'ESTATEData' },
  { tipText: '购车情况', key: 'car', dictionary: 'CARData' },
  { tipText: '何时结婚', key: 'forwardWeddingDate', dictionary: 'MARRIAGE_DURATIONData' },
  { tipText: '是否有小孩', key: 'hasChildren', dictionary: 'HAS_CHILDRENData' },
  { tipText: '是否想要小孩', key: 'agreeChildren', dictionary: 'WANT_CHILDRENData', pickerTitle: '是否想有小孩' },
  { tipText: '是否喝酒', key: 'drink', dictionary: 'DRINKINGData' },
  { tipText: '是否吸烟', key: 'smoking', dictionary: 'SMOKEData' },
];
export const AGE_ROW = 0;
export const RESIDENCE_ROW = 8;
export const BIRTHPLACE_ROW = 9;
/** `pickerIndex` of the hobby picker. */
export const HOBBY_PICKER = 17;

export const NO_ID_TEXT = '未实名';
export const NO_PHONE_TEXT = 'appleId 登录';

export function editorRows(): PickerRow[] {
  return EDITOR_ROWS.map((r) => pickerRow(r.tipText, r.key));
}

export type DictionaryOf = (key: DictionaryKey) => readonly PickerOption[];

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Fills one dictionary row from its stored value. A dictionary still empty keeps the stored value
 * to send back unchanged (the label follows once the list arrives); a value the dictionary no
 * longer lists leaves the row empty.
 */
export function fillDictionaryRow(row: PickerRow, options: readonly PickerOption[], stored: unknown): void {
  const text = textOf(stored);
  if (text === '') return;
  if (options.length === 0) {
    row.dicKey = text;
    return;
  }
  matchStoredValue(row, options, text);
}

/** A row still holding a stored value without its label shows the label once its dictionary arrives. */
export function labelLateRow(row: PickerRow, options: readonly PickerOption[]): void {
  if (row.value === '' && row.dicKey !== '') matchStoredValue(row, options, row.dicKey);
}

export interface EditorOpening {
  rows: PickerRow[];
  avatarUrl: string;
  avatarId: string | number;
  userName: string;
  idCardText: string;
  phoneText: string;
  sexText: string;
  marriageIndex: number;
  hobbyList: string[];
  /** The region IDs each region row's picker opens at; null keeps the picker's default. */
  residenceIds: [number, number, number] | null;
  birthplaceIds: [number, number, number] | null;
}

function threeIds(node: Parameters<typeof regionIds>[0]): [number, number, number] | null {
  const ids = regionIds(node);
  return ids.length >= 3 && ids.every((n) => Number.isFinite(n)) ? [ids[0], ids[1], ids[2]] : null;
}

/** Fills one region row from the stored code and node; a code without its node is kept to send back. */
function fillRegionRow(row: PickerRow, code: unknown, node: UserInfo['residenceCity']): [number, number, number] | null {
  if (node) {
    row.value = regionName(node);
    row.dicKey = textOf(code);
    return threeIds(node);
  }
  row.dicKey = textOf(code);
  return null;
}

/** Everything the editor shows at opening, from the stored user record. */
export function openingState(user: Partial<UserInfo> | null | undefined, dictionary: DictionaryOf, maskIdNumber: (n: string) => string): EditorOpening {
  const u = (user && typeof user === 'object' ? user : {}) as Partial<UserInfo> & Record<string, unknown>;
  const rows = editorRows();
  const avatar = u.avatarInfo;
  const hasAvatar = !!avatar && typeof avatar.url === 'string' && avatar.url !== '';
  const idCard = textOf(u.idCardNum);
  const phone = textOf(u.mobilePhone);
  const marriageIndex = MARRIAGE_CODES.indexOf(textOf(u.marriage) as (typeof MARRIAGE_CODES)[number]);

  rows[AGE_ROW].value = textOf(u.age);
  EDITOR_ROWS.forEach((def, i) => {
    if (def.dictionary) fillDictionaryRow(rows[i], dictionary(def.dictionary), u[def.key]);
  });
  const residenceIds = fillRegionRow(rows[RESIDENCE_ROW], u.residence, u.residenceCity);
  const birthplaceIds = fillRegionRow(rows[BIRTHPLACE_ROW], u.birthPlace, u.birthPlaceCity);
  const hobby = textOf(u.hobby);

  return {
    rows,
    avatarUrl: hasAvatar ? avatar!.url : '',
    avatarId: hasAvatar ? (avatar!.id ?? '') : '',
    userName: textOf(u.userName),
    idCardText: idCard ? maskIdNumber(idCard) : NO_ID_TEXT,
    phoneText: phone || NO_PHONE_TEXT,
    sexText: textOf(u.gender) === '0' ? '女' : '男',
    marriageIndex: marriageIndex < 0 ? 0 : marriageIndex,
    hobbyList: hobby ? hobby.split(',') : [],
    residenceIds,
    birthplaceIds,
  };
}

export interface ProfileExtras {
  userName: string;
  hobbyList: readonly string[];
  sexText: string;
  marriageIndex: number;
  avatarId: string | number;
}

/** The editor's request body: every keyed row, then the nickname, hobbies, sex, marriage and avatar. */
export function profileBody(rows: readonly PickerRow[], extras: ProfileExtras): Record<string, string | number | string[]> {
  return {
    ...rowsBody(rows),
    userName: extras.userName,
    hobbyList: [...extras.hobbyList],
    gender: extras.sexText === '男' ? 1 : 0,
    marriage: MARRIAGE_CODES[extras.marriageIndex] ?? MARRIAGE_CODES[0],
    avatar: extras.avatarId,
  };
}

export const DUPLICATE_HOBBY = '已经有此爱好了，请选择其他爱好';

/** Appends a hobby; a listed one is refused (false) and the list stays. */
export function addHobby(list: string[], label: string): boolean {
  if (list.includes(label)) return false;
  list.push(label);
  return true;
}

/** Removes the first entry equal to the label. */
export function removeHobby(list: string[], label: string): void {
  const i = list.indexOf(label);
  if (i >= 0) list.splice(i, 1);
}
