// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { feedbackRows } from '../../../server/routes/settings';
import { post, signIn, testServer } from './helpers';

const UPDATE = '/openapi/v1/user/update';
const INFO = '/openapi/v1/user/info';
const MODIFY = '/openapi/v1/app/modify';
const DISABLE = '/openapi/v1/user/disable';
const LOGIN = '/openapi/v1/app/login';
const RECOMMEND = '/openapi/v1/user/recommendList';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// Puts the seeded data back before each test, since these tests change names and passwords and
// even cancel an account. It also ends all tokens, so each test has to sign in for itself.
beforeEach(async () => { await post(app, '/__test/reset', {}); });

/**
 * Gives only the data of the reply. Tests that expect a refusal post to INFO directly, because
 * they need the errCode.
 */
const info = async (token: string) => (await post(app, INFO, {}, token)).data;
/**
 * The phone number goes in as userName. The reply is returned whole, so a caller can check success
 * as well as failure.
 */
const pwdLogin = (userName: string, passWord: string) =>
  post(app, LOGIN, { area: '86', userName, loginType: 'ACCOUNT_LOGIN', passWord, registerFrom: 'kelvaro', loginFrom: 'ANDROID' });

describe('profile update', () => {
  it('changes only the keys sent; "" clears a field; hobbies are stored joined', async () => {
    const token = await signIn(app, 'memberMan');
    // Read first so that weight and residence, which are not sent, can be compared with their old
    // values afterwards.
    const before = await info(token);
    // Covers three kinds of change in one call: plain values, an empty text that clears "car", and
    // an array that is sent as hobbyList but read back as the joined text "hobby".
    const res = await post(app, UPDATE, { userName: '新名字', height: '180', car: '', hobbyList: ['跑步', '阅读'] }, token);
    expect(res.success).toBe(true);
    const after = await info(token);
    expect(after).toMatchObject({ userName: '新名字', height: '180', hobby: '跑步,阅读', weight: before.weight, residence: before.residence });
    expect(after.car).toBeUndefined();
    // Another user's record is untouched.
    const other = await info(await signIn(app, 'plainWoman'));
    expect(other.userName).toBe('苏小晴');
  });

  // Each row adds one bad key to an otherwise good update.
  it.each([
    ['an unknown dictionary key', { height: '999' }, 'PARAM_ERROR'],
    ['a region that is no district', { residence: '110000' }, 'PARAM_ERROR'],
    ['a hobby not in the dictionary', { hobbyList: ['跑步', '打麻将'] }, 'PARAM_ERROR'],
    ['a sex code other than 0 and 1', { gender: '' }, 'PARAM_ERROR'],
    ['the birthday (the age is not writable)', { birthday: '1990-01-01' }, 'PARAM_ERROR'],
    ['an empty nickname', { userName: '' }, 'PARAM_ERROR'],
    ['a picture of another user as avatar', { avatar: 'seed-u100101-m-avatar-300x300' }, 'PARAM_ERROR'],
  ])('refuses %s and changes nothing', async (_what, body, errCode) => {
    const token = await signIn(app, 'memberMan');
    const before = await info(token);
    // The valid height rides along to catch a partial update: keys written before the bad one is
    // found would show in the comparison below. The row is spread last, so in the first case "999"
    // replaces "170".
    const res = await post(app, UPDATE, { height: '170', ...body }, token);
    expect(res).toMatchObject({ success: false, errCode });
    expect(await info(token)).toEqual(before);
  });

  it('refuses hiding visits to a non-member, grants it to a member, lets anyone switch it off', async () => {
    const plain = await signIn(app, 'plainWoman');
    // The value true asks for visits to be hidden, which is the member feature. The userName sent
    // is the one she already has, so only the switch decides the outcome.
    expect(await post(app, UPDATE, { userName: '苏小晴', showVisitor: true }, plain)).toMatchObject({ success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR' });
    expect((await post(app, UPDATE, { userName: '苏小晴', showVisitor: false }, plain)).success).toBe(true);
    const member = await signIn(app, 'memberMan');
    expect((await post(app, UPDATE, { userName: '林远', showVisitor: true }, member)).success).toBe(true);
    expect((await info(member)).showVisitor).toBe(true);
  });
});

describe('password change', () => {
  it('checks the current password, then stores the new one hashed; other sessions end', async () => {
    // Two sessions of one account: the first makes the change and has to survive it, the second
    // has to end.
    const token = await signIn(app, 'plainMan');
    const other = await signIn(app, 'plainMan');
    // Each refusal has a single cause. Here only the current password is wrong; in the next call
    // it is right and the two new ones differ.
    expect(await post(app, MODIFY, { passWord: 'wrong', newPassWord: 'Abcdefg1', affirmPassWord: 'Abcdefg1' }, token))
      .toMatchObject({ success: false, errMessage: '当前密码错误' });
    expect(await post(app, MODIFY, { passWord: 'Kelvaro2027', newPassWord: 'Abcdefg1', affirmPassWord: 'Abcdefg2' }, token))
      .toMatchObject({ success: false, errMessage: '两次密码不一致' });
    expect((await post(app, MODIFY, { passWord: 'Kelvaro2027', newPassWord: 'Abcdefg1', affirmPassWord: 'Abcdefg1' }, token)).success).toBe(true);
    // These sign-ins show the switch from outside: the old password no longer works and the new
    // one does.
    expect((await pwdLogin('13800000003', 'Kelvaro2027')).success).toBe(false);
    expect((await pwdLogin('13800000003', 'Abcdefg1')).success).toBe(true);
    expect((await post(app, INFO, {}, token)).success).toBe(true);
    // This token was issued before the change. The one that made the change still works, as the
    // line above shows.
    expect((await post(app, INFO, {}, other)).errCode).toBe('TOKEN_VERIFY_ERROR');
    // Read from the server state, because the stored password is not part of the user record that
    // the API returns.
    const stored = [...app.kelvaroState.users.values()].find((u) => u.demoKey === 'plainMan')!.password;
    expect(stored).not.toContain('Abcdefg1');
  });
});

describe('feedback and about', () => {
  it('keeps feedback up to 300 characters and refuses blank or longer text', async () => {
    const token = await signIn(app, 'plainMan');
    // The limit counts characters, not bytes: 300 of these take 900 bytes in UTF-8 and are still
    // accepted, while 301 are refused.
    expect((await post(app, '/openapi/v1/feedback/add', { content: '好'.repeat(300) }, token)).success).toBe(true);
    expect((await post(app, '/openapi/v1/feedback/add', { content: '好'.repeat(301) }, token)).success).toBe(false);
    expect((await post(app, '/openapi/v1/feedback/add', { content: '  ' }, token)).success).toBe(false);
    // Only the accepted text may be in the store; a refused one that was saved anyway would add a
    // second length.
    expect(feedbackRows(app.kelvaroState).map((r) => r.content.length)).toEqual([300]);
  });

  it('serves the about text with its probes', async () => {
    // Sent without a token, so the about text must be readable before sign-in.
    const { data } = await post(app, '/openapi/v1/setting/info', {});
    expect(data.content).toContain('<strong>');
    // The probes have to arrive unchanged. Escaping or stripping them on the server would fail
    // this.
    for (const probe of ['<script>', 'onerror=', 'javascript:', '<iframe']) expect(data.content).toContain(probe);
  });
});

describe('account cancellation', () => {
  it('ends the tokens, refuses sign-in and drops the user from lists', async () => {
    const token = await signIn(app, 'plainWoman');
    // The id has to be fetched before the cancellation, because the token is refused right after
    // it.
    const id = (await info(token)).id;
    expect((await post(app, DISABLE, {}, token)).success).toBe(true);
    expect((await post(app, INFO, {}, token)).errCode).toBe('TOKEN_VERIFY_ERROR');
    // The password is the right one, so the refusal comes from the cancellation.
    expect((await pwdLogin('13800000002', 'Kelvaro2027')).success).toBe(false);
    // Someone else has to look at the list, as the cancelled account can no longer sign in.
    const viewer = await signIn(app, 'memberMan');
    const feed = (await post(app, RECOMMEND, { pageIndex: 1, pageSize: 100 }, viewer)).data as { id: string }[];
    expect(feed.some((u) => u.id === id)).toBe(false);
  });
});
