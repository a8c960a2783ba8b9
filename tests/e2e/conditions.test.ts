/*
 * Covers the mate conditions form in its two uses, editing one's own stored conditions and
 * searching with them, and the result list behind the search. Both uses share one route and one
 * set of form locators; the way in decides which the page shows. The tests change the form by
 * touch, then compare the request body with what the form displayed. A forced server answer is
 * queued right before the action that should receive it, and the request log shows what was sent
 * again after a failure.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  el, feedCards, hash, pageOf, scrollToEnd, until, useStandIn, waitForHash, waitForRequests, waitForText,
  type AccountKey,
} from './harness';

const standIn = useStandIn();
const { control } = standIn;

const CONDITIONS = '/pages/mine/zeouTiaojian';
const RESULTS = '/pages/home/searchRes';
const SEARCH = '/openapi/v1/user/pageList';
const form = (page: Page): Locator => pageOf(page, CONDITIONS);
const row = (page: Page, key: string) => form(page).locator(`[data-row="${key}"] [data-test="row-value"]`);
const tip = (page: Page, kind: string) => form(page).locator(`[data-range="${kind}"] [data-test="range-tip"]`);
const chosenChip = (page: Page) => form(page).locator('.choice-chips__chip--on');

/** Signs in and opens the own conditions from the mine tab's function grid. */
async function openOwnConditions(account: AccountKey): Promise<Page> {
  const phone = await standIn.openPhone({ signedInAs: account });
  const { page } = phone;
  await feedCards(page, '/pages/main/home').first().waitFor({ timeout: 15000 });
  await pageOf(page, '/pages/main/home').locator('.my-tabbar__item[data-tab="4"]').tap();
  await waitForHash(page, '/pages/main/mine');
  await pageOf(page, '/pages/main/mine').locator('.mine-grid__item', { hasText: '择偶条件' }).tap();
  // The isZo parameter marks the own-conditions use of the page. The search below reaches the same
  // route from the home page's notice bar.
  await waitForHash(page, `${CONDITIONS}?isZo=isZo`);
  // The page slides in; taps by position wait until it has arrived.
  await until(async () => (await form(page).boundingBox())?.x, (x) => x === 0);
  return page;
}

/** Taps a slider's bar near its left (0) or right (1) end; the nearer thumb goes there. */
async function tapSlider(page: Page, kind: string, at: 0 | 1): Promise<void> {
  const bar = form(page).locator(`[data-range="${kind}"] .van-slider`);
  const box = (await bar.boundingBox())!;
  // Aims one pixel inside the bar, because a click at x plus the full width would already fall
  // outside it.
  await page.mouse.click(box.x + (at === 0 ? 1 : box.width - 1), box.y + box.height / 2);
}

/** Drags a slider's thumb (0 lower, 1 upper) with a real finger to a fraction of the bar's width. */
async function dragThumb(page: Page, kind: string, thumb: 0 | 1, to: number): Promise<void> {
  const slider = form(page).locator(`[data-range="${kind}"] .van-slider`);
  const bar = (await slider.boundingBox())!;
  const button = (await slider.locator('[role="slider"]').nth(thumb).boundingBox())!;
  const y = button.y + button.height / 2;
  const from = button.x + button.width / 2;
  const target = bar.x + bar.width * to;
  // Raw touch events go through a DevTools session, which allows a gradual drag, where a tap would
  // only be a press and a release at one point.
  const cdp = await page.context().newCDPSession(page);
  // The protocol requires an empty list of touch points for touchEnd, so the x passed with it has
  // no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', {
    type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
  await touch('touchStart', from);
  // Eight equal steps let the slider see continuous movement. From 300 to 60 the finger passes
  // 270, 240 and so on, down to 60.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((target - from) * i) / 8);
  await touch('touchEnd', target);
  await cdp.detach();
}

