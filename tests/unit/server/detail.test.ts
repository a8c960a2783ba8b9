// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { storeUpload } from '../../../server/core/files';
import { SPARSE_USER_ID } from '../../../server/seed/detail';
import { post, signIn, testServer } from './helpers';

const api = (name: string) => `/openapi/v1/${name}`;
const DETAIL = api('user/detail');
const FOCUS = api('follow/focusOnOrCancel');
const LIKE = api('interactive/likeOrCancel');
const PRAISE = api('interactive/praise');
const LETTER = api('interactive/letter');
const AVATARS = api('interactive/praiseAvatarList');
const COMMENTS = api('comment/pageList');
const SAVE_COMMENT = api('comment/save');
const REPORT = api('feedback/report');
const VIEWS = api('user/marriage/list');

// A generated woman no demo account has followed or liked.
const TARGET = '100120';

let app: StandInServer;
let member: string;
let plain: string;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// The sign-ins follow the reset, so both tokens belong to the state the test runs on.
beforeEach(async () => {
  await post(app, '/__test/reset', {});
  member = await signIn(app, 'memberMan');
  plain = await signIn(app, 'plainMan');
});

const detail = async (token: string, id = TARGET) => (await post(app, DETAIL, { id }, token)).data;

describe('follow and like', () => {
  it('are kept per viewer and counted for the target', async () => {
    // The target's counts come from the seed, so the tests compare against this first reading
    // instead of fixed numbers.
    const before = await detail(member);
    expect(before).toMatchObject({ id: TARGET, followStatus: false, like: false });
    expect(await post(app, FOCUS, { focusOrCancel: true, userId: TARGET }, member)).toMatchObject({ success: true });
    expect(await post(app, LIKE, { likeOrCancel: true, userId: TARGET }, member)).toMatchObject({ success: true });
    expect(await detail(member)).toMatchObject({ followStatus: true, like: true, likeMe: before.likeMe + 1 });
    // The flags belong to the viewer and stay false for plain, while the like count belongs to the
    // target and is one higher for everybody.
    expect(await detail(plain)).toMatchObject({ followStatus: false, like: false, likeMe: before.likeMe + 1 });
    // Liking twice is still one like; cancelling takes it away.
    await post(app, LIKE, { likeOrCancel: true, userId: TARGET }, member);
    // One cancel undoes two likes. From a start of n the count goes n + 1, n + 1, n, so likes are
    // kept once per viewer and not added up.
    await post(app, LIKE, { likeOrCancel: false, userId: TARGET }, member);
    expect(await detail(member)).toMatchObject({ like: false, likeMe: before.likeMe });
  });

  it('refuses an unknown user and a guest', async () => {
    expect(await post(app, FOCUS, { focusOrCancel: true, userId: '999999' }, member)).toMatchObject({ success: false, errCode: 'USER_NOT_EXIST' });
    expect(await post(app, DETAIL, { id: TARGET })).toMatchObject({ success: false, errCode: 'TOKEN_VERIFY_ERROR' });
  });
});

