import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { defineComponent } from 'vue';

const shell = vi.hoisted(() => ({
  switchTab: vi.fn(async (_o: { url: string }) => undefined),
  navigateTo: vi.fn(async (_o: { url: string }) => undefined),
}));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn(),
}));
const pop = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: 'android', windowHeight: 800, statusBarHeight: 20 }),
}));

import Zone from '@/pages/main/zone.vue';
import { appStore } from '@/store';
import { DEFAULT_PAGE_SIZE } from '@/common/paging';
import type { Prefecture, UserInfo } from '@/types/records';
import { installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { hook, paging, placed, renderTab } from './feedTabMount';

// Each tab is unmounted when its test ends, so no timer of its controls outlives the test.
enableAutoUnmount(afterEach);

const ZONES: Prefecture[] = [{ id: 'a', name: '同城热恋' }, { id: 'b', name: '名校之花' }, { id: 'c', name: '气质熟女' }];
const MemberPopStub = defineComponent({ name: 'MemberPermissionPop', methods: { open: pop.open }, template: '<div />' });
let api: FakeApi;
const render = () => renderTab(Zone, { memberPermissionPop: MemberPopStub });

beforeEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  api = installFakeApi();
  api.answer('apiPrefectureUserPageList', (body) => ok(Array.from({ length: body.pageSize }, (_, i) => ({ id: `${body.prefectureId}${body.pageIndex}-${i}` }))));
  appStore().set('vuex_appPrefectureList', ZONES);
});

describe('zone paging and the member cut', () => {
  it.each([
    ['a non-member is cut at page 11 without a request', { id: '1', userSig: 's', member: 'COMMON' }, 10, true],
    ['a member keeps paging', { id: '1', userSig: 's', member: 'GOLD' }, 11, false],
    ['a guest is never cut', '', 11, false],
  ] as const)('%s', async (_name, user, requests, cut) => {
    appStore().set('vuex_user', user as UserInfo | '');
    const w = await render();
    for (let i = 0; i < 10; i++) await paging(w).pager.loadMore();
    const pages = api.called('apiPrefectureUserPageList').map((b) => b.pageIndex);
    expect(pages).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(api.called('apiPrefectureUserPageList').every((b) => b.prefectureId === 'a' && b.pageSize === DEFAULT_PAGE_SIZE)).toBe(true);
    if (cut) {
      expect(pop.open).toHaveBeenCalledWith('成为会员查看更多专区记录，快来升级吧', 1);
      expect(paging(w).pager.status).toBe('finished');
    } else {
      expect(pop.open).not.toHaveBeenCalled();
    }
  });
});

describe('choosing a zone', () => {
  it('a tab change clears the old zone\'s cards and reloads page 1 of the new zone', async () => {
    const w = await render();
    await placed(w);
    expect(w.findAll('.user-item')).toHaveLength(DEFAULT_PAGE_SIZE);
    w.vm.tabChange(2);
    expect(w.vm.list1).toEqual([]);
    expect(w.vm.list2).toEqual([]);
    await settle();
    expect(api.called('apiPrefectureUserPageList').at(-1)).toMatchObject({ pageIndex: 1, prefectureId: 'c' });
    await placed(w);
    expect([...w.vm.list1, ...w.vm.list2].every((c: { id: string }) => c.id.startsWith('c'))).toBe(true);
  });

  it('takes a handed-over zone name once; on the first show it reloads 300 ms later', async () => {
    vi.useFakeTimers();
    appStore().set('vuex_homePrefectureSelectedName', '名校之花');
    const w = await render();
    expect(appStore().vuex_homePrefectureSelectedName).toBe('');
    expect(w.vm.tabIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(api.called('apiPrefectureUserPageList').map((b) => b.prefectureId)).not.toContain('b');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(api.called('apiPrefectureUserPageList').at(-1)).toMatchObject({ pageIndex: 1, prefectureId: 'b' });
    // Later shows without a name keep the zone; a later name reloads at once.
    hook(w, 'onShow');
    const count = api.called('apiPrefectureUserPageList').length;
    appStore().set('vuex_homePrefectureSelectedName', '气质熟女');
    hook(w, 'onShow');
    await settle();
    expect(api.called('apiPrefectureUserPageList')).toHaveLength(count + 1);
    expect(api.called('apiPrefectureUserPageList').at(-1)).toMatchObject({ prefectureId: 'c' });
  });

  it('a name that matches no zone changes nothing', async () => {
    vi.useFakeTimers();
    const w = await render();
    appStore().set('vuex_homePrefectureSelectedName', '不存在');
    hook(w, 'onShow');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.vm.tabIndex).toBe(0);
    expect(api.called('apiPrefectureUserPageList')).toHaveLength(1);
  });

  it('without zones it shows the empty view without a request, and loads once zones arrive', async () => {
    appStore().set('vuex_appPrefectureList', []);
    const w = await render();
    expect(api.called('apiPrefectureUserPageList')).toHaveLength(0);
    expect(w.find('.paging-list__empty-text').text()).toBe('暂无数据');
    appStore().set('vuex_appPrefectureList', ZONES);
    await settle();
    expect(api.called('apiPrefectureUserPageList')).toEqual([{ pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, prefectureId: 'a' }]);
  });
});

describe('guest', () => {
  it.each(['click', 'touchstart'])('shows the guest header, and a %s on the overlay opens sign-in', async (event) => {
    appStore().set('vuex_user', '');
    const w = await render();
    expect(w.find('.zone__guest-text').text()).toBe('登录后查看更多内容');
    hook(w, 'onReady');
    await w.find('[data-test="guest-overlay"]').trigger(event);
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/common/login' });
  });
});
