/*
 * Covers the texts, list requests and publish rules of courtship posts. The first block turns
 * stored fields into display text, the second decides which list a tab asks for and with what
 * body, and the third validates a form and builds what is sent. The functions are called directly
 * with plain objects, so each case shows the whole input and the whole result.
 */
import { describe, expect, it } from 'vitest';
import { courtshipPage, datePart, publishBody, publishCheck, requestText, residenceTabs, reviewStatus, tabsScroll } from '@/common/courtship';

describe('courtship post texts', () => {
  // Age and height each have four forms: both ends, lower only, upper only, or none. With only an
  // upper end the text starts with a dash, as in -35岁. A lower age of '0' counts as no limit, and
  // a marital status outside the known codes reads like an empty one.
  it.each([
    [{ heightMin: 165, heightMax: 180, maritalStatus: '' }, '寻找异性：年龄不限|165-180cm|婚姻不限'],
    [{ ageMin: 30, ageMax: null, heightMin: 170, maritalStatus: 'DIVORCED' }, '寻找异性：30岁以上|身高170cm以上|离异'],
    [{ ageMin: 25, ageMax: 35, maritalStatus: 'UNMARRIED' }, '寻找异性：25-35岁|身高不限|未婚'],
    [{ ageMax: 35, heightMax: 180, maritalStatus: 'WIDOWED' }, '寻找异性：-35岁|-180cm|丧偶'],
    [{ ageMin: '0', maritalStatus: 'OTHER' }, '寻找异性：年龄不限|身高不限|婚姻不限'],
    [null, '寻找异性：年龄不限|身高不限|婚姻不限'],
  ])('%j reads %s', (notice, text) => {
    expect(requestText(notice as never)).toBe(text);
  });

  it.each([
    [1, '待审核'], ['2', '已通过'], [3, '已拒绝'], [0, null], [undefined, null],
  ])('status %j shows %s', (status, text) => {
    // An unknown status yields no object at all, so the optional read folds that case into null.
    expect(reviewStatus(status)?.text ?? null).toBe(text);
  });

  it.each([
    ['2025-06-30 23:59:59', '2025-06-30'], ['2025-06-30', '2025-06-30'], ['', ''], [null, ''],
  ])('date part of %j is %j', (value, date) => {
    expect(datePart(value)).toBe(date);
  });
});

describe('courtship tab pages', () => {
  const tabs = [{ dicValue: '发现' }, { dicValue: '上海', dicKey: '31', dicType: 'RESIDENCE' }];
  const member = { id: 1, userSig: '', member: 'GOLD' };
  const plain = { id: 2, userSig: '', member: 'COMMON' };
  // The defaults describe a member on page 1 of the square, and each case overrides only what it
  // tests. A topSelectIndex of 1 selects the square and 0 the focus list.
  const page = (over: Partial<Parameters<typeof courtshipPage>[0]>) =>
    courtshipPage({ topSelectIndex: 1, tabIndex: 0, tabs, pageNo: 1, pageSize: 10, user: member, isSelectMan: true, ...over });

  // Gender goes out only for a guest, 0 when browsing as a man and 1 as a woman. A guest at page
  // 11 is not cut, and a non-member still gets page 10.
  it.each([
    ['a guest browsing as a man', { user: '', isSelectMan: true, pageNo: 11 }, { pageIndex: 11, pageSize: 10, gender: 0 }],
    ['a guest browsing as a woman', { user: '', isSelectMan: false }, { pageIndex: 1, pageSize: 10, gender: 1 }],
    ['a member at page 11', { pageNo: 11 }, { pageIndex: 11, pageSize: 10 }],
    ['a non-member at page 10', { user: plain, pageNo: 10 }, { pageIndex: 10, pageSize: 10 }],
    ['a residence tab', { tabIndex: 1 }, { pageIndex: 1, pageSize: 10, dicKey: '31', dicType: 'RESIDENCE' }],
  ] as const)('the square for %s', (_who, over, body) => {
    expect(page(over as never)).toEqual({ cut: false, list: 'square', body });
  });

  it('cuts a non-member at page 11 of the square only; the focus list sends the page alone', () => {
    expect(page({ user: plain, pageNo: 11 })).toEqual({ cut: true });
    // Tab 1 carries a residence key, yet the focus body holds only the page fields, and page 11 is
    // not cut for a non-member there.
    expect(page({ user: plain, pageNo: 11, topSelectIndex: 0, tabIndex: 1 })).toEqual({ cut: false, list: 'focus', body: { pageIndex: 11, pageSize: 10 } });
    expect(page({ user: '', topSelectIndex: 0 })).toEqual({ cut: false, list: 'focus', body: { pageIndex: 1, pageSize: 10 } });
  });

  it('puts "发现" before the tags and scrolls past four; a failed reply gives no tabs', () => {
    // The null entry is dropped. The fixed first tab counts towards the limit, so four tags make
    // five tabs and scroll, while four tabs in all do not.
    const four = residenceTabs([{ dicValue: 'a' }, { dicValue: 'b' }, { dicValue: 'c' }, { dicValue: 'd' }, null]);
    expect(four.map((t) => t.dicValue)).toEqual(['发现', 'a', 'b', 'c', 'd']);
    expect(tabsScroll(four)).toBe(true);
    expect(tabsScroll(four.slice(0, 4))).toBe(false);
    expect(residenceTabs(null)).toEqual([]);
  });
});

describe('publishing', () => {
  // The description is tested before the photos, so with both missing only its message shows. It
  // is not trimmed: a single space passes.
  it.each([
    [{ description: '', photoList: [] }, '请输入介绍说明'],
    [{ description: '', photoList: [1] }, '请输入介绍说明'],
    [{ description: ' ', photoList: [] }, '请至少上传一张图片'],
    [{ description: ' ', photoList: [1] }, null],
  ])('checks %j in order: %s', (form, message) => {
    expect(publishCheck(form)).toBe(message);
  });

  // A range at its full bounds sends nothing. An upper end resting on its maximum is left out, so
  // [25, 70] sends only 25. Once the upper end moves, both go out, even a lower end still on its
  // minimum: [18, 35] sends 18 and 35.
  it.each([
    ['untouched ranges', [18, 70], [140, 210], {}],
    ['the lower age thumb moved up', [25, 70], [140, 210], { ageMin: 25 }],
    ['the upper thumbs moved down', [18, 35], [150, 180], { ageMin: 18, ageMax: 35, heightMin: 150, heightMax: 180 }],
  ])('sends the ends of %s', (_what, age, height, ends) => {
    const body = publishBody({
      marriageIndex: 2, age: { bounds: { min: 18, max: 70 }, value: age }, height: { bounds: { min: 140, max: 210 }, value: height },
      photoList: [{ id: 'b', url: '' }, { id: 'a', url: '' }], description: '你好',
    });
    // Index 2 becomes the code DIVORCED, and the photos go out as ids in the order given, b before
    // a.
    expect(body).toEqual({ maritalStatus: 'DIVORCED', pictureList: ['b', 'a'], description: '你好', ...ends });
  });
});
