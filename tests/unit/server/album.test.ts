// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { post, signIn, testServer, uploadPicture } from './helpers';

const LIST = '/openapi/v1/user/album/list';
const ADD = '/openapi/v1/user/album/upload';
const REMOVE = '/openapi/v1/user/album/remove';
const INTRO = '/openapi/v1/user/introductionUpdate';
const VIEWS = '/openapi/v1/user/marriage/list';
const SAVE_VIEWS = '/openapi/v1/user/marriage/save';
const INFO = '/openapi/v1/user/info';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// Uploads, saved answers and removed photos of one test would otherwise change the counts the next
// one starts from.
beforeEach(async () => { await post(app, '/__test/reset', {}); });

/**
 * Fetches the list anew on each call, so a result kept in a variable is a snapshot to compare
 * with. A photo has an id of its own, apart from the id of the uploaded picture in `uploadDTO`.
 */
const album = async (token: string) => (await post(app, LIST, {}, token)).data as { id: string; status: number; uploadDTO: { id: string; url: string } }[];

describe('album', () => {
  it('holds seeded photos of every review status for a demo account', async () => {
    const statuses = (await album(await signIn(app, 'plainWoman'))).map((p) => p.status);
    // Comparing sets ignores how many photos share a status: 1, 2 and 3 must each occur, and
    // nothing else may.
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3]));
  });

  it('a member adds own album uploads under review; other pictures and other users are refused', async () => {
    const token = await signIn(app, 'memberMan');
    const before = await album(token);
    // Adding takes two steps: the upload yields a picture id, and the album call then attaches
    // pictures by id.
    const a = (await uploadPicture(app, token, 'ALBUM')).data.id;
    const b = (await uploadPicture(app, token, 'ALBUM')).data.id;
    expect((await post(app, ADD, { picList: [a, b] }, token)).success).toBe(true);
    const after = await album(token);
    expect(after).toHaveLength(before.length + 2);
    // New photos go to the end in the order given, and they start with status 1.
    expect(after.slice(-2).map((p) => [p.uploadDTO.id, p.status])).toEqual([[a, 1], [b, 1]]);

    const avatar = (await uploadPicture(app, token, 'AVATAR')).data.id;
    // A proper album upload, but of another member, so ownership is the one thing wrong with it.
    // The avatar above is the reverse: own picture, wrong kind.
    const strangers = (await uploadPicture(app, await signIn(app, 'memberWoman'), 'ALBUM')).data.id;
    for (const picList of [[avatar], [strangers]]) {
      expect(await post(app, ADD, { picList }, token)).toMatchObject({ success: false, errCode: 'PARAM_ERROR' });
    }
    // Still two more than at the start: neither refused call added anything.
    expect(await album(token)).toHaveLength(before.length + 2);
  });

  it('a non-member is refused with the membership marker, also for an empty list', async () => {
    const token = await signIn(app, 'plainMan');
    const id = (await uploadPicture(app, token, 'ALBUM')).data.id;
    // The empty list shows the order of checks: membership is decided before the list is looked
    // at, so it gets the same refusal and not a parameter error.
    for (const picList of [[id], []]) {
      expect(await post(app, ADD, { picList }, token)).toMatchObject({ success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '成为会员可上传相册照片，快来试试吧' });
    }
  });

  it('removes only own photos; a foreign id removes nothing', async () => {
    const token = await signIn(app, 'plainWoman');
    const own = await album(token);
    const foreign = (await album(await signIn(app, 'memberMan')))[0].id;
    // The list mixes an own photo with a foreign one. The call fails as a whole, so own[0] has to
    // be there afterwards too.
    expect(await post(app, REMOVE, { idList: [own[0].id, foreign] }, token)).toMatchObject({ success: false });
    expect(await album(token)).toHaveLength(own.length);
    expect((await post(app, REMOVE, { idList: [own[0].id, own[1].id] }, token)).success).toBe(true);
    // The remaining photos keep their order; removing the first two leaves the old list from index
    // 2 on.
    expect((await album(token)).map((p) => p.id)).toEqual(own.slice(2).map((p) => p.id));
  });
});

describe('introduction and own marriage views', () => {
  it('stores an introduction of up to 300 characters', async () => {
    const token = await signIn(app, 'plainMan');
    expect((await post(app, INTRO, { introduction: '  ' }, token)).success).toBe(true);
    // Two spaces come back as two spaces: the text is stored without trimming, and blank text is
    // accepted.
    expect((await post(app, INFO, {}, token)).data.introduction).toBe('  ');
    // Tests both sides of the limit: 301 characters are refused, 300 pass.
    expect(await post(app, INTRO, { introduction: 'a'.repeat(301) }, token)).toMatchObject({ success: false, errCode: 'PARAM_ERROR' });
    expect(await post(app, INTRO, { introduction: 'a'.repeat(300) }, token)).toMatchObject({ success: true });
  });

  it('saves answers of own rows only, read back by the list; another user\'s row or a long answer changes nothing', async () => {
    const token = await signIn(app, 'plainMan');
    const { id } = (await post(app, INFO, {}, token)).data;
    const rows = (await post(app, VIEWS, { id }, token)).data as { id: string; viewId: string; sort: number; content: string }[];
    // Rows go back with their own id, viewId and sort, and only the text is new: 回答0, 回答1 and so
    // on. Distinct texts reveal answers saved to the wrong row.
    const items = rows.map((r, i) => ({ id: r.id, viewId: r.viewId, sort: r.sort, content: `回答${i}` }));
    expect((await post(app, SAVE_VIEWS, { viewItemList: items }, token)).success).toBe(true);
    expect((await post(app, VIEWS, { id }, token)).data.map((r: { content: string }) => r.content)).toEqual(items.map((i) => i.content));

    const womanToken = await signIn(app, 'plainWoman');
    const womanId = (await post(app, INFO, {}, womanToken)).data.id;
    const theirs = (await post(app, VIEWS, { id: womanId }, womanToken)).data[0];
    // The first list pairs a valid change with another user's row, so a partial save would show up
    // as 改. The second gives an own row the viewId of another row. The third is one character over
    // 200.
    const faults = [
      [{ ...items[0], content: '改' }, { id: theirs.id, viewId: theirs.viewId, sort: 1, content: '篡改' }],
      [{ ...items[0], viewId: items[1].viewId, content: '改' }],
      [{ ...items[0], content: 'a'.repeat(201) }],
    ];
    for (const viewItemList of faults) {
      expect(await post(app, SAVE_VIEWS, { viewItemList }, token)).toMatchObject({ success: false, errCode: 'PARAM_ERROR' });
    }
    // Row 0 still has the text saved before the three refused calls, so no valid part of them was
    // written.
    expect((await post(app, VIEWS, { id }, token)).data[0].content).toBe('回答0');
    // Read with the other user's own token, to see the row as its owner does.
    expect((await post(app, VIEWS, { id: womanId }, womanToken)).data[0].content).toBe(theirs.content);
  });
});
