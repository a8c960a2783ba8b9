/*
 * Checks the lists opened from the mine tab: likes, letters and praises, visitors and footprints,
 * reported users and the blacklist. Tests act on rows found by their test id, then compare the
 * page with the logged requests or with lists fetched straight from the server. A paged list
 * starts over at page 1 after a delete, so counting the requests for page 1 tells how often it was
 * reloaded. Several effects arrive late, such as read marks and refreshed counters, so they are
 * polled for instead of read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { el, hash, openDetailFromFeed, pageOf, serverListIds, until, useStandIn, waitForRequests, waitForText } from './harness';
import { MINE, back, confirmDialog, longPress, mine, openMine } from './mineSteps';

const standIn = useStandIn();
const { control } = standIn;
const api = (name: string) => `/openapi/v1/${name}`;
const HEART = '/pages/mine/myHeart';
const RECEIVED = '/pages/mine/likesOrMsgReceived';
const FOOT = '/pages/mine/footOrVisitor';
const BLACK = '/pages/mine/myBlackList';

/**
 * The index follows the header's order: 0 and 1 lead to the two tabs of the heart page, 2 and 3 to
 * the letters and praises of the received page.
 */
const counter = (page: Page, i: number) => mine(page, 'top-counter').nth(i);
/**
 * Missing text gives NaN and empty text gives 0. Both fail a test for `n > 0`, so polling with it
 * waits for a real number.
 */
const counterNum = async (page: Page, i: number) => Number((await counter(page, i).locator('.user-info-top__num').textContent())?.trim());
const scrollToEnd = (page: Page, path: string) =>
  pageOf(page, path).locator('.paging-list__body').evaluate((node) => { node.scrollTop = node.scrollHeight; });
/** How many times a list asked for its page 1. */
const firstPages = async (name: string) => (await control.requests(name)).filter((r) => (r.body as { pageIndex: number }).pageIndex === 1).length;
/**
 * The search stays inside one page's element, so rows with the same test id on another page still
 * in the document aren't counted.
 */
const rowsOf = (page: Page, path: string, test: string) => pageOf(page, path).locator(`[data-test="${test}"]`);

/** Scrolls a list to its end until it says there is no more. */
async function loadAll(page: Page, path: string): Promise<void> {
  // Scrolls again on each poll, because a newly loaded page makes the list longer and moves its
  // end away.
  await until(async () => {
    await scrollToEnd(page, path);
    return pageOf(page, path).getByText('没有更多了').count();
  }, (n) => n > 0);
}

/** The mine tab, then one of the header's counters into its list. */
async function openCounter(account: 'memberWoman' | 'plainWoman' | 'memberMan', i: number, path: string): Promise<Page> {
  const page = await openMine(standIn, account);
  // All four counters have to be there before one is picked by its position.
  await until(() => mine(page, 'top-counter').count(), (n) => n === 4);
  await counter(page, i).tap();
  // Compares the beginning only, as the address can carry a query such as "?tabIndex=1".
  await until(() => hash(page), (h) => h.startsWith(`#${path}`));
  return page;
}

