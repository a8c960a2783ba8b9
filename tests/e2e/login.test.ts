import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageOf, storeValue, useStandIn, waitForHash, waitForRequests, waitForText, type Phone, type PhoneOptions } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const signInScreen = (page: Page) => pageOf(page, '/pages/common/realLogin');

const consoleLines: string[] = [];
const videoRequests: string[] = [];
async function open(options: PhoneOptions = {}): Promise<Phone> {
  // Emptied in place for each new phone, so that lines of an earlier test can't satisfy
  // waitForRoute or spoil the check for video requests.
  consoleLines.length = 0;
  videoRequests.length = 0;
  // The blank page comes first so that both listeners are attached before the app itself loads.
  // Going straight to the app could lose its earliest console lines and video requests.
  phone = await standIn.openPhone({ ...options, path: '/__test/blank' });
  phone.page.on('console', (m) => consoleLines.push(m.text()));
  phone.page.on('request', (r) => { if (r.url().endsWith('.webm')) videoRequests.push(r.url()); });
  await phone.page.goto(`${standIn.baseUrl}/`);
  return phone;
}

/**
 * Waits until the app opened this route: the address shows it, or, while its screen belongs to
 * a later build step, the shell reports it as not built yet.
 */
async function waitForRoute(page: Page, url: string): Promise<void> {
  const end = Date.now() + 10000;
  // Polls every 100 ms for up to ten seconds. The address test is a substring match, so a route
  // given without its query also matches an address that has one.
  while (!page.url().includes(`#${url}`) && !consoleLines.some((l) => l.includes(`page not built: ${url}`))) {
    if (Date.now() > end) throw new Error(`route ${url} was not opened (address ${page.url()})`);
    await page.waitForTimeout(100);
  }
}

/** From the launch screen to the sign-in screen. */
async function openSignIn(): Promise<Page> {
  const { page } = await open();
  await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
  await waitForHash(page, '/pages/common/realLogin');
  await signInScreen(page).getByText('手机验证码登录').first().waitFor();
  return page;
}

/** Registers an account straight through the server, as another device would. */
async function registerThroughServer(mobilePhone: string, area: string, passWord: string): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, standIn.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then((r) => r.json());
  await post('/openapi/v1/sms/sendCode', { mobilePhone, area });
  const code = await control.smsCode(mobilePhone);
  const reply = await post('/openapi/v1/app/register', { mobilePhone, passWord, code, registerFrom: 'kelvaro', area });
  expect(reply.success).toBe(true);
}

describe('launch screen', () => {
  it('plays its video even where autoplay with sound is refused, and lets a guest choose a sex', async () => {
    const { page } = await open();
    const launch = pageOf(page, '/pages/main/launchPage');
    await launch.getByText('先逛一逛').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-page="/pages/main/launchPage"] video') as HTMLVideoElement | null;
      // A positive currentTime shows that playback really advanced; an unpaused element alone
      // could still be waiting for data.
      return !!v && !v.paused && v.currentTime > 0;
    }, undefined, { timeout: 10000 });
    await launch.getByText('先逛一逛').tap();
    await waitForHash(page, '/pages/main/selSex');
    // The launch page stays in the document beneath the next screen, so its video can still be
    // queried, and it must have stopped by then.
    expect(await page.evaluate(() => (document.querySelector('[data-page="/pages/main/launchPage"] video') as HTMLVideoElement).paused)).toBe(true);
    await pageOf(page, '/pages/main/selSex').getByText('请选择您的性别').waitFor();
    await pageOf(page, '/pages/main/selSex').locator('[data-sex="woman"]').tap();
    expect(await storeValue(page, 'vuex_isSelectMan')).toBe(false);
    await waitForRoute(page, '/pages/main/gyg');
    expect(phone!.errors).toEqual([]);
  });

  it('stays empty and silent for a stored user', async () => {
    const { page } = await open({ signedInAs: 'memberMan' });
    await waitForHash(page, '/pages/main/home');
    // Checked after the home tab is reached, when the launch screen has had its chance to load the
    // video.
    expect(videoRequests).toEqual([]);
  });
});

