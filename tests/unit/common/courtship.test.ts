import { describe, expect, it } from 'vitest';
import { datePart, requestText, reviewStatus } from '@/common/courtship';

describe('courtship post texts', () => {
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
    expect(reviewStatus(status)?.text ?? null).toBe(text);
  });

  it.each([
    ['2025-06-30 23:59:59', '2025-06-30'], ['2025-06-30', '2025-06-30'], ['', ''], [null, ''],
  ])('date part of %j is %j', (value, date) => {
    expect(datePart(value)).toBe(date);
  });
});
