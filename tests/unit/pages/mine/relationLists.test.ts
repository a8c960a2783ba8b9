/*
 * Runs the pages for likes, letters and praises, visitors and footprints, and the blacklist
 * through loading, read marks and removals. answerPages prepares numbered rows and idsOf computes
 * the same ids for the comparison, so a read mark can be checked id by id. Timeouts are faked,
 * which lets a test stop just before or after the 500 ms that a mark waits. The fake timers, the
 * API answers and the stored user must all be set before openPage, since the page's load hook runs
 * while it is being mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';

const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string }) => undefined),
  navigateBack: vi.fn(async () => undefined),
  setNavigationBarTitle: vi.fn(),
}));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}));
const pop = vi.hoisted(() => ({ open: vi.fn() }));
const im = vi.hoisted(() => ({
  imClient: { getBlacklist: vi.fn(async (): Promise<unknown> => []), removeFromBlacklist: vi.fn(async (_ids: string[]) => undefined) },
}));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
// Both module paths get the same object, so the blacklist spies work whichever of the two an
// importing module uses.
vi.mock('@/platform/im/client', () => im);
vi.mock('@/platform/im', () => im);

import myHeart from '@/pages/mine/myHeart.vue';
import likesOrMsgReceived from '@/pages/mine/likesOrMsgReceived.vue';
import footOrVisitor from '@/pages/mine/footOrVisitor.vue';
import myBlackList from '@/pages/mine/myBlackList.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import type { UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, type FakeApi } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
const MemberPopStub = defineComponent({ name: 'memberPermissionPop', methods: { open: pop.open }, template: '<div />' });
let api: FakeApi;

/** Opens a page as the shell does: its load hook with the query before the first render. */
function openPage(page: Component, query: Record<string, string> = {}): VueWrapper<any> {
  const loadFirst = {
    created(this: any) {
      // Only the page under the test root receives the query. Child components get this mixin too,
      // but the parent check passes them over.
      if (this.$parent?.$options.name === 'VTU_ROOT') (this.$options.onLoad as ((q: unknown) => void) | undefined)?.call(this, query);
    },
  };
  return mount(page, {
    global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin], mixins: [loadFirst], stubs: { memberPermissionPop: MemberPopStub } },
    attachTo: document.body,
  });
}
/**
 * Reaches the list component through the page's paging ref, so tests can load more or reload
 * without simulating scrolling.
 */
const paging = (w: VueWrapper<any>) => w.vm.$refs.paging as any;
/**
 * Moving the clock by 0 ms runs what is already due and lets promise callbacks proceed, without
 * using up any of the 500 ms delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Pages of `sizes[n-1]` rows, ids "<prefix><page>-<i>". */
function answerPages(name: Parameters<FakeApi['answer']>[0], sizes: number[], prefix = 'r') {
  // The requested page picks the size: with [10, 10, 3], page 3 has rows r3-0 to r3-2, and a page
  // past the end has none. User ids start again at u0 on every page, so rows can be told apart
  // only by their own id.
  api.answer(name, (body) => ok(Array.from({ length: sizes[body.pageIndex - 1] ?? 0 }, (_, i) => ({ id: `${prefix}${body.pageIndex}-${i}`, userInfo: { id: `u${i}` } }))));
}
/**
 * Lists the ids of answerPages in loading order: sizes [2, 1] give r1-0, r1-1 and r2-0. The index
 * p starts at zero, hence the p + 1.
 */
const idsOf = (sizes: number[], prefix = 'r') => sizes.flatMap((n, p) => Array.from({ length: n }, (_, i) => `${prefix}${p + 1}-${i}`));

beforeEach(() => {
  // Must come before a page is mounted, or its delayed mark would run on the real clock. Promises
  // are not faked and settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML = '';
  vi.clearAllMocks();
  api = installFakeApi();
  appStore().set('vuex_user', { id: '1', userSig: 's', member: 'GOLD' } as UserInfo);
});
afterEach(() => { vi.useRealTimers(); });