describe('SMS sign-in', () => {
  it('asks for the agreement, sends the code, and the fourth digit signs a verified user in to the home tab', async () => {
    const page = await openSignIn();
    const screen = signInScreen(page);
    await screen.locator('input[name="userName"]').fill('13800000001');
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '确认查看');
    // The first tap of the main button brings up the agreement prompt and must not send a code
    // yet. Accepting the prompt carries on with the sending, without a second tap of the button.
    expect(await control.requests('apiSendCode')).toHaveLength(0);
    await page.getByText('继续开通').tap();
    await screen.getByText('请输入短信验证码').waitFor();
    await screen.getByText('已发送验证码至86-13800000001').waitFor();
    // Either text will do, since the countdown may have ticked once before the check looks.
    await screen.getByText('60s后重新发送').or(screen.getByText('59s后重新发送')).first().waitFor();
    await screen.getByText('可以暂时输入“3591”验证码完成', { exact: false }).waitFor();
    const code = await control.smsCode('13800000001');
    expect(code).toMatch(/^\d{4}$/);
    const field = screen.locator('input.code-native');
    // Three digits must not start a sign-in. The pause gives a premature request time to show up
    // before the count is checked; then the full code is filled in and no button is tapped.
    await field.fill(code!.slice(0, 3));
    await page.waitForTimeout(300);
    expect(await control.requests('apiLogin')).toHaveLength(0);
    await field.fill(code!);
    const [login] = await waitForRequests(control, 'apiLogin');
    // An exact comparison, so an additional field would fail too. The device id is matched by its
    // shape, 8 to 64 letters or digits.
    expect(login.body).toEqual({
      area: '86', userName: '13800000001', loginType: 'VERIFICATION_CODE_LOGIN', code,
      registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: expect.stringMatching(/^[0-9a-zA-Z]{8,64}$/),
    });
    await waitForRequests(control, 'apiUserInfo');
    await waitForHash(page, '/pages/main/home');
    expect(await storeValue(page, 'vuex_token')).toEqual(expect.any(String));
  });

  it('a wrong code shows the server\'s message and stays on code entry', async () => {
    const page = await openSignIn();
    const screen = signInScreen(page);
    await screen.locator('input[name="userName"]').fill('13800000003');
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    await screen.getByText('请输入短信验证码').waitFor();
    const code = (await control.smsCode('13800000003'))!;
    // Adds one to the real code, which guarantees a different one, and keeps four digits: 0041
    // becomes 42 and then "0042", while 9999 becomes 10000, wraps to 0 and gives "0000".
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await screen.locator('input.code-native').fill(wrong);
    await waitForText(page, '验证码错误');
    expect(page.url()).toContain('#/pages/common/realLogin');
    await expect(screen.getByText('请输入短信验证码').isVisible()).resolves.toBe(true);
    // Back goes to the number step with the number kept; back again leaves both sign-in pages.
    await page.goBack();
    await screen.getByText('手机验证码登录').first().waitFor();
    expect(await screen.locator('input[name="userName"]').inputValue()).toBe('13800000003');
    await page.goBack();
    await waitForHash(page, '/pages/main/launchPage');
  });
});

