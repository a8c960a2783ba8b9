/*
 * Checks the frame around the pages: the page stack, the browser address, the web view and the tab
 * bar. The tests compare the address with two views of the document, the pages that are mounted
 * and those that are displayed, because a covered page stays mounted but hidden. The remaining
 * checks look for console messages and confirm that no page errors were collected.
 */
import { describe, expect, it } from 'vitest';
import { hash, tap, until, useStandIn, waitForText, type Phone } from './harness';

const standIn = useStandIn();
/**
 * Without a path the options stay empty, and the app starts at its own first page.
 */
const phone = (path?: string): Promise<Phone> => standIn.openPhone(path ? { path } : {});

/**
 * Looks at the computed display of the page element itself, so a page hidden by a class or an
 * inline style is left out either way.
 */
const shownPages = (p: Phone) =>
  p.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-page]')]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => el.dataset.page),
  );
/**
 * Lists pages in document order, hidden ones included; the tests rely on this being the stack
 * order, bottom page first.
 */
const mountedPages = (p: Phone) =>
  p.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-page]')].map((el) => el.dataset.page));

describe('app shell', () => {
  it('starts at the launch page in a phone-wide frame, follows navigation in the address and pops on browser back', async () => {
    const p = await phone();
    const logs: string[] = [];
    p.page.on('console', (m) => logs.push(m.text()));
    await p.page.waitForFunction(() => location.hash === '#/pages/main/launchPage');
    expect(await shownPages(p)).toEqual(['/pages/main/launchPage']);
    // 750rpx is the frame width (390 px here).
    const rpx = await p.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx'));
    // A 390 px frame makes one rpx 0.52 px. parseFloat drops the unit, and a precision of 0
    // accepts a difference below half a pixel.
    expect(parseFloat(rpx) * 750).toBeCloseTo(390, 0);

    await tap(p.page, '先逛一逛');
    await p.page.waitForFunction(() => location.hash === '#/pages/main/selSex');
    // The launch page stays mounted under the new top page, hidden.
    expect(await mountedPages(p)).toEqual(['/pages/main/launchPage', '/pages/main/selSex']);
    expect(await shownPages(p)).toEqual(['/pages/main/selSex']);

    await p.page.goBack();
    await p.page.waitForFunction(() => location.hash === '#/pages/main/launchPage');
    // Waited for separately from the address: the popped page must leave the document, not just be
    // hidden.
    await p.page.waitForFunction(() => !document.querySelector('[data-page="/pages/main/selSex"]'));
    expect(await shownPages(p)).toEqual(['/pages/main/launchPage']);

    // The browser back went through the stack, so a new page can be opened and popped again.
    await tap(p.page, '先逛一逛');
    await p.page.waitForFunction(() => location.hash === '#/pages/main/selSex');
    await p.page.goBack();
    await p.page.waitForFunction(() => location.hash === '#/pages/main/launchPage');
    expect(p.errors).toEqual([]);
  });

  it('a page whose code cannot be fetched opens nothing: the call reports it, the stack and address stay', async () => {
    const p = await phone();
    const logs: string[] = [];
    p.page.on('console', (m) => { if (m.type() === 'error') logs.push(m.text()); });
    await p.page.waitForFunction(() => location.hash === '#/pages/main/launchPage');
    // Matches the page's built script whatever follows the dash in its name. It is set before the
    // tap, as that tap first needs the script.
    await p.page.route(/\/assets\/selSex-[^/]*\.js$/, (route) => route.abort());
    await tap(p.page, '先逛一逛');
    // The call reports why it opened nothing (and its promise rejects with that reason).
    await until(async () => logs, (l) => l.some((e) => e.startsWith('navigateTo: page failed to load: /pages/main/selSex')));
    expect(await hash(p.page)).toBe('#/pages/main/launchPage');
    // The failed page must not leave an empty entry mounted above the launch page.
    expect(await mountedPages(p)).toEqual(['/pages/main/launchPage']);
    expect(await shownPages(p)).toEqual(['/pages/main/launchPage']);
    // The failed call holds nothing up: the next one opens its page.
    await tap(p.page, '登录');
    await p.page.waitForFunction(() => location.hash.startsWith('#/pages/common/realLogin'));
    // The rejected call must be handled by its caller, since an unhandled rejection would count as
    // a page error.
    expect(p.errors).toEqual([]);
  });

  it('refuses a javascript: address in the web view with a message and loads nothing', async () => {
    // Encoded twice, so one decoding of the query still leaves an escaped address: the colon
    // becomes %3A and then %253A. The refusal has to hold for the fully decoded text.
    const p = await phone(`/#/pages/common/webview?url=${encodeURIComponent(encodeURIComponent('javascript:alert(1)'))}&title=x`);
    await waitForText(p.page, '无法打开该网页地址');
    // Counted after the message is shown, so the page has already made its decision.
    expect(await p.page.locator('iframe').count()).toBe(0);
    expect(p.errors).toEqual([]);
  });

  // Each row is the agreement's heading, the title passed in the address and the title expected in
  // the bar. With an empty title the bar shows the agreement's own name; a given title wins over
  // it.
  it.each([
    ['隐私政策', '', '隐私政策'],
    ['会员协议', '我的标题', '我的标题'],
  ])('shows the agreement page in the web view with the bar title', async (_name, title, barTitle) => {
    // The empty title also picks the document: the first row opens the privacy page, the second
    // the member page.
    const address = `${standIn.baseUrl}/agreement/${title === '' ? 'privacy' : 'member'}.html`;
    const p = await phone(`/#/pages/common/webview?url=${encodeURIComponent(encodeURIComponent(address))}&title=${encodeURIComponent(title)}`);
    const frame = p.page.locator('iframe');
    await frame.waitFor();
    // The frame must get the plain address back, with both layers of encoding removed.
    expect(await frame.getAttribute('src')).toBe(address);
    await p.page.waitForFunction(
      (t) => document.querySelector('.kv-navbar__title')?.textContent?.trim() === t,
      barTitle,
    );
    // Polled, because the document inside the frame loads on its own time. It shows that the
    // agreement really opened, which the src alone does not.
    await expect.poll(() => p.page.frameLocator('iframe').locator('h1').textContent()).toBe(_name);
  });
});

