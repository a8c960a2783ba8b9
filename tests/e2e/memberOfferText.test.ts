/*
 * Checks that the membership offer stays usable when the server's refusal text is very long. The
 * refusal is forced first, then a private letter is sent from a detail screen to provoke it; the
 * button's position is measured and tapped to reach the payment sheet. It runs once for each text
 * length.
 */
import { describe, expect, it } from 'vitest';
import { el, openDetailFromFeed, until, useStandIn } from './harness';

const standIn = useStandIn();
const { control } = standIn;

describe('membership offer with a long server text', () => {
  // How tall a text grows depends on the fonts at hand; the longer case overflows a phone screen anywhere.
  it.each([600, 1500])('keeps "即刻开通" on screen and tappable under a refusal of %i characters', async (length) => {
    // The sentence has 20 characters, so 80 repeats give 1600, enough to cut the longer case of
    // 1500 from.
    const text = '开通会员即可给对方发送私信，快来试试吧。'.repeat(80).slice(0, length);
    await control.force('apiSendLetter', { success: false, data: null, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: text });
    const { page, errors } = await openDetailFromFeed(standIn, 'plainMan', '100120');
    // A filled name shows that the detail has loaded before the letter button is used.
    await until(() => page.locator('.nav-name').textContent(), (t) => !!t);
    await el(page, 'bar-letter').tap();
    await page.locator('.sheet-text').fill('你好');
    await page.getByRole('button', { name: '发送私信', exact: true }).tap();
    const offer = page.locator('[data-test="member-permission-pop"]');
    await offer.locator('[data-test="member-reason"]').waitFor();
    expect(await offer.locator('[data-test="member-reason"]').textContent()).toBe(text);
    const button = offer.getByText('即刻开通');
    const box = await button.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // Top and bottom edge must both be inside the viewport; a visible but partly cut button would
    // fail.
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    // The text itself scrolls inside its box.
    expect(await offer.locator('[data-test="member-reason"]').evaluate((n) => n.scrollHeight > n.clientHeight)).toBe(true);
    await button.tap();
    await page.locator('[data-test="select-pay-pop"]').getByText('283元').waitFor();
    expect(errors).toEqual([]);
  });
});
