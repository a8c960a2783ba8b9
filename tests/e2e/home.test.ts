import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { feedCards, pageOf, scrollToEnd as scrollFeed, serverListIds, useStandIn, waitForRequests, waitForSignIn, waitForText, type Phone } from './harness';

const FEED = '/openapi/v1/user/recommendList';
const ZONES = '/openapi/v1/prefecture/list';
const ZONE_USERS = '/openapi/v1/prefecture/userPageList';
/**
 * Sets the expected request size and which card to wait for. Functions run inside the browser
 * cannot see this constant, so the literal 10 in the waitForFunction calls below has to change
 * along with it.
 */
const PAGE_SIZE = 10;

/**
 * Has to run while the file loads, because it registers the hooks that start, reset and stop the
 * server. Taking control out here is fine since it looks up the address at each call; reading
 * baseUrl at this point would throw.
 */
const standIn = useStandIn();
const { control } = standIn;
/**
 * The phone opened last, kept so a test can reach its errors or context. The harness closes it
 * after the test, so nothing here does.
 */
let phone: Phone | undefined;

const HOME = '/pages/main/home';
const home = (page: Page): Locator => pageOf(page, HOME);
const cards = (page: Page) => feedCards(page, HOME);
const scrollToEnd = (page: Page) => scrollFeed(page, HOME);
/**
 * A snapshot in order of arrival that does not wait; callers first wait for the request or the
 * cards they need.
 */
const feedBodies = async () => (await control.requests(FEED)).map((r) => r.body as Record<string, unknown>);

/**
 * With an account the app starts at its root and has to reach home by itself; a guest is sent
 * straight to the home route. Either way it returns after the first feed page is on screen, which
 * later steps count on.
 */
async function openHome(account?: 'memberMan' | 'plainWoman' | 'memberWoman'): Promise<Page> {
  phone = await standIn.openPhone(account ? { signedInAs: account } : { path: '/#/pages/main/home' });
  const { page } = phone;
  // The undefined fills the slot for the function's argument; without it the options object would
  // be passed as data and the timeout ignored.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/main/home'), undefined, { timeout: 10000 });
  // nth counts from zero, so this is the tenth card; a first page with fewer cards times out here.
  await cards(page).nth(PAGE_SIZE - 1).waitFor({ timeout: 10000 });
  return page;
}

/** The ids of a feed page as the server answers it for this account. */
const serverPage = (account: string, pageIndex: number) =>
  serverListIds(standIn, FEED, account, { pageIndex, pageSize: PAGE_SIZE, preUserIdList: [] });

/** A real touch drag from the top of the feed downwards (the pull-down gesture). */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps but no drag, so the touches go through Chromium's
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the y of that call goes unused. The x
  // of 195 is the middle of the 390-pixel viewport.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', {
    type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
  });
  await touch('touchStart', 300);
  // Eleven moves, 310, 335 and so on up to 560, make a drag of 260 pixels in steps instead of one
  // jump.
  for (let y = 310; y <= 560; y += 25) await touch('touchMove', y);
  await touch('touchEnd', 560);
}