describe('likes', () => {
  it('a non-member on "对我心动" gets an empty page and the offer, and nothing is asked', async () => {
    // Replaces the GOLD member set before each test, and has to do so before the page opens.
    appStore().set('vuex_user', { id: '1', userSig: 's', member: 'COMMON' } as UserInfo);
    const w = openPage(myHeart, { tabIndex: '1' });
    await flush();
    expect(pop.open).toHaveBeenCalledWith('成为会员可解锁对我心动功能，快来试试吧', 1);
    // The log covers every endpoint, so neither a list request nor a read mark may have gone out.
    expect(api.calls).toEqual([]);
    expect(w.text()).toContain('暂无数据');
  });

  it('each page on "对我心动" marks all rows loaded 500 ms later, with the tab as it is then; "我心动的" marks nothing', async () => {
    answerPages('apiLikeMePageList', [10, 10, 3]);
    answerPages('apiMeLikePageList', [2], 'm');
    const w = openPage(myHeart, { tabIndex: '1' });
    await flush();
    // Stopping at 499 ms and then adding one pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(api.called('apiReadStatsModify')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await paging(w).pager.loadMore();
    await paging(w).pager.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    const marks = api.called('apiReadStatsModify');
    // The first mark fires with page 1 alone, 10 rows. Pages 2 and 3 then load while the clock
    // stands still, so both of their marks fire with all 23 rows. The ids are thus gathered when
    // the timer fires, not when it is set.
    expect(marks.map((m) => m.idList.length)).toEqual([10, 23, 23]);
    expect(marks.at(-1)).toEqual({ type: 'LIKE_ME', idList: idsOf([10, 10, 3]) });

    // A page of tab 1 whose mark fires after the switch to tab 0 marks nothing.
    await paging(w).reload();
    w.vm.tabChange(0);
    await flush();
    // Twice the delay gives the pending mark of tab 1, and any that tab 0 might set, time to fire.
    // The count must stay at the three from before.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.called('apiReadStatsModify')).toHaveLength(3);
    expect(w.findAll('[data-test="heart-wxdd"]')).toHaveLength(2);
  });
});

describe('letters and praises', () => {
  it.each([
    ['0', 'apiLetterPageList', 'LETTER', '收到的私信(25)'],
    ['1', 'apiPraisePageList', 'PRAISE', '收到的赞(25)'],
  ] as const)('tab %s: after three pages the mark holds every id and the title counts every row', async (tab, list, type, title) => {
    answerPages(list, [10, 10, 5]);
    const w = openPage(likesOrMsgReceived, { tabIndex: tab });
    await flush();
    await paging(w).pager.loadMore();
    await paging(w).pager.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // Only the last mark is compared. It holds all 25 ids, 10 + 10 + 5, the same number the title
    // shows.
    expect(api.called('apiReadStatsModify').at(-1)).toEqual({ type, idList: idsOf([10, 10, 5]) });
    expect(shell.setNavigationBarTitle).toHaveBeenLastCalledWith(title);
  });

  it('an empty list sends no mark but still sets the title; closing the screen drops a pending mark', async () => {
    answerPages('apiLetterPageList', []);
    openPage(likesOrMsgReceived, { tabIndex: '0' });
    await vi.advanceTimersByTimeAsync(500);
    expect(api.called('apiReadStatsModify')).toEqual([]);
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith('收到的私信(0)');

    answerPages('apiPraisePageList', [4]);
    const w = openPage(likesOrMsgReceived, { tabIndex: '1' });
    await flush();
    // The test calls the unload hook itself and leaves the component mounted, so it is this hook,
    // not unmounting, that must cancel the pending mark.
    (w.vm.$options as any).onUnload.call(w.vm);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.called('apiReadStatsModify')).toEqual([]);
  });
});

