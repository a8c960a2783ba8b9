import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';

const shell = vi.hoisted(() => ({
  switchTab: vi.fn(async (_o: { url: string }) => undefined),
  navigateTo: vi.fn(async (_o: { url: string }) => undefined),
}));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn(),
}));
const spies = vi.hoisted(() => ({ memberOpen: vi.fn(), authOpen: vi.fn(), summary: vi.fn() }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: 'android', windowHeight: 800, statusBarHeight: 0 }),
}));

import Mine from '@/pages/main/mine.vue';
import { appStore } from '@/store';
import type { UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { hook, paging, renderTab } from './feedTabMount';

enableAutoUnmount(afterEach);
const stubs = {
  memberPermissionPop: defineComponent({ name: 'memberPermissionPop', methods: { open: spies.memberOpen }, template: '<div />' }),
  authPop: defineComponent({ name: 'authPop', emits: ['updateUser'], methods: { open: spies.authOpen }, template: '<div />' }),
  userInfoTop: defineComponent({ name: 'userInfoTop', methods: { getUserSummary: spies.summary }, template: '<div />' }),
};
const MEMBER = { id: '9', userSig: 's', gender: 1, member: 'GOLD' } as UserInfo;
const PLAIN = { ...MEMBER, member: 'COMMON' } as UserInfo;
let api: FakeApi;

function answerFeed(prefix = 'p') {
  api.answer('apiRecommendList', (body) => ok(Array.from({ length: body.pageSize }, (_, i) => ({ id: `${prefix}${body.pageIndex}-${i}`, userName: 'x' }))));
}
const render = () => renderTab(Mine, stubs);
const current = { generation: 1, isCurrent: () => true };

beforeEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  api = installFakeApi();
  answerFeed();
  api.answer('apiCourtshipNoticePageList', ok([]));
  api.answer('apiMsgInteractive', ok({ visitors: { num: 0 } }));
  appStore().set('vuex_user', MEMBER);
  api.answer('apiUserInfo', () => ok(appStore().vuex_user));
});

describe('mine tab list', () => {
  it.each([
    [0, 'a non-member', 30, 'apiRecommendList', false, PLAIN],
    [0, 'a non-member', 31, null, true, PLAIN],
    [0, 'a member', 31, 'apiRecommendList', false, MEMBER],
    [1, 'a non-member', 31, 'apiCourtshipNoticePageList', false, PLAIN],
  ] as const)('tab %d, %s, page %d asks %s; cut: %s', async (tab, _who, pageNo, asked, cut, user) => {
    appStore().set('vuex_user', user);
    const w = await render();
    w.vm.tabIndex = tab;
    api.calls.length = 0;
    const rows = await w.vm.queryList(pageNo, 10, current);
    expect(api.calls.map((c) => c.name)).toEqual(asked ? [asked] : []);
    if (cut) {
      expect(rows).toEqual([]);
      expect(spies.memberOpen).toHaveBeenCalledWith('成为会员查看更多记录，快来试试吧', 1);
    } else {
      expect(spies.memberOpen).not.toHaveBeenCalled();
    }
  });

  it('a tab change and back asks page 1 with no ids and shows only the new cards; a superseded page sets no ids', async () => {
    const w = await render();
    await paging(w).pager.loadMore();
    expect(api.called('apiRecommendList').at(-1)).toMatchObject({ pageIndex: 2, preUserIdList: expect.arrayContaining(['p1-0']) });
    w.vm.tabChange(1);
    expect(w.vm.dataList).toEqual([]);
    await w.vm.$nextTick();
    expect(w.findAll('.user-item')).toHaveLength(0);
    await settle();
    expect(w.findComponent({ name: 'marriageEmptyView' }).exists()).toBe(true);
    answerFeed('n');
    w.vm.tabChange(0);
    await settle();
    expect(api.called('apiRecommendList').at(-1)).toEqual({ pageIndex: 1, pageSize: 10, preUserIdList: [] });
    expect(w.vm.dataList.every((c: { id: string }) => c.id.startsWith('n1-'))).toBe(true);
    expect([...w.vm.list1, ...w.vm.list2].every((c: { id: string }) => c.id.startsWith('n'))).toBe(true);

    const before = [...w.vm.preUserIdList];
    await w.vm.queryList(2, 10, { generation: 0, isCurrent: () => false });
    expect(w.vm.preUserIdList).toEqual(before);
  });
});

describe('verification row', () => {
  it('stays empty until the first refresh, then shows a badge for 1, 2 and 3 only', async () => {
    api.answer('apiUserInfo', fail('服务器繁忙'));
    const w = await render();
    expect(w.findAll('[data-test="auth-entry"]')).toHaveLength(0);
    api.answer('apiUserInfo', ok({ ...MEMBER, idCardVerify: 2, educationalVerify: 1, assetsVerify: 3 }));
    hook(w, 'onShow');
    await settle();
    expect(w.findAll('[data-test="auth-entry"]').map((e) => e.text())).toEqual(['证件认证', '学历认证', '资产认证', '单身证明']);
    expect(w.findAll('[data-test="auth-badge"]').map((b) => [b.attributes('data-status'), b.attributes('src')?.split('/').pop()]))
      .toEqual([['2', 'authed.png'], ['1', 'wait-auth.png'], ['3', 'no-pass.png']]);
  });

  it.each([[0, true], [1, false], [2, false], [3, true]])('a tap on status %d opens the sheet: %s; its report refreshes the record', async (status, opens) => {
    const w = await render();
    w.vm.clickAuth(status, 2);
    expect(spies.authOpen.mock.calls).toEqual(opens ? [[2]] : []);
    const asked = api.called('apiUserInfo').length;
    w.findComponent({ name: 'authPop' }).vm.$emit('updateUser');
    await settle();
    expect(api.called('apiUserInfo')).toHaveLength(asked + 1);
  });
});

describe('function grid', () => {
  it.each([
    [{ visitors: { num: 3 } }, true],
    [{ visitors: { num: 0 } }, false],
    [{}, false],
  ])('the visitor dot for %j: %s', async (counts, dot) => {
    api.answer('apiMsgInteractive', ok(counts));
    const w = await render();
    expect(w.find('[data-test="visitor-dot"]').exists()).toBe(dot);
  });

  it('"我的访客" is for members; "我的足迹" opens for anyone', async () => {
    appStore().set('vuex_user', PLAIN);
    const w = await render();
    w.vm.clickFun(4);
    expect(spies.memberOpen).toHaveBeenCalledWith('成为会员可解锁访客记录功能，快来试试吧');
    w.vm.clickFun(5);
    expect(shell.navigateTo.mock.calls).toEqual([[{ url: '/pages/mine/footOrVisitor?tabIndex=1' }]]);
    appStore().set('vuex_user', MEMBER);
    w.vm.clickFun(4);
    expect(shell.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/mine/footOrVisitor?tabIndex=0' });
  });

  it('each later show asks the counts, the record and the header\'s summary', async () => {
    const w: VueWrapper<any> = await render();
    const counts = api.called('apiMsgInteractive').length;
    const users = api.called('apiUserInfo').length;
    const summaries = spies.summary.mock.calls.length;
    hook(w, 'onShow');
    await settle();
    expect(api.called('apiMsgInteractive')).toHaveLength(counts + 1);
    expect(api.called('apiUserInfo')).toHaveLength(users + 1);
    expect(spies.summary).toHaveBeenCalledTimes(summaries + 1);
  });
});