describe('home tab, signed in', () => {
  // Columns: account, notice text, banner file, the gender sent when asking for zones, and the
  // letter badge. The man's requests carry 0 and the women's 1; the two women differ in the badge
  // alone.
  it.each([
    ['memberMan', '资产5亿以上', 'mndj.png', 0, '3'],
    ['plainWoman', '海归专区', 'mxzh.png', 1, '1'],
    ['memberWoman', '海归专区', 'mxzh.png', 1, '99+'],
  ] as const)('%s sees the notice texts, banner and zones of the opposite sex, and the letter count', async (account, notice, banner, gender, badge) => {
    const page = await openHome(account);
    await home(page).locator('[data-test="letters"] .van-badge', { hasText: badge }).waitFor();
    await home(page).getByText(notice).first().waitFor({ state: 'attached' });
    expect(await home(page).locator('[data-banner="1"]').getAttribute('src')).toContain(banner);
    const zoneAsks = await waitForRequests(control, ZONES);
    // The wait above guarantees at least one entry; on an empty list every() would pass without
    // checking anything.
    expect(zoneAsks.every((r) => (r.body as { gender: number }).gender === gender)).toBe(true);
    await home(page).locator('[data-test="zone-tile"]').first().waitFor();
    // Comparing the whole array also proves that the feed was asked exactly once and that a
    // signed-in viewer sends no gender.
    expect(await feedBodies()).toEqual([{ pageIndex: 1, pageSize: PAGE_SIZE, preUserIdList: [] }]);
    expect(phone!.errors).toEqual([]);
  });

  it('scrolling asks pages 2 and 3 with the ids of the page before; a pull-down starts again from page 1 with the columns emptied', async () => {
    const page = await openHome('memberMan');
    await scrollToEnd(page);
    await waitForRequests(control, FEED, 2);
    // The new cards must be in place before the next scroll, otherwise it would stop at the old
    // end of the list.
    await cards(page).nth(2 * PAGE_SIZE - 1).waitFor();
    await scrollToEnd(page);
    await waitForRequests(control, FEED, 3);
    await cards(page).nth(3 * PAGE_SIZE - 1).waitFor();
    // Taken before serverPage runs, because that helper posts to the same feed path itself.
    const bodies = await feedBodies();
    expect(bodies[1]).toEqual({ pageIndex: 2, pageSize: PAGE_SIZE, preUserIdList: await serverPage('memberMan', 1) });
    expect(bodies[2]).toEqual({ pageIndex: 3, pageSize: PAGE_SIZE, preUserIdList: await serverPage('memberMan', 2) });

    // Back at the top first, so that the drag pulls the list down instead of scrolling through it.
    await home(page).locator('.paging-list__body').evaluate((el) => { el.scrollTop = 0; });
    await pullDown(page);
    await waitForRequests(control, FEED, 4);
    expect((await feedBodies())[3]).toEqual({ pageIndex: 1, pageSize: PAGE_SIZE, preUserIdList: [] });
    // Thirty cards were shown before, so reaching exactly ten means the old ones were removed and
    // not added to.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="/pages/main/home"] .user-item').length === 10);
    const shown = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')));
    // Both sides are sorted because the cards are spread over columns, so their order in the
    // document need not be the server's.
    expect(shown.sort()).toEqual((await serverPage('memberMan', 1)).sort());
  });

  it('with every picture 400–1000 ms late, the columns after five pages end within one card of each other', async () => {
    // Set before the phone opens, so that the first page's pictures are late too.
    await control.config('pictureLateness', [400, 1000]);
    const page = await openHome('memberMan');
    for (let pageNo = 1; pageNo <= 5; pageNo++) {
      // openHome has already loaded page 1, so scrolling starts with page 2 and the total of feed
      // requests equals pageNo.
      if (pageNo > 1) {
        await scrollToEnd(page);
        await waitForRequests(control, FEED, pageNo);
      }
      await cards(page).nth(pageNo * PAGE_SIZE - 1).waitFor({ timeout: 30000 });
    }
    // Heights are measured once the pictures have settled; complete also turns true for a picture
    // that failed to load.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-page="/pages/main/home"] .waterfall img')].every((img) => img.complete), undefined, { timeout: 30000 });
    const { columns, tallestCard } = await home(page).evaluate((root) => {
      const cols = [...root.querySelectorAll<HTMLElement>('.waterfall__column')];
      const cardHeights = [...root.querySelectorAll<HTMLElement>('.waterfall__column > *')].map((c) => c.offsetHeight);
      return { columns: cols.map((c) => c.offsetHeight), tallestCard: Math.max(...cardHeights) };
    });
    expect(await cards(page).count()).toBe(5 * PAGE_SIZE);
    // If a card always joins the shorter column, the gap cannot exceed one card's height: with a
    // tallest card of 300, columns of 4000 and 4250 pass, 4000 and 4350 do not.
    expect(Math.abs(columns[0] - columns[1])).toBeLessThanOrEqual(tallestCard);
  });

  it('a failed page shows the server\'s message and the retry state, and a tap asks for the same page again', async () => {
    const page = await openHome('memberMan');
    // Forced after page 1 is in and for one reply, so page 2 fails and the retry gets the real
    // answer.
    await control.force(FEED, { success: false, errCode: 'BUSY', errMessage: '推荐服务繁忙' }, 1);
    await scrollToEnd(page);
    await waitForText(page, '推荐服务繁忙');
    await home(page).getByText('请求失败，点击重新加载').tap();
    await cards(page).nth(2 * PAGE_SIZE - 1).waitFor();
    const bodies = await feedBodies();
    // The repeated 2 shows that a failure does not advance the page number; the id list must stay
    // the same as well.
    expect(bodies.map((b) => b.pageIndex)).toEqual([1, 2, 2]);
    expect(bodies[2].preUserIdList).toEqual(bodies[1].preUserIdList);
  });

  it('a chip opens the results route with its title encoded; a zone tile opens the zone tab on that zone', async () => {
    const page = await openHome('memberMan');
    const opened: string[] = [];
    // Must listen before the tap, since earlier console lines are not replayed.
    page.on('console', (m) => opened.push(m.text()));
    await home(page).locator('[data-test="tag-chip"]', { hasText: '硕士' }).tap();
    // The encoded title reads %E7%A1%95%E5%A3%AB in the address.
    const route = `/pages/home/searchRes?navTitle=${encodeURIComponent('硕士')}&searchDic=`;
    // Two outcomes pass: the address reaches the route, or after three seconds the console names
    // that route as not built.
    await page.waitForFunction((r) => location.hash.includes(r) || false, route, { timeout: 3000 })
      .catch(() => expect(opened.join('\n')).toContain(`page not built: ${route}`));
    // Goes back only if the chip really left home; otherwise this step could leave the app.
    if (!(await page.evaluate(() => location.hash)).includes('/pages/main/home')) await page.goBack();

    const tile = home(page).locator('[data-test="zone-tile"]').nth(1);
    const name = await tile.locator('.home-header__zone-name').innerText();
    await tile.tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/main/zone'));
    const zone = page.locator('[data-page="/pages/main/zone"]');
    await zone.locator('.van-tab--active', { hasText: name }).waitFor();
    const zones = (await control.requests(ZONES)).at(-1)!;
    const asks = await waitForRequests(control, ZONE_USERS);
    expect(asks.at(-1)!.body).toMatchObject({ pageIndex: 1 });
    expect(String((asks.at(-1)!.body as { prefectureId: string }).prefectureId)).not.toBe('');
    expect(zones).toBeTruthy();
  });
});