describe('praise and letter', () => {
  it.each([
    [PRAISE, { userId: TARGET, content: '', tag: '赞' }],
    [LETTER, { userId: TARGET, content: '你好' }],
  ])('%s is for members only', async (path, body) => {
    // The same valid body is sent by both accounts, so membership is the only thing that can
    // explain the different answers.
    const refused = await post(app, path, body, plain);
    expect(refused).toMatchObject({ success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR' });
    expect(refused.errMessage).not.toBe('');
    expect(await post(app, path, body, member)).toMatchObject({ success: true });
  });

  it('a praise raises the count and puts the sender among the praise avatars', async () => {
    const before = await detail(member);
    await post(app, PRAISE, { userId: TARGET, content: '很喜欢', tag: '' }, member);
    expect((await detail(member)).praiseTotal).toBe(before.praiseTotal + 1);
    const avatars = (await post(app, AVATARS, { userId: TARGET }, member)).data;
    // The latest sender comes first, ahead of any praise from the seed.
    expect(avatars[0].id).toBe('100001');
  });

  it('a letter, a praise and a like show on the receiver\'s counters', async () => {
    const woman = await signIn(app, 'memberWoman');
    // The reply may lack data, and single counters may be missing too, so absent values are read
    // as 0 here and in the comparison below.
    const summary = async () => (await post(app, api('user/summary'), {}, woman)).data ?? {};
    const before = await summary();
    await post(app, LETTER, { userId: '100004', content: '你好' }, member);
    await post(app, PRAISE, { userId: '100004', content: '', tag: '赞' }, member);
    await post(app, LIKE, { likeOrCancel: true, userId: '100004' }, member);
    // The repeated like must not count: likeMe rises by one, as the letter and praise counters do
    // after one send each.
    await post(app, LIKE, { likeOrCancel: true, userId: '100004' }, member);
    expect(await summary()).toMatchObject({
      whisperTotal: (before.whisperTotal ?? 0) + 1, whisperTotalHasUnRead: true,
      praiseTotal: (before.praiseTotal ?? 0) + 1, praiseTotalHasUnRead: true,
      likeMe: (before.likeMe ?? 0) + 1, likeMeHasUnRead: true,
    });
  });

  // Content or a tag is enough alone, as the tests above show. With neither, the user is asked for
  // content; a tag the server does not know is a parameter error even though the content is empty
  // too.
  it.each([
    [{ userId: TARGET, content: '', tag: '' }, '请输入内容'],
    [{ userId: TARGET, content: '', tag: '不存在的标签' }, '参数错误'],
  ])('refuses an empty or unknown praise %j', async (body, message) => {
    expect(await post(app, PRAISE, body, member)).toMatchObject({ success: false, errMessage: message });
  });
});

describe('comments', () => {
  it('a new comment waits for review: neither the list nor the count shows it', async () => {
    const before = await detail(member);
    // The large page size brings the whole list in one page, so its length can be compared with
    // the commentList of the detail record.
    const listBefore = (await post(app, COMMENTS, { userId: TARGET, pageIndex: 1, pageSize: 9999 }, member)).data;
    expect(before.commentList).toHaveLength(listBefore.length);
    // Saving succeeds for the writer although the comment stays out of both places checked below.
    expect(await post(app, SAVE_COMMENT, { userId: TARGET, content: '你好' }, member)).toMatchObject({ success: true });
    expect((await detail(member)).commentList).toHaveLength(listBefore.length);
    expect((await post(app, COMMENTS, { userId: TARGET, pageIndex: 1, pageSize: 9999 }, member)).data).toHaveLength(listBefore.length);
  });
});

describe('sparse record', () => {
  it('carries only what the account has: no pictures, places or comments, and its values of 0', async () => {
    const record = await detail(member, SPARSE_USER_ID);
    // 0 is a value: her gender (a woman) and her counts of none.
    expect(record).toMatchObject({ id: SPARSE_USER_ID, userName: expect.any(String), gender: 0, likeMe: 0, praiseTotal: 0 });
    // The keys must be absent altogether; null, an empty list or false would fail. followStatus is
    // false on the record of TARGET but does not appear on this one at all.
    for (const key of ['avatarInfo', 'pictureList', 'residenceCity', 'birthPlaceCity', 'commentList', 'followStatus', 'hobby']) {
      expect(record).not.toHaveProperty(key);
    }
  });
});

describe('report', () => {
  // Puts the picture straight into the server's state without a request. The ownerId given here
  // decides whose picture it is, which the report route checks.
  const upload = (ownerId: string) => storeUpload(app.kelvaroState, Buffer.from('x'), 'image/png', ownerId, 'REPORT').id;

  it('keeps a complete report with the reporter\'s own pictures', async () => {
    const pic = upload('100001');
    const body = { pictureList: [pic], reason: '虚假资料', userId: TARGET, type: '商业广告' };
    expect(await post(app, REPORT, body, member)).toMatchObject({ success: true });
  });

  // Each row spoils one thing in an otherwise valid report, so the message can be traced to that
  // field alone.
  it.each([
    [{ type: '其他' }, '请选择举报类型'],
    [{ reason: '' }, '请输入举报理由'],
    [{ pictureList: [] }, '请上传图片证明'],
    [{ foreign: true }, '图片不存在，请重新上传'],
  ])('refuses %j', async (over, message) => {
    // foreign is not a field of the report. It is taken out before the body is built and only
    // makes another user the owner of the picture.
    const { foreign, ...rest } = over as { foreign?: boolean };
    const pic = upload(foreign ? '100004' : '100001');
    // The row is spread last so that its values win: { pictureList: [] } replaces the uploaded
    // picture.
    const body = { pictureList: [pic], reason: '虚假资料', userId: TARGET, type: '商业广告', ...rest };
    expect(await post(app, REPORT, body, member)).toMatchObject({ success: false, errMessage: message });
  });
});

describe('marriage views', () => {
  it('another user\'s views are for members; one\'s own are always readable', async () => {
    const views = await post(app, VIEWS, { id: '100004' }, member);
    expect(views.success).toBe(true);
    expect(views.data.length).toBeGreaterThan(0);
    expect(views.data[0]).toMatchObject({ viewId: expect.any(String), viewDesc: expect.any(String), sort: 1 });
    expect(await post(app, VIEWS, { id: '100004' }, plain)).toMatchObject({ success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR' });
    // 100003 is plainMan's own id, so the membership check does not apply although the same token
    // was refused for 100004.
    expect(await post(app, VIEWS, { id: '100003' }, plain)).toMatchObject({ success: true });
  });
});