describe('visitors and footprints', () => {
  it('visitors: one "VISITOR" mark per opening, none per page', async () => {
    answerPages('apiVisitorPageList', [10, 10, 1]);
    const w = openPage(footOrVisitor, { tabIndex: '0' });
    await flush();
    await paging(w).pager.loadMore();
    await paging(w).pager.loadMore();
    // Three pages were loaded, 10 + 10 + 1 rows, and still there is one mark: it belongs to the
    // opening, not to the pages.
    expect(api.called('apiFollowReadStatsModify')).toEqual([{ type: 'VISITOR' }]);
    expect(w.find('[data-test="bar-title"]').text()).toBe('我的访客');
    expect(w.find('[data-test="bar-clear"]').exists()).toBe(false);
    expect(w.findAll('[data-test="heart-wdfk"]')).toHaveLength(21);
  });

  it('"清空" sends clear with [""] at once and reloads; after a failure nothing reloads', async () => {
    answerPages('apiMyVisitorHistoryPageList', [3]);
    const w = openPage(footOrVisitor, { tabIndex: '1' });
    await flush();
    expect(api.called('apiFollowReadStatsModify')).toEqual([]);
    api.answer('apiMyVisitorHistoryRemove', fail('清空失败'));
    await w.find('[data-test="bar-clear"]').trigger('click');
    await flush();
    // The refused clear leaves the list at its first load.
    expect(api.called('apiMyVisitorHistoryPageList')).toHaveLength(1);

    api.answer('apiMyVisitorHistoryRemove', ok());
    // The history must be emptied in the fake before the second click, so that the reload finds no
    // rows.
    answerPages('apiMyVisitorHistoryPageList', []);
    await w.find('[data-test="bar-clear"]').trigger('click');
    await flush();
    expect(ui.showModal).not.toHaveBeenCalled();
    // The fake records the refused request too, so two identical entries are expected.
    expect(api.called('apiMyVisitorHistoryRemove')).toEqual([{ clear: true, idList: [''] }, { clear: true, idList: [''] }]);
    expect(api.called('apiMyVisitorHistoryPageList')).toHaveLength(2);
    expect(w.findAll('[data-test="heart-wdzj"]')).toHaveLength(0);
  });
});

describe('blacklist', () => {
  it('shows the rows in the blacklist\'s order, a failed lookup as the id; removal reloads, a failed one does not', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    im.imClient.getBlacklist.mockResolvedValue(['7', '8', '9']);
    // Only the lookup of 8 fails. Its row has to keep its place between 7 and 9 and show the bare
    // id.
    api.answer('apiUserDetail', (body) => (body.id === '8' ? fail('用户不存在') : ok({ id: body.id, userName: `用户${body.id}` })));
    const w = openPage(myBlackList);
    await flush();
    expect(api.called('apiUserDetail').map((b) => b.id)).toEqual(['7', '8', '9']);
    expect(w.findAll('[data-test="black-row"]').map((r) => r.text())).toEqual(['用户7', '8', '用户9']);
    expect(w.text()).not.toContain('暂无数据');

    // The rejection holds for one call. The next removal falls back to the default of the mock and
    // succeeds.
    im.imClient.removeFromBlacklist.mockRejectedValueOnce(new Error('offline'));
    await w.vm.askRemove({ id: '8', failed: true });
    await flush();
    expect(im.imClient.getBlacklist).toHaveBeenCalledTimes(1);

    // Prepared before the removal because the reload asks for the blacklist again and has to find
    // it without 8.
    im.imClient.getBlacklist.mockResolvedValue(['7', '9']);
    await w.vm.askRemove({ id: '8', failed: true });
    await flush();
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要删除黑名单吗？' });
    expect(im.imClient.removeFromBlacklist).toHaveBeenLastCalledWith(['8']);
    expect(w.findAll('[data-test="black-row"]').map((r) => r.text())).toEqual(['用户7', '用户9']);
  });
});
