import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pickPictures, el, hash, until, useStandIn, waitForRequests, waitForText, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const TARGET = '100120';

/** The detail of TARGET from a feed card, then "举报" from its sheet. */
async function openReport(): Promise<Phone> {
  // Forced before the phone opens, because the feed loads during start-up and the card tapped
  // below must already be in that reply.
  await control.force('apiRecommendList', { success: true, data: [{ id: TARGET, userName: '目标用户' }] }, 4);
  const p = await standIn.openPhone({ signedInAs: 'memberMan' });
  const card = p.page.locator(`[data-user-id="${TARGET}"]`).first();
  await card.waitFor({ timeout: 15000 });
  await card.tap();
  await el(p.page, 'detail-more').waitFor();
  await el(p.page, 'detail-more').tap();
  await p.page.getByText('举报', { exact: true }).tap();
  await until(() => hash(p.page), (h) => h === `#/pages/home/report?userId=${TARGET}`);
  return p;
}

async function addPhotos(page: Page, ...names: string[]): Promise<void> {
  await pickPictures(page, el(page, 'report-add'), ...names);
}

describe('report', () => {
  it('sends a report with two pictures and thanks the user on the detail screen', async () => {
    phone = await openReport();
    const { page } = phone;
    await page.locator('[data-test="report-type"]', { hasText: '婚姻状况/是否有小孩项目欺诈' }).tap();
    await el(page, 'report-reason').fill('资料与本人不符');
    await addPhotos(page, 'one.png', 'two.png');
    // Pictures upload as soon as they are picked: both requests are awaited here, well before
    // submit is tapped.
    const uploads = await waitForRequests(control, '/upload', 2);
    expect(uploads.map((u) => u.query)).toEqual([
      { linkModule: 'USER_INFO', useType: 'REPORT' }, { linkModule: 'USER_INFO', useType: 'REPORT' },
    ]);
    // The log can hold an upload before the page has handled its reply, so the thumbnails are
    // polled, not counted once.
    await until(() => page.locator('[data-test="report-photo"]').count(), (n) => n === 2);
    // One more may be added; the add tile is still there.
    expect(await el(page, 'report-add').count()).toBe(1);

    await el(page, 'report-submit').tap();
    await until(() => hash(page), (h) => h === `#/pages/home/userDetail?userId=${TARGET}`);
    await waitForText(page, '感谢您的举报，我们会在24小时内处理完，请耐心等待');
    const [sent] = await control.requests('apiReportUser');
    const body = sent.body as { pictureList: string[] };
    expect(body).toMatchObject({ reason: '资料与本人不符', userId: TARGET, type: '婚姻状况/是否有小孩项目欺诈' });
    expect(body.pictureList).toHaveLength(2);
    expect(phone.errors).toEqual([]);
  });

  it('asks for the missing reason first and keeps the form when the report is refused', async () => {
    phone = await openReport();
    const { page } = phone;
    await page.locator('[data-test="report-type"]', { hasText: '商业广告' }).tap();
    await addPhotos(page, 'one.png');
    await until(() => page.locator('[data-test="report-photo"]').count(), (n) => n === 1);
    // Type and photo are already set, which leaves the reason as the only thing missing.
    await el(page, 'report-submit').tap();
    await waitForText(page, '请输入举报理由');
    // Read after the prompt has appeared, so an empty log means the form stopped the report, not
    // that the request was still on its way.
    expect(await control.requests('apiReportUser')).toHaveLength(0);

    await el(page, 'report-reason').fill('发广告');
    await control.force('apiReportUser', { success: false, data: null, errCode: 'ERROR', errMessage: '举报过于频繁' });
    await el(page, 'report-submit').tap();
    await waitForText(page, '举报过于频繁');
    expect(await hash(page)).toBe(`#/pages/home/report?userId=${TARGET}`);
    expect(await el(page, 'report-reason').inputValue()).toBe('发广告');
    expect(await page.locator('[data-test="report-photo"]').count()).toBe(1);
  });
});
