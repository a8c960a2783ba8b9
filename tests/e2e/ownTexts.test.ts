/*
 * Checks the two texts a user writes about themselves, the self-introduction and the marriage
 * views. Both tests take the same path: an empty field is refused without a request, a forced
 * server error leaves the page and the typed text in place, and a second save succeeds and returns
 * to the mine tab. Since the failed save is logged too, the accepted one is the second entry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hash, pageOf, storeValue, until, useStandIn, waitForRequests, waitForText } from './harness';
import { MINE, mine, openMine } from './mineSteps';
import type { MarriageView, UserInfo } from '../../src/types/records';

const standIn = useStandIn();
const { control } = standIn;
const INTRO = '/pages/mine/introduce';
const VIEWS = '/pages/mine/viewOfMarriage';

const onPage = (page: Page, path: string) => until(() => hash(page), (h) => h === `#${path}`);
const busy = { success: false, errCode: 'SERVER_BUSY', errMessage: '服务繁忙，请稍后再试' };

describe('self-introduction', () => {
  it('refuses an empty text, keeps the text after a failed save, and the header shows the saved one', async () => {
    const page = await openMine(standIn, 'plainMan');
    // Taken from the app's store, so the field is compared with this account's own text instead of
    // a copy written here.
    const user: UserInfo = await storeValue(page, 'vuex_user');
    await pageOf(page, MINE).locator('[data-test="top-intro"]').tap();
    await onPage(page, INTRO);
    const screen = pageOf(page, INTRO);
    const text = screen.locator('[data-test="introduction"]');
    expect(await text.inputValue()).toBe(user.introduction);
    expect(await text.getAttribute('maxlength')).toBe('300');

    await text.fill('');
    await screen.locator('[data-test="introduction-save"]').tap();
    await waitForText(page, '请输入内容');
    // The empty text must be stopped on the page itself, before a request is made.
    expect(await control.requests('apiIntroductionUpdate')).toHaveLength(0);

    await text.fill('爱爬山，也爱做饭。');
    // Meant for the next save only: the one after it goes through with nothing reset.
    await control.force('apiIntroductionUpdate', busy);
    await screen.locator('[data-test="introduction-save"]').tap();
    await waitForText(page, '服务繁忙，请稍后再试');
    expect(await hash(page)).toBe(`#${INTRO}`);
    expect(await text.inputValue()).toBe('爱爬山，也爱做饭。');

    await screen.locator('[data-test="introduction-save"]').tap();
    await waitForText(page, '更新成功！');
    await onPage(page, MINE);
    // Index 0 is the refused save and index 1 the accepted one, hence the wait for two.
    const sent = await waitForRequests(control, 'apiIntroductionUpdate', 2);
    expect(sent[1].body).toEqual({ introduction: '爱爬山，也爱做饭。' });
    await until(() => pageOf(page, MINE).locator('[data-test="top-intro"]').textContent(), (t) => (t ?? '').includes('爱爬山，也爱做饭。'));
  });
});

describe('own marriage views', () => {
  it('refuses with one answer empty, keeps the answers after a failed save, then sends all in loaded order', async () => {
    const page = await openMine(standIn, 'memberMan');
    await mine(page, 'fun-2').tap();
    await onPage(page, VIEWS);
    const [listed] = await waitForRequests(control, 'apiMarriageViewList');
    const user: UserInfo = await storeValue(page, 'vuex_user');
    expect(listed.body).toEqual({ id: user.id });
    const screen = pageOf(page, VIEWS);
    const cards = screen.locator('[data-test="own-view"]');
    await until(() => cards.count(), (n) => n > 0);
    const count = await cards.count();
    expect(count).toBe(6);
    // Reads the value property, which holds what a textarea currently contains. These answers are
    // kept in loaded order for the comparison after saving.
    const answers = await cards.locator('textarea').evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value));

    // One empty answer out of six, the fourth, must be enough to block the whole save.
    await cards.nth(3).locator('textarea').fill('');
    await screen.locator('[data-test="views-save"]').tap();
    await waitForText(page, '请输入全部婚姻观');
    expect(await control.requests('apiSaveMarriage')).toHaveLength(0);

    await cards.nth(3).locator('textarea').fill('彼此信任，一起成长。');
    await control.force('apiSaveMarriage', busy);
    await screen.locator('[data-test="views-save"]').tap();
    await waitForText(page, '服务繁忙，请稍后再试');
    expect(await hash(page)).toBe(`#${VIEWS}`);
    expect(await cards.nth(3).locator('textarea').inputValue()).toBe('彼此信任，一起成长。');

    await screen.locator('[data-test="views-save"]').tap();
    await waitForText(page, '保存成功');
    await onPage(page, MINE);
    const saves = await waitForRequests(control, 'apiSaveMarriage', 2);
    const items = (saves[1].body as { viewItemList: MarriageView[] }).viewItemList;
    // Only index 3 was changed, so the other five answers must be sent just as they were loaded.
    const expected = answers.map((a, i) => (i === 3 ? '彼此信任，一起成长。' : a));
    expect(items.map((v) => v.content)).toEqual(expected);
    // Comparing whole key lists also catches an extra field sent along with an answer.
    expect(items.map((v) => Object.keys(v).sort())).toEqual(Array(6).fill(['content', 'id', 'sort', 'viewId']));
    expect(items.map((v) => v.sort)).toEqual([1, 2, 3, 4, 5, 6]);

    // read back as saved
    await mine(page, 'fun-2').tap();
    await onPage(page, VIEWS);
    // Locators search again on each use, so cards finds the fields of the newly opened page.
    // Polling allows for the answers loading.
    await until(() => cards.nth(3).locator('textarea').inputValue(), (v) => v === '彼此信任，一起成长。');
  });
});