describe('likes', () => {
  it('a like deleted by a long press reloads the list, and the header counts one less on return', async () => {
    const page = await openCounter('memberWoman', 0, HEART);
    await until(() => mine(page, 'top-counter').count(), (n) => n === 4);
    // The mine tab stays in the document under the opened list, so its counter can still be read
    // here. The number is taken before the delete and has to be above 0 for one less to make
    // sense.
    const before = await until(() => counterNum(page, 0), (n) => n > 0);
    const first = rowsOf(page, HEART, 'heart-wxdd').first();
    await first.waitFor();
    const gone = await first.getAttribute('data-user-id');
    await longPress(page, first);
    await waitForText(page, '确定要删除心动吗？');
    await confirmDialog(page);
    await waitForRequests(control, 'apiLikeOrCancel');
    // Opening the list asked for page 1 once, and the reload after the delete makes it two.
    await until(() => firstPages('apiMeLikePageList'), (n) => n === 2);
    expect((await control.requests('apiLikeOrCancel')).map((r) => r.body)).toEqual([{ likeOrCancel: false, userId: gone }]);
    // The old first row can stay on show until the reload is drawn, so the test waits for another
    // user to take its place.
    await until(() => rowsOf(page, HEART, 'heart-wxdd').first().getAttribute('data-user-id'), (id) => id !== gone);
    await back(page);
    await until(() => counterNum(page, 0), (n) => n === before - 1);
  });

  it('a failed delete toasts and reloads nothing', async () => {
    const page = await openCounter('memberWoman', 0, HEART);
    const first = rowsOf(page, HEART, 'heart-wxdd').first();
    await first.waitFor();
    await control.force('apiLikeOrCancel', { success: false, errCode: 'ERROR', errMessage: '操作太频繁' });
    await longPress(page, first);
    await confirmDialog(page);
    await waitForText(page, '操作太频繁');
    // The one request for page 1 is the one from opening the list; a reload would make it 2.
    expect(await firstPages('apiMeLikePageList')).toBe(1);
  });

  it('a member\'s "对我心动" marks every row loaded, and the header\'s dot is gone on return', async () => {
    const page = await openCounter('memberWoman', 1, HEART);
    // Index 9 is the tenth row, so a full first page is on show before the scrolling starts.
    await rowsOf(page, HEART, 'heart-dwxd').nth(9).waitFor();
    // Every page, so that no like stays unseen.
    await loadAll(page, HEART);
    // The number of requests tells how many pages to fetch for comparison. If the last one came
    // back empty, it adds no ids.
    const pages = (await control.requests('apiLikeMePageList')).length;
    const expected: string[] = [];
    for (let pageIndex = 1; pageIndex <= pages; pageIndex++) {
      expected.push(...(await serverListIds(standIn, api('interactive/likeMePageList'), 'memberWoman', { pageIndex, pageSize: 10 })));
    }
    // The last mark, 500 ms after the last page, holds every row loaded.
    const marks = await until(() => control.requests('apiReadStatsModify'), (m) => (m.at(-1)?.body as { idList: string[] } | undefined)?.idList.length === expected.length);
    // The order counts as well: the ids must run as the server's pages give them, first page
    // first.
    expect(marks.at(-1)?.body).toEqual({ type: 'LIKE_ME', idList: expected });
    expect(await rowsOf(page, HEART, 'heart-line').first().textContent()).toContain('对你有好感，来了解一下TA吧。');
    await back(page);
    await waitForRequests(control, 'apiUserSummary', 3);
    await until(() => counter(page, 1).locator('[data-test="top-dot"]').count(), (n) => n === 0);
  });

  it('a non-member\'s "对我心动" shows the empty list and the offer, and asks nothing', async () => {
    const page = await openCounter('plainWoman', 0, HEART);
    await waitForRequests(control, 'apiMeLikePageList');
    // Counter 0 opened the user's own likes, so the locked list is reached by its tab inside the
    // page.
    await el(page, 'heart-tab-1').tap();
    await waitForText(page, '成为会员可解锁对我心动功能，快来试试吧');
    await pageOf(page, HEART).getByText('暂无数据').waitFor();
    // A non-member is stopped before any request, so the log stays empty although the tab has
    // changed.
    expect(await control.requests('apiLikeMePageList')).toEqual([]);
  });
});

