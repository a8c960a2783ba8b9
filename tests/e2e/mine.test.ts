/*
 * Checks the mine tab end to end: its recommendation list, top bar, visitor dot, membership offer,
 * verification sheet and posts tab. A test signs in through openMine, acts on the page, then
 * compares what the page shows with the requests the control object has logged. That log already
 * holds what signing in and the home feed asked for, so tests read its last entry or note a count
 * before acting. A waiting call comes before one-shot reads such as count and evaluateAll, which
 * take the page as it stands.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickPictures, hash, pageOf, serverListIds, until, useStandIn, waitForRequests, waitForText } from './harness';
import { MINE, back, confirmDialog, longPress, mine, openMine } from './mineSteps';

const standIn = useStandIn();
const { control } = standIn;
const FEED = '/openapi/v1/user/recommendList';

/**
 * Searches inside the mine page only, because the home feed marks its cards with the same
 * user-item class.
 */
const cards = (page: Page) => pageOf(page, MINE).locator('.user-item');
/**
 * Reads the log afresh on each call, so until can poll it. The home feed's requests are in the
 * result too.
 */
const feedBodies = async () => (await control.requests('apiRecommendList')).map((r) => r.body);
/**
 * The browser limits scrollTop to the end of the content, so 100000 simply means the bottom. The
 * event is sent by hand so that scroll listeners run at once.
 */
const scrollBody = (page: Page, top: number) =>
  pageOf(page, MINE).locator('.paging-list__body').evaluate((node, y) => { node.scrollTop = y; node.dispatchEvent(new Event('scroll')); }, top);

