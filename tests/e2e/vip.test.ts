/*
 * Tests the membership page from choosing a card to the result of the payment. A purchase runs
 * through the pay pop-up, where confirmIn checks the amount and confirms, then a pre-order
 * request, then the simulated cashier, and ends with the page's new expiry or an unchanged page.
 * Outcomes are steered by tapping in the cashier, by forcing the pre-order reply or by presetting
 * the next payment result, and checked against the request log and the server's user record.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cashier, useStandIn, waitForRequests, waitForText, type AccountKey } from './harness';
import { openVip as openVipPage } from './mineSteps';

const standIn = useStandIn();
const { control } = standIn;

const PRE_ORDER = '/openapi/v1/payment/preOrderPay';
const DAY = 86400000;
const vipPage = (page: Page) => page.locator('[data-page="/pages/mine/vip"]');

/**
 * Formats a day relative to now in the local time of the test process. getMonth counts from 0,
 * hence the + 1, and padding turns 5 into 05.
 */
const dateIn = (days: number) => {
  const d = new Date(Date.now() + days * DAY);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const openVip = (account: AccountKey): Promise<Page> => openVipPage(standIn, account);

/**
 * Expects the pop-up to be opening already and pays with whatever method is selected, so a test
 * that wants a certain method has to tap it before calling this.
 */
async function confirmIn(page: Page, amount: string): Promise<void> {
  const pop = page.locator('[data-test="select-pay-pop"]');
  await pop.waitFor();
  expect(await pop.locator('.pay-total-amount').textContent()).toBe(amount);
  await pop.getByText('确认支付').tap();
}

describe('membership page', () => {
  it.each([
    ['Alipay', 'alipay', 'ALI_PAY'],
    ['WeChat Pay', 'wechat', 'WX_APP_PAY'],
  ])('a non-member buys through %s at the simulated cashier and the header shows the membership', async (_name, method, payType) => {
    const page = await openVip('plainMan');
    await waitForText(page, '您还没开通VIP会员，成为会员享更多权益');
    await vipPage(page).getByText('3个月').tap();
    await vipPage(page).getByText('立即开通').tap();
    const pop = page.locator('[data-test="select-pay-pop"]');
    await pop.waitFor();
    await pop.locator(`[data-method="${method}"]`).tap();
    await confirmIn(page, '548元');
    await cashier(page).getByText('模拟收银台').waitFor();
    await cashier(page).getByText('确认付款').tap();
    await waitForText(page, '购买成功');
    await vipPage(page).locator('[data-test="vip-member"]').waitFor();
    expect(await vipPage(page).locator('.vip-expiry').textContent()).toBe(`${dateIn(30)}到期，购买后顺延有效期`);
    expect(await vipPage(page).locator('[data-test="vip-banner"]').count()).toBe(0);
    expect(await cashier(page).count()).toBe(0);
    const orders = await control.requests(PRE_ORDER);
    // Comparing the whole list also proves that a single pre-order was made, with the tapped
    // method and the selected card's product.
    expect(orders.map((r) => r.body)).toEqual([{ payType, productCode: 'com.vestrahollow.cn.98' }]);
  });

  it('a cancelled payment shows "支付失败" and leaves the page as it was', async () => {
    const page = await openVip('plainWoman');
    const userInfo = async () => (await control.requests('/openapi/v1/user/info')).length;
    // Baseline taken before the payment. An equal count afterwards means that the cancelled
    // payment did not make the page load the user again.
    const asked = await userInfo();
    await vipPage(page).locator('[data-test="vip-banner-btn"]').tap();
    await confirmIn(page, '1298元');
    await cashier(page).getByText('取消支付').tap();
    await waitForText(page, '支付失败');
    expect(await cashier(page).count()).toBe(0);
    await waitForText(page, '您还没开通VIP会员，成为会员享更多权益');
    expect(await userInfo()).toBe(asked);
    // A fresh sign-in through control reads the server's own record, so the check does not rest on
    // what the page displays.
    const user = await control.signIn('plainWoman');
    expect(user.user.member).toBe('COMMON');
  });

  it('a refused pre-order shows the server\'s message and never reaches the cashier', async () => {
    await control.force(PRE_ORDER, { success: false, errCode: 'ORDER_ERROR', errMessage: '下单失败，请稍后再试' }, 1);
    const page = await openVip('plainMan');
    await vipPage(page).getByText('立即开通').tap();
    await confirmIn(page, '1298元');
    await waitForText(page, '下单失败，请稍后再试');
    await waitForRequests(control, PRE_ORDER);
    // Gives the cashier time to appear in case the refusal were ignored, before its absence is
    // checked.
    await page.waitForTimeout(500);
    expect(await cashier(page).count()).toBe(0);
    expect(await page.locator('[data-test="select-pay-pop"]').isVisible()).toBe(false);
  });

  it('the rights pop-up\'s footer pays for the selected card; a member\'s expiry moves on by the purchase', async () => {
    const page = await openVip('memberMan');
    // Has to be read before the purchase, which moves this very value.
    const before = (await control.signIn('memberMan')).user.memberExpiredTime as string;
    await vipPage(page).locator('[data-test="vip-member"]').waitFor();
    await vipPage(page).getByText('非会员权益').tap();
    const rights = page.locator('[data-test="non-vip-popup"]');
    await rights.getByText('1）非会员用户可以体验逛一逛，查看详情页。').waitFor();
    // Presets the result of the next payment, so this test goes from the confirmation to the
    // success message without tapping in the cashier.
    await control.config('payment.nextOutcome', 'success');
    await rights.getByText('去体验会员').tap();
    await confirmIn(page, '1298元');
    await waitForText(page, '购买成功');
    const [d, t] = before.split(' ');
    // The 30 days are added to the old expiry, not to today: 2025-01-10 08:00:00 becomes
    // 2025-02-09. The T between date and time makes a form that Date reads as local time.
    const moved = new Date(`${d}T${t}`).getTime() + 30 * DAY;
    const m = new Date(moved);
    const expected = `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}-${String(m.getDate()).padStart(2, '0')}`;
    // The expected text is passed as an argument because the function runs inside the page and
    // cannot see the test's variables.
    await page.waitForFunction((text) => document.querySelector('.vip-expiry')?.textContent === text, `${expected}到期，购买后顺延有效期`);
  });

  it('the bar turns solid past 30 px of scroll; the agreement opens in the web page', async () => {
    const page = await openVip('plainMan');
    const nav = vipPage(page).locator('[data-test="vip-nav"]');
    const colour = () => nav.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour()).toBe('rgba(0, 0, 0, 0)');
    // 200 is well past the limit of 30. The event is also dispatched by hand, so the bar's handler
    // runs without waiting for the browser's own scroll event.
    await vipPage(page).locator('.kv-page__body').evaluate((el) => { el.scrollTop = 200; el.dispatchEvent(new Event('scroll')); });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-test="vip-nav"]') as Element).backgroundColor === 'rgb(46, 55, 73)');
    await vipPage(page).getByText('《Kelvaro会员协议》').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/common/webview?url='));
    // The title is percent-encoded inside the hash, so it is decoded before the comparison.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('title=会员协议');
  });
});