describe('letters and praises', () => {
  it('the letter title counts the rows loaded; the praise lines join tag and content', async () => {
    const page = await openCounter('memberWoman', 2, RECEIVED);
    await rowsOf(page, RECEIVED, 'received-row').nth(9).waitFor();
    await scrollToEnd(page, RECEIVED);
    // Index 19 is the twentieth row, which shows that the second page has arrived.
    await rowsOf(page, RECEIVED, 'received-row').nth(19).waitFor();
    // The title follows 500 ms after each page: it ends up counting every row shown.
    const title = page.locator('.kv-navbar__title:visible');
    // Title and row count are read in the same poll so that they can be compared with each other.
    // The title "收到的私信(10)" over 10 rows would agree too, but `n >= 20` rejects it as the state
    // before the second page.
    const [, shown] = await until(
      async () => [await title.textContent(), await rowsOf(page, RECEIVED, 'received-row').count()] as const,
      ([text, n]) => text === `收到的私信(${n})` && n >= 20,
    );
    const marks = await until(() => control.requests('apiReadStatsModify'), (m) => (m.at(-1)?.body as { idList: unknown[] }).idList.length === shown);
    expect(marks.at(-1)?.body).toMatchObject({ type: 'LETTER' });
    expect((marks.at(-1)?.body as { idList: unknown[] }).idList).toHaveLength(shown);
    expect(await rowsOf(page, RECEIVED, 'letter-line').first().textContent()).not.toBe('');

    await back(page);
    await counter(page, 3).tap();
    await until(() => hash(page), (h) => h === `#${RECEIVED}?tabIndex=1`);
    await waitForText(page, /^收到的赞\(\d+\)$/);
    const { token } = await control.signIn('memberWoman');
    // The expected lines come from the server's first page, asked for with the same account's
    // token, so they follow its data instead of fixed texts.
    const reply = await fetch(new URL(api('interactive/praisePageList'), standIn.baseUrl), {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify({ pageIndex: 1, pageSize: 10 }),
    });
    const rows = (await reply.json()).data as { tag: string; content: string }[];
    // The page may show more praises than the ten fetched, so the lines are cut to the rows there
    // are to compare.
    const lines = (await pageOf(page, RECEIVED).locator('[data-test="praise-line"]').allTextContents()).slice(0, rows.length);
    // Tag and content are joined by a dash when both are filled: "A" and "B" give "👍A-B", while
    // "A" with empty content gives "👍A".
    expect(lines).toEqual(rows.map((r) => `👍${r.tag && r.content ? `${r.tag}-${r.content}` : `${r.tag}${r.content}`}`));
    // Makes sure the data holds a line with a dash, or the joined form might go untested.
    expect(lines.some((l) => l.includes('-'))).toBe(true);
  });
});

describe('visitors and footprints', () => {
  it('the visitor list sends one "VISITOR" mark however many pages load', async () => {
    const page = await openMine(standIn, 'memberWoman');
    await mine(page, 'fun-4').tap();
    await rowsOf(page, FOOT, 'heart-wdfk').nth(9).waitFor();
    expect(await el(page, 'bar-title').textContent()).toBe('我的访客');
    await scrollToEnd(page, FOOT);
    await waitForRequests(control, 'apiVisitorPageList', 2);
    await rowsOf(page, FOOT, 'heart-wdfk').nth(19).waitFor();
    // Two pages have loaded by now, yet there is a single mark. It names no ids, unlike the marks
    // for likes, which grow with the rows loaded.
    expect((await control.requests('apiFollowReadStatsModify')).map((r) => r.body)).toEqual([{ type: 'VISITOR' }]);
  });

  it('a footprint is deleted by a long press, then "清空" clears them all without asking', async () => {
    const page = await openMine(standIn, 'memberWoman');
    await mine(page, 'fun-5').tap();
    const first = rowsOf(page, FOOT, 'heart-wdzj').first();
    await first.waitFor();
    const [firstId] = await serverListIds(standIn, api('interactive/myVisitorHistoryPageList'), 'memberWoman', { pageIndex: 1, pageSize: 10 });
    // That look-up is in the request log as well.
    const opened = await firstPages('apiMyVisitorHistoryPageList');
    await longPress(page, first);
    // `opened` was counted after the direct look-up, so the reloads below are measured from there:
    // one more after the delete, two more after the clearing.
    await waitForText(page, '确定要删除足迹吗？');
    await confirmDialog(page);
    await waitForRequests(control, 'apiMyVisitorHistoryRemove');
    await until(() => firstPages('apiMyVisitorHistoryPageList'), (n) => n === opened + 1);
    expect((await control.requests('apiMyVisitorHistoryRemove')).map((r) => r.body)).toEqual([{ clear: false, idList: [firstId] }]);
    // A footprint's id has two parts joined by a dash, and the second is the user's id, which the
    // row carries: "7-100120" is compared as "100120".
    await until(() => first.getAttribute('data-user-id'), (id) => id !== firstId.split('-')[1]);

    await el(page, 'bar-clear').tap();
    await until(() => firstPages('apiMyVisitorHistoryPageList'), (n) => n === opened + 2);
    // Clearing uses the same request as a single delete, with `clear` set and one empty string in
    // place of the ids.
    expect((await control.requests('apiMyVisitorHistoryRemove')).at(-1)?.body).toEqual({ clear: true, idList: [''] });
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await pageOf(page, FOOT).getByText('暂无数据').waitFor();
  });
});

