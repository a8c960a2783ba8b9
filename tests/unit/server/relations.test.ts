// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { storeUpload } from '../../../server/core/files';
import { SEEDED_BLACKLISTED } from '../../../server/seed/relations';
import { post, signIn, testServer } from './helpers';

const api = (name: string) => `/openapi/v1/${name}`;
const ME_LIKE = api('interactive/meLikePageList');
const LIKE_ME = api('interactive/likeMePageList');
const VISITORS = api('interactive/visitorPageList');
const FOOTPRINTS = api('interactive/myVisitorHistoryPageList');
const REMOVE_FOOTPRINTS = api('interactive/myVisitorHistoryRemove');
const LETTERS = api('interactive/letterPageList');
const PRAISES = api('interactive/praisePageList');
const READ = api('interactive/readStatsModify');
const REPORTS = api('feedback/reportUser/list');
const SUMMARY = api('user/summary');
const DETAIL = api('user/detail');
const LIKE = api('interactive/likeOrCancel');
const REPORT = api('feedback/report');

let app: StandInServer;
let member: string;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// The reset comes before the sign-in, so each test starts with a token issued after it. The member
// of these tests is user 100004.
beforeEach(async () => {
  await post(app, '/__test/reset', {});
  member = await signIn(app, 'memberWoman');
});

/** Every row of a list, page by page (10 a page). */
async function all(path: string, token: string): Promise<any[]> {
  const rows: any[] = [];
  // The loop has no upper limit and ends at the first page with fewer than 10 rows. A total that
  // divides by 10 costs one more request: 150 letters take 15 full pages and an empty one.
  for (let pageIndex = 1; ; pageIndex++) {
    const reply = await post(app, path, { pageIndex, pageSize: 10 }, token);
    // A refused list fails the test here, before its data is used.
    expect(reply.success).toBe(true);
    rows.push(...reply.data);
    if (reply.data.length < 10) return rows;
  }
}

const summary = async (token: string) => (await post(app, SUMMARY, {}, token)).data;
const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id);

describe('relation lists', () => {
  it.each([ME_LIKE, LIKE_ME, VISITORS, FOOTPRINTS, PRAISES])('%s runs over several pages of rows with their own id, newest first', async (path) => {
    const rows = await all(path, member);
    // More than 20 rows means at least three pages, so the checks below also cover the seams
    // between pages.
    expect(rows.length).toBeGreaterThan(20);
    expect(new Set(ids(rows)).size).toBe(rows.length);
    expect(rows.every((r) => r.userInfo?.id && r.userInfo.userName && r.createdTime)).toBe(true);
    const times = rows.map((r) => r.createdTime);
    // The copy matters, because sort() works in place and would otherwise reorder the very list it
    // is compared with. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    [LIKE_ME, '成为会员可解锁对我心动功能，快来试试吧'],
    [VISITORS, '成为会员可解锁访客记录功能，快来试试吧'],
    [PRAISES, '成为会员可解锁收到的赞功能，快来试试吧'],
  ])('%s is for members only', async (path, text) => {
    // The signed-in non-member gets the same error code for each list but a text that names the
    // feature.
    const plain = await signIn(app, 'plainWoman');
    expect(await post(app, path, { pageIndex: 1, pageSize: 10 }, plain)).toMatchObject({ success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: text });
  });

  it('the counters are the lists\' lengths; read marks clear the flags and touch only rows addressed to the caller', async () => {
    // The summary is taken before any mark is sent; it serves both as the value to check against
    // the lists and as the state that another user's marks must leave alone.
    const before = await summary(member);
    const letters = await all(LETTERS, member);
    const praises = await all(PRAISES, member);
    const likers = await all(LIKE_ME, member);
    expect(before).toEqual({
      meLike: (await all(ME_LIKE, member)).length, likeMe: likers.length, whisperTotal: letters.length, praiseTotal: praises.length,
      likeMeHasUnRead: true, whisperTotalHasUnRead: true, praiseTotalHasUnRead: true,
    });
    // Someone else's marks with these ids change nothing here.
    const other = await signIn(app, 'memberMan');
    // The other user's calls succeed although the rows are not addressed to him, so the unchanged
    // summary below is the real proof.
    for (const [type, rows] of [['LIKE_ME', likers], ['LETTER', letters], ['PRAISE', praises]] as const) {
      expect(await post(app, READ, { type, idList: ids(rows) }, other)).toMatchObject({ success: true });
    }
    expect(await summary(member)).toEqual(before);

    await post(app, READ, { type: 'LIKE_ME', idList: ids(likers) }, member);
    await post(app, READ, { type: 'LETTER', idList: ids(letters) }, member);
    await post(app, READ, { type: 'PRAISE', idList: ids(praises).slice(1) }, member);
    expect(await summary(member)).toMatchObject({ likeMeHasUnRead: false, whisperTotalHasUnRead: false });
    // Visitors have no read marks, so this type is refused even with an empty id list.
    expect(await post(app, READ, { type: 'VISITOR', idList: [] }, member)).toMatchObject({ success: false });

    // A like withdrawn and given again is new to its receiver; the giver's count follows.
    const target = likers[0].userInfo.id;
    // Signing in works with a user id as well as with an account name, which lets the test act as
    // the person who sent the first like.
    const liker = await signIn(app, target);
    await post(app, LIKE, { likeOrCancel: false, userId: '100004' }, liker);
    expect((await summary(member)).likeMe).toBe(likers.length - 1);
    await post(app, LIKE, { likeOrCancel: true, userId: '100004' }, liker);
    // The total is back to its old value, but the unread flag is set again, although every earlier
    // like had been marked as read.
    expect(await summary(member)).toMatchObject({ likeMe: likers.length, likeMeHasUnRead: true });
  });

  it('the account without relations has a null summary, others their seeded letters', async () => {
    expect(await summary(await signIn(app, 'plainMan'))).toBeNull();
    expect((await summary(member)).whisperTotal).toBe(150);
    // Comparing with a list of one true value checks two things at once: there is exactly one
    // letter, and its content is not empty.
    expect((await all(LETTERS, await signIn(app, 'plainWoman'))).map((l) => l.content.length > 0)).toEqual([true]);
  });
});

