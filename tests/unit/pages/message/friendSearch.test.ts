/*
 * Drives the friend search screen through its input, form and buttons against a fake API that puts
 * the requested keyword into the row it returns, so a row's text shows which request produced it.
 * After an action the tests compare the keywords sent so far, the stored history and whether
 * history or results are showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';

// The factory imports the spies itself because vi.mock is hoisted above the static imports; both
// imports resolve to one module, so assertions see the spies the screen calls.
vi.mock('@/platform/shell', async () => (await import('./common')).shell);
vi.mock('@/platform/ui', async () => (await import('./common')).ui);

import FriendSearch from '@/pages/message/friendSearch.vue';
import { appStore } from '@/store';
import { DEFAULT_PAGE_SIZE } from '@/common/paging';
import { shell, ui } from './common';
import { installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { byTest, mountPage } from './mountPage';

enableAutoUnmount(afterEach);

let api: FakeApi;
beforeEach(() => {
  // The spies are shared at module level, so calls from one test would otherwise count in the
  // next.
  vi.clearAllMocks();
  api = installFakeApi();
  // The row id and the user id differ, which lets the row tests prove that 9, not r1, is passed
  // on.
  api.answer('apiFriendPageList', (body) => ok([{ id: 'r1', userInfo: { id: 9, userName: `找到${body.keyWord}` } }]));
});

const search = async (w: VueWrapper<any>, text: string) => {
  await byTest(w, 'input')[0].setValue(text);
  await w.find('form').trigger('submit');
  await settle();
};
/**
 * Cumulative since the mount, so the first entry is the opening load's empty keyword.
 */
const keyWords = () => api.called('apiFriendPageList').map((b) => b.keyWord);
const shown = (w: VueWrapper<any>) => ({
  history: byTest(w, 'history').length > 0,
  results: byTest(w, 'friend-row').map((r) => r.text()),
});

describe('searching', () => {
  it('loads page 1 with "" on open while the results stay hidden', async () => {
    const { w } = await mountPage(FriendSearch);
    expect(api.called('apiFriendPageList')).toEqual([{ pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, keyWord: '' }]);
    // The fake API did return a row, so the empty list means hidden results, not missing data.
    expect(shown(w)).toEqual({ history: true, results: [] });
  });

  it('an empty confirm says "请输入内容" and changes nothing', async () => {
    appStore().set('vuex_searchRecords', ['小雨']);
    const { w } = await mountPage(FriendSearch);
    await search(w, '');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' });
    expect(appStore().vuex_searchRecords).toEqual(['小雨']);
    expect(keyWords()).toEqual(['']);
    expect(shown(w).history).toBe(true);
  });

  it('every search is kept; a history tap searches without adding; clearing the input shows the history', async () => {
    const { w } = await mountPage(FriendSearch);
    await search(w, '小雨');
    // The row text is the name 找到小雨 followed by its two button labels, 取关 and 聊天.
    expect(shown(w)).toEqual({ history: false, results: ['找到小雨取关聊天'] });
    await search(w, '小雨');
    expect(appStore().vuex_searchRecords).toEqual(['小雨', '小雨']);
    await byTest(w, 'input')[0].setValue('');
    expect(shown(w).history).toBe(true);
    expect(byTest(w, 'record').map((r) => r.text())).toEqual(['小雨', '小雨']);
    await byTest(w, 'record-close')[0].trigger('click');
    expect(appStore().vuex_searchRecords).toEqual(['小雨']);
    // Still three requests: neither clearing the input nor removing a record searches.
    expect(keyWords()).toEqual(['', '小雨', '小雨']);
    await byTest(w, 'record')[0].trigger('click');
    await settle();
    expect(keyWords()).toEqual(['', '小雨', '小雨', '小雨']);
    expect(appStore().vuex_searchRecords).toEqual(['小雨']);
    expect((byTest(w, 'input')[0].element as HTMLInputElement).value).toBe('小雨');
    expect(shown(w).results).toEqual(['找到小雨取关聊天']);
  });
});

describe('result rows', () => {
  it('"取关" unfollows and reloads, "聊天" opens the chat, the row itself does nothing', async () => {
    const { w, toChat, toUserDetail } = await mountPage(FriendSearch);
    await search(w, '找');
    await byTest(w, 'action-unfollow')[0].trigger('click');
    await settle();
    expect(api.called('apiFocusOnOrCancel')).toEqual([{ focusOrCancel: false, userId: 9 }]);
    // The second 找 is the reload, which keeps the current keyword.
    expect(keyWords()).toEqual(['', '找', '找']);
    await byTest(w, 'action-chat')[0].trigger('click');
    expect(toChat).toHaveBeenCalledWith(9);
    await byTest(w, 'friend-row')[0].trigger('click');
    expect(toUserDetail).not.toHaveBeenCalled();
    await byTest(w, 'cancel')[0].trigger('click');
    expect(shell.navigateBack).toHaveBeenCalled();
  });
});
