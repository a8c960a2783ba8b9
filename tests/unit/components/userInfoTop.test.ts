/*
 * Tests the own-profile header in two layers. The pure helpers that turn a summary reply into four
 * counters, and a tap into a page or an offer, are checked with plain tables. The mounted
 * component is then checked against the real store and a fake API: it has to follow the stored
 * user live, load the summary itself and route taps by membership.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import userInfoTop from '@/components/userInfoTop.vue';
import { StoreMixin, appStore } from '@/store';
import { summaryEntries, summaryTap } from '@/common/summary';
import type { UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from './fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  shell.navigateTo.mockClear();
  document.body.innerHTML = '';
});

/**
 * Returns a GOLD member by default; a test overrides only the fields it is about.
 */
const user = (over: Partial<UserInfo> = {}): UserInfo => ({ id: '1', userSig: 's', userName: '林远', member: 'GOLD', ...over });

/**
 * The user is stored before mounting so that the first render already has one, and settle lets the
 * summary request made on mounting finish.
 */
async function header(u: UserInfo): Promise<VueWrapper<any>> {
  appStore().set('vuex_user', u);
  const w = mount(userInfoTop, { attachTo: document.body, global: { plugins: [StoreMixin] } });
  await settle();
  return w;
}
/**
 * Returns the element wrapper, not its text, so callers can read attributes, check existence or
 * trigger clicks on it.
 */
const text = (w: VueWrapper<any>, test: string) => w.find(`[data-test="${test}"]`);
/**
 * Joins each counter's number and title by stripping whitespace, so a tile with 4 reads "4对我心动".
 */
const counters = (w: VueWrapper<any>) => w.findAll('[data-test="top-counter"]').map((c) => c.text().replace(/\s+/g, ''));

describe('own-profile header counters', () => {
  // Fields absent from the reply count as 0 and as no dot, and a null reply gives four zeros. In
  // the second row only likeMeHasUnRead is true, so only the second counter gets a dot.
  it.each([
    [null, [0, 0, 0, 0], [false, false, false, false]],
    [{ meLike: 3, likeMe: 2, likeMeHasUnRead: true, praiseTotalHasUnRead: false }, [3, 2, 0, 0], [false, true, false, false]],
    [{ whisperTotal: 5, whisperTotalHasUnRead: true, praiseTotal: 1, praiseTotalHasUnRead: true }, [0, 0, 5, 1], [false, false, true, true]],
  ])('%j gives %j with dots %j', (reply, nums, dots) => {
    const entries = summaryEntries(reply as never);
    expect(entries.map((e) => e.title)).toEqual(['我心动的', '对我心动', '收到的私信', '收到的赞']);
    expect(entries.map((e) => e.num)).toEqual(nums);
    expect(entries.map((e) => e.red)).toEqual(dots);
  });

  // Counters 1 and 3 are gated for COMMON users and give an offer text; 0 and 2 open for them. The
  // four counters share two pages, with tabIndex picking the half: counter 3 opens the second tab
  // of the page that counter 2 opens first.
  it.each([
    ['COMMON', 0, { url: '/pages/mine/myHeart?tabIndex=0' }],
    ['COMMON', 1, { memberText: '成为会员可解锁对我心动功能，快来试试吧' }],
    ['COMMON', 2, { url: '/pages/mine/likesOrMsgReceived?tabIndex=0' }],
    ['COMMON', 3, { memberText: '成为会员可解锁收到的赞功能，快来试试吧' }],
    ['GOLD', 1, { url: '/pages/mine/myHeart?tabIndex=1' }],
    ['GOLD', 3, { url: '/pages/mine/likesOrMsgReceived?tabIndex=1' }],
  ])('a %s user tapping counter %i gets %j', (member, index, tap) => {
    expect(summaryTap(index, { member })).toEqual(tap);
  });
});

describe('userInfoTop', () => {
  it('shows the stored record live: badge, expiry, placeholder', async () => {
    const w = await header(user({ member: 'COMMON', introduction: '' }));
    expect(text(w, 'top-badge').attributes('data-badge')).toBe('/static/images/personal/chengweihy@2x.png');
    expect(text(w, 'top-expiry').exists()).toBe(false);
    expect(text(w, 'top-intro').text()).toMatch(/^简单自我介绍，让你更受欢迎/);
    expect(text(w, 'top-avatar').attributes('src')).toContain('default-avatar@2x.png');
    // Replacing the stored record after mounting proves that the header reads the store on each
    // render and keeps no copy of its own.
    appStore().set('vuex_user', user({ memberExpiredTime: '2025-06-30 23:59:59', introduction: '你好', avatarInfo: { id: 1, url: '/files/1' } }));
    await settle();
    expect(text(w, 'top-badge').attributes('data-badge')).toBe('/static/images/personal/bzhy.png');
    // Only the date part of the expiry time is shown, so 23:59:59 is cut off.
    expect(text(w, 'top-expiry').text()).toBe('2025-06-30到期');
    expect(text(w, 'top-intro').text()).toBe('你好');
    expect(text(w, 'top-avatar').attributes('src')).toBe('/files/1');
    await text(w, 'top-badge').trigger('click');
    await text(w, 'top-intro').trigger('click');
    expect(shell.navigateTo.mock.calls.map(([o]: any) => o.url)).toEqual(['/pages/mine/vip', '/pages/mine/introduce']);
  });

  it('shows no counters until a summary arrives and keeps them through a failure', async () => {
    // The summary request made on mounting fails, which must leave the counters out entirely
    // instead of showing zeros.
    api.answer('apiUserSummary', fail('服务器开小差了'));
    const w = await header(user());
    expect(counters(w)).toEqual([]);
    api.answer('apiUserSummary', ok({ likeMe: 4, likeMeHasUnRead: true }));
    await w.vm.getUserSummary();
    await settle();
    expect(counters(w)).toEqual(['0我心动的', '4对我心动', '0收到的私信', '0收到的赞']);
    expect(w.findAll('[data-test="top-dot"]')).toHaveLength(1);
    // After one good summary, a failed reload has to keep the last numbers: the 4 from the earlier
    // reply is still shown.
    api.answer('apiUserSummary', fail('服务器开小差了'));
    await w.vm.getUserSummary();
    await settle();
    expect(counters(w)[1]).toBe('4对我心动');
  });

  it('opens the offer instead of a list for a non-member at a gated counter', async () => {
    // A successful but empty reply still draws the four tiles, all at 0, so there is something to
    // tap.
    api.answer('apiUserSummary', ok(null));
    const w = await header(user({ member: 'COMMON' }));
    const open = vi.spyOn(w.vm.$refs.refMemberPop as any, 'open');
    const tiles = w.findAll('[data-test="top-counter"]');
    await tiles[3].trigger('click');
    await tiles[2].trigger('click');
    // The gated tile led to the offer alone; the single URL below comes from the open tile, so the
    // gated tap did not navigate.
    expect(open).toHaveBeenCalledWith('成为会员可解锁收到的赞功能，快来试试吧', 1);
    expect(shell.navigateTo.mock.calls.map(([o]: any) => o.url)).toEqual(['/pages/mine/likesOrMsgReceived?tabIndex=0']);
  });
});
