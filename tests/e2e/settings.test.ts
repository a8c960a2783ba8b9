import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  hash, pageOf, signInWithPassword, storeValue, until, useStandIn, waitForHash, waitForText,
  type AccountKey, type Phone, type StandInSession,
} from './harness';
import { MINE, mine, openMine } from './mineSteps';

const standIn = useStandIn();
const { control } = standIn;
/**
 * Undefined until tracked.openPhone has run; a test may read it only after opening a page through
 * tracked.
 */
let phone: Phone | undefined;

const SET = '/pages/mine/set';
const HOME = '/pages/main/home';
const settings = (page: Page) => pageOf(page, SET);
/**
 * Only a visible dialog counts, and the exact name keeps a button whose longer label contains the
 * same word from matching.
 */
const modalButton = (page: Page, name: string) => page.locator('.k-modal:visible').getByRole('button', { name, exact: true });
/**
 * Playwright refuses to act on a locator with several matches, so the first one in document order
 * is taken. A test id used on two mounted pages would resolve to whichever stands earlier in the
 * document.
 */
const el = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).first();

/** The stand-in, keeping the last phone it opened (for its page errors). */
const tracked: StandInSession = {
  // A getter, so the address is read from standIn at each use and not once while this module
  // loads.
  get baseUrl() { return standIn.baseUrl; },
  control,
  // The assignment's value is the opened phone, so one expression both stores it and returns it.
  // Opening through standIn directly would leave the variable on an older phone.
  openPhone: async (options) => (phone = await standIn.openPhone(options)),
};

/** Opens the settings as a signed-in user gets there: the mine tab's settings icon. */
async function openSettings(account: AccountKey): Promise<Page> {
  // Passing tracked instead of standIn is what fills the phone variable for tests that later check
  // page errors.
  const page = await openMine(tracked, account);
  await mine(page, 'mine-set').tap();
  await waitForHash(page, SET);
  await settings(page).waitFor();
  return page;
}

/** Opens a row of the settings page and waits for its page. */
async function openFromSettings(account: AccountKey, row: string, path: string): Promise<Page> {
  // Only the address is awaited here. Callers still have to wait for the page's content before
  // they assert on it.
  const page = await openSettings(account);
  await el(page, row).tap();
  await waitForHash(page, path);
  return page;
}

/**
 * Takes the latest request recorded under this name. With none recorded the result is undefined,
 * so a toEqual on it fails as a plain mismatch.
 */
const lastBody = async (name: string) => (await control.requests(name)).at(-1)?.body as Record<string, unknown> | undefined;

