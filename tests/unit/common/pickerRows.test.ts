/*
 * Checks the helpers behind form rows that are filled from a dictionary list. A row keeps the
 * shown text in `value`, the code to send in `dicKey` and the picker position in `selIndex`; the
 * helpers change the row in place, and confirming or matching returns whether it took effect. The
 * later groups check the default birthday and the body built from the finished rows.
 */
import { describe, expect, it } from 'vitest';
import type { PickerOption } from '@/types/records';
import {
  FILL_INFO_ROWS, confirmPickerRow, defaultBirthday, fillInfoBody, formatDate, matchStoredValue, pickerColumn,
  pickerRow, presetRow, rowText,
} from '@/common/pickerRows';

const HEIGHTS: PickerOption[] = [{ value: '150', label: '150cm' }, { value: '160', label: '160cm' }, { value: '170', label: '170cm' }];
/**
 * A new row for each use, because the helpers mutate the one they are given.
 */
const row = () => pickerRow('身高(cm)', 'height');

describe('picker rows', () => {
  it('presets to the first entry, and a dictionary still empty leaves "请选择"', () => {
    const r = row();
    presetRow(r, HEIGHTS);
    expect([r.value, r.dicKey, r.selIndex]).toEqual(['150cm', '150', 0]);
    for (const list of [[], undefined, null]) {
      const empty = row();
      presetRow(empty, list);
      expect(rowText(empty)).toBe('请选择');
      expect(empty.dicKey).toBe('');
    }
  });

  // Offering "不限" puts it at row 0 and shifts the entries by one, so row 3 is then HEIGHTS[2].
  // `selIndex` keeps the column row, not the list index, and "不限" itself has an empty code.
  it.each([
    // [picked row, offers "不限", expected value, dicKey, selIndex]
    [2, false, '170cm', '170', 2],
    [0, true, '不限', '', 0],
    [1, true, '150cm', '150', 1],
    [3, true, '170cm', '170', 3],
  ])('confirming row %i (不限 offered: %s)', (r, withAny, value, dicKey, selIndex) => {
    const x = row();
    expect(confirmPickerRow(x, HEIGHTS, r, withAny)).toBe(true);
    expect([x.value, x.dicKey, x.selIndex]).toEqual([value, dicKey, selIndex]);
  });

  // The column has three rows, or four with "不限", so 3 and 4 are the first positions past its end.
  // Row 0 is tried on an empty list.
  it.each([[3, false], [4, true], [-1, false], [0, false]])('row %i outside the column changes nothing', (r, withAny) => {
    const x = row();
    presetRow(x, [HEIGHTS[1]]);
    // A copy is needed because `x` is the object a faulty confirmation would change.
    const before = { ...x };
    const list = r === 0 ? [] : HEIGHTS;
    expect(confirmPickerRow(x, list, r, withAny)).toBe(false);
    expect(x).toEqual(before);
  });

  it('builds the column with "不限" first when offered', () => {
    expect(pickerColumn(HEIGHTS)).toEqual(['150cm', '160cm', '170cm']);
    expect(pickerColumn(HEIGHTS, true)[0]).toBe('不限');
    expect(pickerColumn(undefined)).toEqual([]);
  });

  // Number and text forms of a code match alike. With "不限" in front, the same entry moves from
  // index 1 to 2.
  it.each([
    [160, false, true, '160cm', 1],
    ['160', true, true, '160cm', 2],
    ['', false, false, '', 0],
    [null, false, false, '', 0],
    ['999', false, false, '', 0],
  ])('matches the stored value %s', (stored, withAny, changed, value, selIndex) => {
    const x = row();
    expect(matchStoredValue(x, HEIGHTS, stored, withAny)).toBe(changed);
    expect([x.value, x.selIndex]).toEqual([value, selIndex]);
  });
});

describe('birthday', () => {
  // 2010, 2014 and 2018 have no 29 February, so the date rolls over to 1 March.
  it.each([
    [new Date(2027, 0, 1, 9, 30), '2009-01-01'],
    [new Date(2028, 1, 29, 12, 0), '2010-03-01'],
    [new Date(2032, 1, 29, 12, 0), '2014-03-01'],
    [new Date(2036, 1, 29, 12, 0), '2018-03-01'],
    [new Date(2027, 11, 31, 23, 59), '2009-12-31'],
  ])('18 years before %s is %s', (now, text) => {
    const d = defaultBirthday(now);
    expect(formatDate(d)).toBe(text);
    expect([d.getHours(), d.getMinutes()]).toEqual([now.getHours(), now.getMinutes()]);
  });
});

describe('profile completion body', () => {
  const rows = () => FILL_INFO_ROWS.map((r) => pickerRow(r.tipText, r.key));

  // toEqual treats an undefined property as absent, so `avatar` may be missing or undefined here.
  // The blank name goes out untrimmed.
  it('sends every row under its key, gender and marriage codes, and no avatar when none was uploaded', () => {
    const list = rows();
    list[0].dicKey = '2009-01-01';
    list[6].dicKey = '110101';
    expect(fillInfoBody(list, { userName: '  ', sexText: '男', marriageIndex: 0, avatarId: '' })).toEqual({
      birthday: '2009-01-01', height: '', weight: '', yearIncome: '', property: '', profession: '', residence: '110101',
      educationalQualification: '', userName: '  ', gender: 1, marriage: 'UNMARRIED',
    });
  });

  // The avatar id keeps its type, text or number.
  it.each([
    ['女', 1, 'f9', 0, 'DIVORCED'],
    ['男', 2, 12, 1, 'WIDOWED'],
  ])('sex %s, chip %i, avatar %s', (sexText, marriageIndex, avatarId, gender, marriage) => {
    const body = fillInfoBody(rows(), { userName: 'a', sexText, marriageIndex, avatarId });
    expect([body.gender, body.marriage, body.avatar]).toEqual([gender, marriage, avatarId]);
  });
});
