/*
 * Exercises the two payment pop-ups from the confirm tap to the stored user record. A payment runs
 * in stages: a pre-order through the fake API, the provider call through the mocked payment
 * module, then a fetch of the fresh user record. Tests make one stage fail or hang and check what
 * later stages did. After success the membership pop-up emits payDone, while the exemption pop-up
 * signs in through loginIm. Both share the app store, where the fresh record ends up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}));
vi.mock('@/platform/ui', () => ui);
const payment = vi.hoisted(() => ({ requestPayment: vi.fn(async (_req: unknown): Promise<void> => undefined) }));
vi.mock('@/platform/payment', () => payment);

import CommonSelectPayPop from '@/components/commonSelectPayPop.vue';
import PaymentPop from '@/components/paymentPop.vue';
import { appStore, StoreMixin } from '@/store';
import type { UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from './fakeApi';

const FRESH = { id: 31, userSig: 'sig-31', member: 'GOLD', memberExpiredTime: '2027-02-01 10:00:00' } as UserInfo;
/**
 * The server's names for the WeChat order. They differ in part from what the provider receives:
 * partnerId becomes partnerid, prepayId becomes prepayid and packageValue becomes package.
 */
const WX_ORDER = { appid: 'wxA', partnerId: 'P', prepayId: 'wxKV', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' };

let api: FakeApi;
let loginIm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  document.body.innerHTML = '';
  // Clearing keeps the implementations, so showModal goes on confirming by default.
  Object.values(ui).forEach((f) => f.mockClear());
  // Reset, not just cleared, because some tests install a rejection or a hanging promise that
  // would otherwise leak into the next one. The default success is then put back.
  payment.requestPayment.mockReset();
  payment.requestPayment.mockResolvedValue(undefined);
  api = installFakeApi();
  // The answer depends on the request body: ALI_PAY gets one ready-made string in body, other
  // types get the WeChat fields.
  api.answer('preOrderPay', (body) => ok(body.payType === 'ALI_PAY' ? { body: 'app_id=1&sign=X' } : WX_ORDER));
  api.answer('apiUserInfo', ok(FRESH));
  loginIm = vi.fn();
});
afterEach(() => { vi.useRealTimers(); });

/**
 * The parts of the pop-ups' instances that the tests reach into; both components are driven
 * through this one shape.
 */
type PopVm = { open(): void; close(): void; selectMethod(m: string): void; confirmPay(): Promise<void>; show: boolean; payMethod: string };

/**
 * loginIm is supplied as an instance property through global mocks. It is read at mount time, so
 * each render gets the spy created in that test's beforeEach.
 */