describe('settings page', () => {
  it('shows the true cache size and clears only the app caches', async () => {
    const page = await openSettings('plainMan');
    // Polled, as the size may appear after the page itself does. Zero is the starting point that
    // makes the later figure meaningful.
    await until(() => el(page, 'set-cache').locator('.van-cell__value').textContent(), (t) => t === '0.00M');
    await page.evaluate(async () => {
      const cache = await caches.open('kelvaro-test');
      // 1.5 * 1024 * 1024 is 1,572,864 bytes, which divided by 1,048,576 gives the 1.50M expected
      // below.
      await cache.put('/cached-picture', new Response(new Uint8Array(1.5 * 1024 * 1024)));
    });
    // Measured again when the page opens anew.
    await page.goBack();
    await waitForHash(page, MINE);
    await mine(page, 'mine-set').tap();
    await waitForHash(page, SET);
    await until(() => el(page, 'set-cache').locator('.van-cell__value').textContent(), (t) => t === '1.50M');
    // The raw text is kept so that the comparison after clearing covers the whole stored state,
    // sign-in included, and not just selected keys.
    const lifeData = await page.evaluate(() => localStorage.getItem('lifeData'));
    await el(page, 'set-cache').tap();
    await waitForText(page, '清除成功');
    // Read once without polling: the row must already show zero when the success message is up.
    expect(await el(page, 'set-cache').locator('.van-cell__value').textContent()).toBe('0.00M');
    // An empty list of names means the caches themselves were deleted, not merely emptied.
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('lifeData'))).toBe(lifeData);
  });

  it('a non-member tapping the hiding switch gets the membership offer; the switch stays off', async () => {
    const page = await openSettings('plainWoman');
    await el(page, 'hide-switch').tap();
    await waitForText(page, '开启隐身，需要使用会员功能');
    expect(await el(page, 'hide-switch').getAttribute('data-on')).toBe('no');
    // The offer takes the place of the update: the tap must not reach the server at all.
    expect(await control.requests('apiUserInfoUpdate')).toHaveLength(0);
  });

  it('a member\'s switch is busy while the request is out, ignores taps then, and turns on when it succeeds', async () => {
    const page = await openSettings('memberMan');
    // The empty function only satisfies the type checker. A Promise runs its executor at once, so
    // release already holds the real resolver when the next statement starts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => { release = r; });
    // Holds the update until release is called. Without this the answer could arrive before the
    // busy state is seen, and the second tap would no longer fall inside it.
    await page.route('**/openapi/v1/user/update', async (route) => {
      await held;
      await route.continue();
    });
    await el(page, 'hide-switch').tap();
    await until(() => el(page, 'hide-switch').getAttribute('data-busy'), (v) => v === 'yes');
    // With force, Playwright skips its checks that the element can take a tap, so the tap is sent
    // even if the busy switch would fail them.
    await el(page, 'hide-switch').tap({ force: true });
    expect(await el(page, 'hide-switch').getAttribute('data-on')).toBe('no');
    release();
    await until(() => el(page, 'hide-switch').getAttribute('data-on'), (v) => v === 'yes');
    expect(await el(page, 'hide-switch').getAttribute('data-busy')).toBe('no');
    const sent = await control.requests('apiUserInfoUpdate');
    // Comparing the whole list also proves the count: a second entry would mean that the tap
    // during the busy state had sent its own request.
    expect(sent.map((r) => r.body)).toEqual([{ userName: '林远', showVisitor: true }]);
  });

  it('a failed switch request leaves the switch where it was', async () => {
    const page = await openSettings('memberMan');
    await control.force('apiUserInfoUpdate', { success: false, errCode: 'SERVER_BUSY', errMessage: '设置失败，请稍后再试' });
    await el(page, 'hide-switch').tap();
    await waitForText(page, '设置失败，请稍后再试');
    // The end of the busy state comes first. Reading data-on while the request is still open would
    // show "no" whatever the failure does afterwards.
    await until(() => el(page, 'hide-switch').getAttribute('data-busy'), (v) => v === 'no');
    expect(await el(page, 'hide-switch').getAttribute('data-on')).toBe('no');
  });

  it('sign-out asks first; confirmed, it closes the IM session and ends on the launch screen, signed out after back and a reload', async () => {
    // Opened at the home tab's address (as after a reload there): the app's first page is not the launch screen.
    const { page } = await tracked.openPhone({ signedInAs: 'plainMan', path: `/#${HOME}` });
    // Signs in through the control side only to learn the user's id, which is how the IM sessions
    // are listed.
    const { user } = await control.signIn('plainMan');
    // The start-up's IM sign-in (and its switch to the home tab) is done before the user moves on.
    await until(() => control.imSessions(), (ids) => ids.includes(String(user.id)));
    await pageOf(page, HOME).locator('.user-item').first().waitFor({ timeout: 15000 });
    await page.locator('[data-tab="4"]').tap();
    await waitForHash(page, MINE);
    await mine(page, 'mine-set').tap();
    await waitForHash(page, SET);
    await el(page, 'logout').tap();
    await waitForText(page, '确定要退出登录吗？');
    await modalButton(page, '取消').tap();
    // The closing dialog must be gone before the next tap, or it could still lie over the page or
    // be matched by modalButton.
    await page.locator('.k-modal:visible').waitFor({ state: 'detached' });
    expect(await hash(page)).toBe(`#${SET}`);
    expect(await storeValue(page, 'vuex_token')).not.toBe('');

    await el(page, 'logout').tap();
    await modalButton(page, '确定').tap();
    await waitForHash(page, '/pages/main/launchPage');
    // A single mounted page shows that sign-out emptied the page stack, leaving no signed-in page
    // underneath to return to.
    expect(await page.locator('[data-page]').count()).toBe(1);
    expect(await storeValue(page, 'vuex_user')).toBe('');
    expect(await storeValue(page, 'vuex_token')).toBe('');
    await until(() => control.imSessions(), (ids) => !ids.includes(String(user.id)));

    // Back leaves the app from its only page; coming back to it, and reloading, find no one signed in.
    await page.goBack();
    // The app lives at the path "/", so a different pathname shows that the browser has really
    // left it.
    await page.waitForURL((url) => url.pathname !== '/');
    await page.goForward();
    await pageOf(page, '/pages/main/launchPage').getByText('先逛一逛').waitFor();
    await page.reload();
    await pageOf(page, '/pages/main/launchPage').getByText('先逛一逛').waitFor();
    expect(await storeValue(page, 'vuex_token')).toBe('');
    // Checks the stored copy as well as the store in memory. A missing entry or a missing key both
    // become an empty text, which counts as signed out.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token ?? '')).toBe('');
  });

  it('cancellation confirmed ends on the launch screen, and the account can no longer sign in', async () => {
    const page = await openSettings('plainWoman');
    await el(page, 'set-cancel').tap();
    await waitForText(page, '注销用户，您的相关信息和会员资产将清空，确定要注销用户吗？');
    await modalButton(page, '确定').tap();
    await waitForHash(page, '/pages/main/launchPage');
    expect(await storeValue(page, 'vuex_token')).toBe('');
    // No second dialog follows the one confirmation.
    await page.locator('.k-modal:visible').waitFor({ state: 'detached' });
    // Uses the number of the account just cancelled, so the message awaited next is the refusal of
    // that same account.
    await signInWithPassword(page, '13800000002');
    await waitForText(page, '该账号已注销');
  });

  it('a dismissed cancellation sends nothing; a failed one keeps the user signed in', async () => {
    const page = await openSettings('plainWoman');
    await el(page, 'set-cancel').tap();
    await modalButton(page, '取消').tap();
    await page.locator('.k-modal:visible').waitFor({ state: 'detached' });
    expect(await control.requests('apiDisableUser')).toHaveLength(0);
    // Forced only after the dismissed attempt, so the failure meets the confirmed one.
    await control.force('apiDisableUser', { success: false, errCode: 'SERVER_BUSY', errMessage: '注销失败，请稍后再试' });
    await el(page, 'set-cancel').tap();
    await modalButton(page, '确定').tap();
    await waitForText(page, '注销失败，请稍后再试');
    // The token must outlive the failure: clearing it before the server agrees would sign out a
    // user whose account still exists.
    expect(await hash(page)).toBe(`#${SET}`);
    expect(await storeValue(page, 'vuex_token')).not.toBe('');
  });
});

