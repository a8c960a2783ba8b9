/*
 * Checks a purchase from the pre-order through the provider's payment to the reload of the user
 * record, and the result that `confirm` reports when a step fails. The first group covers the
 * mapping of pay types and order data; the second runs PayFlow on mocked dependencies from
 * `deps()`. A PayFlow remembers between confirmations that it is busy or still owes a refresh, so
 * tests about that state call `confirm` repeatedly on one instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { PayFlow, paymentRequestOf, payTypeOf, type PayFlowDeps } from '@/common/pay';
import type { PreOrder, UserInfo } from '@/types/records';

const WX_ORDER: PreOrder = {
  appid: 'wxA', partnerId: 'P1', prepayId: 'wxKV1', packageValue: 'Sign=WXPay', noncestr: 'n0', timestamp: '1700000000', sign: 'S',
};
const USER = { id: 7, userSig: 'sig', member: 'GOLD' } as UserInfo;

describe('order data for the provider', () => {
  it('maps the method to the pay type', () => {
    expect([payTypeOf('alipay'), payTypeOf('wechat')]).toEqual(['ALI_PAY', 'WX_APP_PAY']);
  });

  it('hands Alipay the order string and WeChat Pay exactly its seven keys', () => {
    expect(paymentRequestOf('ALI_PAY', { body: 'app_id=1&sign=X', ...WX_ORDER })).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=X' });
    // The camel-case fields become the lower-case keys, for example prepayId to prepayid and
    // packageValue to package. toEqual fails on an extra defined key, so `body` must not leak
    // through.
    expect(paymentRequestOf('WX_APP_PAY', { ...WX_ORDER, body: 'ignored' })).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxA', partnerid: 'P1', prepayid: 'wxKV1', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1700000000', sign: 'S' },
    });
  });
});

/**
 * `toast` and `wait` come after the spread, so an override cannot replace them and their recorded
 * calls stay readable. `wait` resolves at once, which keeps the retry delays out of the test's
 * running time.
 */
function deps(over: Partial<PayFlowDeps> = {}) {
  const toast = vi.fn<(text: string) => void>();
  const wait = vi.fn(async (_ms: number) => undefined);
  const d = {
    preOrder: vi.fn(async () => WX_ORDER),
    pay: vi.fn(async () => undefined),
    userInfo: vi.fn(async () => USER),
    ...over,
    toast,
    wait,
  };
  return d;
}

describe('pay flow', () => {
  // The columns are name, overrides, expected result, toasts shown and number of user record
  // fetches. A refused pre-order shows no toast from the flow, with or without a message.
  it.each([
    ['success', {}, { kind: 'paid', user: USER }, ['购买成功'], 1],
    ['cancel', { pay: vi.fn(async () => { throw new Error('requestPayment:fail cancel'); }) }, { kind: 'payFailed' }, ['支付失败'], 0],
    ['refused pre-order with a message', { preOrder: vi.fn(async () => { throw '余额不足'; }) }, { kind: 'preOrderFailed' }, [], 0],
    ['refused pre-order without a message', { preOrder: vi.fn(async () => { throw undefined; }) }, { kind: 'preOrderFailed' }, [], 0],
  ])('%s', async (_name, over, expected, toasts, refreshes) => {
    const d = deps(over as Partial<PayFlowDeps>);
    const result = await new PayFlow(d, 'com.vestrahollow.cn.98').confirm('wechat');
    // toMatchObject lets a result carry more fields than the table lists.
    expect(result).toMatchObject(expected);
    expect(d.preOrder).toHaveBeenCalledWith({ payType: 'WX_APP_PAY', productCode: 'com.vestrahollow.cn.98' });
    expect(d.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(d.userInfo).toHaveBeenCalledTimes(refreshes);
    if (expected.kind === 'preOrderFailed') expect(d.pay).not.toHaveBeenCalled();
  });

  it('ignores a second confirmation while the first is under way', async () => {
    let release!: () => void;
    const d = deps({ pay: vi.fn(() => new Promise<void>((r) => { release = r; })) });
    const flow = new PayFlow(d, 'x');
    const first = flow.confirm('alipay');
    // `release` is assigned only when `pay` runs, so the test must wait for that call before it
    // can use it.
    await vi.waitFor(() => expect(d.pay).toHaveBeenCalled());
    expect(await flow.confirm('alipay')).toEqual({ kind: 'busy' });
    release();
    expect(await first).toMatchObject({ kind: 'paid' });
    expect(d.preOrder).toHaveBeenCalledTimes(1);
  });

  it('retries a failed refresh, then fetches again on the next confirmation instead of paying twice', async () => {
    // Three rejections use up the attempts of one confirmation, with waits of 1000 and 2000
    // between them and none after the last. The fourth result is left for the next confirmation.
    const userInfo = vi.fn()
      .mockRejectedValueOnce('e1').mockRejectedValueOnce('e2').mockRejectedValueOnce('e3')
      .mockResolvedValueOnce(USER);
    const d = deps({ userInfo });
    const flow = new PayFlow(d, 'x');
    expect(await flow.confirm('alipay')).toEqual({ kind: 'refreshFailed' });
    expect(userInfo).toHaveBeenCalledTimes(3);
    expect(d.wait.mock.calls.map((c) => c[0])).toEqual([1000, 2000]);
    expect(flow.owesRefresh).toBe(true);
    // The money has already been taken, so this confirmation only fetches the record; the counts
    // of pre-orders and payments stay at 1.
    expect(await flow.confirm('alipay')).toEqual({ kind: 'paid', user: USER });
    expect(d.preOrder).toHaveBeenCalledTimes(1);
    expect(d.pay).toHaveBeenCalledTimes(1);
    expect(flow.owesRefresh).toBe(false);
    // once the record is in, the next confirmation is a new purchase
    await flow.confirm('alipay');
    expect(d.preOrder).toHaveBeenCalledTimes(2);
  });

  it('a refresh that succeeds on a retry ends as paid', async () => {
    const d = deps({ userInfo: vi.fn().mockRejectedValueOnce('e1').mockResolvedValueOnce(USER) });
    expect(await new PayFlow(d, 'x').confirm('alipay')).toEqual({ kind: 'paid', user: USER });
  });
});
