import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { endpoints, type EndpointName } from '../../src/types/endpoints';
import { hash, pageOf, until, useStandIn, waitForHash, waitForRequests, waitForText, type AccountKey } from './harness';

const standIn = useStandIn();
const { control } = standIn;

const MESSAGE = '/pages/main/message';

/** Calls an endpoint as a demo account, as the app would. */
async function apiAs<T>(account: AccountKey, name: EndpointName, body: object): Promise<T> {
  const { token } = await control.signIn(account);
  const res = await fetch(new URL(endpoints[name].path, standIn.baseUrl), {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** Signs in and switches to the message tab, its counts answered. */
async function openMessageTab(account: AccountKey): Promise<Page> {
  const { page } = await standIn.openPhone({ signedInAs: account });
  await page.locator('[data-page="/pages/main/home"] .my-tabbar__item[data-tab="2"]').tap();
  await waitForHash(page, MESSAGE);
  await waitForRequests(control, 'apiMsgInteractive');
  return page;
}

const tab = (page: Page) => pageOf(page, MESSAGE);
const row = (page: Page, key: string): Locator => tab(page).locator(`[data-test="row-${key}"]`);
const badge = (page: Page, key: string) => row(page, key).locator('[data-test="badge"]');
const tipOf = (page: Page, key: string) => row(page, key).locator('[data-test="tip"]').innerText();

describe('message tab and social lists', () => {
  it('the seeded follower and comment rows clear after their lists, on return', async () => {
    const page = await openMessageTab('memberMan');
    // Polls because the count is put on the row some time after its request was recorded, which is
    // where openMessageTab stops waiting.
    await until(() => badge(page, 'friends').textContent(), (t) => t === '5');
    expect(await tipOf(page, 'friends')).toBe('5位新朋友关注了你');
    expect(await badge(page, 'commends').textContent()).toBe('4');
    expect(await tab(page).locator('[data-test="friend"]').count()).toBe(2);

    await row(page, 'friends').tap();
    await waitForHash(page, '/pages/message/myFriend');
    // Opening the list is what reports the new followers as read; the row behind it is cleared on
    // return, when the tab asks for its counts again.
    expect((await waitForRequests(control, 'apiFollowReadStatsModify')).map((r) => r.body)).toEqual([{ type: 'NEW_FRIEND' }]);
    await pageOf(page, '/pages/message/myFriend').locator('[data-test="friend-row"]').nth(4).waitFor();
    await page.goBack();
    await waitForHash(page, MESSAGE);
    await until(() => tipOf(page, 'friends'), (t) => t === '没有新通知');
    expect(await badge(page, 'friends').count()).toBe(0);

    await row(page, 'commends').tap();
    await waitForHash(page, '/pages/message/myComment');
    const comments = pageOf(page, '/pages/message/myComment').locator('[data-test="comment-row"]');
    await comments.nth(3).waitFor();
    // The time must be a full date with seconds, not a relative form.
    expect(await comments.first().locator('[data-test="time"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await page.goBack();
    await waitForHash(page, MESSAGE);
    await until(() => tipOf(page, 'commends'), (t) => t === '没有新通知');
  });

  it('a non-member\'s visitor tap shows the offer and stays on the tab', async () => {
    const page = await openMessageTab('plainMan');
    await row(page, 'visitors').tap();
    await waitForText(page, '成为会员可解锁访客记录功能，快来试试吧');
    expect(await hash(page)).toBe(`#${MESSAGE}`);
  });

  it('a failed count request keeps the old counts and toasts the server\'s message', async () => {
    const page = await openMessageTab('memberMan');
    // The good counts have to be on screen before the failure is queued; otherwise the failure
    // could meet the first load and there would be no old count to keep.
    await until(() => badge(page, 'friends').textContent(), (t) => t === '5');
    await control.force('apiMsgInteractive', { success: false, errCode: 'BUSY', errMessage: '服务繁忙，请稍后' });
    await tab(page).locator('[data-test="search"]').tap();
    await waitForHash(page, '/pages/message/friendSearch');
    // Leaving the tab and coming back triggers the second count request, which receives the forced
    // failure.
    await page.goBack();
    await waitForText(page, '服务繁忙，请稍后');
    await waitForRequests(control, 'apiMsgInteractive', 2);
    expect(await badge(page, 'friends').textContent()).toBe('5');
  });

  it('"回关" and "取关" act at once and reload the list', async () => {
    const page = await openMessageTab('memberMan');
    await row(page, 'friends').tap();
    const screen = pageOf(page, '/pages/message/myFriend');
    const rows = screen.locator('[data-test="friend-row"]');
    await rows.nth(4).waitFor();
    // 100108 follows without being followed back.
    const follower = rows.filter({ hasText: (await apiAs<{ userName: string }>('memberMan', 'apiUserDetail', { id: '100108' })).userName });
    await follower.locator('[data-test="action-follow"]').tap();
    // One load came from opening the list, the second is the reload after following.
    await waitForRequests(control, 'apiNewFriendPageList', 2);
    expect((await control.requests('apiFocusOnOrCancel')).map((r) => r.body)).toEqual([{ focusOrCancel: true, userId: '100108' }]);

    await screen.locator('[data-test="tab-1"]').tap();
    await until(() => screen.locator('[data-test="friend-row"]').count(), (n) => n === 3);
    await screen.locator('[data-test="action-unfollow"]').first().tap();
    await waitForRequests(control, 'apiFriendPageList', 3);
    // The unfollowed user disappears from the friends list, which goes from three rows to two,
    // without a confirmation step in between.
    await until(() => screen.locator('[data-test="friend-row"]').count(), (n) => n === 2);
    expect(await hash(page)).toBe('#/pages/message/myFriend');

    // "聊天" opens the chat on that friend.
    const friend = (await screen.locator('[data-test="friend-row"]').first().innerText()).split('\n')[0];
    await screen.locator('[data-test="action-chat"]').first().tap();
    await waitForHash(page, '/ZelKit/components/ZelChat/index');
    await until(() => pageOf(page, '/ZelKit/components/ZelChat/index').innerText(), (t) => t.includes(friend));
  });

  it('friend search: an empty confirm, one word twice, clearing the input, a history tap', async () => {
    const friends = await apiAs<{ userInfo: { userName: string } }[]>('memberMan', 'apiFriendPageList', { pageIndex: 1, pageSize: 10, keyWord: '' });
    const word = friends[0].userInfo.userName;
    const page = await openMessageTab('memberMan');
    await tab(page).locator('[data-test="search"]').tap();
    const screen = pageOf(page, '/pages/message/friendSearch');
    const input = screen.locator('[data-test="input"]');
    await input.waitFor();
    await waitForRequests(control, 'apiFriendPageList', 2);

    await input.press('Enter');
    await waitForText(page, '请输入内容');
    // An empty confirm shows the hint and must not leave a blank entry in the history.
    expect(await screen.locator('[data-test="record"]').count()).toBe(0);

    // Confirms the same word twice on purpose: both confirms have to search and both are recorded,
    // so equal entries are not merged.
    for (let i = 0; i < 2; i++) {
      await input.fill(word);
      await input.press('Enter');
    }
    // Filtered by keyword, because this endpoint is also called with an empty one, for example by
    // apiAs at the top of the test.
    await until(async () => (await control.requests('apiFriendPageList')).filter((r) => (r.body as { keyWord: string }).keyWord === word).length, (n) => n === 2);
    await screen.locator('[data-test="friend-row"]', { hasText: word }).waitFor();
    // While the input holds a word the results take the place of the history; clearing the input
    // brings the history back.
    expect(await screen.locator('[data-test="history"]').count()).toBe(0);

    await input.fill('');
    await screen.locator('[data-test="history"]').waitFor();
    expect(await screen.locator('[data-test="record"]').allInnerTexts()).toEqual([word, word]);
    await screen.locator('[data-test="record"]').first().tap();
    await screen.locator('[data-test="friend-row"]', { hasText: word }).waitFor();
    expect(await input.inputValue()).toBe(word);
    await input.fill('');
    // Searching by a tap on the history adds no third entry.
    expect(await screen.locator('[data-test="record"]').count()).toBe(2);
  });
});