describe('password page', () => {
  it('runs the checks in order, refuses a wrong current password, then saves and goes back', async () => {
    const page = await openSettings('plainMan');
    await el(page, 'set-pwd').tap();
    await waitForHash(page, '/pages/mine/changePwd');
    const screen = pageOf(page, '/pages/mine/changePwd');
    const field = (name: string) => screen.locator(`input[name="${name}"]`);
    expect(await field('passWord').getAttribute('type')).toBe('password');
    // Each row is current password, new password, repeat and expected message. A row gets past the
    // check that stopped the row before and fails the next one. The lone "x" is enough as current
    // password here because these checks only ask that it is not empty.
    const steps: [string, string, string, string][] = [
      ['', '', '', '请输入当前密码'],
      ['x', '', '', '请输入新密码'],
      ['x', 'Newpass88', '', '请输入确认密码'],
      ['x', 'Newpass88', 'Newpass89', '两次密码不一致'],
    ];
    for (const [current, next, repeat, toast] of steps) {
      // fill replaces what the field held, so nothing carries over from the previous row.
      await field('passWord').fill(current);
      await field('newPassWord').fill(next);
      await field('affirmPassWord').fill(repeat);
      await el(page, 'pwd-save').tap();
      await waitForText(page, toast);
    }
    // All four refusals happen in the page, before anything is sent.
    expect(await control.requests('apiModifyPwd')).toHaveLength(0);

    // Only the repeat is corrected. The current password is still "x" from the last row, so the
    // form now passes its own checks and gets the wrong-password answer.
    await field('affirmPassWord').fill('Newpass88');
    await el(page, 'pwd-save').tap();
    await waitForText(page, '当前密码错误');
    expect(await hash(page)).toBe('#/pages/mine/changePwd');

    await field('passWord').fill('Kelvaro2027');
    await el(page, 'pwd-save').tap();
    // The address changes first and the message is read afterwards, so the message has to survive
    // the step back to the settings.
    await waitForHash(page, SET);
    await waitForText(page, '修改成功');
    expect(await lastBody('apiModifyPwd')).toEqual({ passWord: 'Kelvaro2027', newPassWord: 'Newpass88', affirmPassWord: 'Newpass88' });
  });
});

