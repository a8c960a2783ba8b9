// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { post, signIn, testServer } from './helpers';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// The tests change the status of the same few accounts, so each one starts from a reset server.
// Tests that need a user sign in for themselves after it.
beforeEach(async () => { await post(app, '/__test/reset', {}); });

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/**
 * Stores a small PNG as the user of this token and returns its id, which the verify and profile
 * requests then refer to. The picture belongs to that user, so the token matters as much as the
 * id. The useType differs from the avatar one, yet the id is also used as an avatar below.
 */
async function uploadAs(token: string): Promise<string> {
  const boundary = '----kelvaro-verify';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="card.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST', url: '/upload?linkModule=USER_INFO&useType=VERIFY', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  });
  return res.json().data.id;
}

/**
 * Reads the user record afresh from the server, so a test sees what was stored and not what the
 * submitting request answered.
 */
const info = async (token: string) => (await post(app, '/openapi/v1/user/info', {}, token)).data;

describe('verification gate answers', () => {
  it('gives a member count above the count-up span, the fee price and the unpaid status', async () => {
    const token = await signIn(app, 'unverifiedWoman');
    expect((await post(app, '/openapi/v1/member/total', {}, token)).data.newTestTotal).toBeGreaterThan(1111111);
    expect((await post(app, '/openapi/v1/product/getAuthPrice', {}, token)).data).toEqual({ amount: 198, discountAmount: 98 });
    // The status is the bare number in data, 0 for unpaid, and not a record. A check for truthy
    // data would take this successful reply for an empty one.
    expect(await post(app, '/openapi/v1/verify/payVerifyStatus', {}, token)).toMatchObject({ success: true, data: 0 });
    expect(await post(app, '/openapi/v1/verify/payVerifyStatus', {}, 'stale')).toMatchObject({ success: false, errCode: 'TOKEN_VERIFY_ERROR' });
  });

  it('serves a region tree whose first province, city and district are 100 / 110000 / 110101', async () => {
    // Sent without a token: the region tree can be read before anyone signs in.
    const tree = (await post(app, '/dictionary/city/tree', {})).data;
    // Follows the first child on each level. Anything that starts a picker at the first entry of
    // each column depends on this order, not just on the ids being present.
    expect([tree[0].id, tree[0].children[0].id, tree[0].children[0].children[0].id]).toEqual([100, 110000, 110101]);
    expect(tree[0].children[0].children[0].namePath).toBe('/北京/北京市/东城区');
  });
});

describe('identity card', () => {
  // The lists are functions because the table is built before any test runs, when no picture has
  // been uploaded yet; the test passes in the id it gets.
  it.each([
    ['no pictures', () => [null, null]],
    ['one picture', (id: string) => [id, null]],
    ['an unknown picture', (id: string) => [id, '999999']],
  ])('refuses %s and leaves the status', async (_name, list) => {
    const token = await signIn(app, 'unverifiedMan');
    const id = await uploadAs(token);
    const reply = await post(app, '/openapi/v1/verify/idCard', { idCardPicList: list(id), idCardNum: '', name: '' }, token);
    expect(reply).toMatchObject({ success: false, errMessage: '请上传身份证正反面照片' });
    // The field may be absent on an account that never submitted a card, which counts the same as
    // 0.
    expect((await info(token)).idCardVerify ?? 0).toBe(0);
  });

  it("refuses another user's picture", async () => {
    const other = await uploadAs(await signIn(app, 'plainWoman'));
    const token = await signIn(app, 'unverifiedMan');
    // The first picture is the user's own and the second is not: one foreign id is enough to
    // refuse the whole list.
    const own = await uploadAs(token);
    expect((await post(app, '/openapi/v1/verify/idCard', { idCardPicList: [own, other], idCardNum: '', name: '' }, token)).success).toBe(false);
  });

  it('puts a submitted card under review', async () => {
    const token = await signIn(app, 'unverifiedMan');
    // The same bytes are uploaded twice, once for each side of the card; the request refers to the
    // pictures by id only.
    const ids = [await uploadAs(token), await uploadAs(token)];
    const reply = await post(app, '/openapi/v1/verify/idCard', { idCardPicList: ids, idCardNum: '110101199001011234', name: '王明' }, token);
    expect(reply.success).toBe(true);
    // 1 is the status under review. The card number is stored along with it and comes back in the
    // user record.
    expect(await info(token)).toMatchObject({ idCardVerify: 1, idCardNum: '110101199001011234' });
  });
});

describe('proofs', () => {

  it.each([
    ['/openapi/v1/verify/educational', 'educationalVerify'],
    ['/openapi/v1/verify/property', 'assetsVerify'],
    ['/openapi/v1/verify/single', 'single'],
  ])('%s puts %s under review, and refuses an empty list', async (path, field) => {
    const token = await signIn(app, 'unverifiedWoman');
    // The empty list goes first, so the accepted request after it also shows that a refusal does
    // not block a later try.
    expect((await post(app, path, { picList: [] }, token)).success).toBe(false);
    expect((await post(app, path, { picList: [await uploadAs(token)] }, token)).success).toBe(true);
    // The field name comes from the table, since each proof keeps its own status in the user
    // record; 1 again means under review.
    expect((await info(token))[field]).toBe(1);
  });
});

describe('profile completion', () => {
  // The accepted answers, without an avatar because that id exists only after an upload. Choices
  // are sent as dictionary keys in text form, and residence is the id of a district. The refusal
  // cases below spread one change over this record.
  const form = {
    birthday: '2000-05-06', height: '170', weight: '60', yearIncome: '3', property: '2', profession: '6',
    residence: '110105', educationalQualification: '4', userName: '阿明', gender: 1, marriage: 'DIVORCED',
  };

  it('stores the profile with the avatar and ends the first sign-in', async () => {
    const token = await signIn(app, 'firstLogin');
    const avatar = await uploadAs(token);
    expect((await post(app, '/openapi/v1/user/registerInfoFill', { ...form, avatar }, token)).success).toBe(true);
    const me = await info(token);
    // The avatar is sent as an id but comes back as a record under avatarInfo.
    expect(me).toMatchObject({ userName: '阿明', gender: 1, marriage: 'DIVORCED', height: '170', birthday: '2000-05-06', avatarInfo: { id: avatar } });
    // The district id 110105 is resolved to its full path of names.
    expect(me.residenceCity.namePath).toBe('/北京/北京市/朝阳区');
    // The firstLogin flag is part of the login reply, so only a second sign-in to the same account
    // can show that it was cleared. Filling in the profile does not verify the account: isVerifyed
    // stays false.
    const login = await post(app, '/openapi/v1/app/login', {
      area: '86', userName: '13800000005', loginType: 'ACCOUNT_LOGIN', passWord: 'Kelvaro2027', registerFrom: 'kelvaro', loginFrom: 'ANDROID',
    });
    expect(login.data).toMatchObject({ firstLogin: false, isVerifyed: false });
  });

  it.each([
    ['an empty nickname', { userName: '' }],
    ['a key outside its dictionary', { height: '9999' }],
    ['a region that is no district', { residence: '110000' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
    ['an unknown avatar', { avatar: 'nope' }],
  ])('refuses %s', async (_name, change) => {
    const token = await signIn(app, 'firstLogin');
    // The changed key comes after the form in the spread, so it replaces the good value and leaves
    // the others as they are.
    expect((await post(app, '/openapi/v1/user/registerInfoFill', { ...form, ...change }, token)).success).toBe(false);
  });
});
