// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { post, testServer } from './helpers';

const SEND = '/openapi/v1/sms/sendCode';
const LOGIN = '/openapi/v1/app/login';
const REGISTER = '/openapi/v1/app/register';
const RESET = '/openapi/v1/app/reset';
const INFO = '/openapi/v1/user/info';

let app: StandInServer;
// One server instance serves the whole file; its data is put back before each test instead of
// starting it anew.
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// Without the reset, registered numbers, changed passwords and codes already sent would carry
// over. Several tests ask for a code for the same number, which is limited to one a minute.
beforeEach(async () => { await post(app, '/__test/reset', {}); });
// Some tests replace Date. Going back to the real clock here also covers a test that failed
// halfway.
afterEach(() => { vi.useRealTimers(); });

/**
 * Requests a code and reads it back through the test route, in place of a real message. A refused
 * request fails at the expect, so a caller that gets past this line has a code.
 */
async function sendCode(phone: string, area = '86'): Promise<string> {
  expect(await post(app, SEND, { mobilePhone: phone, area })).toMatchObject({ success: true });
  const res = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` });
  return res.json().code;
}

const codeLogin = (userName: string, code: string, area = '86') =>
  post(app, LOGIN, { area, userName, loginType: 'VERIFICATION_CODE_LOGIN', code, registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'dev1' });
const pwdLogin = (userName: string, passWord: string, area = '86') =>
  post(app, LOGIN, { area, userName, loginType: 'ACCOUNT_LOGIN', passWord, registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'dev1' });
/**
 * Gives a four-digit code that differs from the one passed in: '0041' becomes '0042', and '9999'
 * wraps round to '0000'. The padding restores the leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
/** Moves the server's clock on (one code per number per minute). */
function later(ms: number): void {
  // Only Date is replaced. Real timers keep running, so requests to the server still complete
  // while the clock is moved.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}
const MINUTE = 60 * 1000;

describe('SMS codes', () => {
  it('issues a four-digit code per number, readable through the test controls', async () => {
    const a = await sendCode('13800000001');
    const b = await sendCode('13900000009');
    // The code is text with its leading zeros kept; as a number it could come out shorter than
    // four digits.
    expect(a).toMatch(/^\d{4}$/);
    expect(b).toMatch(/^\d{4}$/);
  });

  it('accepts a code it sent once only', async () => {
    const code = await sendCode('13800000001');
    expect((await codeLogin('13800000001', code)).success).toBe(true);
    // The first sign-in used the code up, so the repeat gets the same error code as a code that
    // was never sent.
    expect(await codeLogin('13800000001', code)).toMatchObject({ success: false, errCode: 'CODE_ERROR' });
  });

  it('refuses a code never sent and the code of another number', async () => {
    expect(await codeLogin('13800000002', '1234')).toMatchObject({ success: false, errCode: 'CODE_ERROR' });
    // The code is valid, but for number 3. Number 2 must not get in with it, so a code is tied to
    // its number.
    const other = await sendCode('13800000003');
    expect(await codeLogin('13800000002', other)).toMatchObject({ success: false, errCode: 'CODE_ERROR' });
  });

  it('does not take the fallback code shown in the hints', async () => {
    let sent = await sendCode('13800000002');
    // The code sent may happen to be 3591, and the sign-in below would then rightly succeed.
    // Asking again until it differs keeps the check meaningful; each new request has to wait out
    // the minute.
    while (sent === '3591') {
      later(MINUTE);
      sent = await sendCode('13800000002');
    }
    expect(await codeLogin('13800000002', '3591')).toMatchObject({ success: false, errCode: 'CODE_ERROR' });
  });

  it('refuses a code after its time window', async () => {
    // Date is replaced before the code is requested, so issue and expiry are measured on the same
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await sendCode('13800000001');
    // 5 * 60 * 1000 + 1000 is 301,000 ms, one second past five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
    expect(await codeLogin('13800000001', code)).toMatchObject({ success: false, errMessage: '验证码已失效，请重新获取' });
  });

  it('drops a code after five wrong tries, so it cannot be guessed', async () => {
    const code = await sendCode('13800000001');
    // `wrong(code)` is the same value each time, so repeating one guess counts as a new try. The
    // right code then comes sixth and gets the expiry message.
    for (let i = 0; i < 5; i++) expect((await codeLogin('13800000001', wrong(code))).success).toBe(false);
    expect(await codeLogin('13800000001', code)).toMatchObject({ success: false, errMessage: '验证码已失效，请重新获取' });
  });

  it('a new request replaces the earlier code of that number', async () => {
    const first = await sendCode('13800000001');
    later(MINUTE);
    let second = await sendCode('13800000001');
    // Two requests may yield the same code, and then the first would still be accepted below. The
    // loop goes on until they differ.
    while (second === first) {
      later(MINUTE);
      second = await sendCode('13800000001');
    }
    // This failed try counts against the second code, but one is well below the five that drop it,
    // so the next line can still succeed.
    expect((await codeLogin('13800000001', first)).success).toBe(false);
    expect((await codeLogin('13800000001', second)).success).toBe(true);
  });
});

describe('sign-in', () => {
  it.each([
    ['memberMan', '13800000001', { firstLogin: false, isVerifyed: true }],
    ['firstLogin', '13800000005', { firstLogin: true, isVerifyed: false }],
    ['unverifiedWoman', '13800000006', { firstLogin: false, isVerifyed: false }],
  ])('by password reports the state of %s', async (_key, phone, flags) => {
    const reply = await pwdLogin(phone, 'Kelvaro2027');
    expect(reply).toMatchObject({ success: true, data: flags });
    expect(typeof reply.data.token).toBe('string');
    // The token is used at once, which proves that it opens the account of the number that signed
    // in.
    const info = await post(app, INFO, {}, reply.data.token);
    expect(info).toMatchObject({ success: true, data: { mobilePhone: phone } });
  });

  // The three cases get one message, so the reply does not tell which part was wrong. In the last
  // row number and password are right and only the area differs, so the area is part of the
  // account's identity.
  it.each([
    ['a wrong password', '13800000001', 'wrong-pass', '86'],
    ['an unknown number', '13999999999', 'Kelvaro2027', '86'],
    ['the right number under another dialling code', '13800000001', 'Kelvaro2027', '852'],
  ])('by password refuses %s', async (_case, phone, pwd, area) => {
    expect(await pwdLogin(phone, pwd, area)).toMatchObject({ success: false, errMessage: '账号或密码错误' });
  });

  it('by code registers a number without an account as a first sign-in', async () => {
    const code = await sendCode('13912345678', '852');
    // The area has to match the one the code was requested with. No registration comes first: the
    // sign-in itself creates the account.
    const reply = await codeLogin('13912345678', code, '852');
    expect(reply).toMatchObject({ success: true, data: { firstLogin: true, isVerifyed: false } });
  });
});

describe('registration and reset', () => {
  const register = (mobilePhone: string, code: string, passWord = 'NewPass123', area = '86') =>
    post(app, REGISTER, { mobilePhone, passWord, code, registerFrom: 'kelvaro', area });
  // The number goes in as `userName` here, whereas registration calls it `mobilePhone`.
  const reset = (userName: string, code: string, passWord = 'NewPass123', area = '86') =>
    post(app, RESET, { userName, passWord, code, area });

  it('registers a new number that then signs in with its password', async () => {
    const code = await sendCode('13700000001');
    expect(await register('13700000001', code)).toMatchObject({ success: true });
    // Registering does not count as signing in, so `firstLogin` is still true.
    expect(await pwdLogin('13700000001', 'NewPass123')).toMatchObject({ success: true, data: { firstLogin: true } });
  });

  it('refuses to register a number twice, and a wrong code before anything else', async () => {
    const code = await sendCode('13800000001');
    // This number already has an account, yet the wrong code is what gets reported: the code is
    // checked before the account. The failed try leaves the right code usable for the next line.
    expect(await register('13800000001', wrong(code))).toMatchObject({ success: false, errCode: 'CODE_ERROR' });
    expect(await register('13800000001', code)).toMatchObject({ success: false, errCode: 'USER_EXISTS' });
  });

  // The rows break the rules in different ways: 7 characters, spaces inside, and 21 characters.
  it.each(['short1!', 'has space 123', 'x'.repeat(21)])('refuses the password %j and keeps the code for a retry', async (pwd) => {
    const code = await sendCode('13700000002');
    expect(await register('13700000002', code, pwd)).toMatchObject({ success: false, errCode: 'PASSWORD_ERROR' });
    // The same code works on the second attempt, so a refused password must not use it up.
    expect(await register('13700000002', code)).toMatchObject({ success: true });
  });

  it('resets a password: the old one and its sessions stop working', async () => {
    // Signs in before the reset to get hold of a token that is valid at that time; the last check
    // uses it.
    const old = await pwdLogin('13800000002', 'Kelvaro2027');
    const code = await sendCode('13800000002');
    expect(await reset('13800000002', code)).toMatchObject({ success: true });
    expect((await pwdLogin('13800000002', 'Kelvaro2027')).success).toBe(false);
    expect((await pwdLogin('13800000002', 'NewPass123')).success).toBe(true);
    // The token was issued before the reset and would still be good if the reset changed the
    // password alone.
    expect(await post(app, INFO, {}, old.data.token)).toMatchObject({ success: false, errCode: 'TOKEN_VERIFY_ERROR' });
  });

  it('refuses a reset for a number without an account', async () => {
    // Codes are sent to numbers without an account too, so the refusal below comes from the
    // account lookup and not from the code.
    const code = await sendCode('13700000003');
    expect(await reset('13700000003', code)).toMatchObject({ success: false, errCode: 'USER_NOT_FOUND' });
  });
});
