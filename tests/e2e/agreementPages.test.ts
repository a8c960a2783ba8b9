/*
 * Drives the web view page in two ways: through the privacy link on the sign-in screen, and by a
 * direct route holding a relative address, which must give a message and no iframe.
 */
import { describe, expect, it } from 'vitest';
import { pageOf, useStandIn, waitForHash, waitForText } from './harness';

const standIn = useStandIn();

describe('agreement pages in the web view', () => {
  it('the privacy policy opens from the sign-in screen in a frame that cannot lift its sandbox', async () => {
    // Starting on a blank page lets the console listener attach before the app itself loads, so
    // early messages are caught too.
    const phone = await standIn.openPhone({ path: '/__test/blank' });
    const { page } = phone;
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    await page.goto(`${standIn.baseUrl}/`);
    await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
    await waitForHash(page, '/pages/common/realLogin');
    await pageOf(page, '/pages/common/realLogin').getByText('《隐私政策》').tap();
    await waitForHash(page, '/pages/common/webview');
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('隐私政策');
    const sandbox = (await page.locator('iframe').getAttribute('sandbox'))!.split(' ');
    expect(sandbox).toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-scripts');
    // Chromium logs a sandbox warning when a frame has both allow-scripts and allow-same-origin,
    // so an empty list backs up the attribute checks above.
    expect(console.filter((l) => /sandbox/i.test(l))).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('refuses a relative address', async () => {
    // Encoded twice, so the slash travels as %252F and is still %2F after one decoding.
    const { page } = await standIn.openPhone({ path: `/#/pages/common/webview?url=${encodeURIComponent(encodeURIComponent('/agreement/privacy.html'))}&title=x` });
    await waitForText(page, '无法打开该网页地址');
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
