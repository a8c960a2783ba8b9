/*
 * Drives one page in its two modes, chosen by the query given to onLoad: with isZo it loads and
 * saves the user's own mate conditions, without it the page searches by conditions. The screen
 * helper mounts the page, calls onLoad and waits for the first requests to settle. Answers come
 * from a fake API that is installed anew for each test, while navigation and toasts write to one
 * shared log so that their sequence can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Navigation mocks and toasts append here as they are called, which makes the order between them
 * testable. Hoisted because the mocked shell below needs it.
 */
const order = vi.hoisted(() => [] as string[]);
const shell = vi.hoisted(() => ({
  navigateBack: vi.fn(async () => { order.push('back'); }),
  navigateTo: vi.fn(async (o: { url: string }) => { order.push(`open:${o.url}`); }),
  setNavigationBarTitle: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);

import zeouTiaojian from '@/pages/mine/zeouTiaojian.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';

// Takes each screen down after its test, so an old one cannot react when the next test changes the
// shared store.
enableAutoUnmount(afterEach);
let api: FakeApi;
beforeEach(() => {
  // Comes before the fake API is installed, so it undoes what the previous test spied on and
  // nothing set up below.
  vi.restoreAllMocks();
  api = installFakeApi();
  // Emptied in place because the mocks hold a reference to this very array.
  order.length = 0;
  vi.clearAllMocks();
  ui.showToast.mockImplementation((o: { title: string }) => { order.push(`toast:${o.title}`); });
  api.answer('getCityData', ok([]));
  document.body.innerHTML = '';
});

/**
 * Both ends are included: dict(18, 70, '岁') gives 53 entries, from value '18' with label '18岁' to
 * value '70' with label '70岁'.
 */
const dict = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), label: `${from + i}${unit}` }));

async function screen(query: Record<string, string>): Promise<VueWrapper<any>> {
  const w = mount(zeouTiaojian, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
  (w.vm.$options as any).onLoad.call(w.vm, query);
  await settle();
  return w;
}
const submit = (w: VueWrapper<any>) => w.find('[data-test="condition-submit"]');

describe('own mate conditions', () => {
  it('after a failed load keeps the sliders hidden and saves no range end', async () => {
    // With the ages already present, hidden sliders can only come from the failed load and not
    // from a missing dictionary.
    appStore().set('AGEData', dict(18, 70, '岁'));
    api.answer('apiGetConditionInfo', fail('服务器开小差了'));
    const w = await screen({ isZo: 'isZo' });
    expect(w.findAll('[data-test="range-slider"]')).toHaveLength(0);
    await submit(w).trigger('click');
    await settle();
    const [body] = api.called('apiSaveCondition');
    // The save still goes out, but without any range end, since the page never learned which ends
    // were stored.
    expect(Object.keys(body).filter((k) => /Min|Max/.test(k))).toEqual([]);
  });

  it('fills a range whose dictionary arrives after the saved record, and saves once for a double tap, then goes back and tells', async () => {
    // The types differ on purpose from what is saved: ageMin arrives as a string and leaves as the
    // number 30, while the education code arrives as the number 4 and leaves as '4', the form its
    // dictionary uses.
    api.answer('apiGetConditionInfo', ok({ ageMin: '30', educationalQualification: 4 }));
    const w = await screen({ isZo: 'isZo' });
    expect(w.vm.ranges.age.tip).toBe('不限');
    appStore().set('AGEData', dict(18, 70, '岁'));
    appStore().set('EDUCATEData', [{ value: '4', label: '本科' }]);
    await settle();
    expect(w.vm.ranges.age.tip).toBe('30岁以上');
    expect(w.vm.rows[1].value).toBe('本科');
    // Neither click is awaited, so the second one lands while the first save is still running.
    void submit(w).trigger('click');
    void submit(w).trigger('click');
    await settle();
    expect(api.called('apiSaveCondition')).toHaveLength(1);
    expect(api.called('apiSaveCondition')[0]).toMatchObject({ ageMin: 30, educationalQualification: '4' });
    // The toast comes after the page has gone back.
    expect(order).toEqual(['back', 'toast:保存成功']);
  });

  it('does not save while the saved conditions are still on their way', async () => {
    let answer!: (reply: unknown) => void;
    // The promise stays open until the test calls answer, which is assigned only when the page
    // makes its request. The spy replaces the API function itself, so the reply below is the bare
    // record without an ok wrapper.
    vi.spyOn(await import('@/api'), 'apiGetConditionInfo').mockImplementation(() => new Promise((resolve) => { answer = resolve as never; }));
    const w = await screen({ isZo: 'isZo' });
    await submit(w).trigger('click');
    await settle();
    expect(api.called('apiSaveCondition')).toEqual([]);
    answer({ marriage: 'WIDOWED' });
    await settle();
    await submit(w).trigger('click');
    await settle();
    expect(api.called('apiSaveCondition')[0]).toMatchObject({ marriage: 'WIDOWED' });
  });

  it('keeps the form after a failed save and lets it be saved again', async () => {
    // A null record is a successful load with nothing stored, so saving is allowed, unlike while
    // the load is still pending.
    api.answer('apiGetConditionInfo', ok(null));
    api.answer('apiSaveCondition', fail('保存失败'));
    const w = await screen({ isZo: 'isZo' });
    await submit(w).trigger('click');
    await settle();
    api.answer('apiSaveCondition', ok());
    await submit(w).trigger('click');
    await settle();
    expect(api.called('apiSaveCondition')).toHaveLength(2);
    expect(order).toEqual(['toast:保存失败', 'back', 'toast:保存成功']);
  });
});

describe('condition search', () => {
  it('titles itself, offers membership to a non-member and opens the results once for a member', async () => {
    appStore().set('vuex_user', { id: '1', userSig: 's', member: 'COMMON' });
    const w = await screen({});
    expect(shell.setNavigationBarTitle).toHaveBeenCalledWith('条件搜索');
    expect(api.called('apiGetConditionInfo')).toEqual([]);
    expect(submit(w).text()).toBe('开始搜索');
    const open = vi.spyOn(w.vm.$refs.refMemberPop as any, 'open');
    await submit(w).trigger('click');
    expect(open).toHaveBeenCalledWith('成为会员可解锁高级搜索，快来试试吧');
    expect(shell.navigateTo).not.toHaveBeenCalled();

    // The membership changes on the mounted screen, and the next click must use the new state.
    appStore().set('vuex_user', { id: '1', userSig: 's', member: 'GOLD' });
    void submit(w).trigger('click');
    void submit(w).trigger('click');
    await settle();
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
    expect(order[0]).toMatch(/^open:\/pages\/home\/searchRes\?navTitle=%E6%90%9C%E7%B4%A2%E7%BB%93%E6%9E%9C&searchDic=/);
    // Called by hand as if the user had come back from the results; after it, a further search may
    // open them again.
    (w.vm.$options as any).onShow.call(w.vm);
    await submit(w).trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledTimes(2);
  });
});