describe('tab bar', () => {
  // Each row is the tab's label, its data-tab index and the page a signed-in user would reach.
  it.each([
    ['消息', 2, '/pages/main/message'],
    ['我的', 4, '/pages/main/mine'],
  ])('a guest who taps "%s" gets the sign-in screen and stays on the home tab', async (text, index, tabPage) => {
    const p = await phone('/#/pages/main/home');
    const logs: string[] = [];
    p.page.on('console', (m) => logs.push(m.text()));
    // Limited to the home page's own bar, so a bar on another mounted page cannot match.
    const bar = p.page.locator('[data-page="/pages/main/home"] .my-tabbar');
    // Index and label must both fit, so a reordered bar fails here instead of tapping the wrong
    // tab.
    await bar.locator(`.my-tabbar__item[data-tab="${index}"]`, { hasText: text }).tap();
    await p.page.waitForFunction(() => location.hash.startsWith('#/pages/common/realLogin'));
    await p.page.locator('[data-page="/pages/common/realLogin"]').getByText('手机验证码登录').first().waitFor();
    const mounted = await mountedPages(p);
    // Home is still at the bottom of the stack, with the sign-in screen opened above it and not in
    // its place.
    expect(mounted[0]).toBe('/pages/main/home');
    expect(mounted).not.toContain(tabPage);
    // No console line may name the tab's page, which would show that the app had tried to open it
    // and failed.
    expect(logs.filter((l) => l.includes(tabPage))).toEqual([]);
    // The home tab is still the selected one.
    expect(await bar.locator('.my-tabbar__item[data-tab="0"] img').getAttribute('src')).toContain('home-selected');
    // The tapped tab must not look selected, as its page was not opened.
    expect(await bar.locator(`.my-tabbar__item[data-tab="${index}"] img`).getAttribute('src')).not.toContain('-selected');
    expect(p.errors).toEqual([]);
  });
});
