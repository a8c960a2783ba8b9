/*
 * Drives the friends page through its two tabs and its row buttons, checking which requests go out
 * and when. Each test starts with two new followers (users 1 and 2) and one friend (user 3)
 * prepared as answers, and mountPage hands back the wrapper, a hook trigger and navigation spies.
 * The calls recorded by the fake API are the main evidence: a reload shows up as one more list
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

vi.mock('@/platform/shell', async () => (await import('./common')).shell);
vi.mock('@/platform/ui', async () => (await import('./common')).ui);

import MyFriend from '@/pages/message/myFriend.vue';
import { DEFAULT_PAGE_SIZE } from '@/common/paging';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { byTest, mountPage } from './mountPage';

enableAutoUnmount(afterEach);
/**
 * The row id is a string such as r1 while the user id inside stays the number 1. The follow, chat
 * and detail checks below all expect the user id.
 */
const row = (id: number, createdTime = '2027-01-05 09:00:00') => ({ id: `r${id}`, userInfo: { id, userName: `用户${id}` }, createdTime });

let api: FakeApi;
beforeEach(() => {
  vi.clearAllMocks();
  api = installFakeApi();
  api.answer('apiNewFriendPageList', ok([row(1), row(2, '')]));
  api.answer('apiFriendPageList', ok([row(3)]));
});

/**
 * Read marks are filtered out so that the order of the list requests can be compared exactly.
 */
const pages = () => api.calls.filter((c) => c.name !== 'apiFollowReadStatsModify').map((c) => c.name);

describe('loading', () => {
  it('marks new followers read once beside the first page; a failed mark does not stop the list', async () => {
    api.answer('apiFollowReadStatsModify', fail('稍后再试'));
    const { w } = await mountPage(MyFriend);
    expect(api.called('apiFollowReadStatsModify')).toEqual([{ type: 'NEW_FRIEND' }]);
    expect(api.called('apiNewFriendPageList')).toEqual([{ pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE }]);
    const rows = byTest(w, 'friend-row');
    // A missing date element and one without text both count as '' here, while 2027-01-05 09:00:00
    // has to shorten to 01/05.
    expect(rows.map((r) => r.find('[data-test="date"]').exists() ? r.find('[data-test="date"]').text() : '')).toEqual(['01/05', '']);
    expect(rows[0].find('[data-test="action-follow"]').text()).toBe('回关');
  });

  it('reloads on each return, never twice on the first show, and per tab', async () => {
    const { w, hook } = await mountPage(MyFriend);
    // Mounting may cost one request only. The onShow fired by hand afterwards plays a return to
    // the page and adds the second.
    expect(pages()).toEqual(['apiNewFriendPageList']);
    hook('onShow');
    await settle();
    expect(pages()).toEqual(['apiNewFriendPageList', 'apiNewFriendPageList']);
    await byTest(w, 'tab-1')[0].trigger('click');
    await settle();
    expect(api.called('apiFriendPageList')).toEqual([{ pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE }]);
    expect(byTest(w, 'friend-row').map((r) => r.text())).toEqual(['用户3取关聊天']);
    // Three list loads and a tab switch later, the read mark has still gone out once.
    expect(api.called('apiFollowReadStatsModify')).toHaveLength(1);
  });
});

describe('buttons', () => {
  it('"回关" follows at once and reloads; its failure reloads nothing; the button never opens the detail', async () => {
    const { w, toUserDetail } = await mountPage(MyFriend);
    await byTest(w, 'action-follow')[0].trigger('click');
    await settle();
    expect(api.called('apiFocusOnOrCancel')).toEqual([{ focusOrCancel: true, userId: 1 }]);
    // The first load and the reload after the follow make two. The refused follow below must leave
    // the count there.
    expect(api.called('apiNewFriendPageList')).toHaveLength(2);
    api.answer('apiFocusOnOrCancel', fail('操作太频繁'));
    await byTest(w, 'action-follow')[1].trigger('click');
    await settle();
    expect(api.called('apiNewFriendPageList')).toHaveLength(2);
    // A button click that bubbled to its row would have opened the detail by now. The click on the
    // row itself then shows that this path does work.
    expect(toUserDetail).not.toHaveBeenCalled();
    await byTest(w, 'friend-row')[1].trigger('click');
    expect(toUserDetail).toHaveBeenCalledWith(2);
  });

  it('on the friends tab "取关" unfollows and reloads, "聊天" opens the chat', async () => {
    const { w, toChat, toUserDetail } = await mountPage(MyFriend);
    await byTest(w, 'tab-1')[0].trigger('click');
    await settle();
    await byTest(w, 'action-unfollow')[0].trigger('click');
    await settle();
    expect(api.called('apiFocusOnOrCancel')).toEqual([{ focusOrCancel: false, userId: 3 }]);
    expect(api.called('apiFriendPageList')).toHaveLength(2);
    await byTest(w, 'action-chat')[0].trigger('click');
    expect(toChat).toHaveBeenCalledWith(3);
    expect(toUserDetail).not.toHaveBeenCalled();
  });
});
