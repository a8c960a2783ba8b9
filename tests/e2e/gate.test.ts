/*
 * Follows an unverified account through the verification gate and each way out of it: paying the
 * fee, paying the exemption, going back, or putting it off. `toGate` brings a fresh phone to the
 * gate, and each test then sets the next payment result through `control.config` before confirming
 * a payment. The tests check the page address, the order sent and the stored user, since these
 * together decide whether the app lets the person in. Pop-ups share one class, so they are told
 * apart by the text they contain.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickPictures, idForm, pageOf, storeValue, signInWithPassword, useStandIn, waitForHash, waitForRequests, waitForText, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const gate = (page: Page) => pageOf(page, '/pages/main/vipTipVc');

/** Signs an unverified account in with its password; the sign-in opens the gate. */
async function toGate(phoneNumber = '13800000007'): Promise<Page> {
  phone = await standIn.openPhone();
  const { page } = phone;
  // The start-up loading (a second after launch) signs a stored user in; a fee payment
  // faster than that would be entered by it, which no person can do.
  await waitForRequests(control, 'apiDictionaryListByType');
  await signInWithPassword(page, phoneNumber);
  await waitForHash(page, '/pages/main/vipTipVc');
  await gate(page).getByText('提交认证获7天置顶权益').waitFor();
  return page;
}

async function uploadSlot(page: Page, slot: 'frontImg' | 'backImg'): Promise<void> {
  await pickPictures(page, idForm(page).locator(`[data-slot="${slot}"]`), `${slot}.png`);
  // Waiting for the picture inside the slot makes sure that the upload has been taken in before
  // the next slot is filled or the form is submitted.
  await idForm(page).locator(`[data-slot="${slot}"] img`).waitFor();
}

