// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { post, signIn, testServer } from './helpers';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
beforeEach(async () => { await post(app, '/__test/reset', {}); });

/**
 * The routes used below, keyed by short names; the lists, publishing and removal belong to the
 * notices, while the last three work on users' conditions.
 */
const PATH = {
  square: '/openapi/v1/courtshipNotice/squarePageList',
  focus: '/openapi/v1/courtshipNotice/focusPageList',
  own: '/openapi/v1/courtshipNotice/pageList',
  publish: '/openapi/v1/courtshipNotice/publish',
  remove: '/openapi/v1/courtshipNotice/remove',
  discover: '/openapi/v1/courtshipNotice/discover',
  tags: '/openapi/v1/searchTag/residenceTagList',
  conditionInfo: '/openapi/v1/user/condition/info',
  conditionSave: '/openapi/v1/user/condition/save',
  search: '/openapi/v1/user/pageList',
};
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/**
 * Sends a picture with the given use type as the token's user and returns the whole envelope.
 * Callers read .data for the stored file, or .success where a refusal is expected.
 */
async function upload(token: string, useType: string, filename = 'p.png') {
  const boundary = '----kelvaro-test';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST', url: `/upload?linkModule=USER_INFO&useType=${useType}`, payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  });
  return res.json();
}

/**
 * Turns the genders into strings so that 0 and "0" compare alike. Comparing the result with a set
 * of one value also rules out an empty page, which would give an empty set.
 */
const genders = (rows: any[]) => new Set(rows.map((r) => String(r.userInfo.gender)));

describe('courtship square and focus list', () => {
  it('lists the opposite sex, a guest by gender, with more than eleven full pages and a cut past ten for non-members', async () => {
    // A full page 12 needs at least 120 matching posts. It also shows that the limit after page
    // 10, tested below for a signed-in non-member, does not stop a guest.
    const guestPage = (await post(app, PATH.square, { pageIndex: 12, pageSize: 10, gender: 1 })).data;
    expect(guestPage).toHaveLength(10);
    expect(genders(guestPage)).toEqual(new Set(['1']));
    // A guest has no account to take the sex from, so leaving out the gender is a parameter error.
    expect((await post(app, PATH.square, { pageIndex: 1, pageSize: 10 })).errCode).toBe('PARAM_ERROR');
    const plain = await signIn(app, 'plainWoman');
    // Page 10 is still open to a non-member, and with no gender sent the posts follow from the
    // account.
    expect(genders((await post(app, PATH.square, { pageIndex: 10, pageSize: 10 }, plain)).data)).toEqual(new Set(['1']));
    const cut = await post(app, PATH.square, { pageIndex: 11, pageSize: 10 }, plain);
    expect(cut.errCode).toBe('MEMBER_CHECK_ACCESS_ERROR');
    const member = await signIn(app, 'memberMan');
    // The same page number that was just refused is a full page for a member.
    const far = (await post(app, PATH.square, { pageIndex: 11, pageSize: 10 }, member)).data;
    expect(far).toHaveLength(10);
    expect(genders(far)).toEqual(new Set(['0']));
    // The square shows posts of status 2 only, while the caller's own list below also holds
    // statuses 1 and 3.
    expect(far.every((e: any) => e.courtshipNotice.status === 2)).toBe(true);
  });

  it('filters by a residence tab and lists the posts of the users one follows', async () => {
    const tags = (await post(app, PATH.tags, {})).data;
    expect(tags).toHaveLength(4);
    const member = await signIn(app, 'memberMan');
    // A tab is applied by sending back its dicKey and dicType, just as the tag list returned them.
    const beijing = (await post(app, PATH.square, { pageIndex: 1, pageSize: 50, dicKey: tags[0].dicKey, dicType: tags[0].dicType }, member)).data;
    expect(beijing.length).toBeGreaterThan(0);
    // Residence codes are compared by prefix: any code that starts with 11 belongs to the first
    // tab, whatever digits follow.
    expect(beijing.every((e: any) => String(e.userInfo.residence).startsWith('11'))).toBe(true);
    const focus = (await post(app, PATH.focus, { pageIndex: 1, pageSize: 50 }, member)).data;
    expect(focus.length).toBeGreaterThan(0);
    // No token is sent, so the gender in the body decides whom a guest discovers.
    const discover = (await post(app, PATH.discover, { gender: 0 })).data;
    expect(discover.every((u: any) => String(u.gender) === '0')).toBe(true);
  });
});

