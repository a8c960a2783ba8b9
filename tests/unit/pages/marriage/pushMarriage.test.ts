import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';

const order = vi.hoisted(() => [] as string[]);
const below = vi.hoisted(() => ({ vm: undefined as Record<string, unknown> | undefined }));
const shell = vi.hoisted(() => ({ navigateBack: vi.fn(async () => { order.push('back'); }), navigateTo: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: 'ios', windowHeight: 800, statusBarHeight: 0 }),
}));

import pushMarriage from '@/pages/marriage/pushMarriage.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  order.length = 0;
  vi.clearAllMocks();
  ui.showToast.mockImplementation((o: { title: string }) => { order.push(`toast:${o.title}`); });
  below.vm = undefined;
  document.body.innerHTML = '';
});

const ages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), label: `${from + i}岁` }));

async function form(): Promise<VueWrapper<any>> {
  appStore().set('AGEData', ages(18, 70));
  const w = mount(pushMarriage, {
    attachTo: document.body,
    global: { plugins: [StoreMixin, GlobalMixin], config: { globalProperties: { $prePage: { prePage: () => below.vm } } as never } },
  });
  (w.vm.$options as any).onLoad.call(w.vm);
  await settle();
  w.vm.description = '你好';
  w.vm.photoList = [{ id: 'p1', url: '/files/p1' }];
  return w;
}
const publish = async (w: VueWrapper<any>) => {
  await w.find('[data-test="push-submit"]').trigger('click');
  await settle();
};

describe('publishing', () => {
  it('sets the age range up once its dictionary arrives and keeps height open meanwhile', async () => {
    const w = mount(pushMarriage, { global: { plugins: [StoreMixin, GlobalMixin] } });
    (w.vm.$options as any).onLoad.call(w.vm);
    expect(w.vm.ranges.age.bounds).toBeNull();
    expect(w.findAll('[data-test="range-slider"]')).toHaveLength(0);
    appStore().set('AGEData', ages(18, 70));
    await settle();
    expect(w.vm.ranges.age).toEqual({ bounds: { min: 18, max: 70 }, value: [18, 70], tip: '不限' });
    expect(w.findAll('[data-test="range-slider"]')).toHaveLength(1);
    expect(w.vm.ranges.height.tip).toBe('不限');
  });

  it('sends once however often it is tapped, then refreshes the screen below, tells and goes back', async () => {
    const refresh = vi.fn(() => { order.push('refresh'); });
    below.vm = { refreshFazhenghuntie: refresh };
    api.answer('apiCourtshipNoticePublish', () => ok());
    const w = await form();
    // The second tap comes while the request is out.
    const button = w.find('[data-test="push-submit"]');
    void button.trigger('click');
    void button.trigger('click');
    await settle();
    expect(api.called('apiCourtshipNoticePublish')).toEqual([{ maritalStatus: '', pictureList: ['p1'], description: '你好' }]);
    expect(order).toEqual(['refresh', 'toast:发布成功', 'back']);
  });

  it.each([
    ['a screen below without the method', {}],
    ['no screen below', undefined],
    ['a screen below whose refresh throws', { refreshFazhenghuntie: () => { throw new Error('boom'); } }],
  ])('an accepted post is never shown as failed: %s', async (_what, vm) => {
    below.vm = vm as Record<string, unknown> | undefined;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = await form();
    await publish(w);
    expect(order).toEqual(['toast:发布成功', 'back']);
  });

  it('offers membership with the server\'s text and keeps the form; another failure only keeps the form', async () => {
    api.answer('apiCourtshipNoticePublish', { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '成为会员才可以发布征婚贴' });
    const w = await form();
    const open = vi.spyOn(w.vm.$refs.refMemberPop as any, 'open');
    await publish(w);
    expect(open).toHaveBeenCalledWith('成为会员才可以发布征婚贴');
    api.answer('apiCourtshipNoticePublish', fail('网络开小差了'));
    await publish(w);
    expect(open).toHaveBeenCalledTimes(1);
    expect(shell.navigateBack).not.toHaveBeenCalled();
    expect(w.vm.description).toBe('你好');
    expect(w.vm.photoList).toHaveLength(1);
    expect(api.called('apiCourtshipNoticePublish')).toHaveLength(2);
  });

  it('holds a prohibited word back and records it as NOTICE without a user', async () => {
    appStore().set('vuex_sensitiveWordList', ['加微信']);
    const w = await form();
    w.vm.description = '加微信聊';
    await publish(w);
    expect(api.called('apiCourtshipNoticePublish')).toEqual([]);
    expect(api.called('apiAddSensitiveRecord')).toEqual([{ sensitiveWord: '[加微信]', type: 'NOTICE', userId: '' }]);
  });
});
