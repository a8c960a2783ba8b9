import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickPictures, pageOf, signInWithPassword, useStandIn, waitForHash, waitForRequests, waitForText, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
/**
 * Set by `firstSignIn`, which returns only the page; the test reaches the phone through this
 * variable to read its collected errors at the end.
 */
let phone: Phone | undefined;

const form = (page: Page) => pageOf(page, '/pages/common/fillInfo');

/** Signs the first-login account in with its password; the sign-in opens profile completion. */
async function firstSignIn(): Promise<Page> {
  phone = await standIn.openPhone();
  const { page } = phone;
  await signInWithPassword(page, '13800000005');
  await waitForHash(page, '/pages/common/fillInfo?isFirstLogin=1');
  await form(page).getByText('基本信息').waitFor();
  return page;
}

async function pickAvatar(page: Page): Promise<void> {
  await pickPictures(page, form(page).locator('.avatar-cell'), 'me.png');
}

/**
 * Rows are found by their `data-row` key, so a lookup does not depend on the label or the position
 * of a row.
 */
const rowValue = (page: Page, key: string) => form(page).locator(`[data-row="${key}"] .cell-value`);

describe('profile completion', () => {
  it('a first sign-in completes the profile with an uploaded avatar and reaches the gate', async () => {
    const page = await firstSignIn();
    // presets: the first district of the tree and the first entry of each dictionary
    await expect.poll(() => rowValue(page, 'residence').textContent()).toBe('北京/北京市/东城区');
    // Polled because the presets are filled in from loaded data and may not be there when the form
    // first appears.
    await expect.poll(() => rowValue(page, 'height').textContent()).toBe('140cm');

    await pickAvatar(page);
    await waitForText(page, '上传成功');
    const [upload] = await waitForRequests(control, 'upload');
    expect(upload.query).toMatchObject({ linkModule: 'USER_INFO', useType: 'AVATAR' });
    await expect.poll(() => form(page).locator('.avatar').getAttribute('src')).toMatch(/\/files\//);
    // The part after `/files/` is the id of the uploaded picture: a source ending in `/files/abc`
    // gives `abc`. The save must send this id and not the whole address, as checked below.
    const avatarId = (await form(page).locator('.avatar').getAttribute('src'))!.split('/files/')[1];

    await form(page).locator('input[placeholder="请输入昵称"]').fill('小雨');
    await form(page).getByText('离异', { exact: true }).tap();
    await form(page).locator('[data-row="sex"]').tap();
    const sexSheet = page.locator('.van-popup').filter({ hasText: '请选择性别' });
    await sexSheet.getByText('女', { exact: true }).tap();
    // The pause lets the picker settle on the tapped entry before it is confirmed; confirming at
    // once could still take the earlier choice.
    await page.waitForTimeout(400);
    await sexSheet.getByText('确定').tap();
    await expect.poll(() => form(page).locator('[data-row="sex"] .cell-value').textContent()).toBe('女');

    // region: another province, confirmed, is what the row shows and sends
    await rowValue(page, 'residence').tap();
    const regionSheet = page.locator('.van-popup').filter({ hasText: '选择地区' });
    // Only the province is tapped. The city and the district follow with their first entries,
    // which gives 上海/上海市/黄浦区 in the row and the district code 310101 in the request.
    await regionSheet.locator('.van-picker-column').first().getByText('上海', { exact: true }).tap();
    await page.waitForTimeout(400);
    await regionSheet.getByText('确定').tap();
    await expect.poll(() => rowValue(page, 'residence').textContent()).toBe('上海/上海市/黄浦区');

    await form(page).getByText('保存', { exact: true }).tap();
    await waitForHash(page, '/pages/main/vipTipVc');
    const [fill] = await waitForRequests(control, 'apiRegisterInfoFill');
    // The request carries codes where the screen shows words: 女 is sent as 0, 离异 as DIVORCED and
    // 140cm as the text '140'. `toMatchObject` lets further fields pass.
    expect(fill.body).toMatchObject({
      userName: '小雨', gender: 0, marriage: 'DIVORCED', height: '140', residence: '310101', avatar: avatarId,
    });
    // The birthday is left at its preset, so only its year-month-day form is checked and no
    // particular date.
    expect((fill.body as Record<string, unknown>).birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await pageOf(page, '/pages/main/vipTipVc').getByText('提交认证获7天置顶权益').waitFor();
    expect(phone!.errors).toEqual([]);
  });

  it('an empty nickname is refused; a failed save or upload leaves the screen as it was', async () => {
    const page = await firstSignIn();
    await form(page).getByText('保存', { exact: true }).tap();
    await waitForText(page, '请输入昵称');
    // The message is already on screen at this point, so an empty request list means that the form
    // refused the save itself, without asking the server.
    expect(await control.requests('apiRegisterInfoFill')).toHaveLength(0);

    await control.force('upload', { success: false, errCode: 'UPLOAD_ERROR', errMessage: '图片上传失败' });
    // Remembered before the failing upload, so that the later comparison holds whatever picture
    // the form starts with.
    const before = await form(page).locator('.avatar').getAttribute('src');
    await pickAvatar(page);
    await waitForText(page, '图片上传失败');
    expect(await form(page).locator('.avatar').getAttribute('src')).toBe(before);

    await control.force('apiRegisterInfoFill', { success: false, errCode: 'ERROR', errMessage: '昵称不可用' });
    // A nickname is needed here: with the field empty, the save would stop at the form's own check
    // and never meet the forced server error.
    await form(page).locator('input[placeholder="请输入昵称"]').fill('小雨');
    await form(page).getByText('保存', { exact: true }).tap();
    await waitForText(page, '昵称不可用');
    expect(page.url()).toContain('#/pages/common/fillInfo');
  });
});