describe('own posts', () => {
  it('lists only the caller\'s posts, one without a creation time, and removes only own posts', async () => {
    const member = await signIn(app, 'memberMan');
    const own = (await post(app, PATH.own, { pageIndex: 1, pageSize: 10 }, member)).data;
    // The statuses are compared in list order, so the seeded posts and their order both matter.
    // The next two checks rely on it: index 2 is the post of status 3, which carries a reason, and
    // index 3 the one without a creation time.
    expect(own.map((n: any) => n.status)).toEqual([1, 2, 3, 2]);
    expect(own[2].reason).toBeTruthy();
    expect(own[3].createdTime).toBeUndefined();
    const other = await signIn(app, 'memberWoman');
    // A user without posts gets an empty array, not null and not an error.
    expect((await post(app, PATH.own, { pageIndex: 1, pageSize: 10 }, other)).data).toEqual([]);
    // Another user's post is answered as not found. The owner's removal of the same id right after
    // succeeds, so this refused attempt did not delete it.
    expect((await post(app, PATH.remove, { id: own[0].id }, other)).errCode).toBe('NOTICE_NOT_FOUND');
    expect((await post(app, PATH.remove, { id: own[0].id }, member)).success).toBe(true);
    expect((await post(app, PATH.own, { pageIndex: 1, pageSize: 10 }, member)).data).toHaveLength(3);
  });

  it('publishes for members only, with one to three of the caller\'s post pictures, and lists it for review', async () => {
    const woman = await signIn(app, 'memberWoman');
    // Both files belong to the caller and differ in use type: the NOTICE one can be published, the
    // AVATAR one is refused in the table below.
    const pic = (await upload(woman, 'NOTICE')).data;
    const avatar = (await upload(woman, 'AVATAR')).data;
    // A body that passes the checks, so that each refusal below comes from the fields laid over
    // it.
    const base = { maritalStatus: '', pictureList: [pic.id], description: '你好' };
    // Each entry pairs the changed fields with the exact message expected. The description of 301
    // characters is one over the limit, and the 300 published further down is just within it. An
    // upper age without a lower one is refused, whereas ageMin alone is accepted later.
    const refusals: [Record<string, unknown>, string][] = [
      [{ description: '' }, '请输入介绍说明'],
      [{ description: '字'.repeat(301) }, '介绍说明不能超过300字'],
      [{ pictureList: [] }, '请至少上传一张图片'],
      [{ pictureList: [avatar.id] }, '图片有误，请重新上传'],
      [{ ageMax: 35 }, '年龄有误：缺少下限'],
      [{ heightMin: 180, heightMax: 170 }, '身高有误'],
    ];
    for (const [over, message] of refusals) {
      expect((await post(app, PATH.publish, { ...base, ...over }, woman)).errMessage).toBe(message);
    }
    const plain = await signIn(app, 'plainWoman');
    // The non-member uploads a picture of her own, so the refusal can only come from the missing
    // membership and not from a foreign picture.
    const plainPic = (await upload(plain, 'NOTICE')).data;
    expect((await post(app, PATH.publish, { ...base, pictureList: [plainPic.id] }, plain)).errCode).toBe('MEMBER_CHECK_ACCESS_ERROR');
    expect((await post(app, PATH.publish, { ...base, ageMin: 25, description: '字'.repeat(300) }, woman)).success).toBe(true);
    const [mine] = (await post(app, PATH.own, { pageIndex: 1, pageSize: 10 }, woman)).data;
    // The new post starts with status 1. The open upper age is stored as null, and the picture id
    // that was sent comes back as the full stored file.
    expect(mine).toMatchObject({ status: 1, ageMin: 25, ageMax: null, pictureList: [pic] });
  });

  it('fails the upload of the file named in the test control', async () => {
    const woman = await signIn(app, 'memberWoman');
    // The control matches on the file name: bad.png fails while it is set, and good.png from the
    // same user still goes through.
    await post(app, '/__test/config', { key: 'failUploadName', value: 'bad.png' });
    expect((await upload(woman, 'NOTICE', 'bad.png')).success).toBe(false);
    expect((await upload(woman, 'NOTICE', 'good.png')).success).toBe(true);
  });
});

