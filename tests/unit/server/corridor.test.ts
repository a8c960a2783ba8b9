// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import type { CorridorEntry } from '../../../src/types/records';
import { post, testServer } from './helpers';

const LIST = '/openapi/v1/user/showCorridor/pageList';
const DETAIL = '/openapi/v1/user/showCorridor/userDetail';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
beforeEach(async () => { await post(app, '/__test/reset', {}); });

/**
 * No token is passed, so each call is made as a guest. gender may be a number or a string, and the
 * tests use both forms.
 */
const list = async (gender: number | string): Promise<CorridorEntry[]> =>
  (await post(app, LIST, { pageIndex: 1, pageSize: 50, gender })).data;

describe('guest showcase', () => {
  it('lists up to 50 users of the asked sex for a guest, with the varied records cards must bear', async () => {
    const women = await list(0);
    const men = await list('1');
    expect(women).toHaveLength(50);
    // Records carry gender as a number or as a string, so it is turned into a string before
    // comparing.
    expect(women.every((e) => String(e.userInfoDTO?.gender) === '0')).toBe(true);
    expect(men.every((e) => String(e.userInfoDTO?.gender) === '1')).toBe(true);
    expect(women.some((e) => !e.picture)).toBe(true);
    expect(women.some((e) => !e.userInfoDTO?.residenceCity)).toBe(true);
    // The list must contain the verify state both as the string '2' and as the number 2, since
    // cards have to cope with either. The cast only lets the string comparison compile.
    expect(women.some((e) => e.userInfoDTO?.idCardVerify === '2' as never)).toBe(true);
    expect(women.some((e) => e.userInfoDTO?.idCardVerify === 2)).toBe(true);
    // Looks for women whose education alone has state 2 while the other three do not. Each value
    // goes through String because of the mixed types.
    const onlyEducation = women.filter((e) => {
      const u = e.userInfoDTO!;
      return String(u.educationalVerify) === '2' && [u.idCardVerify, u.assetsVerify, u.single].every((s) => String(s) !== '2');
    });
    expect(onlyEducation.length).toBeGreaterThan(0);
  });

  it('details only users the showcase lists, with the masked card name and no album for one', async () => {
    const women = await list(0);
    // Every listed id is asked for, again without a token, so the checks below can pick whichever
    // records have the wanted trait.
    const details = await Promise.all(women.map(async (e) => (await post(app, DETAIL, { id: e.userInfoDTO!.id })).data));
    const verified = details.find((d) => String(d.idCardVerify) === '2');
    // One readable character followed by one or two asterisks; a name with two readable characters
    // would fail.
    expect(verified.realName).toMatch(/^.\*{1,2}$/);
    expect(verified.idCardVerifyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(details.some((d) => d.pictureList.length === 0)).toBe(true);
    expect(details.some((d) => typeof d.hobby === 'string' && d.hobby.includes(','))).toBe(true);
    // A demo account is not in the showcase.
    expect(await post(app, DETAIL, { id: '100001' })).toMatchObject({ success: false, errMessage: '该用户不存在' });
  });
});