describe('reported users', () => {
  it('lists the upheld reports with type and reason; a failed page shows the retry', async () => {
    const page = await openMine(standIn, 'memberMan');
    // Covers one reply, so the first load fails and the retry below gets the list.
    await control.force('apiReportUserList', { success: false, errCode: 'ERROR', errMessage: '服务器繁忙' });
    await mine(page, 'fun-6').tap();
    await waitForText(page, '请求失败，点击重新加载');
    await page.getByText('请求失败，点击重新加载').tap();
    const rows = rowsOf(page, '/pages/mine/reportUserList', 'report-row');
    await rows.nth(9).waitFor();
    // The pattern asks for at least one character after the label, so an empty reason fails.
    expect(await rows.first().locator('[data-test="report-reason"]').textContent()).toMatch(/^举报理由：.+/);
    expect(await rows.first().locator('[data-test="report-type"]').textContent()).not.toBe('');
  });
});

describe('blacklist', () => {
  it('a user blacklisted from the detail sheet is listed and removed by a long press', async () => {
    const phone = await openDetailFromFeed(standIn, 'memberMan', '100120');
    const { page } = phone;
    await el(page, 'detail-more').tap();
    await page.getByText('拉黑', { exact: true }).tap();
    await waitForText(page, '拉黑成功，可以去我的黑名单查看');
    // Goes back from the detail to the feed, where the tab bar can be used to reach the mine tab.
    await back(page);
    await page.locator('[data-tab="4"]').tap();
    await until(() => hash(page), (h) => h === `#${MINE}`);
    await mine(page, 'fun-7').tap();
    const row = rowsOf(page, BLACK, 'black-row');
    await row.first().waitFor();
    // Without `first()` the locator has to match exactly one row, so this also fails if the
    // account had blacklisted anyone else.
    expect(await row.getAttribute('data-user-id')).toBe('100120');
    // A row falls back to the bare id when its user can't be looked up, so other text means that
    // the look-up worked.
    expect(await row.textContent()).not.toBe('100120');
    await longPress(page, row.first());
    await waitForText(page, '确定要删除黑名单吗？');
    await confirmDialog(page);
    await row.first().waitFor({ state: 'detached' });
    // Emptied by the delete, the blacklist shows no "暂无数据", unlike the paged lists above.
    expect(await pageOf(page, BLACK).getByText('暂无数据').count()).toBe(0);
  });

  it('a lookup that fails shows the id with the default avatar', async () => {
    const page = await openMine(standIn, 'memberWoman');
    // Set before the list opens, since the rows look up their users as it loads.
    await control.force('apiUserDetail', { success: false, errCode: 'ERROR', errMessage: '查询失败' });
    await mine(page, 'fun-7').tap();
    const row = rowsOf(page, BLACK, 'black-row').first();
    await row.waitFor();
    expect((await row.textContent())?.trim()).toBe('100151');
    expect(await row.locator('img').getAttribute('src')).toContain('default-avatar');
  });

  it('an empty blacklist is a blank screen', async () => {
    const page = await openMine(standIn, 'plainWoman');
    await mine(page, 'fun-7').tap();
    await until(() => hash(page), (h) => h === `#${BLACK}`);
    // The list's element is there even without rows, so waiting for it proves that the page was
    // built before the checks for blankness.
    await pageOf(page, BLACK).locator('[data-test="black-list"]').waitFor();
    await until(async () => (await control.requests('apiUserDetail')).length, (n) => n === 0);
    expect(await rowsOf(page, BLACK, 'black-row').count()).toBe(0);
    expect(await pageOf(page, BLACK).getByText('暂无数据').count()).toBe(0);
  });
});
