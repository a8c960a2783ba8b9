import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';

vi.mock('@/platform/shell', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: 'ios', windowHeight: 800, statusBarHeight: 0 }),
}));

import myMarriage from '@/pages/marriage/myMarriage.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import { fail, installFakeApi, ok, settle, type FakeApi, type Reply } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  document.body.innerHTML = '';
  appStore().set('vuex_user', { id: '1', userSig: 's', userName: '旧名字', member: 'GOLD' });
});

const hook = (w: any, name: string) => (w.vm.$options as any)[name]?.call(w.vm);

function screen() {
  const w = mount(myMarriage, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
  hook(w, 'onLoad');
  return w;
}
const empty = (w: any) => w.find('[data-test="marriage-empty"]').exists();

describe('own posts screen', () => {
  it('shows the empty view only after a finished empty load, not while loading or after a failure', async () => {
    let answer: Reply = fail('服务器开小差了');
    api.answer('apiCourtshipNoticePageList', () => answer);
    const w = screen();
    expect(empty(w)).toBe(false);
    await settle();
    expect(empty(w)).toBe(false);
    answer = ok([]);
    await (w.vm.$refs.paging as any).reload();
    await settle();
    expect(empty(w)).toBe(true);
    answer = ok([{ id: 'n1', status: 1, createdTime: '2026-12-30 10:00:00', pictureList: [] }]);
    w.vm.refreshFazhenghuntie();
    await settle();
    expect(empty(w)).toBe(false);
    expect(w.findAll('[data-test="my-marriage-item"]')).toHaveLength(1);
  });

  it('stores the fresh user record on each show and asks the header for counters once it exists', async () => {
    api.answer('apiUserInfo', ok({ id: '1', userSig: 's', userName: '新名字', member: 'GOLD' }));
    api.answer('apiCourtshipNoticePageList', ok([]));
    const w = screen();
    await settle();
    // The header loads its counters once when created.
    expect(api.called('apiUserSummary')).toHaveLength(1);
    hook(w, 'onShow');
    await settle();
    expect((appStore().vuex_user as { userName: string }).userName).toBe('新名字');
    expect(api.called('apiUserSummary')).toHaveLength(2);
    api.answer('apiUserInfo', fail('失败'));
    hook(w, 'onShow');
    await settle();
    expect((appStore().vuex_user as { userName: string }).userName).toBe('新名字');
    expect(api.called('apiUserSummary')).toHaveLength(3);
    expect(w.find('[data-test="top-name"]').text()).toBe('新名字');
  });
});