describe('password sign-in', () => {
  it('domestic: the prompt\'s "继续开通" repeats "登录" and an unverified user meets the verification gate', async () => {
    const page = await openSignIn();
    const screen = signInScreen(page);
    await screen.getByText('账号密码登录').first().tap();
    await screen.locator('input[name="userName"]').fill('13800000007');
    await screen.locator('input[name="passWord"]').fill('Kelvaro2027');
    await expect(screen.locator('input[name="passWord"]').getAttribute('type')).resolves.toBe('password');
    await screen.locator('[data-eye]').tap();
    await expect(screen.locator('input[name="passWord"]').getAttribute('type')).resolves.toBe('text');
    await screen.locator('[data-main-button]').tap();
    await page.getByText('继续开通').tap();
    const [login] = await waitForRequests(control, 'apiLogin');
    expect(login.body).toMatchObject({ area: '86', userName: '13800000007', loginType: 'ACCOUNT_LOGIN', passWord: 'Kelvaro2027' });
    await waitForRoute(page, '/pages/main/vipTipVc');
    // For an unverified user the gate opens straight after the sign-in reply, without a request
    // for the profile.
    expect(await control.requests('apiUserInfo')).toHaveLength(0);
  });

  it('overseas: a dialling code picked in the picker goes with the number; a first sign-in completes the profile', async () => {
    // The account is made fresh and has never signed in through the app, which is what leads to
    // the profile screen with isFirstLogin=1 at the end.
    await registerThroughServer('51234567', '852', 'Abroad2027');
    const page = await openSignIn();
    const screen = signInScreen(page);
    await screen.getByText('境外手机密码登录').first().tap();
    await screen.locator('[data-area-selector]').tap();
    // The picker gets the caller's current code in its address; 86 is the one the sign-in screen
    // starts with.
    await waitForHash(page, '/pages/common/selectCountryCode?selCode=86');
    const picker = pageOf(page, '/pages/common/selectCountryCode');
    // The mark goes by code: the pinned row and the row in group Z.
    await expect(picker.locator('.sel-code__row--on').allTextContents()).resolves.toHaveLength(2);
    await picker.locator('.sel-code__header').getByText('中国香港').tap();
    await waitForHash(page, '/pages/common/realLogin');
    await screen.getByText('+ 852').waitFor();
    await screen.locator('input[name="userName"]').fill('51234567');
    await screen.locator('input[name="passWord"]').fill('Abroad2027');
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    const [login] = await waitForRequests(control, 'apiLogin');
    // The area sent is the picked 852, without the plus sign and space that the screen shows.
    expect(login.body).toMatchObject({ area: '852', userName: '51234567', loginType: 'ACCOUNT_LOGIN' });
    await waitForRoute(page, '/pages/common/fillInfo?isFirstLogin=1');
  });

  it('a wrong password shows the server\'s message and keeps the input', async () => {
    const page = await openSignIn();
    const screen = signInScreen(page);
    await screen.getByText('账号密码登录').first().tap();
    await screen.locator('input[name="userName"]').fill('13800000002');
    await screen.locator('input[name="passWord"]').fill('not-the-password');
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '账号或密码错误');
    expect(page.url()).toContain('#/pages/common/realLogin');
    expect(await screen.locator('input[name="passWord"]').inputValue()).toBe('not-the-password');
  });

  it('the picker jumps by its side index, returns grouped rows too and marks every row of the chosen code', async () => {
    const page = await openSignIn();
    const screen = signInScreen(page);
    const picker = pageOf(page, '/pages/common/selectCountryCode');
    await screen.locator('[data-area-selector]').tap();
    await picker.locator('.van-index-bar__index', { hasText: 'M' }).tap();
    await page.waitForTimeout(300);
    const box = await picker.getByText('马达加斯加', { exact: true }).boundingBox();
    // The row's top edge must lie within the screen, from 0 up to but not including 844. If the
    // row has no box, the expression yields null and the check fails as well.
    expect(box && box.y >= 0 && box.y < 844).toBe(true);
    await picker.getByText('美国', { exact: true }).tap();
    await screen.getByText('+ 1', { exact: true }).waitFor();
    await screen.locator('[data-area-selector]').tap();
    await waitForHash(page, '/pages/common/selectCountryCode?selCode=1');
    // Code 1 belongs to both Canada and the United States, so choosing one of them marks two rows.
    await expect(picker.locator('.sel-code__row--on .sel-code__name').allTextContents()).resolves.toEqual(['加拿大', '美国']);
    await expect(picker.locator('.van-index-anchor').allTextContents()).resolves.toHaveLength(26);
    // The back arrow returns nothing: the caller keeps its code.
    await page.goBack();
    await screen.getByText('+ 1', { exact: true }).waitFor();
  });
});
