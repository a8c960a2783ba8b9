import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickPictures, idForm, pageOf, signInWithPassword, useStandIn, waitForHash, waitForRequests, waitForText, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;


/** Signs the unverified woman in and, with her fee counted as paid, opens the identity form from the gate. */
async function toIdForm(): Promise<Page> {
  phone = await standIn.openPhone();
  const { page } = phone;
  await waitForRequests(control, 'apiDictionaryListByType');
  await signInWithPassword(page, '13800000006');
  await waitForHash(page, '/pages/main/vipTipVc');
  await control.force('payVerifyStatus', { success: true, data: 1 });
  await pageOf(page, '/pages/main/vipTipVc').getByText('去获取7天首页置顶吧').tap();
  await waitForHash(page, '/pages/mine/idVerify');
  await idForm(page).getByText('为什么要身份认证：').waitFor();
  return page;
}

describe('identity form', () => {
  it('a failed upload leaves the slot empty with "上传失败，请重试"; a cancelled pick changes nothing', async () => {
    const page = await toIdForm();
    // Queued before the pick, because picking a picture starts its upload at once, without the
    // submit button.
    await control.force('upload', { success: false, errCode: 'UPLOAD_ERROR', errMessage: '' });
    await pickPictures(page, idForm(page).locator('[data-slot="frontImg"]'), 'front.png');
    await waitForText(page, '上传失败，请重试');
    expect(await idForm(page).locator('[data-slot="frontImg"] img').count()).toBe(0);
    expect(await idForm(page).locator('[data-slot="frontImg"]').textContent()).toBe('+');

    // Listening starts before the tap; a chooser opened by the tap could otherwise be missed. The
    // empty file list set below plays the cancelled pick.
    const chooser = page.waitForEvent('filechooser');
    await idForm(page).locator('[data-slot="backImg"]').tap();
    await (await chooser).setFiles([]);
    await page.waitForTimeout(300);
    // The single upload is the failed front picture. A missing request can't be waited for, so the
    // pause above gives a wrong second one time to appear.
    expect(await control.requests('upload')).toHaveLength(1);
    expect(await idForm(page).locator('[data-slot="backImg"]').textContent()).toBe('+');
  });

  it('an empty form goes as two null pictures and two empty texts; the refusal keeps the form', async () => {
    const page = await toIdForm();
    await idForm(page).getByText('提交', { exact: true }).tap();
    await waitForText(page, '请上传身份证正反面照片');
    const [verify] = await waitForRequests(control, 'apiVerifyIdCard');
    expect(verify.body).toEqual({ idCardPicList: [null, null], idCardNum: '', name: '' });
    expect(page.url()).toContain('#/pages/mine/idVerify');
    expect(await control.requests('apiUserInfo')).toHaveLength(0);
  });
});
