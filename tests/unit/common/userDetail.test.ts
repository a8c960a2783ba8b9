/*
 * Checks what the user detail page shows and does: profile rows, pictures, counts, the like and
 * praise actions, the letter sheet and the route to the marriage views. Most of it is tested as
 * plain functions on a record. ServerToggle is the exception, since it remembers a running
 * request, and its tests control when that request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickerOption, UserDetail } from '@/types/records';
import { getStatusText } from '@/common/text';
import { parseUrl } from '@/platform/shell/url';
import {
  ServerToggle, applyLike, commentCount, countOf, hobbyLabels, marriageViewGradient,
  marriageViewsUrl, profileRows, raisePraise, sheetEmptyMessage, swiperPictures, type Dictionaries,
} from '@/common/userDetail';

/**
 * Turns pairs into picker options, value first and label second.
 */
const opts = (...pairs: [string, string][]): PickerOption[] => pairs.map(([value, label]) => ({ value, label }));

const DICTS: Dictionaries = {
  MARITAL_STATUSData: opts(['UNMARRIED', '未婚'], ['DIVORCED', '离异']),
  HEIGHTData: opts(['170', '170cm']),
  WEIGHTData: opts(['60', '60kg']),
  INCOMEData: opts(['1', '5万以下'], ['2', '5-10万']),
  ASSETSData: opts(['3', '50-100万']),
  CONSTELLATIONData: opts(['5', '狮子座']),
  EDUCATEData: opts(['4', '本科']),
  PROFESSIONData: [{ value: '6', label: '程序员', id: 11, disabled: false }],
  ESTATEData: opts(['1', '已购房']),
  CARData: opts(['2', '暂未购车']),
  MARRIAGE_DURATIONData: opts(['2', '一年内']),
  HAS_CHILDRENData: opts(['1', '没有小孩']),
  WANT_CHILDRENData: opts(['3', '视情况而定']),
  DRINKINGData: opts(['1', '不喝酒']),
  SMOKEData: opts(['1', '不吸烟']),
};

/**
 * The path begins with a slash, which the profile row must leave out.
 */
const city = (namePath: string) => ({ id: 1, name: 'x', fullCode: '1', namePath, idPath: '/1' });

describe('profile rows', () => {
  it('labels all 19 rows in order; a number code against text values, or an unknown code, shows 未上传', () => {
    // Four rows fall back to 未上传: weight and smoking hold numbers while the option values are
    // texts, the birthplace is null, and the code for children is not in its dictionary.
    const detail: UserDetail = {
      gender: 0, marriage: 'DIVORCED', age: 31, height: '170', weight: 60 /* number: no match */, yearIncome: '2',
      property: '3', constellation: '5', educationalQualification: '4', profession: '6',
      residenceCity: city('/浙江省/杭州市/西湖区'), birthPlaceCity: null, estate: '1', car: '2',
      forwardWeddingDate: '2', hasChildren: '9' /* unknown */, agreeChildren: '3', drink: '1', smoking: 1,
    };
    // Each title carries the value of its own field.
    expect(profileRows(detail, DICTS, getStatusText).map((r) => `${r.title}: ${r.value}`)).toEqual([
      '性别: 女', '婚姻: 离异', '年龄: 31岁', '身高: 170cm', '体重: 未上传', '年收入: 5-10万', '个人资产: 50-100万',
      '星座: 狮子座', '学历: 本科', '职业: 程序员', '常住地: 浙江省/杭州市/西湖区', '籍贯: 未上传', '购房情况: 已购房',
      '购车情况: 暂未购车', '何时结婚: 一年内', '是否有小孩: 未上传', '是否想要小孩: 视情况而定', '是否喝酒: 不喝酒',
      '是否吸烟: 未上传',
    ]);
  });

  // Just 0 and '0' read as 女; a missing gender falls to 男.
  it.each([
    [0, '女'], ['0', '女'], [1, '男'], ['1', '男'], [undefined, '男'],
  ])('gender %j shows %s', (gender, shown) => {
    expect(profileRows({ gender }, DICTS, getStatusText)[0].value).toBe(shown);
  });

  it('an empty record shows every fallback without throwing', () => {
    const rows = profileRows({}, {}, getStatusText);
    // Of the 19 rows, gender and age do not use the fallback: gender shows 男 and age shows its
    // bare unit.
    expect(rows.filter((r) => r.value === '未上传')).toHaveLength(17);
    expect(rows[2].value).toBe('岁');
  });
});

