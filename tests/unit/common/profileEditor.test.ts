/*
 * Checks how a stored user record becomes the editor's state and how that state becomes the body
 * to save. `openingState` takes the user, a dictionary lookup and a masking function, and yields
 * rows holding a label, a code and a picker position. `profileBody` later reads the codes from the
 * same rows, so a code whose label cannot be shown yet has to survive opening, or saving would
 * erase it. The hobby helpers edit a list in place.
 */
import { describe, expect, it } from 'vitest';
import {
  BIRTHPLACE_ROW, EDITOR_ROWS, RESIDENCE_ROW, addHobby, labelLateRow, openingState, profileBody, removeHobby,
} from '@/common/profileEditor';
import { maskIDNumber } from '@/common/text';
import type { DictionaryKey } from '@/types/dictionaryTypes';
import type { PickerOption, UserInfo } from '@/types/records';

const opts = (...pairs: [string | number, string][]): PickerOption[] => pairs.map(([value, label]) => ({ value, label }) as PickerOption);
/**
 * The codes mix text and numbers on purpose, such as the numeric 50 for weight. Keys left out act
 * as dictionaries that have not loaded.
 */
const FULL: Partial<Record<DictionaryKey, PickerOption[]>> = {
  HEIGHTData: opts(['160', '160cm'], ['170', '170cm']),
  WEIGHTData: opts([50, '50kg']),
  INCOMEData: opts(['1', '5万以下']),
  CONSTELLATIONData: opts(['LEO', '狮子座']),
  SMOKEData: opts(['0', '不吸烟'], ['1', '偶尔']),
};
const dictionaryOf = (lists: Partial<Record<DictionaryKey, PickerOption[]>>) => (key: DictionaryKey) => lists[key] ?? [];
const open = (user: Partial<UserInfo>, lists = FULL) => openingState(user, dictionaryOf(lists), maskIDNumber);

/**
 * The paths begin with a slash, so splitting yields an empty first part that must be dropped:
 * '/101/310000/310101' becomes [101, 310000, 310101].
 */
const residenceCity = { id: 310101, name: '黄浦区', fullCode: '310101', namePath: '/上海/上海市/黄浦区', idPath: '/101/310000/310101' };
const birthPlaceCity = { id: 440305, name: '南山区', fullCode: '440305', namePath: '/广东/深圳市/南山区', idPath: '/119/440300/440305' };

