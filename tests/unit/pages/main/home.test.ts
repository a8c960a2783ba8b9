import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({
  switchTab: vi.fn(async (_o: { url: string }) => undefined),
  navigateTo: vi.fn(async (_o: { url: string }) => undefined),
}));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}));
const sys = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web' }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: sys.platform, windowHeight: 800, statusBarHeight: 0 }),
}));

import Home from '@/pages/main/home.vue';
import { appStore } from '@/store';
import { DEFAULT_PAGE_SIZE } from '@/common/paging';
import { BLOCKED_TEXT } from '@/platform/notification';
import type { UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { hook, paging, placed, renderTab } from './feedTabMount';
import { stubBrowserNotifications } from '../../platform/browserNotifications';

// Each tab is unmounted when its test ends, so no timer of its controls outlives the test.
enableAutoUnmount(afterEach);

const MAN = { id: '9', userSig: 's', gender: 1, member: 'GOLD' } as UserInfo;
let api: FakeApi;

/** Feed pages of full size, ids "p<page>-<n>". */
function answerFeed() {
  api.answer('apiRecommendList', (body) => ok(Array.from({ length: body.pageSize }, (_, i) => ({ id: `p${body.pageIndex}-${i}`, userName: 'x' }))));
}
const render = () => renderTab(Home);

beforeEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  sys.platform = 'android';
  api = installFakeApi();
  answerFeed();
  api.answer('apiProfessionList', ok([]));
  api.answer('apiPrefectureList', ok([{ id: 'z1', name: '专区一' }]));
  api.answer('apiHomeTagList', ok([{ dicKey: '4', dicType: 'EDUCATE', dicValue: '本科' }]));
  api.answer('apiUserSummary', ok({ whisperTotal: 150 }));
  api.answer('apiGetSensitiveWord', ok(['坏词']));
});

describe('home feed paging', () => {
  it('asks each page with the ids of the previous page only, keeps them on a failure, and sends no gender when signed in', async () => {
    appStore().set('vuex_user', MAN);
    const w = await render();
    await paging(w).pager.loadMore();
    await paging(w).pager.loadMore();
    api.answer('apiRecommendList', fail('服务器繁忙'));
    await paging(w).pager.loadMore();
    answerFeed();
    await paging(w).pager.retry();
    const bodies = api.called('apiRecommendList');
    const page = (n: number) => Array.from({ length: DEFAULT_PAGE_SIZE }, (_, i) => `p${n}-${i}`);
    expect(bodies).toEqual([
      { pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, preUserIdList: [] },
      { pageIndex: 2, pageSize: DEFAULT_PAGE_SIZE, preUserIdList: page(1) },
      { pageIndex: 3, pageSize: DEFAULT_PAGE_SIZE, preUserIdList: page(2) },
      { pageIndex: 4, pageSize: DEFAULT_PAGE_SIZE, preUserIdList: page(3) },
      { pageIndex: 4, pageSize: DEFAULT_PAGE_SIZE, preUserIdList: page(3) },
    ]);
  });

  it('places the cards in two columns and a pull-down empties them and the ids before page 1', async () => {
    appStore().set('vuex_user', MAN);
    const w = await render();
    await placed(w);
    expect(w.vm.list1.length + w.vm.list2.length).toBe(DEFAULT_PAGE_SIZE);
    expect(w.findAll('.user-item')).toHaveLength(DEFAULT_PAGE_SIZE);
    const tagCalls = api.called('apiHomeTagList').length;
    const zoneCalls = api.called('apiPrefectureList').length;
    const words = api.called('apiGetSensitiveWord').length;
    void paging(w).onPull();
    expect(w.vm.list1).toEqual([]);
    expect(w.vm.list2).toEqual([]);
    await settle();
    expect(api.called('apiRecommendList').at(-1)).toMatchObject({ pageIndex: 1, preUserIdList: [] });
    expect(api.called('apiHomeTagList').length).toBe(tagCalls + 1);
    expect(api.called('apiPrefectureList').length).toBe(zoneCalls + 1);
    expect(api.called('apiGetSensitiveWord').length).toBe(words);
  });
});

describe('home tab for a guest and after a sign-in', () => {
  it('a guest asks for the opposite sex, loads no letters or word list, and the overlay opens sign-in', async () => {
    appStore().set('vuex_isSelectMan', true);
    const w = await render();
    expect(api.called('apiRecommendList')[0]).toMatchObject({ gender: 0, preUserIdList: [] });
    expect(api.called('apiPrefectureList')[0]).toEqual({ gender: 0 });
    expect(api.called('apiUserSummary')).toHaveLength(0);
    expect(api.called('apiGetSensitiveWord')).toHaveLength(0);
    await w.find('[data-test="guest-overlay"]').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/common/login' });
  });

  it('reloads once after a sign-in: columns and ids emptied, page 1 with the refresh animation, viewer parts loaded again', async () => {
    appStore().set('vuex_isSelectMan', false);
    const w = await render();
    await placed(w);
    appStore().set('vuex_user', MAN);
    appStore().set('vuex_loginRefresh', true);
    const reload = vi.spyOn(paging(w), 'reload');
    hook(w, 'onShow');
    expect(w.vm.list1).toEqual([]);
    expect(appStore().vuex_loginRefresh).toBe(false);
    expect(reload).toHaveBeenCalledWith(true);
    await settle();
    expect(api.called('apiRecommendList').at(-1)).toEqual({ pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, preUserIdList: [] });
    expect(api.called('apiPrefectureList').at(-1)).toEqual({ gender: 0 });
    expect(api.called('apiGetSensitiveWord')).toHaveLength(1);
    expect(appStore().vuex_sensitiveWordList).toEqual(['坏词']);
    expect(w.find('[data-test="guest-overlay"]').exists()).toBe(false);
    expect(w.find('[data-banner="1"]').attributes('src')).toContain('mndj.png');
    hook(w, 'onShow');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('at the first show the flag is cleared without a second page 1', async () => {
    appStore().set('vuex_user', MAN);
    appStore().set('vuex_loginRefresh', true);
    await render();
    expect(appStore().vuex_loginRefresh).toBe(false);
    expect(api.called('apiRecommendList')).toHaveLength(1);
  });
});

describe('notification prompt', () => {
  const PROMPT = {
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    showCancel: false,
    confirmText: '去设置',
  };

  it('with notifications allowed shows nothing and leaves the flag', async () => {
    const browser = stubBrowserNotifications('granted');
    await render();
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(browser.requestPermission).not.toHaveBeenCalled();
    expect(appStore().vuex_permissions).toBe(false);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('not yet decided on %s: the dialog, then the browser asks the user', async (platform, flag) => {
    sys.platform = platform;
    const browser = stubBrowserNotifications('prompt');
    await render();
    expect(ui.showModal).toHaveBeenCalledWith(PROMPT);
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);
    expect(appStore().vuex_permissions).toBe(flag);
  });

  it('blocked: the dialog, then the way to allow them, without asking the browser', async () => {
    const browser = stubBrowserNotifications('denied');
    await render();
    expect(ui.showModal).toHaveBeenNthCalledWith(1, PROMPT);
    expect(ui.showModal).toHaveBeenNthCalledWith(2, expect.objectContaining({ content: BLOCKED_TEXT }));
    expect(browser.requestPermission).not.toHaveBeenCalled();
  });
});
