import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cashier, openDetailFromFeed, storeValue, useStandIn, waitForRequests, waitForText, type AccountKey } from './harness';
import { openVip as openVipPage } from './mineSteps';

const standIn = useStandIn();
const { control } = standIn;

const TARGET = '100120';
const payPop = (page: Page) => page.locator('[data-test="select-pay-pop"]');
const openDetail = async (account: AccountKey): Promise<Page> => (await openDetailFromFeed(standIn, account, TARGET)).page;
const openVip = (account: AccountKey): Promise<Page> => openVipPage(standIn, account);

describe('membership offer', () => {
  it('opens at a members-only feature, keeps its choice, and pays through its own pop-up after closing', async () => {
    const page = await openDetail('plainMan');
    await page.locator('[data-test="view-marriage"]').first().tap();
    const offer = page.locator('[data-test="member-permission-pop"]');
    await offer.getByText('只有会员可查看对方婚姻观，快来试试吧').waitFor();
    await offer.locator('[data-option="1"]').tap();
    // A point near the overlay's corner misses the pop-up, so the tap closes the offer without
    // choosing anything.
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } });
    await offer.waitFor({ state: 'hidden' });
    await page.locator('[data-test="view-marriage"]').first().tap();
    await offer.locator('.member-option-on[data-option="1"]').waitFor();
    await offer.getByText('即刻开通').tap();
    await offer.waitFor({ state: 'hidden' });
    await payPop(page).getByText('548元').waitFor();
    await control.config('payment.nextOutcome', 'success');
    await payPop(page).getByText('确认支付').tap();
    await waitForText(page, '购买成功');
    await expect.poll(async () => (await storeValue(page, 'vuex_user'))?.member, { timeout: 5000 }).toBe('GOLD');
    await page.locator('[data-test="view-marriage"]').first().tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/userViewOfMarriage'));
  });
});

describe('payment', () => {
  it('"模拟失败" at the cashier shows "支付失败" and buys nothing', async () => {
    const page = await openVip('plainMan');
    await page.getByText('立即开通').tap();
    await payPop(page).getByText('确认支付').tap();
    await cashier(page).getByText('模拟失败').tap();
    await waitForText(page, '支付失败');
    // A fresh sign-in takes the member level from the server rather than from the page's store.
    expect((await control.signIn('plainMan')).user.member).toBe('COMMON');
  });

  it('when the refresh after a payment keeps failing, the next "确认支付" fetches the record instead of paying again', async () => {
    const page = await openVip('plainWoman');
    // Opening the page may already have asked for the user, so the three forced failures are
    // counted from here: with 2 requests before, the wait below is for 5.
    const asked = (await control.requests('apiUserInfo')).length;
    await control.force('apiUserInfo', { success: false, errCode: 'BUSY', errMessage: '服务繁忙' }, 3);
    await control.config('payment.nextOutcome', 'success');
    await page.getByText('立即开通').tap();
    await payPop(page).getByText('确认支付').tap();
    await waitForText(page, '购买成功');
    await waitForRequests(control, 'apiUserInfo', asked + 3);
    // The forced failure covers three replies, so a fourth refresh would succeed; the offer still
    // standing after this pause shows that none followed.
    await page.waitForTimeout(3500);
    await waitForText(page, '您还没开通VIP会员，成为会员享更多权益');
    await page.getByText('立即开通').tap();
    await payPop(page).getByText('确认支付').tap();
    await page.locator('[data-test="vip-member"]').waitFor();
    expect(await control.requests('preOrderPay')).toHaveLength(1);
    expect(await cashier(page).count()).toBe(0);
  });
});
