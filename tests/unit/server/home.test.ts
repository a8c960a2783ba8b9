// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { DEFAULT_PAGE_SIZE } from '../../../src/common/paging';
import { post, signIn, testServer } from './helpers';

const FEED = '/openapi/v1/user/recommendList';
const ZONES = '/openapi/v1/prefecture/list';
const ZONE_USERS = '/openapi/v1/prefecture/userPageList';
const SUMMARY = '/openapi/v1/user/summary';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// The tests share one server, so the reset route runs before each of them. Sign-ins therefore
// belong inside a test, after this reset.
beforeEach(async () => { await post(app, '/__test/reset', {}); });

/**
 * The given body is spread last, so a test can override the page size or the excluded ids. Without
 * a token, post sends no authorization header, and the request counts as a guest's.
 */
const feed = (body: object, token?: string) => post(app, FEED, { pageSize: DEFAULT_PAGE_SIZE, preUserIdList: [], ...body }, token);

describe('recommendations', () => {
  it('a guest gets the sex it asks for, page by page without repeats, and must say which', async () => {
    const pages = [];
    // preUserIdList stays empty on these calls, so the pages must differ through pageIndex alone.
    for (let pageIndex = 1; pageIndex <= 3; pageIndex++) pages.push((await feed({ pageIndex, gender: 0 })).data);
    expect(pages.every((p) => p.length === DEFAULT_PAGE_SIZE)).toBe(true);
    const cards = pages.flat();
    // A set drops duplicates, so the sizes match only if no id comes back on two of the three
    // pages or twice on one.
    expect(new Set(cards.map((c: { id: string }) => c.id)).size).toBe(cards.length);
    expect(cards.every((c: { gender: number; picture?: { url: string } }) => c.gender === 0 && c.picture?.url)).toBe(true);
    // The same guest request without a gender is refused with an error envelope instead of falling
    // back to one sex.
    expect(await feed({ pageIndex: 1 })).toMatchObject({ success: false, errMessage: '参数错误：gender' });
  });

  it('a signed-in viewer gets the opposite sex whatever gender it sends, never itself', async () => {
    const token = await signIn(app, 'memberMan');
    // The man sends his own sex, 1, and must still get cards of gender 0: for a signed-in viewer
    // the account decides and the sent value is ignored.
    const { data } = await feed({ pageIndex: 1, gender: 1 }, token);
    expect(data.length).toBe(DEFAULT_PAGE_SIZE);
    expect(data.every((c: { gender: number }) => c.gender === 0)).toBe(true);
    const woman = await signIn(app, 'plainWoman');
    const all = [];
    // No gender is sent here, so the woman's account alone selects the cards. Twenty pages are
    // gathered so that the checks below cover far more than the first screen.
    for (let pageIndex = 1; pageIndex <= 20; pageIndex++) all.push(...(await feed({ pageIndex }, woman)).data);
    expect(all.every((c: { gender: number }) => c.gender === 1)).toBe(true);
    expect(all.some((c: { id: string }) => c.id === '100002')).toBe(false);
  });
});

describe('home side lists', () => {
  it('chips, professions and zones are public; zones follow the gender asked for', async () => {
    const tags = (await post(app, '/openapi/v1/searchTag/homeTagList', {})).data;
    expect(tags.length).toBeGreaterThan(3);
    expect(tags.every((t: Record<string, string>) => t.dicKey && t.dicType && t.dicValue)).toBe(true);
    const professions = (await post(app, '/dictionary/profession/list', {})).data;
    // The group must be exactly two runs of digits joined by a comma, such as "1,12"; a space or a
    // third part would fail the match.
    expect(professions.every((p: Record<string, any>) => /^\d+,\d+$/.test(p.dicGroup) && p.icon?.url && p.dicValue)).toBe(true);
    const women = (await post(app, ZONES, { gender: 0 })).data;
    const men = (await post(app, ZONES, { gender: 1 })).data;
    expect(women.length).toBeGreaterThan(2);
    expect(women.every((z: Record<string, any>) => z.id && z.name && z.cover?.url)).toBe(true);
    // The first zone returned for gender 0 must be missing from the gender 1 list, which shows
    // that the parameter really selects the zones.
    expect(men.map((z: { id: string }) => z.id)).not.toContain(women[0].id);
    // A gender outside the two used above is refused, not answered with an empty list.
    expect(await post(app, ZONES, { gender: 3 })).toMatchObject({ success: false });
  });

  // Each row becomes a test of its own: the account fills %s and the expected count fills %d. The
  // counts come from the seeded data.
  it.each([
    ['memberWoman', 150],
    ['memberMan', 3],
  ])('the summary of %s counts %d letters', async (account, letters) => {
    const token = await signIn(app, account);
    expect((await post(app, SUMMARY, {}, token)).data).toMatchObject({ whisperTotal: letters });
  });

  it('the summary is null for a user without counters and needs a sign-in', async () => {
    // A missing set of counters is a successful reply with null data. toEqual allows no other
    // field in the envelope, so it cannot be mistaken for the sign-in failure below.
    expect(await post(app, SUMMARY, {}, await signIn(app, 'plainMan'))).toEqual({ success: true, data: null });
    expect(await post(app, SUMMARY, {})).toMatchObject({ success: false, errCode: 'TOKEN_VERIFY_ERROR' });
  });
});

describe('zone users', () => {
  it('one zone has at least 11 full pages for a member; a non-member is refused past page 10', async () => {
    const zone = (await post(app, ZONES, { gender: 0 })).data[0];
    const member = await signIn(app, 'memberMan');
    // The member reads through page 11 first. This proves that the page exists and is full, so the
    // refusal of the non-member below is about membership and not about the end of the list.
    for (let pageIndex = 1; pageIndex <= 11; pageIndex++) {
      const page = await post(app, ZONE_USERS, { pageIndex, pageSize: DEFAULT_PAGE_SIZE, prefectureId: zone.id }, member);
      expect(page.data).toHaveLength(DEFAULT_PAGE_SIZE);
    }
    const plain = await signIn(app, 'plainMan');
    // Page 10 is the last one open to a non-member, and page 11 the first one refused; the two
    // requests pin both sides of that limit.
    expect((await post(app, ZONE_USERS, { pageIndex: 10, pageSize: DEFAULT_PAGE_SIZE, prefectureId: zone.id }, plain)).data).toHaveLength(DEFAULT_PAGE_SIZE);
    expect(await post(app, ZONE_USERS, { pageIndex: 11, pageSize: DEFAULT_PAGE_SIZE, prefectureId: zone.id }, plain))
      .toMatchObject({ success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR' });
  });

  it('a zone lists its sex first, a guest may read it, and an unknown zone is refused', async () => {
    const zones = (await post(app, ZONES, { gender: 1 })).data;
    for (const zone of zones) {
      // No token is passed, so these reads also show that a guest may open a zone.
      const page = (await post(app, ZONE_USERS, { pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, prefectureId: zone.id })).data;
      // The length is checked first because every() is true for an empty array, and the gender
      // check would then prove nothing.
      expect(page.length).toBeGreaterThan(0);
      expect(page.every((c: { gender: number }) => c.gender === 1)).toBe(true);
    }
    expect(await post(app, ZONE_USERS, { pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, prefectureId: 'nope' }))
      .toMatchObject({ success: false, errMessage: '专区不存在' });
  });
});