describe('mate conditions and search', () => {
  it('reads the seeded records and saves checked values with the residence node', async () => {
    const member = await signIn(app, 'memberMan');
    const stored = (await post(app, PATH.conditionInfo, {}, member)).data;
    expect(stored).toMatchObject({ marriage: 'DIVORCED', ageMin: 25, ageMax: 35, heightMin: 165, residence: '310104' });
    // The residence is expanded to its node, whose path runs from a numeric root through 310000
    // down to the saved code 310104.
    expect(stored.residenceCity.idPath).toMatch(/^\/\d+\/310000\/310104$/);
    // A user who has saved no conditions gets null data.
    expect((await post(app, PATH.conditionInfo, {}, await signIn(app, 'memberWoman'))).data).toBeNull();
    // One bad value per body: an unlisted education key, an unknown residence, a marriage value
    // that is not accepted, and a lower age of 40 above the upper age of 30.
    for (const bad of [{ educationalQualification: '99' }, { residence: '999999' }, { marriage: 'MARRIED' }, { ageMin: 40, ageMax: 30 }]) {
      expect((await post(app, PATH.conditionSave, bad, member)).errCode).toBe('PARAM_ERROR');
    }
    // Empty strings are accepted for the choices, although unknown keys were refused just before.
    expect((await post(app, PATH.conditionSave, { educationalQualification: '', marriage: '', heightMin: 170 }, member)).success).toBe(true);
    // Saving replaces the record instead of merging into it: the seeded ages and residence are
    // gone, and the empty strings are kept as sent.
    expect((await post(app, PATH.conditionInfo, {}, member)).data).toEqual({ educationalQualification: '', marriage: '', heightMin: 170 });
  });

  it('searches the opposite sex by conditions for members and by one tag for everyone signed in', async () => {
    const plain = await signIn(app, 'plainMan');
    // Even an empty marriage condition makes this a search by conditions, which is for members;
    // the search by one tag below is open to the same account.
    expect((await post(app, PATH.search, { pageIndex: 1, pageSize: 10, marriage: '' }, plain)).errCode).toBe('MEMBER_CHECK_ACCESS_ERROR');
    const tagged = (await post(app, PATH.search, { pageIndex: 1, pageSize: 50, dicKey: '4', dicType: 'EDUCATE' }, plain)).data;
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.every((u: any) => String(u.gender) === '0')).toBe(true);
    const member = await signIn(app, 'memberMan');
    // The empty property must not act as a filter, or the search could come back without rows.
    const found = (await post(app, PATH.search, { pageIndex: 1, pageSize: 50, marriage: 'UNMARRIED', heightMin: 160, heightMax: 165, property: '' }, member)).data;
    expect(found.length).toBeGreaterThan(0);
    // Both height limits are inclusive, so 160 and 165 themselves pass. Number() allows for
    // heights that arrive as text.
    expect(found.every((u: any) => u.marriage === 'UNMARRIED' && Number(u.height) >= 160 && Number(u.height) <= 165)).toBe(true);
    // Conditions that nobody meets give a successful, empty page.
    expect((await post(app, PATH.search, { pageIndex: 1, pageSize: 10, ageMin: 69 }, member)).data).toEqual([]);
  });
});