describe('home tab, guest and notifications', () => {
  it('a guest gets the opposite of the sex chosen, no letters or word list, and a touch on the feed opens sign-in', async () => {
    const page = await openHome();
    // Unlike a signed-in viewer's request, a guest's carries the gender in its body.
    expect((await feedBodies())[0]).toEqual({ pageIndex: 1, pageSize: PAGE_SIZE, preUserIdList: [], gender: 0 });
    expect((await control.requests(ZONES))[0].body).toEqual({ gender: 0 });
    expect(await control.requests('/openapi/v1/user/summary')).toEqual([]);
    expect(await control.requests('/openapi/v1/sensitive/wordList')).toEqual([]);
    // The transparent overlay lies above the feed: a touch on a card lands on it.
    const box = (await cards(page).first().boundingBox())!;
    // Taps by coordinates because a locator's tap would wait for the card itself to receive the
    // touch, which the overlay prevents.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await waitForSignIn(page);
  });

  it('a guest\'s home that lives on into a sign-in reloads the feed once and the parts that depend on the viewer', async () => {
    const page = await openHome();
    const box = (await cards(page).first().boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const screen = page.locator('[data-page="/pages/common/realLogin"]');
    await screen.getByText('账号密码登录').first().tap();
    await screen.locator('input[name="userName"]').fill('13800000002');
    await screen.locator('input[name="passWord"]').fill('Kelvaro2027');
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/main/home'));
    await waitForRequests(control, FEED, 2);
    await home(page).locator('[data-banner="1"][src*="mxzh.png"]').waitFor({ state: 'attached' });
    expect(await home(page).locator('[data-test="guest-overlay"]').count()).toBe(0);
    const bodies = await feedBodies();
    // One request as guest and one after sign-in; a second reload would make three.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({ pageIndex: 1, pageSize: PAGE_SIZE, preUserIdList: [] });
    const zoneAsks = (await waitForRequests(control, ZONES, 2)).map((r) => r.body);
    expect(zoneAsks).toEqual([{ gender: 0 }, { gender: 1 }]);
    await waitForRequests(control, '/openapi/v1/sensitive/wordList');
    // Ten and not twenty: the guest's cards were replaced.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="/pages/main/home"] .user-item').length === 10);
  });

  it('with notifications not yet allowed, the prompt\'s action asks the browser, once', async () => {
    // null leaves the permission undecided, so the app can still ask; openHome has no way to pass
    // this.
    phone = await standIn.openPhone({ signedInAs: 'memberMan', permissions: null });
    const { page, context } = phone;
    // Counts the browser's permission questions (a headless browser answers them at once).
    await context.addInitScript(() => {
      // The original is kept before it is replaced, or the wrapper would call itself. The script
      // takes effect from the next load, hence the reload below, and the counter restarts at 0 on
      // each load.
      const ask = Notification.requestPermission.bind(Notification);
      (window as any).asked = 0;
      Notification.requestPermission = () => { (window as any).asked += 1; return ask(); };
    });
    await page.reload();
    await waitForText(page, '通知权限开启提醒');
    await waitForText(page, '您还没有开启通知权限，无法接受到消息通知，请前往设置！');
    expect(await page.getByText('取消', { exact: true }).count()).toBe(0);
    await page.getByText('去设置', { exact: true }).tap();
    await page.waitForFunction(() => (window as any).asked === 1);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') || '{}').vuex_permissions);
    expect(saved).toBe(true);
    await page.reload();
    // Without waiting for a card, the count below could be zero simply because the app had not
    // started yet.
    await cards(page).first().waitFor();
    expect(await page.getByText('通知权限开启提醒').count()).toBe(0);
  });

  it('with notifications blocked, the prompt\'s action explains where to allow them', async () => {
    // An empty list grants nothing and blocks the rest, so here the browser has already refused,
    // unlike null above.
    phone = await standIn.openPhone({ signedInAs: 'memberMan', permissions: [] });
    const { page } = phone;
    await waitForText(page, '通知权限开启提醒');
    await page.getByText('去设置', { exact: true }).tap();
    const explained = page.getByText(/浏览器已阻止本应用的通知。请在浏览器的网站设置中把“通知”改为“允许”/);
    await explained.waitFor();
    await page.getByText('知道了', { exact: true }).tap();
    await explained.waitFor({ state: 'hidden' });
  });
});
