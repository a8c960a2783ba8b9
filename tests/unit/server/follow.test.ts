// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { detailTables } from '../../../server/routes/detail';
import { post, signIn, testServer } from './helpers';

const api = (name: string) => `/openapi/v1/${name}`;
const FRIENDS = api('follow/friendPageList');
const NEW_FRIENDS = api('follow/newFriendPageList');
const COUNTS = api('follow/interactive');
const READ = api('follow/readStatsModify');
const FOCUS = api('follow/focusOnOrCancel');
const DETAIL = api('user/detail');

// memberMan (100001) follows 100102, 100104 and 100106; the first two follow back. 100108, 100112
// and 100116 follow him too. 100120, 100122 and 100124 visited his page; 100126, who hides her
// visits, did as well.
const ME = '100001';

let app: StandInServer;
let me: string;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
beforeEach(async () => {
  await post(app, '/__test/reset', {});
  me = await signIn(app, 'memberMan');
});
// Runs after a failed test as well. Without it the faked date would stay in force for the tests
// that follow.
afterEach(() => { vi.useRealTimers(); });

/**
 * Sorted so that the tests compare who is in a list and not the order the server gives.
 */
const ids = (rows: { userInfo: { id: string } }[]) => rows.map((r) => r.userInfo.id).sort();
/**
 * The body is spread after the page defaults, so a test can ask for its own page; otherwise one
 * large page holds everything.
 */
const list = async (path: string, body: object, token = me) => (await post(app, path, { pageIndex: 1, pageSize: 999, ...body }, token)).data;

describe('friend lists', () => {
  it('friends are mutual follows, new friends everyone who follows the caller', async () => {
    // He follows 102, 104 and 106 and is followed by 102, 104, 108, 112 and 116 (last three
    // digits), so only 102 and 104 are in both sets.
    expect(ids(await list(FRIENDS, { keyWord: '' }))).toEqual(['100102', '100104']);
    expect(ids(await list(NEW_FRIENDS, {}))).toEqual(['100102', '100104', '100108', '100112', '100116']);
    // Following back makes a friend; unfollowing ends the friendship but not their follow.
    await post(app, FOCUS, { focusOrCancel: true, userId: '100108' }, me);
    await post(app, FOCUS, { focusOrCancel: false, userId: '100102' }, me);
    // Following 100108 back adds it and dropping 100102 removes it. 100102 still follows him and
    // so stays among the new friends.
    expect(ids(await list(FRIENDS, { keyWord: '' }))).toEqual(['100104', '100108']);
    expect(ids(await list(NEW_FRIENDS, {}))).toContain('100102');
  });

  it('filters friends by a part of the name and pages them', async () => {
    const all = await list(FRIENDS, { keyWord: '' });
    const name: string = all[1].userInfo.userName;
    // slice(1, 3) leaves out the first character, so the keyword has to match inside the name and
    // not just at its start.
    expect(ids(await list(FRIENDS, { keyWord: name.slice(1, 3) }))).toEqual([all[1].userInfo.id]);
    expect(await list(FRIENDS, { keyWord: '没有这个名字' })).toEqual([]);
    // Pages count from 1: with one row per page, page 2 is the second row of the full list.
    expect(await list(FRIENDS, { keyWord: '', pageIndex: 2, pageSize: 1 })).toEqual([all[1]]);
  });
});

describe('message tab counts', () => {
  it('count followers, visitors (not the hidden one) and shown comments until each is marked read', async () => {
    const counts = (await post(app, COUNTS, {}, me)).data;
    // Five is the number of his followers. The visitors are three and not four because 100126
    // hides her visits.
    expect(counts.friends.num).toBe(5);
    expect(counts.visitors.num).toBe(3);
    const comments = detailTables(app.kelvaroState).comments.filter((c) => c.toId === ME);
    // The expected values come from the server's own table. reduce has no start value and throws
    // on an empty list, so the seed must hold at least one comment for him.
    const newest = comments.reduce((a, b) => (a.createdTime > b.createdTime ? a : b));
    expect(counts.commends).toEqual({
      num: comments.length,
      createdTime: newest.createdTime,
      userName: app.kelvaroState.users.get(newest.fromId)?.userName,
    });
    expect(counts.friends.createdTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    for (const type of ['NEW_FRIEND', 'COMMENT', 'VISITOR']) {
      expect(await post(app, READ, { type }, me)).toMatchObject({ success: true });
    }
    // With nothing new the fields are still present, as 0 and empty strings, and toEqual would
    // notice a missing one.
    expect((await post(app, COUNTS, {}, me)).data).toEqual({
      friends: { num: 0, createdTime: '' },
      visitors: { num: 0, createdTime: '' },
      commends: { num: 0, userName: '', createdTime: '' },
    });
  });

  it('a mark moves only its own kind and only for the caller', async () => {
    const woman = await signIn(app, 'memberWoman');
    const before = (await post(app, COUNTS, {}, woman)).data;
    await post(app, READ, { type: 'NEW_FRIEND' }, me);
    const after = (await post(app, COUNTS, {}, me)).data;
    expect(after.friends.num).toBe(0);
    expect(after.visitors.num).toBe(3);
    expect(after.commends.num).toBeGreaterThan(0);
    // The other account's counts are compared whole, before and after, so a mark that touched any
    // of them would show.
    expect((await post(app, COUNTS, {}, woman)).data).toEqual(before);
    expect(await post(app, READ, { type: 'LIKE_ME' }, me)).toMatchObject({ success: false, errCode: 'PARAM_ERROR' });
  });

  it('what comes after the mark is new again; a hidden visitor still counts for nothing', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T10:00:00'));
    await post(app, READ, { type: 'NEW_FRIEND' }, me);
    await post(app, READ, { type: 'VISITOR' }, me);
    // Times are given in whole seconds, so the clock moves on five seconds to put the new events
    // clearly after the marks.
    vi.setSystemTime(new Date('2027-03-01T10:00:05'));
    const visitor = await signIn(app, 'plainWoman');
    await post(app, FOCUS, { focusOrCancel: true, userId: ME }, visitor);
    await post(app, DETAIL, { id: ME }, visitor);
    // The same visitor opens the page twice and is counted once, so visitors.num stays 1 below.
    await post(app, DETAIL, { id: ME }, visitor);
    const hidden = await signIn(app, '100126');
    await post(app, DETAIL, { id: ME }, hidden);
    const counts = (await post(app, COUNTS, {}, me)).data;
    // Exactly one: the five followers from the seed lie before the mark and are no longer counted.
    expect(counts.friends).toEqual({ num: 1, createdTime: '2027-03-01 10:00:05' });
    expect(counts.visitors).toEqual({ num: 1, createdTime: '2027-03-01 10:00:05' });
  });

  it('needs a signed-in user', async () => {
    expect(await post(app, COUNTS, {})).toMatchObject({ success: false, errCode: 'TOKEN_VERIFY_ERROR' });
  });
});
