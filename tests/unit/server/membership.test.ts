// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { onProductPaid, receivePaidNotice } from '../../../server/routes/membership';
import { post, signIn, testServer } from './helpers';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
beforeEach(async () => { await post(app, '/__test/reset', {}); });

const PRE_ORDER = '/openapi/v1/payment/preOrderPay';
/**
 * The default product of preOrder. The catalogue price of 98 shows up in the Alipay order as the
 * text 98.00.
 */
const MEMBERSHIP = 'com.vestrahollow.cn.98';
const EXEMPTION = 'com.vestrahollow.cn.999';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86400000;

const info = async (token: string) => (await post(app, '/openapi/v1/user/info', {}, token)).data;
/**
 * Reads a "year-month-day hours:minutes:seconds" text as local time and returns milliseconds. Date
 * counts months from 0, so month 02 has to be passed as 1.
 */
const toTime = (text: string) => {
  const [d, t] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, mi, s).getTime();
};

/** What the app hands the provider for a pre-order reply. */
function orderInfoOf(payType: string, data: Record<string, string>) {
  // For Alipay the reply's body is already the finished order string and is passed on untouched.
  // For WeChat Pay the fields are renamed below, for example packageValue to package and prepayId
  // to prepayid.
  if (payType === 'ALI_PAY') return { provider: 'alipay', orderInfo: data.body };
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: data.appid, partnerid: data.partnerId, prepayid: data.prepayId, package: data.packageValue,
      noncestr: data.noncestr, timestamp: data.timestamp, sign: data.sign,
    },
  };
}

/**
 * Places an order and returns it in the shape the cashier takes, ready to be spread next to an
 * action. The check on success makes a refused pre-order fail here and not later at the cashier.
 */
async function preOrder(token: string, payType: string, productCode = MEMBERSHIP) {
  const reply = await post(app, PRE_ORDER, { payType, productCode }, token);
  expect(reply.success).toBe(true);
  return orderInfoOf(payType, reply.data);
}

/**
 * Keeps the HTTP status beside the body because the cashier reports refusals by status, such as
 * 400 or 409, while the app's own routes answer with an envelope.
 */