describe('mine tab', () => {
  it('a member sees the header, the verification row, the grid and page 1 of the recommendations', async () => {
    const page = await openMine(standIn, 'memberMan');
    await until(() => mine(page, 'top-name').textContent(), (t) => t === '林远');
    expect(await mine(page, 'auth-entry').count()).toBe(4);
    expect(await pageOf(page, MINE).locator('[data-test^="fun-"]').count()).toBe(8);
    // Index 9 is the tenth card, so a full page of pageSize 10 has been drawn before the ids are
    // read below.
    await cards(page).nth(9).waitFor();
    const asked = await waitForRequests(control, 'apiRecommendList');
    // The home feed asked its own page 1 before; the mine tab's is the last one.
    expect(asked.at(-1)?.body).toEqual({ pageIndex: 1, pageSize: 10, preUserIdList: [] });
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')));
    // Both lists are sorted, so this compares which users are shown, not their order.
    expect(ids.sort()).toEqual((await serverListIds(standIn, FEED, 'memberMan', { pageIndex: 1, pageSize: 10, preUserIdList: [] })).sort());
  });

  it('switching to the posts tab and back asks page 1 again with no ids and shows only the new cards', async () => {
    const page = await openMine(standIn, 'memberMan');
    await cards(page).nth(9).waitFor();
    await scrollBody(page, 100000);
    await until(feedBodies, (b) => b.some((x) => (x as { pageIndex: number }).pageIndex === 2));
    // Page 2 adds to page 1: 10 + 10 cards, the last at index 19. The list is thus known to hold
    // old cards before the tab is left.
    await cards(page).nth(19).waitFor();
    await mine(page, 'mine-tab-1').tap();
    await until(() => cards(page).count(), (n) => n === 0);
    // Counted only after the cards are gone, so the page 2 request is already in the number and
    // the next one comes from the return.
    const before = (await feedBodies()).length;
    await mine(page, 'mine-tab-0').tap();
    // Equality is stricter than "at least": two requests arriving between polls would jump past
    // before + 1 and never match.
    await until(feedBodies, (b) => b.length === before + 1);
    expect((await feedBodies()).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, preUserIdList: [] });
    await cards(page).nth(9).waitFor();
    // Keeping the earlier cards would give more than 10 here.
    expect(await cards(page).count()).toBe(10);
  });

  it('past 20 the top bar shows the tabs and the back-to-top button, which scrolls back and hides it', async () => {
    const page = await openMine(standIn, 'memberMan');
    await cards(page).nth(9).waitFor();
    expect(await mine(page, 'mine-nav').isVisible()).toBe(false);
    // 400 is well past the threshold of 20. The bar was checked as hidden at the top first, so its
    // showing is due to this scroll.
    await scrollBody(page, 400);
    await mine(page, 'mine-nav').waitFor();
    expect(await mine(page, 'mine-nav').getByText('个人主页').isVisible()).toBe(true);
    await mine(page, 'back-to-top').tap();
    await mine(page, 'mine-nav').waitFor({ state: 'hidden' });
    expect(await pageOf(page, MINE).locator('.paging-list__body').evaluate((n) => n.scrollTop)).toBe(0);
  });

  it('the visitor dot shows unseen visitors and is gone after the visitor list', async () => {
    const page = await openMine(standIn, 'memberMan');
    await mine(page, 'visitor-dot').waitFor();
    await mine(page, 'fun-4').tap();
    await until(() => hash(page), (h) => h === '#/pages/mine/footOrVisitor?tabIndex=0');
    // The request sent by the visitor page must be out before going back, so that leaving can't
    // cut it short.
    await waitForRequests(control, 'apiFollowReadStatsModify');
    await back(page);
    await until(() => hash(page), (h) => h === `#${MINE}`);
    // Detached asks for the dot to leave the DOM; being merely invisible would not pass.
    await mine(page, 'visitor-dot').waitFor({ state: 'detached' });
  });

  it('a non-member gets the offer from "我的访客" and opens "我的足迹"', async () => {
    const page = await openMine(standIn, 'plainWoman');
    await mine(page, 'fun-4').tap();
    await waitForText(page, '成为会员可解锁访客记录功能，快来试试吧');
    // The offer lies over the mine tab, so the route must not have changed.
    expect(await hash(page)).toBe(`#${MINE}`);
    // A tap on the overlay closes the offer.
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } });
    // The next tap needs the offer out of the way, or the overlay would catch it.
    await page.locator('[data-test="member-permission-pop"]').waitFor({ state: 'hidden' });
    await mine(page, 'fun-5').tap();
    await until(() => hash(page), (h) => h === '#/pages/mine/footOrVisitor?tabIndex=1');
  });

  it('a never-submitted verification opens its sheet; after the upload it shows under review and a tap does nothing', async () => {
    const page = await openMine(standIn, 'plainMan');
    const assets = mine(page, 'auth-entry').nth(2);
    // No badge at all marks the never-submitted state; after the upload the same entry gets one
    // with status 1.
    expect(await assets.locator('[data-test="auth-badge"]').count()).toBe(0);
    await assets.tap();
    await pickPictures(page, page.getByText('立即上传'), 'proof.png');
    await waitForText(page, '上传成功');
    await assets.locator('[data-test="auth-badge"][data-status="1"]').waitFor();
    // The sheet used for the upload has to be gone first, or the next tap would meet it and the
    // last check would see the old sheet.
    await page.locator('.auth-pop').waitFor({ state: 'hidden' });
    await assets.tap();
    await expect.poll(() => page.locator('.auth-pop').isVisible()).toBe(false);
  });

  it('a failed recommendation page keeps the cards and offers a retry', async () => {
    const page = await openMine(standIn, 'memberMan');
    await cards(page).nth(9).waitFor();
    // Set only after page 1 is drawn, so the request that fails is the one the scroll causes.
    await control.force('apiRecommendList', { success: false, errCode: 'ERROR', errMessage: '服务器繁忙' });
    await scrollBody(page, 100000);
    await waitForText(page, '请求失败，点击重新加载');
    expect(await cards(page).count()).toBe(10);
  });

  it('the empty posts tab leads to publishing, and the mine tab comes back with the new post under review', async () => {
    const page = await openMine(standIn, 'memberWoman');
    await mine(page, 'mine-tab-1').tap();
    await mine(page, 'marriage-empty-push').tap();
    const push = pageOf(page, '/pages/marriage/pushMarriage');
    await until(() => hash(page), (h) => h === '#/pages/marriage/pushMarriage');
    // The page slides in, and x is 0 once it has arrived. A missing box gives undefined, which
    // keeps the poll going.
    await until(async () => (await push.boundingBox())?.x, (x) => x === 0);
    await push.locator('[data-test="push-description"]').fill('想认识一个踏实的你');
    await pickPictures(page, push.locator('[data-test="push-add"]'), 'one.png');
    await push.locator('[data-test="push-photo"]').waitFor();
    // Opening the posts tab has already asked for the list, so only a request beyond this count
    // proves a reload after publishing.
    const asked = (await control.requests('apiCourtshipNoticePageList')).length;
    await push.locator('[data-test="push-submit"]').tap();
    await waitForText(page, '发布成功');
    await until(() => hash(page), (h) => h === `#${MINE}`);
    await waitForRequests(control, 'apiCourtshipNoticePageList', asked + 1);
    const post = mine(page, 'my-marriage-item').first();
    await post.waitFor();
    expect(await post.locator('[data-test="notice-status"]').textContent()).toBe('待审核');
    expect(await mine(page, 'marriage-empty').count()).toBe(0);
  });

  it('a post deleted from the posts tab reloads the list without it', async () => {
    const page = await openMine(standIn, 'memberMan');
    await mine(page, 'mine-tab-1').tap();
    const posts = mine(page, 'my-marriage-item');
    // Waiting for all four posts puts the first list request in the log before it is counted.
    await until(() => posts.count(), (n) => n === 4);
    const asked = (await control.requests('apiCourtshipNoticePageList')).length;
    await longPress(page, posts.first());
    await waitForText(page, '确定要删除此征婚贴吗？');
    await confirmDialog(page);
    await waitForRequests(control, 'apiCourtshipNoticeRemove');
    await waitForRequests(control, 'apiCourtshipNoticePageList', asked + 1);
    // 4 posts less the deleted one leaves 3. This is polled because the request is logged before
    // its answer is drawn.
    await until(() => posts.count(), (n) => n === 3);
    // The user cards of tab 0 never show on the posts tab.
    expect(await pageOf(page, MINE).locator('.user-item').count()).toBe(0);
  });
});
