import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { feedCards, pageOf, scrollToEnd, serverListIds, useStandIn, waitForRequests, waitForSignIn, waitForText, type AccountKey, type Phone } from './harness';

const ZONE_USERS = '/openapi/v1/prefecture/userPageList';
/**
 * Has to equal the size the screen itself requests: card positions and expected counts are derived
 * from it.
 */
const PAGE_SIZE = 10;

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const ZONE = '/pages/main/zone';
const zone = (page: Page): Locator => pageOf(page, ZONE);
const cards = (page: Page) => feedCards(page, ZONE);
/**
 * Bodies come in the order the requests were logged, so index 0 is the first page asked for.
 */
const asked = async () => (await control.requests(ZONE_USERS)).map((r) => r.body as { pageIndex: number; prefectureId: string });

/** Home first (it loads and stores the zones), then the zone tab through the tab bar. */
async function openZoneTab(account?: AccountKey): Promise<Page> {
  phone = await standIn.openPhone(account ? { signedInAs: account } : { path: '/#/pages/main/home' });
  const { page } = phone;
  const home = page.locator('[data-page="/pages/main/home"]');
  // A visible tile shows that home has its zones; going to the tab earlier could leave it without
  // any.
  await home.locator('[data-test="zone-tile"]').first().waitFor({ timeout: 10000 });
  await page.locator('[data-page="/pages/main/home"] .my-tabbar__item[data-tab="3"]').tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/main/zone'));
  // Position 9 is the tenth card, so the first page is complete when the helper returns.
  await cards(page).nth(PAGE_SIZE - 1).waitFor();
  return page;
}

/** The ids of page 1 of a zone as the server answers it. */
const zonePage = (prefectureId: string) =>
  serverListIds(standIn, ZONE_USERS, 'memberMan', { pageIndex: 1, pageSize: PAGE_SIZE, prefectureId });

/** Scrolls to the end until the request log holds `count` page requests. */
async function scrollPages(page: Page, count: number): Promise<void> {
  const body = zone(page).locator('.paging-list__body');
  // The log is read again before each scroll, so the loop ends as soon as enough pages were
  // requested. The limit of 60 rounds at 250 ms keeps a stuck list from looping forever, after
  // roughly 15 seconds.
  for (let i = 0; i < 60 && (await asked()).length < count; i++) {
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(250);
  }
  await waitForRequests(control, ZONE_USERS, count);
}

describe('zone tab', () => {
  it('a non-member sees ten pages; page 11 sends no request and opens the membership offer', async () => {
    const page = await openZoneTab('plainMan');
    await scrollPages(page, 10);
    // Position 99 is the hundredth card. Page ten has to be drawn before the next scroll, so that
    // this scroll is the one that would ask for page 11.
    await cards(page).nth(10 * PAGE_SIZE - 1).waitFor();
    await scrollToEnd(page, ZONE);
    await waitForText(page, '即刻开通');
    await page.waitForTimeout(500);
    const pages = (await asked()).map((b) => b.pageIndex);
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // One distinct zone id shows that all ten pages belong to the same zone.
    expect(new Set((await asked()).map((b) => b.prefectureId)).size).toBe(1);
  });

  it('a member keeps paging past page 10', async () => {
    const page = await openZoneTab('memberMan');
    await scrollPages(page, 11);
    expect((await asked())[10].pageIndex).toBe(11);
    expect(await page.getByText('即刻开通').isVisible()).toBe(false);
  });

  it('a tab tap switches zone: the old cards go and page 1 of the new zone comes', async () => {
    const page = await openZoneTab('memberMan');
    await zone(page).locator('.van-tab').nth(2).tap();
    await waitForRequests(control, ZONE_USERS, 2);
    const [before, after] = await asked();
    expect(after).toMatchObject({ pageIndex: 1 });
    expect(after.prefectureId).not.toBe(before.prefectureId);
    expect(await zone(page).locator('.van-tab').nth(2).getAttribute('class')).toContain('van-tab--active');
    // Asks the server directly for the zone that the tap selected. The two logged requests were
    // taken out above, so this extra call does not disturb them.
    const expected = await zonePage(after.prefectureId);
    // Waits for the same number of cards with all ids in the expected set, whatever their order.
    // Cards left over from the old zone would break the count or the membership.
    await page.waitForFunction((ids) => {
      const shown = [...document.querySelectorAll('[data-page="/pages/main/zone"] .user-item')].map((e) => e.getAttribute('data-user-id'));
      return shown.length === ids.length && shown.every((id) => id !== null && ids.includes(id));
    }, expected);
  });

  it('a failed page keeps the cards and shows the retry state with the server\'s message', async () => {
    const page = await openZoneTab('memberMan');
    await control.force(ZONE_USERS, { success: false, errCode: 'BUSY', errMessage: '专区服务繁忙' }, 1);
    await scrollToEnd(page, ZONE);
    await waitForText(page, '专区服务繁忙');
    await zone(page).getByText('请求失败，点击重新加载').waitFor();
    expect(await cards(page).count()).toBe(PAGE_SIZE);
    await zone(page).getByText('请求失败，点击重新加载').tap();
    await cards(page).nth(2 * PAGE_SIZE - 1).waitFor();
    // Page 2 appears twice: the failed request did not advance the page number, and the retry
    // asked for the same page again.
    expect((await asked()).map((b) => b.pageIndex)).toEqual([1, 2, 2]);
  });

  it('a guest sees the first page under the overlay; a touch above the tab bar opens sign-in', async () => {
    const page = await openZoneTab();
    await waitForText(page, '登录后查看更多内容');
    const box = (await cards(page).first().boundingBox())!;
    // Touches raw coordinates because the overlay lies above the card; a tap on the card's locator
    // would wait for the card itself to receive the touch.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 20);
    await waitForSignIn(page);
    // One touch opens sign-in once (no second open from the click that follows a touch).
    await page.waitForTimeout(300);
    expect(await page.locator('[data-page="/pages/common/login"]').count()).toBe(1);
    expect(await page.locator('[data-page="/pages/common/realLogin"]').count()).toBe(1);
  });

  it('a guest\'s swipe on the overlay opens sign-in too', async () => {
    const page = await openZoneTab();
    const box = (await cards(page).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers only a tap, so the swipe is built from single touch events
    // over the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 5; step++) {
      // Five moves of 40 px take the finger 200 px upwards, far enough to count as a swipe.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 40 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Waits for presence only, not visibility, because the sign-in screen opens its sheet over
    // itself.
    await page.locator('[data-page="/pages/common/login"]').waitFor({ state: 'attached' });
    expect(await page.locator('[data-page="/pages/common/login"]').count()).toBe(1);
  });
});
