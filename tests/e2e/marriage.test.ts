import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  feedCards, hash, pageOf, scrollToEnd, until, useStandIn, waitForHash, waitForRequests, waitForText, type AccountKey,
} from './harness';

const standIn = useStandIn();
const { control } = standIn;

const TAB = '/pages/main/marriage';
const SQUARE = '/openapi/v1/courtshipNotice/squarePageList';
const FOCUS = '/openapi/v1/courtshipNotice/focusPageList';
const DISCOVER = '/openapi/v1/courtshipNotice/discover';
const screen = (page: Page): Locator => pageOf(page, TAB);
const posts = (page: Page) => screen(page).locator('[data-test="marriage-item"]');
const bodies = async (path: string) => (await control.requests(path)).map((r) => r.body as Record<string, unknown>);

/** Signs in, waits for the home feed and taps the courtship tab in the tab bar. */
async function openTab(account: AccountKey): Promise<Page> {
  const phone = await standIn.openPhone({ signedInAs: account });
  const { page } = phone;
  await feedCards(page, '/pages/main/home').first().waitFor({ timeout: 15000 });
  await pageOf(page, '/pages/main/home').locator('.my-tabbar__item[data-tab="1"]').tap();
  await waitForHash(page, TAB);
  // Index 9 is the tenth post, so the first page of ten is complete before a test starts to scroll
  // or count.
  await posts(page).nth(9).waitFor();
  return page;
}

describe('courtship-post tab', () => {
  it('filters the square by residence, switches to the focus list and back, and asks nothing for the shown choice', async () => {
    const page = await openTab('memberMan');
    // The whole list is compared, so a second load at start-up would fail here, not just a wrong
    // body.
    expect(await bodies(SQUARE)).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    expect(await bodies(DISCOVER)).toEqual([{}]);
    await screen(page).locator('[data-test="discover-card"]').first().waitFor();
    const tabs = screen(page).locator('[data-test="residence-tabs"]');
    expect(await tabs.getAttribute('data-scroll')).toBe('true');
    expect(await tabs.locator('.van-tab').allTextContents()).toEqual(['发现', '北京', '上海', '广东', '浙江']);

    await tabs.getByText('上海').tap();
    await waitForRequests(control, SQUARE, 2);
    expect((await bodies(SQUARE))[1]).toEqual({ pageIndex: 1, pageSize: 10, dicKey: '31', dicType: 'RESIDENCE' });
    // The discover block belongs to the unfiltered square and has to disappear once a residence is
    // chosen.
    await until(() => screen(page).locator('[data-test="discover"]').count(), (n) => n === 0);
    await posts(page).first().waitFor();

    await screen(page).locator('[data-test="top-choice"]', { hasText: '关注' }).tap();
    await waitForRequests(control, FOCUS);
    expect(await bodies(FOCUS)).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    await until(() => tabs.isVisible(), (v) => !v);
    await posts(page).first().waitFor();
    // A second tap on the choice already shown. It must not load anything, which the totals at the
    // end of the test confirm: one focus request and three for the square.
    await screen(page).locator('[data-test="top-choice"]', { hasText: '关注' }).tap();

    await screen(page).locator('[data-test="top-choice"]', { hasText: '广场' }).tap();
    await waitForRequests(control, SQUARE, 3);
    // Coming back to the square keeps the chosen residence, so the third request equals the
    // second.
    expect((await bodies(SQUARE))[2]).toEqual({ pageIndex: 1, pageSize: 10, dicKey: '31', dicType: 'RESIDENCE' });
    await screen(page).locator('[data-test="top-choice"]', { hasText: '广场' }).tap();
    await posts(page).first().waitFor();
    expect(await control.requests(FOCUS)).toHaveLength(1);
    expect(await control.requests(SQUARE)).toHaveLength(3);
  });

  it('keeps the loaded posts when a page fails and loads it on retry; the card parts do not open the detail', async () => {
    const page = await openTab('memberMan');
    // Set after the first page has loaded, so the failure hits page 2, which the scroll asks for.
    await control.force(SQUARE, { success: false, data: null, errCode: 'ERROR', errMessage: '网络开小差了' });
    await scrollToEnd(page, TAB);
    await waitForText(page, '请求失败，点击重新加载');
    expect(await posts(page).count()).toBe(10);
    await page.getByText('请求失败，点击重新加载').tap();
    await until(() => posts(page).count(), (n) => n === 20);
    // The retry asks for page 2 again. Moving the index on despite the failure would give 1, 2, 3
    // and lose ten posts.
    expect((await bodies(SQUARE)).map((b) => b.pageIndex)).toEqual([1, 2, 2]);

    // Back to the top, because the following steps use the first card.
    await screen(page).locator('.paging-list__body').evaluate((n) => { n.scrollTop = 0; });
    const card = posts(page).first();
    await card.locator('[data-test="marriage-more"]').tap();
    await waitForText(page, '拉黑');
    await page.getByText('取消').last().tap();
    await card.locator('[data-test="notice-picture"]').first().tap();
    await page.locator('.van-image-preview').waitFor();
    await page.locator('.van-image-preview__close-icon').tap();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    // The menu and the picture preview have both been opened and closed, and the address must
    // still be the tab's own.
    expect(await hash(page)).toBe(`#${TAB}`);
    const id = await card.getAttribute('data-user-id');
    await card.locator('[data-test="notice-request"]').tap();
    await until(() => hash(page), (h) => h === `#/pages/home/userDetail?userId=${id}`);
  });

  it('cuts a non-member at page 11 without a request and offers membership', async () => {
    const page = await openTab('plainWoman');
    for (let n = 2; n <= 10; n++) {
      await scrollToEnd(page, TAB);
      await waitForRequests(control, SQUARE, n);
      // Waits for the posts and not just the request: after page 2 there must be 20, after page 10
      // there must be 100. Scrolling on before a page is shown could fail to trigger the next
      // load.
      await until(() => posts(page).count(), (c) => c === n * 10);
    }
    await scrollToEnd(page, TAB);
    await waitForText(page, '升级会员查看更多专区记录，快来升级吧');
    // The scroll after page 10 shows the offer, and no request with index 11 has been recorded.
    expect((await bodies(SQUARE)).map((b) => b.pageIndex)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('shows a guest the square of the other sex under an overlay that sends every touch to sign-in', async () => {
    const phone = await standIn.openPhone({ path: `/#${TAB}` });
    const { page } = phone;
    await posts(page).first().waitFor({ timeout: 15000 });
    // A guest's requests carry a gender, unlike those of the signed-in member in the first test,
    // which have none.
    expect((await bodies(SQUARE))[0]).toEqual({ pageIndex: 1, pageSize: 10, gender: 0 });
    expect(await bodies(DISCOVER)).toEqual([{ gender: 0 }]);
    expect(await screen(page).locator('[data-test="bar-avatar"]').getAttribute('src')).toContain('default-avatar@2x.png');
    const overlay = screen(page).locator('[data-test="guest-overlay"]');
    await overlay.waitFor();
    // A touch on the top bar lands on the overlay too.
    const bar = (await screen(page).locator('[data-test="top-choice"]').first().boundingBox())!;
    // Taps by coordinates, as a tap through the locator would wait for the button itself to
    // receive the touch, and the overlay covers it.
    await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // The sign-in screen opens over its launch page.
    await waitForHash(page, '/pages/common/realLogin');
    expect(await control.requests(FOCUS)).toHaveLength(0);
  });
});
