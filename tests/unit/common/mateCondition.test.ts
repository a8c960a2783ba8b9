/*
 * Covers the mate condition form in both directions: a saved record fills the rows, and the rows
 * become the body to save. Prefilling changes the row objects in place and returns what lies
 * outside them, the marriage index and the region ids. The same rows can then go straight to the
 * body builder, as the last test does.
 */
import { describe, expect, it } from 'vitest';
import type { PickerOption } from '@/types/records';
import type { DictionaryKey } from '@/types/dictionaryTypes';
import { CONDITION_ROWS, conditionBody, conditionRows, prefillRows } from '@/common/mateCondition';

const DICTS: Partial<Record<DictionaryKey, PickerOption[]>> = {
  EDUCATEData: [{ value: '3', label: '大专' }, { value: '4', label: '本科' }],
  SMOKEData: [{ value: '1', label: '不吸烟' }],
  ASSETSData: [{ value: '1', label: '10万以下' }],
};
/**
 * A dictionary that is not loaded gives an empty list, so no stored value can match in it.
 */
const dict = (key: DictionaryKey) => DICTS[key] ?? [];
const SHANGHAI = { id: 310104, name: '徐汇区', fullCode: '310104', namePath: '/上海/上海市/徐汇区', idPath: '/101/310000/310104' };

/**
 * The rows must be read after prefillRows has run, because it writes the text, index and key into
 * them.
 */
const shown = (record: unknown) => {
  const rows = conditionRows();
  const prefill = prefillRows(rows, record, dict);
  const byKey = Object.fromEntries(rows.map((r) => [r.key, [r.value, r.selIndex, r.dicKey]]));
  return { prefill, byKey };
};

describe('mate condition prefill', () => {
  it('matches stored values by their text form and places them after "不限"', () => {
    const { prefill, byKey } = shown({ educationalQualification: 4, smoking: '1', marriage: 'DIVORCED' });
    // The stored number 4 matches the option '4'. That option is second in the dictionary, and
    // since index 0 is taken by 不限 it lands on 2.
    expect(byKey.educationalQualification).toEqual(['本科', 2, '4']);
    expect(byKey.smoking).toEqual(['不吸烟', 1, '1']);
    expect(byKey.property).toEqual(['不限', 0, '']);
    expect(prefill.marriageIndex).toBe(2);
  });

  it('shows a stored residence with its path and the ids the region picker opens at', () => {
    const { prefill, byKey } = shown({ residence: '310104', residenceCity: SHANGHAI });
    // The leading slash of namePath is dropped for display, while idPath is split into numbers for
    // the picker. The row's own index stays 0.
    expect(byKey.residence).toEqual(['上海/上海市/徐汇区', 0, '310104']);
    expect(prefill.regionIds).toEqual([101, 310000, 310104]);
  });

  // Records of the wrong shape must not throw, and a half-usable residence is not shown: the
  // stored code, the name path and the id path are all needed.
  it.each([
    ['nothing saved', null],
    ['a list', [1, 2]],
    ['a text', 'oops'],
    ['a vanished dictionary entry', { educationalQualification: '9' }],
    ['a residence without idPath', { residence: '310104', residenceCity: { namePath: '/上海/上海市/徐汇区' } }],
    ['a residence node of the wrong type', { residence: '310104', residenceCity: 'x' }],
    ['a residence node without the stored code', { residenceCity: SHANGHAI }],
    ['values of the wrong types', { marriage: 7, smoking: { a: 1 }, educationalQualification: null }],
  ])('%s leaves everything open', (_what, record) => {
    const { prefill, byKey } = shown(record);
    expect(Object.values(byKey).every(([value, sel, key]) => value === '不限' && sel === 0 && key === '')).toBe(true);
    expect(prefill).toEqual({ marriageIndex: 0, regionIds: null });
  });
});

describe('mate condition body', () => {
  it('sends all twelve keys and marriage as "" and no range end while everything is open', () => {
    const body = conditionBody(conditionRows(), 0, [
      { kind: 'age', bounds: { min: 18, max: 70 }, value: [18, 70] },
      { kind: 'height', bounds: null, value: [0, 0] },
      { kind: 'weight', bounds: { min: 35, max: 130 }, value: [35, 130] },
    ]);
    expect(body).toEqual({ ...Object.fromEntries(CONDITION_ROWS.map((r) => [r.key, ''])), marriage: '' });
    // Twelve rows plus marriage make 13. toEqual would overlook keys set to undefined; the count
    // does not.
    expect(Object.keys(body)).toHaveLength(13);
  });

  it('sends the chosen keys, the marriage code and the ends the range rules keep', () => {
    const rows = conditionRows();
    prefillRows(rows, { educationalQualification: '4' }, dict);
    // Index 3 becomes WIDOWED. Age 70 is the maximum, so only ageMin 25 goes out; height moved its
    // upper end to 180, so both ends go, 140 included.
    const body = conditionBody(rows, 3, [
      { kind: 'age', bounds: { min: 18, max: 70 }, value: [25, 70] },
      { kind: 'height', bounds: { min: 140, max: 210 }, value: [140, 180] },
    ]);
    expect(body).toMatchObject({ educationalQualification: '4', marriage: 'WIDOWED', ageMin: 25, heightMin: 140, heightMax: 180 });
    expect(body).not.toHaveProperty('ageMax');
  });
});