describe('visits', () => {
  it('a hidden visitor is not listed; viewing a blacklisted user leaves no footprint', async () => {
    const [first] = await all(VISITORS, member);
    // Despite its name, the flag set to true hides this user from the visitor lists. It is set
    // directly in the server's state, and the next read must already respect it.
    app.kelvaroState.users.get(first.userInfo.id)!.showVisitor = true;
    expect((await all(VISITORS, member)).map((r) => r.userInfo.id)).not.toContain(first.userInfo.id);
    // The seeded blacklist of this account holds one user.
    await post(app, DETAIL, { id: SEEDED_BLACKLISTED }, member);
    // The same user is viewed twice on purpose: a repeated visit must leave one footprint, not
    // two.
    await post(app, DETAIL, { id: '100101' }, member);
    await post(app, DETAIL, { id: '100101' }, member);
    const footprints = (await all(FOOTPRINTS, member)).map((r) => r.userInfo.id);
    expect(footprints[0]).toBe('100101');
    // The filter keeps both viewed users, so the single id left shows that the repeat was merged
    // and the blacklisted view was not recorded.
    expect(footprints.filter((id) => id === '100101' || id === SEEDED_BLACKLISTED)).toEqual(['100101']);
  });

  it('removes one footprint by id or all of them, and only the caller\'s', async () => {
    const rows = await all(FOOTPRINTS, member);
    const visitors = await all(VISITORS, member);
    expect(await post(app, REMOVE_FOOTPRINTS, { clear: false, idList: [rows[1].id] }, member)).toMatchObject({ success: true });
    // The remaining rows must match in order too, so removing one footprint may not disturb the
    // others.
    expect(ids(await all(FOOTPRINTS, member))).toEqual(ids(rows).filter((id) => id !== rows[1].id));
    // Another user's visit id: their footprint stays.
    const visitor = await signIn(app, visitors[0].userInfo.id);
    const theirs = await all(FOOTPRINTS, visitor);
    // The id comes from the member's visitor list, where she is the one visited. Only the person
    // who made a visit may remove it as a footprint.
    await post(app, REMOVE_FOOTPRINTS, { clear: false, idList: [visitors[0].id] }, member);
    expect(await all(FOOTPRINTS, visitor)).toEqual(theirs);

    // With clear set, the id list does not matter; the one entry sent here names no row.
    await post(app, REMOVE_FOOTPRINTS, { clear: true, idList: [''] }, member);
    expect(await all(FOOTPRINTS, member)).toEqual([]);
    // Clearing the footprints touches the visits she made and leaves those she received.
    expect(await all(VISITORS, member)).toEqual(visitors);
  });
});

describe('reported users', () => {
  it('lists the upheld reports only, with the reported user, type and reason', async () => {
    const rows = await all(REPORTS, member);
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.every((r) => r.id && r.userInfo?.userName && r.type && r.reason)).toBe(true);
    // A fresh report waits for review and is not listed.
    const pic = storeUpload(app.kelvaroState, Buffer.from('x'), 'image/png', '100004', 'REPORT').id;
    // The picture was stored under the member's own id with the use REPORT, so the report sent
    // with it is accepted.
    const body = { userId: '100120', type: '商业广告', reason: '广告', pictureList: [pic] };
    expect(await post(app, REPORT, body, member)).toMatchObject({ success: true });
    // The list must equal the one read before the report, so an accepted report does not appear in
    // it right away.
    expect(await all(REPORTS, member)).toEqual(rows);
  });
});