/** Picks an option of the open one-column picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.dict-picker');
  await sheet.getByText(text, { exact: true }).tap();
  await sheet.getByText('确定').tap();
  // The next tap on the form has to wait for the sheet to go, since it could still catch the
  // touch.
  await sheet.waitFor({ state: 'hidden' });
}

describe('own mate conditions', () => {
  it('shows the stored conditions, saves the changed form and reports it', async () => {
    const page = await openOwnConditions('memberMan');
    // Polled, because the stored values arrive after the page does. Once the age is shown, the
    // other fields are read a single time.
    await until(() => tip(page, 'age').textContent(), (t) => t === '25-35岁');
    expect(await chosenChip(page).textContent()).toContain('离异');
    // A lower bound alone reads "以上", and a range with no bound reads "不限".
    expect(await tip(page, 'height').textContent()).toBe('165cm以上');
    expect(await tip(page, 'weight').textContent()).toBe('不限');
    expect(await row(page, 'residence').textContent()).toBe('上海/上海市/徐汇区');
    expect(await row(page, 'educationalQualification').textContent()).toBe('本科');
    expect(await row(page, 'property').textContent()).toBe('不限');

    // The region picker opens at the stored place.
    await form(page).locator('[data-row="residence"]').tap();
    const region = page.locator('.region-picker');
    await region.waitFor();
    expect(await region.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['上海', '上海市', '徐汇区']);
    // Cancelling must leave the residence alone, which the code 310104 in the saved body confirms.
    await region.getByText('取消').tap();

    await form(page).getByText('未婚', { exact: true }).tap();
    // The tap takes the upper thumb from 35 to the end of the bar, and there the range counts as
    // open: the label turns into "25岁以上" and the body has no ageMax.
    await tapSlider(page, 'age', 1);
    await until(() => tip(page, 'age').textContent(), (t) => t === '25岁以上');
    await form(page).locator('[data-row="educationalQualification"]').tap();
    await pick(page, '硕士');
    await form(page).locator('[data-row="smoking"]').tap();
    await pick(page, '不限');

    // Queued for the first save, so the second tap gets the server's normal answer.
    await control.force('apiSaveCondition', { success: false, data: null, errCode: 'ERROR', errMessage: '保存失败，请重试' });
    await el(page, 'condition-submit').tap();
    await waitForText(page, '保存失败，请重试');
    // A failed save must keep the edits, since the second tap sends the same form without touching
    // it again.
    expect(await row(page, 'educationalQualification').textContent()).toBe('硕士');

    await el(page, 'condition-submit').tap();
    await waitForHash(page, '/pages/main/mine');
    await waitForText(page, '保存成功');
    const saves = await waitForRequests(control, 'apiSaveCondition', 2);
    // Choices left open go out as empty strings, while open range ends are left out entirely: no
    // ageMax, no heightMax and nothing for weight.
    expect(saves[1].body).toEqual({
      property: '', educationalQualification: '5', profession: '', residence: '310104', estate: '1', car: '',
      forwardWeddingDate: '', hasChildren: '', agreeChildren: '', yearIncome: '', drink: '', smoking: '',
      marriage: 'UNMARRIED', ageMin: 25, heightMin: 165,
    });
  });
});

describe('condition search', () => {
  async function openSearch(account: AccountKey): Promise<Page> {
    const phone = await standIn.openPhone({ signedInAs: account });
    const { page } = phone;
    await feedCards(page, '/pages/main/home').first().waitFor({ timeout: 15000 });
    await pageOf(page, '/pages/main/home').locator('[data-test="notice-bar"]').tap();
    await waitForHash(page, CONDITIONS);
    await waitForText(page, '开始搜索');
    // The page slides in; taps by position wait until it has arrived.
    await until(async () => (await form(page).boundingBox())?.x, (x) => x === 0);
    return page;
  }

  it('offers membership to a non-member instead of searching', async () => {
    const page = await openSearch('plainMan');
    expect(await form(page).locator('.kv-navbar__title').textContent()).toBe('条件搜索');
    await el(page, 'condition-submit').tap();
    await waitForText(page, '成为会员可解锁高级搜索，快来试试吧');
    expect(await hash(page)).toBe(`#${CONDITIONS}`);
    // Membership is checked before any search request goes out, unlike the album, where the server
    // is asked first.
    expect(await control.requests(SEARCH)).toHaveLength(0);
  });

  it('a member searches with open conditions, pages the results, retries a failed page and opens a card', async () => {
    const page = await openSearch('memberMan');
    // Submitting waits until the age shows as open, because the body below must hold no bounds at
    // all.
    await until(() => tip(page, 'age').textContent(), (t) => t === '不限');
    await el(page, 'condition-submit').tap();
    await waitForHash(page, RESULTS);
    const [first] = await waitForRequests(control, SEARCH);
    const open = ['property', 'educationalQualification', 'profession', 'residence', 'estate', 'car', 'forwardWeddingDate',
      'hasChildren', 'agreeChildren', 'yearIncome', 'drink', 'smoking', 'marriage'];
    // The thirteen choices are sent as empty strings, and exact equality also rules out stray
    // range bounds.
    expect(first.body).toEqual({ ...Object.fromEntries(open.map((k) => [k, ''])), pageIndex: 1, pageSize: 10 });
    await waitForText(page, '搜索结果');
    const cards = feedCards(page, RESULTS);
    // The tenth card completes the first page of ten, so scrolling to the end from here asks for
    // page 2.
    await cards.nth(9).waitFor();

    // Set after page 1 has arrived, so the failure falls on page 2.
    await control.force(SEARCH, { success: false, data: null, errCode: 'ERROR', errMessage: '网络开小差了' });
    await scrollToEnd(page, RESULTS);
    await waitForText(page, '请求失败，点击重新加载');
    expect(await cards.count()).toBe(10);
    await page.getByText('请求失败，点击重新加载').tap();
    await until(() => cards.count(), (n) => n > 10);
    const asked = (await control.requests(SEARCH)).map((r) => (r.body as { pageIndex: number }).pageIndex);
    // The failed page is asked for again under the same number. Moving on to 3 would lose ten
    // people from the list.
    expect(asked).toEqual([1, 2, 2]);

    // Read before the tap, while the card's page is still the current one.
    const id = await cards.first().getAttribute('data-user-id');
    await cards.first().tap();
    await until(() => hash(page), (h) => h === `#/pages/home/userDetail?userId=${id}`);
  });

  it('a search that finds nobody shows the empty view; a tag chip searches by its key under its title', async () => {
    const page = await openSearch('memberMan');
    await until(() => tip(page, 'age').textContent(), (t) => t === '不限');
    // Height 140 up to 145: nobody in the seed is that short.
    // Stops 140, 145, ... 210: the upper thumb dragged down to the second stop.
    await dragThumb(page, 'height', 1, 1 / 14);
    // From 140 to 210 in steps of 5 there are 14 intervals, so 1/14 of the bar's width is 145.
    await until(() => tip(page, 'height').textContent(), (t) => t === '140-145cm');
    await until(() => tip(page, 'height').textContent(), (t) => t === '140-145cm');
    await el(page, 'condition-submit').tap();
    await waitForHash(page, RESULTS);
    await waitForText(page, '暂无数据');
    const [asked] = await waitForRequests(control, SEARCH);
    // Matches just the two bounds, as the empty choices are covered by the previous test.
    expect(asked.body).toMatchObject({ heightMin: 140, heightMax: 145 });

    // Goes back one page at a time, results to conditions to home, and waits for each hash so that
    // the second step does not overtake the first.
    await page.goBack();
    await waitForHash(page, CONDITIONS);
    await page.goBack();
    await waitForHash(page, '/pages/main/home');
    const chip = pageOf(page, '/pages/main/home').locator('[data-test="tag-chip"]', { hasText: '硕士' });
    await chip.tap();
    await waitForHash(page, RESULTS);
    expect(await pageOf(page, RESULTS).locator('.kv-navbar__title').textContent()).toBe('硕士');
    const all = await waitForRequests(control, SEARCH, 2);
    // Exact equality shows that nothing from the earlier height search, which is request 0, is
    // carried into the tag search.
    expect(all[1].body).toEqual({ dicKey: '5', dicType: 'EDUCATE', pageIndex: 1, pageSize: 10 });
    await feedCards(page, RESULTS).first().waitFor();
  });
});