async function cashier(path: 'order' | 'complete', body: unknown) {
  const res = await app.inject({ method: 'POST', url: `/__pay/${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  return { status: res.statusCode, body: res.json() };
}

describe('pre-orders', () => {
  it('gives an Alipay order string and a WeChat Pay app order, each for the catalogue price', async () => {
    const token = await signIn(app, 'plainMan');
    const ali = await post(app, PRE_ORDER, { payType: 'ALI_PAY', productCode: MEMBERSHIP }, token);
    const params = new URLSearchParams(ali.data.body);
    // The order string reads like a query string, and its biz_content is JSON inside it. The
    // amount there is text with two decimals.
    expect(JSON.parse(params.get('biz_content') as string)).toMatchObject({ total_amount: '98.00' });
    expect(params.get('sign')).toMatch(/^[0-9A-F]{64}$/);
    const wx = await post(app, PRE_ORDER, { payType: 'WX_APP_PAY', productCode: EXEMPTION }, token);
    // Sorting makes the order of the keys irrelevant, while an extra or a missing key still fails.
    expect(Object.keys(wx.data).sort()).toEqual(['appid', 'noncestr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timestamp']);
    // The WeChat Pay reply carries no price, so the amount is read back from the cashier, where it
    // is the number 999.
    const order = await cashier('order', orderInfoOf('WX_APP_PAY', wx.data));
    expect(order.body).toMatchObject({ amount: 999 });
  });

  // "constructor" is inherited by ordinary objects, so a plain property lookup in a catalogue
  // would find something under it. It must be refused like any other unknown product.
  it.each([
    ['an unknown payment type', { payType: 'CASH', productCode: MEMBERSHIP }, 'PARAM_ERROR'],
    ['an unknown product', { payType: 'ALI_PAY', productCode: 'com.vestrahollow.cn.1' }, 'PRODUCT_NOT_FOUND'],
    ['a prototype key as product', { payType: 'ALI_PAY', productCode: 'constructor' }, 'PRODUCT_NOT_FOUND'],
  ])('refuses %s', async (_name, body, errCode) => {
    const token = await signIn(app, 'plainMan');
    expect(await post(app, PRE_ORDER, body, token)).toMatchObject({ success: false, errCode });
  });

  it('needs a signed-in user', async () => {
    expect(await post(app, PRE_ORDER, { payType: 'ALI_PAY', productCode: MEMBERSHIP })).toMatchObject({ success: false, errCode: 'TOKEN_VERIFY_ERROR' });
  });
});

describe('simulated provider and purchase', () => {
  it.each(['ALI_PAY', 'WX_APP_PAY'])('a paid %s order makes a non-member a member for 30 days', async (payType) => {
    const token = await signIn(app, 'plainWoman');
    const order = await preOrder(token, payType);
    // Placing the order alone changes nothing; the level moves only after the cashier reports it
    // paid.
    expect((await info(token)).member).toBe('COMMON');
    const done = await cashier('complete', { ...order, action: 'success' });
    expect(done.body).toEqual({ status: 'paid' });
    const user = await info(token);
    expect(user.member).toBe('GOLD');
    // The server takes its own time a little earlier than this line, and the text holds whole
    // seconds, so the expiry is compared with a tolerance of five seconds.
    expect(Math.abs(toTime(user.memberExpiredTime) - (Date.now() + 30 * DAY))).toBeLessThan(5000);
  });

  it('an order placed at the verification gate pays the fee and grants no membership', async () => {
    const token = await signIn(app, 'unverifiedWoman');
    // This is the same product that gives other accounts 30 days. For a user who is still
    // unverified the payment counts as the verification fee: the level stays COMMON and the pay
    // status becomes 1.
    await cashier('complete', { ...(await preOrder(token, 'ALI_PAY')), action: 'success' });
    expect((await info(token)).member).toBe('COMMON');
    expect(await post(app, '/openapi/v1/verify/payVerifyStatus', {}, token)).toMatchObject({ data: 1 });
  });

  it('extends a running membership from its expiry, not from today', async () => {
    const token = await signIn(app, 'memberMan');
    const before = toTime((await info(token)).memberExpiredTime);
    await cashier('complete', { ...(await preOrder(token, 'ALI_PAY')), action: 'success' });
    // The difference can be exact here, since the new expiry is counted from the old one and the
    // current time plays no part.
    expect(toTime((await info(token)).memberExpiredTime) - before).toBe(30 * DAY);
  });

  // The first word is the action sent to the cashier, the second the status it answers with.
  it.each([['cancel', 'cancelled'], ['fail', 'failed']])('an order the user chose to %s changes nothing and cannot be paid later', async (action, status) => {
    const token = await signIn(app, 'plainMan');
    const order = await preOrder(token, 'WX_APP_PAY');
    expect((await cashier('complete', { ...order, action })).body).toMatchObject({ status });
    // A cancelled or failed order is closed for good; a later success on it is a conflict.
    expect((await cashier('complete', { ...order, action: 'success' })).status).toBe(409);
    expect((await info(token)).member).toBe('COMMON');
  });

  it('applies an order once: paying it again is refused', async () => {
    const token = await signIn(app, 'plainMan');
    const order = await preOrder(token, 'ALI_PAY');
    await cashier('complete', { ...order, action: 'success' });
    // The expiry is kept from after the first payment, so the last check would notice a second 30
    // days added by the repeat.
    const expiry = (await info(token)).memberExpiredTime;
    expect(await cashier('complete', { ...order, action: 'success' })).toMatchObject({ status: 409, body: { message: '订单已支付' } });
    expect((await info(token)).memberExpiredTime).toBe(expiry);
  });

  // Each change touches one part and leaves the rest: either the amount no longer fits the
  // signature, or the signature gets a Z, which is not a hexadecimal digit. The amount can be
  // replaced in the encoded string because digits and the dot are not escaped.
  it.each([
    ['a changed amount', (s: string) => s.replace('98.00', '0.01')],
    ['a changed signature', (s: string) => s.replace(/sign=[0-9A-F]/, 'sign=Z')],
  ])('refuses an Alipay order string with %s', async (_name, tamper) => {
    const token = await signIn(app, 'plainMan');
    const order = await preOrder(token, 'ALI_PAY');
    const forged = { provider: 'alipay', orderInfo: tamper(order.orderInfo as string), action: 'success' };
    expect((await cashier('complete', forged)).status).toBe(400);
    expect((await info(token)).member).toBe('COMMON');
  });

  it('ignores a paid notice that the provider did not sign', async () => {
    const token = await signIn(app, 'plainMan');
    const order = await preOrder(token, 'ALI_PAY');
    // The notice uses the number of a real order and its right amount, which leaves the signature
    // as the only thing wrong with it.
    const orderNo = JSON.parse(new URLSearchParams(order.orderInfo as string).get('biz_content') as string).out_trade_no;
    // The receiver is called directly on the server's state, without a request, and reports a
    // rejected notice by returning false.
    expect(receivePaidNotice(app.kelvaroState, { orderNo, amount: '98.00', tradeStatus: 'TRADE_SUCCESS', sign: 'F'.repeat(64) })).toBe(false);
    expect((await info(token)).member).toBe('COMMON');
  });

  it('takes a preset outcome once, for the next cashier only', async () => {
    const token = await signIn(app, 'plainMan');
    await post(app, '/__test/config', { key: 'payment.nextOutcome', value: 'cancel' });
    const first = await preOrder(token, 'ALI_PAY');
    // The first order's cashier shows the preset; the second order finds it used up, although
    // nothing has reset it.
    expect((await cashier('order', first)).body.preset).toBe('cancel');
    const second = await preOrder(token, 'ALI_PAY');
    expect((await cashier('order', second)).body.preset).toBeUndefined();
  });

  it('the exemption lets the user past the gate with seven days of the top level, and tells the registered handlers', async () => {
    const seen: string[] = [];
    // The handler is registered before the payment and writes down who paid for what. The single
    // entry expected below also proves that it ran once for the order.
    onProductPaid(EXEMPTION, ({ user, order }) => seen.push(`${user.id}:${order.productCode}`));
    const token = await signIn(app, 'unverifiedMan');
    const before = await info(token);
    const order = await preOrder(token, 'WX_APP_PAY', EXEMPTION);
    await cashier('complete', { ...order, action: 'success' });
    const user = await info(token);
    expect(user.member).toBe('DIAMOND');
    // Seven days count from now, with the same tolerance of five seconds as for the membership.
    expect(Math.abs(toTime(user.memberExpiredTime) - (Date.now() + 7 * DAY))).toBeLessThan(5000);
    expect(seen).toEqual([`${before.id}:${EXEMPTION}`]);
    // The verified flag is read straight from the server's state, where users are keyed by their
    // id as text.
    expect(app.kelvaroState.users.get(String(before.id))?.isVerifyed).toBe(true);
  });
});