describe('verification gate', () => {
  it('the fee paid through the cashier leads to the identity form; both card images enter the app, and a reload goes home', async () => {
    const page = await toGate();
    await gate(page).getByText('¥198').waitFor();
    await gate(page).getByText('98', { exact: true }).waitFor();
    const [total] = await waitForRequests(control, 'getMemberTotal');
    expect(total).toBeTruthy();
    // The counter does not show its final number at once, so it is read repeatedly. Missing or
    // empty text converts to 0 and just leads to another attempt.
    await expect.poll(async () => Number(await gate(page).locator('.count').textContent()), { timeout: 5000 }).toBeGreaterThan(1111111);

    await gate(page).getByText('为什么要缴纳认证费？').tap();
    await gate(page).locator('.tip-picture').waitFor();
    // Set before the payment is confirmed, because the outcome applies to the next payment.
    await control.config('payment.nextOutcome', 'success');
    await gate(page).getByText('去获取7天首页置顶吧').tap();
    // The explanation picture was open until now; tapping the main button must also take it away,
    // so that it does not remain beside the payment pop-up.
    expect(await gate(page).locator('.tip-picture').count()).toBe(0);
    const payPop = page.locator('.van-popup').filter({ hasText: '确认支付' }).first();
    await payPop.getByText('98元').waitFor();
    await payPop.getByText('确认支付').tap();
    await waitForText(page, '购买成功');
    await waitForHash(page, '/pages/mine/idVerify');
    const [order] = await waitForRequests(control, 'preOrderPay');
    expect(order.body).toMatchObject({ productCode: 'com.vestrahollow.cn.98' });

    await uploadSlot(page, 'frontImg');
    await uploadSlot(page, 'backImg');
    const uploads = await control.requests('upload');
    expect(uploads.map((u) => u.query.useType)).toEqual(['VERIFY', 'VERIFY']);
    // a filled slot does nothing when tapped
    let chose = false;
    // The listener is attached before the tap, since a file chooser opened by the tap would
    // otherwise be missed. The short wait afterwards gives it time to open before its absence is
    // accepted.
    page.once('filechooser', () => { chose = true; });
    await idForm(page).locator('[data-slot="frontImg"]').tap();
    await page.waitForTimeout(300);
    expect(chose).toBe(false);

    await idForm(page).locator('input[placeholder="选填，请输入姓名"]').fill('王强');
    await idForm(page).getByText('提交', { exact: true }).tap();
    await waitForHash(page, '/pages/main/home');
    const [verify] = await control.requests('apiVerifyIdCard');
    // The name is passed on as typed, and the untouched number field is sent as an empty string.
    // The two card pictures alone are enough for the submission.
    expect(verify.body).toMatchObject({ name: '王强', idCardNum: '' });
    expect((verify.body as { idCardPicList: unknown[] }).idCardPicList).toHaveLength(2);
    // The stored user must carry the verified mark, because the reload that follows starts the app
    // from what was saved and has to reach home without passing the gate.
    expect(await storeValue(page, 'vuex_user')).toMatchObject({ idCardVerify: 1 });

    await page.reload();
    await waitForHash(page, '/pages/main/home');
    expect(phone!.errors).toEqual([]);
  });

  it('the visitor-rights footer pays the 999 exemption and enters the app', async () => {
    const page = await toGate('13800000006');
    await gate(page).getByText('游客权益').tap();
    const rights = page.locator('.van-popup').filter({ hasText: '去体验付费免认证' }).first();
    await rights.getByText('去体验付费免认证').tap();
    // The fee and the exemption both have a pop-up with the same confirm text, so the amount is
    // needed to pick the right one.
    const payPop = page.locator('.van-popup').filter({ hasText: '确认支付' }).filter({ hasText: '999' }).first();
    await payPop.getByText('999元').waitFor();
    await control.config('payment.nextOutcome', 'success');
    await payPop.getByText('确认支付').tap();
    await waitForHash(page, '/pages/main/home');
    const [order] = await control.requests('preOrderPay');
    expect(order.body).toMatchObject({ productCode: 'com.vestrahollow.cn.999' });
  });

  it('the system back waits for the retention offer; a failed exemption changes its title', async () => {
    const page = await toGate();
    // The first system back must be held up, as the retention offer has not been shown yet. The
    // pause gives a wrong navigation time to happen before the address is read.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(page.url()).toContain('#/pages/main/vipTipVc');

    await gate(page).locator('[data-test="gate-back"]').tap();
    const offer = page.locator('.svip-trial-pop');
    await offer.getByText('7天置顶权益', { exact: true }).waitFor();
    await offer.getByText('限时领取').tap();
    // "限时领取" runs the fee check: the fee pop-up opens
    const feePop = page.locator('.van-popup').filter({ hasText: '确认支付' }).filter({ hasText: '98元' }).first();
    await feePop.waitFor();
    // Cancelling leaves the fee unpaid and the gate in place, so the next steps can go through it
    // again.
    await feePop.getByText('取消').tap();

    // the skip on the identity form fails: retention title changes
    await control.force('payVerifyStatus', { success: true, data: 1 });
    await gate(page).getByText('去获取7天首页置顶吧').tap();
    await waitForHash(page, '/pages/mine/idVerify');
    await control.config('payment.nextOutcome', 'fail');
    await idForm(page).getByText('证件不在身边？暂时跳过').tap();
    const exemption = page.locator('.van-popup').filter({ hasText: '999元' }).first();
    await exemption.getByText('确认支付').tap();
    await waitForText(page, '支付失败');
    await page.goBack();
    await waitForHash(page, '/pages/main/vipTipVc');
    await gate(page).locator('[data-test="gate-back"]').tap();
    // The earlier title was 7天置顶权益 and is now 7天首页置顶权益. Neither text contains the other, so the
    // old title could not satisfy this wait.
    await offer.getByText('7天首页置顶权益').waitFor();
    // The offer has now been shown, so the same system back that was held up at the start leaves
    // the gate for the sign-in page.
    await page.goBack();
    await waitForHash(page, '/pages/common/realLogin');
  });

  it('"下次再说" after a fee payment shows the launch screen with its buttons', async () => {
    const page = await toGate();
    await control.config('payment.nextOutcome', 'success');
    await gate(page).getByText('去获取7天首页置顶吧').tap();
    await page.locator('.van-popup').filter({ hasText: '确认支付' }).first().getByText('确认支付').tap();
    await waitForHash(page, '/pages/mine/idVerify');
    // Confirms that a user is stored after the payment; otherwise the empty values at the end
    // would not prove that putting it off had cleared anything.
    expect(await storeValue(page, 'vuex_user')).toMatchObject({ id: expect.anything() });
    await page.goBack();
    await waitForHash(page, '/pages/main/vipTipVc');
    await gate(page).locator('[data-test="gate-back"]').tap();
    await page.locator('.svip-trial-pop').getByText('下次再说').tap();
    await waitForHash(page, '/pages/main/launchPage');
    await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).waitFor();
    expect([await storeValue(page, 'vuex_user'), await storeValue(page, 'vuex_token')]).toEqual(['', '']);
    // The running state and the saved copy are checked separately: a user left only in local
    // storage would be signed in again at the next start.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));
    expect([saved.vuex_user, saved.vuex_token]).toEqual(['', '']);
  });

  it('a failed member count still loads the price', async () => {
    // Forced before `toGate`, because the gate asks for the count as it opens.
    await control.force('getMemberTotal', { success: false, errCode: 'ERROR', errMessage: '统计服务繁忙' });
    const page = await toGate();
    await gate(page).getByText('¥198').waitFor();
    // The price was waited for first, so the zero is read on a loaded gate: the failed count stays
    // at 0 and does not hold up the price.
    expect(await gate(page).locator('.count').textContent()).toBe('0');
  });
});