describe('feedback page', () => {
  it('refuses an empty text; a failed send keeps the text; a sent one goes back with thanks', async () => {
    const page = await openSettings('plainMan');
    await el(page, 'set-feedback').tap();
    await waitForHash(page, '/pages/mine/feedback');
    const text = el(page, 'feedback-text');
    expect(await text.getAttribute('placeholder')).toBe('感谢您对Kelvaro的关注和支持，您的宝贵意见将帮助我们进步，谢谢！');
    await el(page, 'feedback-submit').tap();
    await waitForText(page, '请输入意见反馈');
    expect(await control.requests('apiFeedback')).toHaveLength(0);

    // The field takes no more than 300 characters.
    await text.fill('好'.repeat(301));
    // Of the 301 characters filled in, the last one is cut off.
    expect((await text.inputValue()).length).toBe(300);
    await control.force('apiFeedback', { success: false, errCode: 'SERVER_BUSY', errMessage: '提交失败，请稍后再试' });
    await el(page, 'feedback-submit').tap();
    await waitForText(page, '提交失败，请稍后再试');
    expect(await text.inputValue()).toBe('好'.repeat(300));

    // Sent again without refilling, which works only because the failure kept the text. The forced
    // answer covered one request, so this one succeeds.
    await el(page, 'feedback-submit').tap();
    await waitForHash(page, SET);
    await waitForText(page, '感谢您的反馈，我们会尽快改善！');
    expect(await lastBody('apiFeedback')).toEqual({ content: '好'.repeat(300) });
  });
});

