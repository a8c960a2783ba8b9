/**
 * Membership and payments: pre-orders for Alipay and WeChat Pay, the simulated payment
 * provider the web build pays through (plain routes under /__pay/), and the merchant side
 * that applies a purchase when the provider's signed notice says the order is paid.
 * A purchase is applied only from that notice, never because the app says it paid.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, handle, registerRoutes } from '../core/registry';
import { area, dateTimeText, testConfig, type ServerState, type ServerUser } from '../core/state';
import { CATALOGUE, MEMBER_LEVEL_ORDER, type Product } from '../seed/catalogue';

export type PayType = 'ALI_PAY' | 'WX_APP_PAY';
const PAY_TYPES: readonly PayType[] = ['ALI_PAY', 'WX_APP_PAY'];

export type OrderStatus = 'WAIT_PAY' | 'PAID' | 'FAILED' | 'CLOSED';

export interface Order {
  orderNo: string;
  userId: string;
  productCode: string;
  payType: PayType;
  /** Yuan, from the catalogue. */
  amount: number;
  status: OrderStatus;
  createdTime: string;
  paidTime?: string;
  /** WeChat Pay's handle of the order. */
  prepayId?: string;
  /**
   * Placed by a user still at the verification gate: the membership code then buys the
   * verification fee, not a membership (the request cannot say which one was meant).
   */
  verificationFee?: boolean;
}

/** The provider's notice to the merchant that an order is paid, signed with the shared key. */
export interface PaidNotice {
  orderNo: string;
  amount: string;
  tradeStatus: 'TRADE_SUCCESS';
  sign: string;
}

/** The test switch that decides the next cashier's outcome: "success", "cancel" or "fail". */
export const NEXT_OUTCOME_KEY = 'payment.nextOutcome';
const OUTCOMES = ['success', 'cancel', 'fail'] as const;
type Outcome = (typeof OUTCOMES)[number];

export const ALIPAY_APP_ID = '2027000000000001';
export const WX_APP_ID = 'wx0kelvarostandin';
export const WX_PARTNER_ID = '1900000109';

interface PayArea {
  /** Signing key shared by the merchant and the simulated provider. */
  secret: string;
  orders: Map<string, Order>;
  seq: number;
}

const payArea = (state: ServerState): PayArea => area(state, 'payment', () => ({
  secret: process.env.KELVARO_PAY_SECRET || randomBytes(32).toString('hex'),
  orders: new Map<string, Order>(),
  seq: 0,
}));

export type PaidHandler = (paid: { state: ServerState; user: ServerUser; order: Order; product: Product }) => void;
const paidHandlers = new Map<string, PaidHandler[]>();

/**
 * Registers what else a paid product does beyond its catalogue entitlement (for example the
 * verification fee's status). Runs once per paid order, after the entitlement is applied.
 */
export function onProductPaid(productCode: string, fn: PaidHandler): void {
  const list = paidHandlers.get(productCode) ?? [];
  list.push(fn);
  paidHandlers.set(productCode, list);
}

function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase();
}

