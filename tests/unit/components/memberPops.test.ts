import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn(async () => undefined) }));

import MemberPermissionPop from '@/components/memberPermissionPop.vue';
import NonVipPopup from '@/components/nonVipPopup.vue';
import CommonSelectPayPop from '@/components/commonSelectPayPop.vue';
import { memberRejectionText } from '@/common/membership';
import { StoreMixin } from '@/store';
import { settle } from './fakeApi';

beforeEach(() => { document.body.innerHTML = ''; });

const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
const renderOffer = () => mount(MemberPermissionPop, { attachTo: document.body, global: { plugins: [StoreMixin] } });
type OfferVm = { open(text?: unknown, flag?: unknown): void; show: boolean; selectedOption: string; payAmount: number; reason: string };

describe('memberPermissionPop', () => {
  it('lists the four durations in order and keeps the last choice across openings', async () => {
    const w = renderOffer();
    const vm = w.vm as unknown as OfferVm;
    vm.open('成为会员可解锁高级搜索，快来试试吧');
    await settle();
    const rows = [...document.querySelectorAll('.member-option')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(rows).toEqual(['一个月283元', '三个月548元', '六个月848元', '一年1298元']);
    expect(vm.selectedOption).toBe('0');
    click('[data-option="2"]');
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(vm.show).toBe(false);
    vm.open();
    await settle();
    expect(vm.selectedOption).toBe('2');
    expect(document.querySelector('.member-option-on')?.getAttribute('data-option')).toBe('2');
  });

  it.each([['0', 283], ['1', 548], ['2', 848], ['3', 1298]])('"即刻开通" on option %s closes the offer and opens its pay pop-up with %i', async (id, amount) => {
    const w = renderOffer();
    const vm = w.vm as unknown as OfferVm;
    vm.open('x', 1);
    await settle();
    click(`[data-option="${id}"]`);
    click('.member-submit');
    await settle();
    const pay = w.findComponent(CommonSelectPayPop);
    expect(vm.show).toBe(false);
    expect((pay.vm as unknown as { show: boolean }).show).toBe(true);
    expect(pay.props('amount')).toBe(amount);
    expect(document.querySelector('[data-test="select-pay-pop"]')?.textContent).toContain(`${amount}元`);
  });

  it('opens from a membership rejection with the server text, marker removed', async () => {
    const w = renderOffer();
    const vm = w.vm as unknown as OfferVm;
    const text = memberRejectionText('开通会员才能发送私信MEMBER_CHECK_ACCESS_ERROR');
    expect(text).toBe('开通会员才能发送私信');
    vm.open(text);
    await settle();
    expect(document.querySelector('.member-reason')?.textContent).toBe('开通会员才能发送私信');
    vm.open();
    await settle();
    expect(document.querySelector('.member-reason')).toBeNull();
  });
});

describe('nonVipPopup', () => {
  it.each([
    [true, '非会员权益', '非会员用户', '去体验会员'],
    [false, '游客权益', '普通游客', '去体验付费免认证'],
  ])('opened with %s shows %s', async (isVip, title, prefix, footer) => {
    const w = mount(NonVipPopup, { attachTo: document.body });
    (w.vm as unknown as { open(v: boolean): void }).open(isVip);
    await settle();
    expect(document.querySelector('.non-vip-title')?.textContent).toBe(title);
    const items = [...document.querySelectorAll('.non-vip-item')].map((i) => i.textContent?.trim());
    expect(items).toHaveLength(7);
    expect(items[0]).toBe(`1）${prefix}可以体验逛一逛，查看详情页。`);
    expect(items[6]).toBe(`7）${prefix}提交证件48小时审核头像，付费免认证不限制。`);
    expect(document.querySelector('.non-vip-footer')?.textContent).toBe(footer);
  });

  it('closes only through "×" or the footer, which also emits goVipExperience', async () => {
    const w = mount(NonVipPopup, { attachTo: document.body });
    const vm = w.vm as unknown as { open(v: boolean): void; show: boolean };
    vm.open(true);
    await settle();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(vm.show).toBe(true);
    click('.non-vip-close');
    expect(vm.show).toBe(false);
    expect(w.emitted('goVipExperience')).toBeUndefined();
    vm.open(true);
    await settle();
    click('.non-vip-footer');
    expect(vm.show).toBe(false);
    expect(w.emitted('goVipExperience')).toHaveLength(1);
  });
});