describe('record helpers', () => {
  it('the swiper starts with the avatar, then the photos; without an avatar picture it has the photos only', () => {
    // The second photo has no address and must be left out, or the swiper would get an empty
    // slide.
    const photos = [{ id: 1, url: '/p1' }, { id: 2, url: '' }, { id: 3, url: '/p3' }];
    expect(swiperPictures({ avatarInfo: { id: 9, url: '/a' }, pictureList: photos })).toEqual(['/a', '/p1', '/p3']);
    expect(swiperPictures({ avatarInfo: { id: 9, url: '/a' } })).toEqual(['/a']);
    expect(swiperPictures({ avatarInfo: { id: 9, url: '' }, pictureList: [] })).toEqual([]);
    expect(swiperPictures({ avatarInfo: null })).toEqual([]);
  });

  // An empty text needs its own care, as splitting '' at commas gives one empty chip instead of
  // none.
  it.each([
    ['跑步,阅读', ['跑步', '阅读']], ['', []], [undefined, []], ['摄影', ['摄影']],
  ])('hobby %j gives chips %j', (hobby, chips) => {
    expect(hobbyLabels(hobby)).toEqual(chips);
  });

  it('the comment count is the length of the record\'s list, 0 without one', () => {
    expect(commentCount({ commentList: [{}, {}, {}] })).toBe(3);
    expect(commentCount({})).toBe(0);
  });

  // The text '4' must be added to as a number, giving 5 and not '41'. Counts that cannot be read,
  // and the negative one, start from 0 and so become 1.
  it.each([
    [4, 5], ['4', 5], [undefined, 1], [null, 1], ['abc', 1], ['', 1], [-3, 1],
  ])('a praise count of %j becomes %j', (before, after) => {
    const detail = { praiseTotal: before } as UserDetail;
    raisePraise(detail);
    expect(detail.praiseTotal).toBe(after);
  });

  it('liking raises and unliking lowers the like count, never below 0', () => {
    // The count runs 1, 2, 1, 0. Each call moves it, even the second unlike when like is already
    // false, so callers should apply a change once per confirmed request.
    const detail: UserDetail = { likeMe: 1, like: false };
    applyLike(detail, true);
    expect(detail).toMatchObject({ like: true, likeMe: 2 });
    applyLike(detail, false);
    applyLike(detail, false);
    expect(detail).toMatchObject({ like: false, likeMe: 0 });
    expect(countOf('7')).toBe(7);
  });
});

describe('server toggle', () => {
  it('a second tap while the request is out sends nothing; the state moves only on success', async () => {
    const toggle = new ServerToggle();
    let release!: () => void;
    // Hands the resolve function out, so the request stays open until the test calls release.
    const send = vi.fn(() => new Promise<void>((r) => { release = r; }));
    const apply = vi.fn();
    // Not awaited, so the request is still out when the second flip comes.
    const first = toggle.flip(false, send, apply);
    // Undefined means that nothing changed; a completed flip answers with the new state instead.
    expect(await toggle.flip(false, send, apply)).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    // flip takes the present state and sends the opposite, here true for false.
    expect(send).toHaveBeenCalledWith(true);
    expect(apply).not.toHaveBeenCalled();
    release();
    expect(await first).toBe(true);
    expect(apply).toHaveBeenCalledWith(true);
  });

  it('a refused request leaves the state and frees the switch', async () => {
    const toggle = new ServerToggle();
    const apply = vi.fn();
    // The refusal is swallowed and answered with undefined, so a caller needs no catch of its own.
    expect(await toggle.flip(true, () => Promise.reject(new Error('x')), apply)).toBeUndefined();
    expect(apply).not.toHaveBeenCalled();
    // Works only if the failed request released the toggle; otherwise this flip would be ignored
    // as a second tap.
    expect(await toggle.flip(true, () => Promise.resolve(), apply)).toBe(false);
    expect(apply).toHaveBeenCalledWith(false);
  });
});

describe('praise and letter sheet', () => {
  // A tag of -1 means none is chosen, while 0 is a real choice. Praise needs a tag or a text; a
  // letter needs a text, whatever the tag.
  it.each([
    [true, '', -1, '请输入内容'],
    [true, '', 0, null],
    [true, '你好', -1, null],
    [false, '', 0, '请输入内容'],
    [false, '你好', -1, null],
  ])('praise=%s text=%j tag=%i → %j', (isLike, content, tag, message) => {
    expect(sheetEmptyMessage(isLike, content, tag)).toBe(message);
  });
});

describe('marriage views', () => {
  // The names hold characters with a meaning in addresses. An unescaped & or # would cut the title
  // short, and a bare % could break decoding.
  it.each(['100%真心', 'A&B=C', '#小雨?', '林远'])('the title of %s survives the route', (name) => {
    // Read back with the shell's own parser, so building and parsing are tested as a pair.
    const { query } = parseUrl(marriageViewsUrl(12, name));
    expect(query).toEqual({ userId: '12', title: `${name}的婚姻观` });
  });

  it('the header colour repeats every three rows', () => {
    // Row 3 takes the colour of row 0, as the index counts modulo three.
    expect(marriageViewGradient(3)).toBe(marriageViewGradient(0));
    expect(marriageViewGradient(0)).toContain('#FFE6E1');
    expect(marriageViewGradient(1)).toContain('#E3F2FF');
    expect(marriageViewGradient(2)).toContain('#E7E9FF');
  });
});
