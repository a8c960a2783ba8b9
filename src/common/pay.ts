/**
 * The pay flow of the payment pop-ups: from the chosen method to the pre-order, the
 * provider and the refresh of the signed-in user, with every dependency handed in so
 * the flow can be driven without a server or a provider.
 */
import type { PreOrder, UserInfo } from '@/types/records';
import type { PaymentRequest } from '@/platform/payment';

/** Ordered by the membership pop-up and the verification fee, whatever the amount shown. */
export const MEMBERSHIP_PRODUCT = 'com.vestrahollow.cn.98';
/** The one-off exemption from identity verification. */
export const EXEMPTION_PRODUCT = 'com.vestrahollow.cn.999';

export type PayMethod = 'alipay' | 'wechat';
export type PayType = 'ALI_PAY' | 'WX_APP_PAY';

/** The two method rows of the pay pop-ups, in their order. */
export const PAY_METHODS: readonly { value: PayMethod; name: string; logo: string }[] = [
  { value: 'alipay', name: '支付宝', logo: '/static/images/huiyuan/alipay.png' },
  { value: 'wechat', name: '微信', logo: '/static/images/huiyuan/wechatpay.png' },
];

export function payTypeOf(method: PayMethod): PayType {
  return method === 'wechat' ? 'WX_APP_PAY' : 'ALI_PAY';
}

/** The provider call for a pre-order: Alipay takes the order string, WeChat Pay its seven keys. */
export function paymentRequestOf(payType: PayType, order: PreOrder): PaymentRequest {
  if (payType === 'ALI_PAY') return { provider: 'alipay', orderInfo: order?.body ?? '' };
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: order?.appid ?? '',
      partnerid: order?.partnerId ?? '',
      prepayid: order?.prepayId ?? '',
      package: order?.packageValue ?? '',
      noncestr: order?.noncestr ?? '',
      timestamp: order?.timestamp ?? '',
      sign: order?.sign ?? '',
    },
  };
}

export interface PayFlowDeps {
  preOrder(body: { payType: PayType; productCode: string }): Promise<PreOrder>;
  pay(request: PaymentRequest): Promise<unknown>;
  userInfo(): Promise<UserInfo>;
  toast(text: string): void;
  /** Runs after a successful payment, before the user record is fetched. */
  beforeRefresh?(): void;
  /** Waits between refresh attempts. */
  wait?(ms: number): Promise<void>;
}

export type PayResult =
  /** A payment is already under way; this tap did nothing. */
  | { kind: 'busy' }
  /** The pre-order was refused (the server access layer has said why); nothing was paid. */
  | { kind: 'preOrderFailed' }
  /** The provider reported a cancellation or a failure. */
  | { kind: 'payFailed'; reason: unknown }
  /** Paid (now or by an earlier tap) and the fresh user record is here. */
  | { kind: 'paid'; user: UserInfo }
  /** Paid, but the user record could not be fetched; the next confirmation fetches it again. */
  | { kind: 'refreshFailed' };

/** Waits after the 1st and 2nd failed refresh before trying again. */
export const REFRESH_DELAYS = [1000, 2000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One pop-up's pay flow. It takes one confirmation at a time, and once a payment has gone
 * through it never starts another until the user record that shows it has been fetched.
 */
export class PayFlow {
  private busy = false;
  private refreshOwed = false;

  constructor(private readonly deps: PayFlowDeps, private readonly productCode: string) {}

  /** A payment went through but its user record has not been fetched yet. */
  get owesRefresh(): boolean {
    return this.refreshOwed;
  }

  get running(): boolean {
    return this.busy;
  }

  async confirm(method: PayMethod): Promise<PayResult> {
    if (this.busy) return { kind: 'busy' };
    this.busy = true;
    try {
      if (this.refreshOwed) return await this.refresh();
      const payType = payTypeOf(method);
      let order: PreOrder;
      try {
        order = await this.deps.preOrder({ payType, productCode: this.productCode });
      } catch {
        return { kind: 'preOrderFailed' };
      }
      try {
        await this.deps.pay(paymentRequestOf(payType, order));
      } catch (reason) {
        this.deps.toast('支付失败');
        return { kind: 'payFailed', reason };
      }
      this.deps.toast('购买成功');
      this.refreshOwed = true;
      return await this.refresh();
    } finally {
      this.busy = false;
    }
  }

  private async refresh(): Promise<PayResult> {
    this.deps.beforeRefresh?.();
    const wait = this.deps.wait ?? sleep;
    for (let attempt = 0; ; attempt += 1) {
      try {
        const user = await this.deps.userInfo();
        this.refreshOwed = false;
        return { kind: 'paid', user };
      } catch {
        if (attempt >= REFRESH_DELAYS.length) return { kind: 'refreshFailed' };
        await wait(REFRESH_DELAYS[attempt]);
      }
    }
  }
}
