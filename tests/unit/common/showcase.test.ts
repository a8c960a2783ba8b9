/*
 * Checks the texts of a showcase card and its detail page: the verification summary, the tags, the
 * four verification rows and the gender asked for. Codes become labels through the real
 * getStatusText and the small dictionaries below.
 */
import { describe, expect, it } from 'vitest';
import { cardTags, showcaseGender, verifyRows, verifySummary } from '@/common/showcase';
import { getStatusText } from '@/common/text';
import type { CorridorDetail, UserCard } from '@/types/records';

const dicts = {
  CONSTELLATIONData: [{ value: '3', label: '双子座' }],
  INCOMEData: [{ value: '2', label: '5-10万' }],
  EDUCATEData: [{ value: '4', label: '本科' }],
  ASSETSData: [{ value: '1', label: '10万以下' }],
};

describe('verification summary', () => {
  // Status 2 counts as verified, as a number or a text; 1, 3 and null do not. The identity part
  // joins without a dash, the others each bring their own.
  it.each([
    ['nothing verified', {}, '已认证'],
    ['only the education', { educationalVerify: 2 }, '已认证-学历'],
    ['all four, as numbers', { idCardVerify: 2, educationalVerify: 2, assetsVerify: 2, single: 2 }, '已认证身份-学历-资-单'],
    ['statuses as texts', { idCardVerify: '2', single: '2' }, '已认证身份-单'],
    ['under review and rejected do not count', { idCardVerify: 1, educationalVerify: 3, assetsVerify: null }, '已认证'],
  ])('%s', (_name, card, expected) => {
    expect(verifySummary(card as UserCard)).toBe(expected);
  });
});

describe('showcase card and detail', () => {
  it('asks for the opposite sex of the guest', () => {
    // An unknown gender is treated like false and asks for 1.
    expect([showcaseGender(true), showcaseGender(false), showcaseGender(undefined)]).toEqual([0, 1, 1]);
  });

  it('tags a card with its labels, and a sparse card without "undefined"', () => {
    expect(cardTags({ age: 28, height: 165, constellation: '3', yearIncome: '2' }, dicts, getStatusText)).toEqual(['28岁', '165cm', '双子座', '年收入：5-10万']);
    // Missing values leave their units behind, so the card keeps four tags.
    expect(cardTags({}, dicts, getStatusText)).toEqual(['岁', 'cm', '', '年收入：']);
  });

  it('shows the verified values or "未认证" in the four rows', () => {
    // The assets code '1' has a label, but status 1 is not verified, so the row hides it.
    const detail: CorridorDetail = { idCardVerify: 2, realName: '王*', educationalVerify: '2' as never, educationalQualification: '4', assetsVerify: 1, property: '1' };
    expect(verifyRows(detail, dicts, getStatusText).map((r) => [r.title, r.value])).toEqual([
      ['身份证信息', '王*'], ['学历认证', '本科'], ['资产认证', '未认证'], ['单身认证', '未认证'],
    ]);
    // The single status has no value of its own to show, so its row says that it is verified.
    expect(verifyRows({ single: 2 }, dicts, getStatusText)[3].value).toBe('已认证');
  });
});
