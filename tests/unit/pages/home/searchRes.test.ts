import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';

vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import searchRes from '@/pages/home/searchRes.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin } from '@/store';
import { installFakeApi, settle, type FakeApi } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  document.body.innerHTML = '';
});

async function results(searchDic: string | undefined) {
  const w = mount(searchRes, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
  (w.vm.$options as any).onLoad.call(w.vm, searchDic === undefined ? {} : { searchDic });
  await (w.vm.$refs.paging as any).reload();
  await settle();
  return w;
}

describe('search results', () => {
  it.each([['missing', undefined], ['malformed', '%7Bnot-json']])('a %s record shows the empty view without a request', async (_what, dic) => {
    const w = await results(dic);
    expect(api.called('apiHomeSearch')).toEqual([]);
    expect(w.text()).toContain('暂无数据');
  });

  it('asks each page with the record and offers membership with the server\'s text when refused', async () => {
    api.answer('apiHomeSearch', { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '成为会员可解锁高级搜索' });
    const mountIt = mount(searchRes, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
    const open = vi.spyOn(mountIt.vm.$refs.refMemberPop as any, 'open');
    (mountIt.vm.$options as any).onLoad.call(mountIt.vm, { searchDic: encodeURIComponent('{"marriage":""}') });
    await (mountIt.vm.$refs.paging as any).reload();
    await settle();
    expect(api.called('apiHomeSearch')).toEqual([{ marriage: '', pageIndex: 1, pageSize: 10 }]);
    expect(open).toHaveBeenCalledWith('成为会员可解锁高级搜索');
    expect(mountIt.text()).toContain('请求失败，点击重新加载');
  });
});
