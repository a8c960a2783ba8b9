import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(), canNavigateTo: vi.fn(() => true) }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn(() => new Promise(() => undefined)) }));
const media = vi.hoisted(() => ({ previewImage: vi.fn(), chooseImage: vi.fn() }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => media);
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: 'ios', windowHeight: 800, statusBarHeight: 0 }),
}));

import Marriage from '@/pages/main/marriage.vue';
import marriageItem from '@/components/marriageItem.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import type { UserInfo } from '@/types/records';
import { installFakeApi, ok, settle } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
beforeEach(() => {
  const api = installFakeApi();
  api.answer('apiResidenceTagList', ok([]));
  api.answer('apiCourtshipNoticeDiscover', ok([]));
  api.answer('apiCourtshipNoticeSquarePageList', ok([]));
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const user = (over: Partial<UserInfo>): UserInfo => ({ id: '1', userSig: 's', member: 'GOLD', ...over });

describe('courtship tab bar', () => {
  it.each([
    ['a guest', '', 'default-avatar@2x.png'],
    ['a user with an avatar', user({ avatarInfo: { id: 1, url: '/files/1' } }), '/files/1'],
    ['a user without one', user({ avatarInfo: null }), null],
  ])('shows %s the right avatar', async (_who, u, src) => {
    appStore().set('vuex_user', u as UserInfo | '');
    const w = mount(Marriage, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
    (w.vm.$options as any).onLoad.call(w.vm);
    await settle();
    const avatar = w.find('[data-test="bar-avatar"]');
    if (src === null) expect(avatar.exists()).toBe(false);
    else expect(avatar.attributes('src')).toContain(src);
  });
});

describe('marriageItem', () => {
  const ENTRY = {
    userInfo: { id: '7', userName: '小雨', age: 28, height: 165, marriage: 'UNMARRIED', residence: '310104', yearIncome: '3' },
    courtshipNotice: { id: 'n1', ageMin: 25, description: '你好', pictureList: [{ id: 1, url: '/files/1' }] },
  };
  const card = (item: unknown) => {
    appStore().set('MARITAL_STATUSData', [{ value: 'UNMARRIED', label: '未婚' }]);
    return mount(marriageItem, { props: { item: item as never }, global: { plugins: [StoreMixin, GlobalMixin] } });
  };

  it('hides the chips whose parts are missing and never throws on a bare entry', () => {
    const w = card(ENTRY);
    // No residence node and no income label: those chips stay away.
    expect(w.findAll('[data-test="marriage-chip"]').map((c) => c.text())).toEqual(['28岁', '165cm', '未婚']);
    const bare = card({});
    expect(bare.find('[data-test="notice-request"]').text()).toContain('年龄不限');
    expect(bare.findAll('[data-test="marriage-chip"]')).toHaveLength(0);
  });

  it('opens the detail from the card only; the three dots, a picture and chat do their own thing', async () => {
    const w = card(ENTRY);
    await w.find('[data-test="marriage-more"]').trigger('click');
    await w.find('[data-test="notice-picture"]').trigger('click');
    await w.find('[data-test="marriage-chat"]').trigger('click');
    expect(ui.showActionSheet).toHaveBeenCalledTimes(1);
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/files/1'], current: 0 });
    expect(shell.navigateTo.mock.calls.map(([o]: any) => o.url)).toEqual(['/ZelKit/components/ZelChat/index']);
    await w.trigger('click');
    await settle();
    expect(shell.navigateTo.mock.calls.map(([o]: any) => o.url)).toContain('/pages/home/userDetail?userId=7');
  });
});
