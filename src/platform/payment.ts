/**
 * Platform payment: hands the server's order data to a payment provider and reports the
 * outcome. Resolves when the provider reports the payment as made; rejects with a
 * `PaymentError` whose `reason` is "cancel" (the user backed out) or "fail".
 *
 * The web build has no provider SDK. Its provider is the stand-in server's simulated
 * cashier: the order is shown in an in-app sheet, "模拟收银台", where the user pays,
 * cancels or makes the payment fail; the sheet talks to the simulated provider under
 * /__pay/. A test may preset the next outcome on the server, in which case the sheet
 * completes by itself.
 */
import { createApp, h, reactive } from 'vue';
import Cashier, { type CashierAction, type CashierState } from './paymentCashier.vue';

export type PayProvider = 'alipay' | 'wxpay';

/** The WeChat Pay app-payment record, with the provider's own key names. */
export interface WxPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export const WX_PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'wxpay'; orderInfo: WxPayOrder };

export type PaymentFailure = 'cancel' | 'fail';

export class PaymentError extends Error {
  readonly errMsg: string;
  constructor(readonly reason: PaymentFailure, detail = '') {
    super(`requestPayment:fail ${reason}${detail ? ` ${detail}` : ''}`);
    this.errMsg = this.message;
  }
}

/** What the simulated provider tells about an order before it is paid. */
export interface CashierOrder {
  tradeNo: string;
  subject: string;
  amount: number;
  /** An outcome preset by a test: the sheet completes with it at once. */
  preset?: CashierAction;
}

/** The simulated provider's word on a completed action. */
interface CashierResult {
  status: 'paid' | 'failed' | 'cancelled';
  message?: string;
}

const PAY_BASE = String(import.meta.env?.VITE_PAY_URL ?? '').replace(/\/$/, '');

async function post<T>(path: string, body: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`${PAY_BASE}/__pay/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PaymentError('fail', 'provider unreachable');
  }
  const data = (await res.json().catch(() => ({}))) as T & { message?: string };
  if (!res.ok) throw new PaymentError('fail', data?.message ?? `HTTP ${res.status}`);
  return data;
}

/** A request whose order data is incomplete never reaches a provider. */
export function isCompleteRequest(req: PaymentRequest): boolean {
  if (req.provider === 'alipay') return typeof req.orderInfo === 'string' && req.orderInfo !== '';
  if (req.provider === 'wxpay') {
    const info = req.orderInfo as unknown as Record<string, unknown> | null;
    return !!info && typeof info === 'object'
      && WX_PAY_KEYS.every((k) => typeof info[k] === 'string' && info[k] !== '');
  }
  return false;
}

/** Shows the cashier sheet and resolves with the user's action. */
function askUser(state: CashierState): { action: Promise<CashierAction>; close: () => void } {
  const host = document.createElement('div');
  host.setAttribute('data-kelvaro-cashier', '');
  document.body.appendChild(host);
  let chosen: (a: CashierAction) => void = () => {};
  const action = new Promise<CashierAction>((resolve) => { chosen = resolve; });
  const app = createApp({ render: () => h(Cashier, { state, onAction: (a: CashierAction) => chosen(a) }) });
  app.mount(host);
  return {
    action,
    close: () => {
      app.unmount();
      host.remove();
    },
  };
}

function outcome(result: CashierResult): void {
  if (result.status === 'paid') return;
  throw new PaymentError(result.status === 'cancelled' ? 'cancel' : 'fail', result.message ?? '');
}

/** Pays an order with a provider. */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  if (!isCompleteRequest(req)) throw new PaymentError('fail', 'incomplete order');
  const order = { provider: req.provider, orderInfo: req.orderInfo };
  const info = await post<CashierOrder>('order', order);
  if (info.preset) {
    outcome(await post<CashierResult>('complete', { ...order, action: info.preset }));
    return;
  }
  const state = reactive<CashierState>({ provider: req.provider, order: info, busy: false });
  const sheet = askUser(state);
  try {
    const action = await sheet.action;
    state.busy = true;
    outcome(await post<CashierResult>('complete', { ...order, action }));
  } finally {
    sheet.close();
  }
}
