/*
 * Mounts the membership page with every platform module mocked and checks what a signed-in user
 * sees and what the pay pop-up is asked to charge. The user record in the shared store drives the
 * page: render puts it there before mounting, and one test replaces it afterwards to see the page
 * follow. Page hooks such as onLoad and onPageScroll are called by hand on the mounted instance,
 * because Vue itself has no hooks of those names. Prices are read from the amount prop of the pay
 * pop-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn(async () => undefined) }));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'web', statusBarHeight: 0 }) }));
/**
 * Hoisted because vi.mock factories run before ordinary module constants exist; the test also
 * needs this same object to inspect navigateBack.
 */
const shell = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }));
vi.mock('@/platform/shell', () => shell);

import Vip from '@/pages/mine/vip.vue';
import CommonSelectPayPop from '@/components/commonSelectPayPop.vue';
import NonVipPopup from '@/components/nonVipPopup.vue';
import { appStore, StoreMixin } from '@/store';
import type { UserInfo } from '@/types/records';
import { settle } from '../../components/fakeApi';

const goWeb = vi.fn();

function render(user: Partial<UserInfo>) {
  // The record goes in before the mount so the first render already sees it. The spread comes
  // last, so a test's fields override these defaults.
  appStore().set('vuex_user', { id: 1, userSig: 's', userName: '周明', ...user } as UserInfo);
  const w = mount(Vip, { attachTo: document.body, global: { plugins: [StoreMixin], mocks: { goWeb } } });
  (Vip as unknown as { onLoad: () => void }).onLoad.call(w.vm);
  return w;
}
const payPop = (w: ReturnType<typeof render>) => w.findComponent(CommonSelectPayPop);

beforeEach(() => {
  // Each mount attaches to the body, so the markup of the previous test is removed first.
  document.body.innerHTML = '';
  goWeb.mockClear();
});

describe('membership page', () => {
  // Columns are the test name, the record fields, whether the invitation shows, and the expiry
  // text, where null stands for no expiry element at all. Only the date part of the stored time is
  // shown: 2027-03-01 23:59:59 reads as 2027-03-01.
  it.each([
    ['a non-member', { member: 'COMMON' }, true, null],
    ['a member', { member: 'GOLD', memberExpiredTime: '2027-03-01 23:59:59' }, false, '2027-03-01到期，购买后顺延有效期'],
    ['a member without expiry', { member: 'GOLD', memberExpiredTime: '' }, false, null],
  ])('header of %s', async (_name, user, invited, expiry) => {
    const w = render(user);
    expect(w.text().includes('您还没开通VIP会员，成为会员享更多权益')).toBe(invited);
    expect(w.find('[data-test="vip-banner"]').exists()).toBe(invited);
    expect(w.find('[data-test="vip-member"]').exists()).toBe(!invited);
    expect(w.find('.vip-expiry').exists() ? w.find('.vip-expiry').text() : null).toBe(expiry);
  });

  it('shows the default avatar when the record has no picture address', () => {
    const w = render({ member: 'COMMON', avatarInfo: { id: 1, url: '' } as UserInfo['avatarInfo'] });
    expect(w.find('.vip-avatar').attributes('src')).toContain('/static/images/default-avatar@2x.png');
  });

  it('lists the four cards and pays for the selected one from the banner and from "立即开通"', async () => {
    const w = render({ member: 'COMMON' });
    const cards = w.findAll('.vip-card');
    expect(cards.map((c) => c.find('.vip-card-title').text())).toEqual(['买1年送1年', '6个月', '3个月', '1个月']);
    expect(cards[0].find('.vip-card-sign').text()).toBe('限时购');
    expect(cards.slice(1).some((c) => c.find('.vip-card-sign').exists())).toBe(false);
    expect(cards[0].classes()).toContain('vip-card-on');
    // No card has been clicked yet, so this amount belongs to the first card, which is selected
    // from the start.
    await w.find('[data-test="vip-banner-btn"]').trigger('click');
    expect(payPop(w).props('amount')).toBe(1298);
    await cards[3].trigger('click');
    await w.find('.vip-open').trigger('click');
    await settle();
    expect(payPop(w).props('amount')).toBe(283);
    expect((payPop(w).vm as unknown as { show: boolean }).show).toBe(true);
  });

  // The bar changes colour between 30 and 31: 30 is still transparent, 31 is not.
  it.each([[0, 'transparent'], [30, 'transparent'], [31, '#2E3749'], [5, 'transparent']])('at scroll offset %i the bar is %s', (scrollTop, colour) => {
    const w = render({ member: 'COMMON' });
    // Scrolling to 31 first colours the bar, so the transparent cases prove that it changes back
    // and not merely that it started that way.
    (Vip as unknown as { onPageScroll: (e: { scrollTop: number }) => void }).onPageScroll.call(w.vm, { scrollTop: 31 });
    (Vip as unknown as { onPageScroll: (e: { scrollTop: number }) => void }).onPageScroll.call(w.vm, { scrollTop });
    expect((w.vm as unknown as { navBgColor: string }).navBgColor).toBe(colour);
  });

  it('opens the agreement, goes back, and pays from the rights pop-up footer', async () => {
    const w = render({ member: 'COMMON' });
    await w.find('.vip-agree-link').trigger('click');
    expect(goWeb).toHaveBeenCalledWith(1);
    await w.find('[data-test="vip-back"]').trigger('click');
    expect(shell.navigateBack).toHaveBeenCalledWith({ delta: 1 });
    await w.find('.vip-nav-right').trigger('click');
    const rights = w.findComponent(NonVipPopup);
    expect((rights.vm as unknown as { show: boolean; isVip: boolean })).toMatchObject({ show: true, isVip: true });
    // Emitting the event takes the place of pressing the pop-up's footer; with no card clicked,
    // the amount is again 1298.
    rights.vm.$emit('goVipExperience');
    await settle();
    expect((payPop(w).vm as unknown as { show: boolean }).show).toBe(true);
    expect(payPop(w).props('amount')).toBe(1298);
  });

  it('follows a refreshed record: the member state replaces the invitation', async () => {
    const w = render({ member: 'COMMON' });
    // Replaces the whole record on the mounted page without calling onLoad again, so the change
    // must come through the store.
    appStore().set('vuex_user', { id: 1, userSig: 's', member: 'GOLD', memberExpiredTime: '2027-05-02 10:00:00' } as UserInfo);
    await settle();
    expect(w.find('[data-test="vip-banner"]').exists()).toBe(false);
    expect(w.find('.vip-expiry').text()).toBe('2027-05-02到期，购买后顺延有效期');
  });
});