describe('small pages', () => {
  it('the targeted-recommendation switch is stored and sends nothing', async () => {
    const page = await openSettings('plainMan');
    await el(page, 'set-gxh').tap();
    await waitForHash(page, '/pages/mine/gxhSetting');
    await waitForText(page, '只有开通定向推荐功能，您才可以看到推荐信息');
    // Counted once the page's text is up, so that requests made while opening it are not blamed on
    // the switch.
    const before = (await control.requests()).length;
    expect(await el(page, 'gxh-switch').getAttribute('data-on')).toBe('yes');
    await el(page, 'gxh-switch').tap();
    await until(() => el(page, 'gxh-switch').getAttribute('data-on'), (v) => v === 'no');
    // The store must hold the boolean false, not a text or a missing value.
    expect(await storeValue(page, 'vuex_gxhSet')).toBe(false);
    await el(page, 'gxh-switch').tap();
    await until(() => storeValue(page, 'vuex_gxhSet'), (v) => v === true);
    // The total over all request names is compared, so a request of whatever kind would show.
    expect((await control.requests()).length).toBe(before);
  });

  it('the contact page shows the product and the three contact lines', async () => {
    const page = await openSettings('plainMan');
    await el(page, 'set-contact').tap();
    await waitForHash(page, '/pages/mine/lxwm');
    const screen = pageOf(page, '/pages/mine/lxwm');
    await screen.getByText('Kelvaro', { exact: true }).waitFor();
    // These patterns check the label and that something follows it, so the contact details can
    // change without breaking the test.
    expect(await el(page, 'contact-phone').textContent()).toMatch(/^联系电话：.+/);
    expect(await el(page, 'contact-email').textContent()).toMatch(/^邮件：.+@.+/);
    expect(await el(page, 'contact-address').textContent()).toMatch(/^地址：.+/);
  });

  it('the about page shows the sanitised text: its probes never run, its link opens in the web-view page', async () => {
    const page = await openSettings('plainMan');
    await el(page, 'set-about').tap();
    await waitForHash(page, '/pages/mine/aboutus');
    const content = el(page, 'about-content');
    await content.locator('strong').first().waitFor();
    // Reads the version from the running app's Pinia state through the instance Vue leaves on its
    // mount element, so the expected name follows the build.
    const version = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia.state.value.app.vuex_sysInfo.appVersion);
    expect(await el(page, 'about-name').textContent()).toBe(`Kelvaro${version ?? ''}`);
    expect(await content.locator('script, iframe, style, [onerror]').count()).toBe(0);
    expect(await content.locator('ul li').count()).toBe(3);
    // The port is left open because it can differ between runs.
    expect(await content.locator('img').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/images\/personal\/about_line\.svg$/);
    await content.getByText('点击这里').tap();
    await content.getByText('官方网站').tap();
    await waitForHash(page, '/pages/common/webview');
    expect(decodeURIComponent(await hash(page))).toContain('url=https://kelvaro.example.com/about');
    // Checked after both taps, so a probe that waits for a tap would have left its mark by now.
    expect(await page.evaluate(() => (window as any).__aboutProbe)).toBeUndefined();
    expect(phone!.errors).toEqual([]);
  });

  // Each row gives a name, the html served and a selector for what must be gone. img[src] lets the
  // picture element stay as long as its source is dropped.
  it.each([
    ['a form and a data: picture', '<p>ok</p><form action="https://x.example"><input name="q"></form><img src="data:image/png;base64,AAAA">', 'form, input, img[src]'],
    ['a style attribute and a frame', '<p style="display:none">ok</p><iframe srcdoc="<b>x</b>"></iframe>', '[style], iframe'],
  ])('the about page drops %s', async (_name, html, selector) => {
    // Forced before the page opens, since opening it is what requests the text.
    await control.force('apiAboutUs', { success: true, data: { content: html } });
    const page = await openFromSettings('plainMan', 'set-about', '/pages/mine/aboutus');
    const content = el(page, 'about-content');
    // The harmless "ok" must show first. On an area not yet filled, the count of zero below would
    // pass without proving anything.
    await content.getByText('ok').waitFor();
    expect(await content.locator(selector).count()).toBe(0);
  });

  it('a failed about text leaves the area empty', async () => {
    await control.force('apiAboutUs', { success: false, errCode: 'SERVER_BUSY', errMessage: '加载失败' });
    const page = await openFromSettings('plainMan', 'set-about', '/pages/mine/aboutus');
    // Waiting for the message proves that the request has ended; before that the area could be
    // empty simply because nothing had arrived.
    await waitForText(page, '加载失败');
    expect(await el(page, 'about-content').innerHTML()).toBe('');
  });
});