describe('profile editor opening', () => {
  // Only 0, as number or text, shows 女; a missing code falls to 男.
  it.each([
    [0, '女'], ['0', '女'], [1, '男'], ['1', '男'], [undefined, '男'],
  ])('sex code %j shows %s', (gender, sexText) => {
    expect(open({ gender }).sexText).toBe(sexText);
  });

  // A code outside the three chips, MARRIED included, falls back to chip 0.
  it.each([
    ['UNMARRIED', 0], ['DIVORCED', 1], ['WIDOWED', 2], ['MARRIED', 0], ['', 0], [undefined, 0],
  ])('marriage %j selects chip %i', (marriage, index) => {
    expect(open({ marriage }).marriageIndex).toBe(index);
  });

  it('matches rows by text form, empties unlisted values, and keeps values whose dictionary is still empty', () => {
    const state = open({
      age: 31, height: 170, weight: '50', yearIncome: 'GONE', constellation: '', smoking: 1,
      // no dictionary yet for these two:
      estate: '2', car: 0,
    });
    const row = (key: string) => state.rows[EDITOR_ROWS.findIndex((r) => r.key === key)];
    // The age row shows the plain number as text, with no dictionary involved.
    expect(state.rows[0].value).toBe('31');
    // The stored number 170 matches the option '170', and the row keeps the code as text.
    expect(row('height')).toMatchObject({ value: '170cm', selIndex: 1, dicKey: '170' });
    expect(row('weight')).toMatchObject({ value: '50kg', selIndex: 0, dicKey: '50' });
    expect(row('smoking')).toMatchObject({ value: '偶尔', selIndex: 1, dicKey: '1' });
    // The income dictionary is loaded and does not list this code, so both the label and the code
    // are cleared.
    expect(row('yearIncome')).toMatchObject({ value: '', dicKey: '' });
    expect(row('constellation')).toMatchObject({ value: '', dicKey: '' });
    // An empty dictionary proves nothing about the code, so it is kept and only the label stays
    // blank.
    expect(row('estate')).toMatchObject({ value: '', dicKey: '2' });
    expect(row('car')).toMatchObject({ value: '', dicKey: '0' });

    // Once the dictionary arrives, the label is found from the kept code: '2' is the second
    // option, hence index 1.
    labelLateRow(row('estate'), opts(['1', '已购房'], ['2', '租房']));
    expect(row('estate')).toMatchObject({ value: '租房', selIndex: 1, dicKey: '2' });
  });

  it('fills both region rows and their own picker positions; a code without its node is kept', () => {
    const both = open({ residence: '310101', residenceCity, birthPlace: 440305, birthPlaceCity });
    expect(both.rows[RESIDENCE_ROW]).toMatchObject({ value: '上海/上海市/黄浦区', dicKey: '310101' });
    expect(both.rows[BIRTHPLACE_ROW]).toMatchObject({ value: '广东/深圳市/南山区', dicKey: '440305' });
    expect(both.residenceIds).toEqual([101, 310000, 310101]);
    expect(both.birthplaceIds).toEqual([119, 440300, 440305]);

    // Without the node there is no name or id path, but the code stays in the row and is saved
    // unchanged.
    const bare = open({ residence: '310101', residenceCity: null });
    expect(bare.rows[RESIDENCE_ROW]).toMatchObject({ value: '', dicKey: '310101' });
    expect(bare.residenceIds).toBeNull();
    expect(bare.rows[BIRTHPLACE_ROW]).toMatchObject({ value: '', dicKey: '' });
  });

  it('reads avatar, texts and hobbies, with the ID number masked', () => {
    // The mask keeps the first six and last six characters and replaces the six between. A
    // repeated stored hobby is kept on opening.
    const state = open({
      avatarInfo: { id: 'f1', url: '/files/f1' }, userName: '林远', idCardNum: '110101199001011234', mobilePhone: '13800000001', hobby: '旅行,读书,旅行',
    });
    expect(state).toMatchObject({
      avatarUrl: '/files/f1', avatarId: 'f1', userName: '林远', idCardText: '110101******011234', phoneText: '13800000001',
      hobbyList: ['旅行', '读书', '旅行'],
    });
    // An avatar without an address counts as none, so its id is dropped as well. An empty hobby
    // text gives an empty list, not a list with one empty entry.
    expect(open({ avatarInfo: { id: 'f1', url: '' }, hobby: '' })).toMatchObject({
      avatarUrl: '', avatarId: '', idCardText: '未实名', phoneText: 'appleId 登录', hobbyList: [],
    });
  });
});

describe('profile editor save body', () => {
  it('sends the sixteen keyed rows, no age, gender as a number, the hobbies and the avatar', () => {
    const state = open({ age: 30, height: '160', residence: '310101', residenceCity, gender: '0', marriage: 'WIDOWED', hobby: '读书' });
    const body = profileBody(state.rows, {
      userName: '小晴', hobbyList: state.hobbyList, sexText: state.sexText, marriageIndex: state.marriageIndex, avatarId: 'f1',
    });
    // Object.keys follows insertion order, so this also pins the order: the row keys first, then
    // the five other fields. The age sits in a row but is left out.
    expect(Object.keys(body)).toEqual([
      'height', 'weight', 'yearIncome', 'property', 'constellation', 'educationalQualification', 'profession', 'residence',
      'birthPlace', 'estate', 'car', 'forwardWeddingDate', 'hasChildren', 'agreeChildren', 'drink', 'smoking',
      'userName', 'hobbyList', 'gender', 'marriage', 'avatar',
    ]);
    // An unanswered row is sent as an empty string. The stored '0' goes through the text 女 and
    // comes out as the number 0.
    expect(body).toMatchObject({ height: '160', weight: '', residence: '310101', birthPlace: '', gender: 0, marriage: 'WIDOWED', hobbyList: ['读书'], avatar: 'f1' });
    expect(profileBody(state.rows, { userName: 'a', hobbyList: [], sexText: '男', marriageIndex: 0, avatarId: 7 }).gender).toBe(1);
  });
});

describe('hobbies', () => {
  it('refuses a listed hobby, appends others, and removes only the first equal entry', () => {
    const list = ['旅行', '读书'];
    expect(addHobby(list, '旅行')).toBe(false);
    expect(addHobby(list, '健身')).toBe(true);
    expect(list).toEqual(['旅行', '读书', '健身']);
    // Stored lists may hold duplicates, and one removal takes out only the first.
    const stored = ['旅行', '读书', '旅行'];
    removeHobby(stored, '旅行');
    expect(stored).toEqual(['读书', '旅行']);
    // An unlisted hobby must be caught before splicing, since an index of -1 would remove the last
    // entry.
    removeHobby(stored, '游泳');
    expect(stored).toEqual(['读书', '旅行']);
  });
});