function render(component: typeof CommonSelectPayPop | typeof PaymentPop, props: Record<string, unknown> = {}) {
  return mount(component, {
    props, attachTo: document.body,
    global: { plugins: [StoreMixin], mocks: { loginIm } },
  }) as VueWrapper<any>;
}
const vmOf = (w: VueWrapper<any>) => w.vm as unknown as PopVm;
/**
 * showToast accepts either a plain string or an options object; both are reduced to their text so
 * the tests can compare messages alone.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => {
  const t = c[0] as string | { title: string };
  return typeof t === 'string' ? t : t.title;
});

describe('commonSelectPayPop', () => {
  it('shows 1448元 without an amount; "取消" closes without a request', async () => {
    const w = render(CommonSelectPayPop);
    vmOf(w).open();
    await settle();
    expect(document.body.textContent).toContain('1448元');
    // The button is looked up in the whole document, so it is found even when the pop-up renders
    // its content outside the wrapper's own element.
    (document.querySelector('.pay-cancel') as HTMLElement).click();
    await settle();
    expect(vmOf(w).show).toBe(false);
    expect(api.calls).toHaveLength(0);
  });

  it('keeps WeChat Pay across closing, orders the membership code and hands the provider the seven keys', async () => {
    const w = render(CommonSelectPayPop, { amount: 548 });
    vmOf(w).open();
    await settle();
    (document.querySelector('[data-method="wechat"]') as HTMLElement).click();
    vmOf(w).close();
    vmOf(w).open();
    // The choice made before closing must survive reopening; a reset to the default method would
    // send ALI_PAY in the order below.
    expect(vmOf(w).payMethod).toBe('wechat');
    await vmOf(w).confirmPay();
    expect(api.called('preOrderPay')).toEqual([{ payType: 'WX_APP_PAY', productCode: 'com.vestrahollow.cn.98' }]);
    expect(payment.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { appid: 'wxA', partnerid: 'P', prepayid: 'wxKV', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' },
    });
  });

  it('after a payment stores the fresh record before it emits payDone', async () => {
    let storedAtEmit: unknown;
    // The listener copies the store's user at the moment of the event. Checking the store only
    // afterwards could not tell whether the record was written before or after the emit.
    const w = render(CommonSelectPayPop, { onPayDone: () => { storedAtEmit = appStore().vuex_user; } });
    vmOf(w).open();
    await vmOf(w).confirmPay();
    expect(vmOf(w).show).toBe(false);
    expect(toasts()).toEqual(['购买成功']);
    expect(appStore().vuex_user).toEqual(FRESH);
    expect(w.emitted('payDone')).toHaveLength(1);
    expect(storedAtEmit).toEqual(FRESH);
  });

  // The arrange functions run inside the test, after beforeEach, so their failures override the
  // default answers. The last column counts provider calls: a cancelled payment got that far (1),
  // a refused pre-order did not (0).
  it.each([
    ['a cancelled payment', () => payment.requestPayment.mockRejectedValue(new Error('requestPayment:fail cancel')), ['支付失败'], 1],
    ['a refused pre-order', () => api.answer('preOrderPay', fail('下单失败')), ['下单失败'], 0],
  ])('%s stores and emits nothing', async (_name, arrange, shown, paid) => {
    arrange();
    const w = render(CommonSelectPayPop);
    await vmOf(w).confirmPay();
    expect(toasts()).toEqual(shown);
    expect(payment.requestPayment).toHaveBeenCalledTimes(paid);
    expect(api.called('apiUserInfo')).toHaveLength(0);
    // An empty string is what the store holds when no user is signed in, so neither failure may
    // write a record.
    expect(appStore().vuex_user).toBe('');
    expect(w.emitted('payDone')).toBeUndefined();
  });

  it('a second "确认支付" while paying does nothing', async () => {
    let finish!: () => void;
    // Keeps the payment open until finish is called, which gives the test time for a second tap.
    payment.requestPayment.mockImplementation(() => new Promise<void>((r) => { finish = r; }));
    const w = render(CommonSelectPayPop);
    const first = vmOf(w).confirmPay();
    // The provider is reached only after the asynchronous pre-order. Without this wait the second
    // tap could come before finish has been assigned.
    await vi.waitFor(() => expect(payment.requestPayment).toHaveBeenCalled());
    vmOf(w).open();
    await vmOf(w).confirmPay();
    // The pop-up was reopened just before the second tap; it is still showing, so that tap
    // returned without closing it or ordering again.
    expect(vmOf(w).show).toBe(true);
    finish();
    await first;
    expect(api.called('preOrderPay')).toHaveLength(1);
    expect(w.emitted('payDone')).toHaveLength(1);
  });

  it('a refresh that keeps failing is fetched again on the next tap, without a second payment', async () => {
    vi.useFakeTimers();
    api.answer('apiUserInfo', fail('网络繁忙'));
    const w = render(CommonSelectPayPop);
    // Not awaited yet, because the delays between retries lie on the faked clock and pass only
    // when the timers are run.
    const done = vmOf(w).confirmPay();
    await vi.runAllTimersAsync();
    await done;
    // One tap makes three attempts at fetching the record before giving up. The payment itself has
    // already succeeded, so the pop-up has to remember that for the next tap.
    expect(api.called('apiUserInfo')).toHaveLength(3);
    expect(w.emitted('payDone')).toBeUndefined();
    api.answer('apiUserInfo', ok(FRESH));
    await vmOf(w).confirmPay();
    // Still one pre-order after two taps: the second tap resumed at the fetch and did not charge
    // again.
    expect(api.called('preOrderPay')).toHaveLength(1);
    expect(appStore().vuex_user).toEqual(FRESH);
    expect(w.emitted('payDone')).toHaveLength(1);
  });
});

describe('paymentPop', () => {
  it('describes the exemption and shows the given total', async () => {
    const w = render(PaymentPop, { amount: 999 });
    vmOf(w).open();
    await settle();
    expect(document.querySelector('.pay-desc')?.textContent).toBe(
      '专为"身份特殊"高度重视自身隐私的高端单身者，提供线上付费免认证！付费免认证即可获得7天SVIP超级会员权益！',
    );
    expect(document.body.textContent).toContain('999元');
  });

  it('a failed payment marks the retention offer; a later success keeps the mark and signs in', async () => {
    // Rejects a single call; the next one falls back to the success set in beforeEach, so the
    // second tap goes through.
    payment.requestPayment.mockRejectedValueOnce(new Error('requestPayment:fail fail'));
    const w = render(PaymentPop, { amount: 999 });
    await vmOf(w).confirmPay();
    expect(appStore().vuex_isWanliu999).toBe(true);
    expect(loginIm).not.toHaveBeenCalled();
    await vmOf(w).confirmPay();
    // Two pre-orders are right here because the first payment failed. Only a payment that
    // succeeded lets a later tap skip ordering.
    expect(api.called('preOrderPay')).toEqual([
      { payType: 'ALI_PAY', productCode: 'com.vestrahollow.cn.999' },
      { payType: 'ALI_PAY', productCode: 'com.vestrahollow.cn.999' },
    ]);
    expect(loginIm).toHaveBeenCalledWith(31, 'sig-31', FRESH);
    // The success does not clear the flag, so an offer that reads it still sees that a payment had
    // failed earlier.
    expect(appStore().vuex_isWanliu999).toBe(true);
    expect(w.emitted('payDone')).toBeUndefined();
  });

  it('a refused refresh hides the overlay and does not sign in', async () => {
    vi.useFakeTimers();
    api.answer('apiUserInfo', fail('网络繁忙'));
    const w = render(PaymentPop, { amount: 999 });
    const done = vmOf(w).confirmPay();
    await vi.runAllTimersAsync();
    await done;
    expect(ui.showLoading).toHaveBeenCalled();
    // The overlay has to come down on the failure path too, or it would go on covering the screen
    // after the retries end.
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(loginIm).not.toHaveBeenCalled();
  });
});