function sameSign(a: unknown, b: string): boolean {
  if (typeof a !== 'string' || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** "k=v&..." over the keys in name order, the text both sides sign. */
function signingText(fields: Record<string, string>): string {
  return Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&');
}

const yuan = (n: number) => n.toFixed(2);

function newOrder(state: ServerState, user: ServerUser, product: Product, payType: PayType): Order {
  const pay = payArea(state);
  pay.seq += 1;
  const now = new Date();
  const stamp = dateTimeText(now).replace(/\D/g, '');
  const order: Order = {
    orderNo: `KV${stamp}${String(pay.seq).padStart(6, '0')}`,
    userId: user.id, productCode: product.code, payType, amount: product.price,
    status: 'WAIT_PAY', createdTime: dateTimeText(now),
    verificationFee: !user.isVerifyed && !user.verifyFeePaid && !product.exemptsVerification,
  };
  pay.orders.set(order.orderNo, order);
  return order;
}

/** The Alipay app-payment order string: URL-encoded parameters with their signature. */
export function alipayOrderString(secret: string, order: Order, product: Product): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    version: '1.0',
    timestamp: order.createdTime,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo, total_amount: yuan(order.amount), subject: product.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  };
  const sign = hmac(secret, signingText(fields));
  return Object.entries({ ...fields, sign_type: 'HMAC-SHA256', sign })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The WeChat Pay app-payment order, in the pre-order reply's key names. */
export function wxPreOrder(secret: string, order: Order): Record<string, string> {
  const signed = {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: order.prepayId as string,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return {
    appid: signed.appid, partnerId: signed.partnerid, prepayId: signed.prepayid, packageValue: signed.package,
    noncestr: signed.noncestr, timestamp: signed.timestamp, sign: hmac(secret, signingText(signed)),
  };
}

handle('preOrderPay', (ctx) => {
  const user = ctx.requireUser();
  const payType = ctx.body.payType as PayType;
  if (!PAY_TYPES.includes(payType)) throw new ApiError('PARAM_ERROR', '不支持的支付方式');
  const code = String(ctx.body.productCode);
  const product = Object.hasOwn(CATALOGUE, code) ? CATALOGUE[code] : undefined;
  if (!product) throw new ApiError('PRODUCT_NOT_FOUND', '商品不存在');
  const pay = payArea(ctx.state);
  const order = newOrder(ctx.state, user, product, payType);
  if (payType === 'ALI_PAY') return { body: alipayOrderString(pay.secret, order, product) };
  order.prepayId = `wx${order.orderNo}`;
  return wxPreOrder(pay.secret, order);
});

// ---- merchant side: the provider's notice applies the purchase ----

/** Yyyy-mm-dd hh:mm:ss as local time; null when it is not such a text. */
function parseDateTime(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Adds a product's entitlement to a user: the higher level, the expiry moved on. */
export function applyEntitlement(user: ServerUser, product: Product, now = new Date()): void {
  if (product.memberLevel && product.memberDays) {
    const member = user.member && user.member !== 'COMMON';
    const expiry = member ? parseDateTime(user.memberExpiredTime) : null;
    const from = expiry && expiry > now ? expiry : now;
    user.memberExpiredTime = dateTimeText(new Date(from.getTime() + product.memberDays * 86400000));
    const rank = (level: string | undefined) => MEMBER_LEVEL_ORDER.indexOf(level ?? 'COMMON');
    if (!member || rank(product.memberLevel) > rank(user.member)) user.member = product.memberLevel;
  }
  if (product.exemptsVerification) user.isVerifyed = true;
}

export function signNotice(secret: string, orderNo: string, amount: string): string {
  return hmac(secret, signingText({ orderNo, amount, tradeStatus: 'TRADE_SUCCESS' }));
}

/**
 * Receives the provider's notice. Applies the order once; a notice with a wrong signature,
 * a wrong amount or for an unknown order changes nothing. Returns whether it was accepted.
 */
export function receivePaidNotice(state: ServerState, notice: PaidNotice): boolean {
  const pay = payArea(state);
  const order = pay.orders.get(notice.orderNo);
  if (!order || notice.tradeStatus !== 'TRADE_SUCCESS') return false;
  if (!sameSign(notice.sign, signNotice(pay.secret, notice.orderNo, notice.amount))) return false;
  if (notice.amount !== yuan(order.amount)) return false;
  if (order.status === 'PAID') return true;
  if (order.status !== 'WAIT_PAY') return false;
  const user = state.users.get(order.userId);
  const product = CATALOGUE[order.productCode];
  if (!user || !product) return false;
  order.status = 'PAID';
  order.paidTime = dateTimeText(new Date());
  if (!order.verificationFee) applyEntitlement(user, product);
  for (const fn of paidHandlers.get(order.productCode) ?? []) fn({ state, user, order, product });
  return true;
}

// ---- the simulated provider ----

class ProviderError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function parseQuery(text: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  try {
    for (const part of text.split('&')) {
      const at = part.indexOf('=');
      if (at <= 0) return null;
      out[part.slice(0, at)] = decodeURIComponent(part.slice(at + 1));
    }
  } catch {
    return null;
  }
  return out;
}

/** The order that order data handed to the provider stands for, after checking its signature. */
export function orderForPayment(state: ServerState, provider: unknown, orderInfo: unknown): Order {
  const pay = payArea(state);
  let order: Order | undefined;
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const fields = parseQuery(orderInfo);
    if (!fields || fields.app_id !== ALIPAY_APP_ID) throw new ProviderError(400, '订单信息无效');
    const { sign, sign_type: signType, ...signed } = fields;
    if (signType !== 'HMAC-SHA256' || !sameSign(sign, hmac(pay.secret, signingText(signed)))) throw new ProviderError(400, '订单签名错误');
    let biz: { out_trade_no?: string; total_amount?: string };
    try {
      biz = JSON.parse(fields.biz_content ?? '');
    } catch {
      throw new ProviderError(400, '订单信息无效');
    }
    order = pay.orders.get(String(biz.out_trade_no));
    if (order && (biz.total_amount !== yuan(order.amount) || order.payType !== 'ALI_PAY')) order = undefined;
  } else if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const info = orderInfo as Record<string, unknown>;
    const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const;
    if (keys.some((k) => typeof info[k] !== 'string')) throw new ProviderError(400, '订单信息无效');
    const signed = Object.fromEntries(keys.map((k) => [k, info[k] as string]));
    if (signed.appid !== WX_APP_ID || signed.partnerid !== WX_PARTNER_ID) throw new ProviderError(400, '订单信息无效');
    if (!sameSign(info.sign, hmac(pay.secret, signingText(signed)))) throw new ProviderError(400, '订单签名错误');
    order = [...pay.orders.values()].find((o) => o.prepayId === signed.prepayid && o.payType === 'WX_APP_PAY');
  } else {
    throw new ProviderError(400, '不支持的支付方式');
  }
  if (!order) throw new ProviderError(404, '订单不存在');
  if (order.status === 'PAID') throw new ProviderError(409, '订单已支付');
  if (order.status !== 'WAIT_PAY') throw new ProviderError(409, '订单已关闭');
  return order;
}

/** The outcome a test preset for the next cashier, taken once. */
function takePresetOutcome(state: ServerState): Outcome | undefined {
  if (state.mode === 'production') return undefined;
  const preset = testConfig<string>(state, NEXT_OUTCOME_KEY);
  if (!OUTCOMES.includes(preset as Outcome)) return undefined;
  state.config.delete(NEXT_OUTCOME_KEY);
  return preset as Outcome;
}

/** The provider completes an action of the cashier; a payment ends in its notice to the merchant. */
export function completePayment(state: ServerState, provider: unknown, orderInfo: unknown, action: unknown): { status: 'paid' | 'failed' | 'cancelled'; message?: string } {
  const order = orderForPayment(state, provider, orderInfo);
  if (action === 'cancel') {
    order.status = 'CLOSED';
    return { status: 'cancelled', message: '用户取消支付' };
  }
  if (action === 'fail') {
    order.status = 'FAILED';
    return { status: 'failed', message: '支付失败' };
  }
  if (action !== 'success') throw new ProviderError(400, '未知操作');
  const amount = yuan(order.amount);
  const accepted = receivePaidNotice(state, {
    orderNo: order.orderNo, amount, tradeStatus: 'TRADE_SUCCESS', sign: signNotice(payArea(state).secret, order.orderNo, amount),
  });
  return accepted ? { status: 'paid' } : { status: 'failed', message: '支付失败' };
}

registerRoutes((app: FastifyInstance, state: ServerState) => {
  const body = (raw: unknown): Record<string, unknown> => (raw && typeof raw === 'object' ? raw as Record<string, unknown> : {});
  const run = async (reply: { code(n: number): { send(v: unknown): unknown } }, fn: () => unknown) => {
    try {
      return await fn();
    } catch (err) {
      if (err instanceof ProviderError) return reply.code(err.status).send({ message: err.message });
      throw err;
    }
  };

  app.post('/__pay/order', async (req, reply) => run(reply, () => {
    const { provider, orderInfo } = body(req.body);
    const order = orderForPayment(state, provider, orderInfo);
    const product = CATALOGUE[order.productCode];
    return { tradeNo: order.orderNo, subject: product?.subject ?? '', amount: order.amount, preset: takePresetOutcome(state) };
  }));

  app.post('/__pay/complete', async (req, reply) => run(reply, () => {
    const { provider, orderInfo, action } = body(req.body);
    return completePayment(state, provider, orderInfo, action);
  }));
});
