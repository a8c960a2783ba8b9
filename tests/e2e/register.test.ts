/*
 * Walks registration and password reset through their three steps: phone number, SMS code, new
 * password. Each test opens a phone of its own at the launch screen and works on one page element
 * at a time, since earlier pages can stay in the document. The code is asked from the control once
 * the app has requested it, and the request log shows what was sent and how often. A new password
 * is proved by signing in with it, over HTTP after registration and through the sign-in screen
 * after a reset.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageOf, useStandIn, waitForHash, waitForRequests, waitForText, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const barTitle = (screen: Locator) => screen.locator('.van-nav-bar__title');

async function launch(): Promise<Page> {
  phone = await standIn.openPhone();
  // Callers can tap the launch screen at once, because this returns after its text has appeared.
  await pageOf(phone.page, '/pages/main/launchPage').getByText('先逛一逛').waitFor();
  return phone.page;
}

/** Two taps in one go, the second while the first request is still out. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run in one call inside the browser, so no reply can be handled between them. Two
  // separate taps would leave a gap in which the first request might finish.
  await target.evaluate((el: HTMLElement) => { el.click(); el.click(); });
}

/**
 * Adds one and wraps within four digits, so the result differs from any four-digit code: "0041"
 * gives "0042" and "9999" gives "0000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

async function signInByPassword(userName: string, passWord: string) {
  // Calls the server from the test process, so the sign-in leaves the app's own page and session
  // alone.
  const res = await fetch(new URL('/openapi/v1/app/login', standIn.baseUrl), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: '86', userName, loginType: 'ACCOUNT_LOGIN', passWord, registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'e2e' }),
  });
  return res.json();
}

describe('registration', () => {
  it('from the launch screen: agreement prompt, code, password, and a double tap on "完成" registers once', async () => {
    const page = await launch();
    await pageOf(page, '/pages/main/launchPage').getByText('注册', { exact: true }).tap();
    await waitForHash(page, '/pages/common/register?isLaunchCome=isLaunchCome');
    const screen = pageOf(page, '/pages/common/register');
    await expect(barTitle(screen).textContent()).resolves.toBe('注册1/3');
    await screen.getByText('输入手机号').waitFor();
    await screen.locator('input[name="mobilePhone"]').fill('13711112222');
    // The agreement hasn't been ticked, so the button brings up a prompt, and continuing from it
    // both accepts and sends the code. The next test ticks first and gets no prompt.
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '确认查看');
    await page.getByText('继续开通').tap();
    await screen.getByText('已发送验证码至86-13711112222').waitFor();
    await expect(barTitle(screen).textContent()).resolves.toBe('注册2/3');
    // Read after the screen reports the sending, since there is no code to fetch before that.
    const code = (await control.smsCode('13711112222'))!;
    // The fourth digit is enough to move on to step 3; no button is tapped here.
    await screen.locator('input.code-native').fill(code);
    await screen.getByText('密码为8-20位字母、数字和符号的组合，不含空格').waitFor();
    await expect(barTitle(screen).textContent()).resolves.toBe('注册3/3');
    await screen.locator('input[name="passWord"]').fill('Fresh2027!');
    await doubleTap(screen.locator('[data-main-button]'));
    await waitForText(page, '注册成功，请登录');
    await waitForHash(page, '/pages/main/launchPage');
    // Leaves time for a second request or a second step back to show up before the log and the
    // screen are checked.
    await page.waitForTimeout(500);
    const sent = await control.requests('apiRegister');
    // Comparing the whole list checks the body and the count together: a second registration would
    // add an entry and fail.
    expect(sent.map((r) => r.body)).toEqual([
      { mobilePhone: '13711112222', passWord: 'Fresh2027!', code, registerFrom: 'kelvaro', area: '86' },
    ]);
    // Went back one page only: the launch screen is the one on show.
    await expect(pageOf(page, '/pages/main/launchPage').getByText('先逛一逛').isVisible()).resolves.toBe(true);
    expect((await signInByPassword('13711112222', 'Fresh2027!')).success).toBe(true);
  });

  it('a wrong code passes to step 3 and the refusal shows only after "完成"; the screen stays', async () => {
    const page = await launch();
    await pageOf(page, '/pages/main/launchPage').getByText('注册', { exact: true }).tap();
    const screen = pageOf(page, '/pages/common/register');
    await screen.locator('input[name="mobilePhone"]').fill('13711113333');
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    await screen.getByText('请输入短信验证码').waitFor();
    const code = (await control.smsCode('13711113333'))!;
    // The code isn't checked when it is entered. It travels with the password in the final
    // request, so a wrong one still reaches step 3.
    await screen.locator('input.code-native').fill(wrongCode(code));
    await screen.getByText('设置新登录密码').waitFor();
    await screen.locator('input[name="passWord"]').fill('Fresh2027!');
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '验证码错误');
    await expect(barTitle(screen).textContent()).resolves.toBe('注册3/3');
    // Back to the code step, put the right code in, and finish.
    await page.goBack();
    // Going back moved one step inside the register screen instead of leaving it for the launch
    // screen.
    await expect(barTitle(screen).textContent()).resolves.toBe('注册2/3');
    await screen.locator('input.code-native').fill('');
    await screen.locator('input.code-native').fill(code);
    // The password isn't typed again: the one entered before going back is still in the form and
    // is sent with the corrected code.
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '注册成功，请登录');
  });

  it('"立即登录" from a launch-opened register, then "立即注册", returns to the same register screen', async () => {
    const page = await launch();
    await pageOf(page, '/pages/main/launchPage').getByText('注册', { exact: true }).tap();
    const screen = pageOf(page, '/pages/common/register');
    // The number serves as a marker: finding it again at the end shows that the same screen came
    // back, not a new, empty one.
    await screen.locator('input[name="mobilePhone"]').fill('13755556666');
    await screen.getByText('立即登录').tap();
    await waitForHash(page, '/pages/common/realLogin?isLaunchCome=isLaunchCome');
    await pageOf(page, '/pages/common/realLogin').getByText('立即注册').tap();
    await waitForHash(page, '/pages/common/register?isLaunchCome=isLaunchCome');
    expect(await screen.locator('input[name="mobilePhone"]').inputValue()).toBe('13755556666');
    // One register element in the document means that no second copy was stacked on top of the
    // first.
    expect(await page.locator('[data-page="/pages/common/register"]').count()).toBe(1);
  });
});

describe('password reset', () => {
  it('needs the tick, then resets through code and password and the new password signs in', async () => {
    phone = await standIn.openPhone();
    const { page } = phone;
    await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
    const signIn = pageOf(page, '/pages/common/realLogin');
    await signIn.getByText('账号密码登录').first().tap();
    await signIn.getByText('忘记密码').tap();
    await waitForHash(page, '/pages/common/forgetPwd');
    const screen = pageOf(page, '/pages/common/forgetPwd');
    await expect(barTitle(screen).textContent()).resolves.toBe('手机重置密码');
    await screen.locator('input[name="mobilePhone"]').fill('13800000004');
    // Without the tick this screen shows a message and stays at step 1, where registration offers
    // a prompt to continue from.
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '请阅读并同意协议');
    await screen.getByText('输入手机号').waitFor();
    // The refusal has to come before the request, so that no SMS is sent without consent.
    expect(await control.requests('apiSendCode')).toHaveLength(0);
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    await screen.getByText('请输入短信验证码').waitFor();
    const code = (await control.smsCode('13800000004'))!;
    await screen.locator('input.code-native').fill(code);
    await screen.locator('input[name="passWord"]').fill('Renewed2027');
    await doubleTap(screen.locator('[data-main-button]'));
    await waitForText(page, '重置成功，请登录');
    await waitForHash(page, '/pages/common/realLogin');
    await page.waitForTimeout(500);
    const sent = await control.requests('apiResetPWd');
    // The reset names the phone number userName, where registration calls it mobilePhone. As
    // above, the single entry also proves that the double tap sent one request.
    expect(sent.map((r) => r.body)).toEqual([{ userName: '13800000004', passWord: 'Renewed2027', code, area: '86' }]);
    // Sign in with the new password on the same sign-in screen.
    await signIn.locator('input[name="userName"]').fill('13800000004');
    // The sign-in screen is still in password mode from before the reset, so its fields can be
    // filled without choosing the mode again.
    await signIn.locator('input[name="passWord"]').fill('Renewed2027');
    await signIn.locator('[data-agree-tick]').tap();
    await signIn.locator('[data-main-button]').tap();
    const [login] = await waitForRequests(control, 'apiLogin');
    expect(login.body).toMatchObject({ userName: '13800000004', passWord: 'Renewed2027' });
    await waitForHash(page, '/pages/main/home');
  });

  it('a failed code request still shows step 2 counting down, and the line reads seconds left', async () => {
    phone = await standIn.openPhone();
    const { page } = phone;
    // Forced before the button is tapped, as the code request goes out with that tap.
    await control.force('apiSendCode', { success: false, errCode: 'SMS_ERROR', errMessage: '短信发送失败' });
    await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
    const signIn = pageOf(page, '/pages/common/realLogin');
    await signIn.getByText('账号密码登录').first().tap();
    await signIn.getByText('忘记密码').tap();
    const screen = pageOf(page, '/pages/common/forgetPwd');
    await screen.locator('input[name="mobilePhone"]').fill('13800000004');
    await screen.locator('[data-agree-tick]').tap();
    await screen.locator('[data-main-button]').tap();
    await waitForText(page, '短信发送失败');
    // The countdown may have ticked once before it is looked at, so 60 and 59 both count. The
    // anchors make sure that the line holds the seconds and nothing else before the text.
    await screen.getByText(/^(60|59)s后重新发送$/).waitFor();
    await screen.getByText('可以暂时输入“3591”验证码完成', { exact: false }).waitFor();
  });
});
