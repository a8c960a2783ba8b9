/*
 * Covers the sign-in, registration and reset requests together with the button and routing rules
 * around them. The input mode decides which secret is sent and which fields the button waits for;
 * the two flags in the sign-in reply then choose the next screen.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLoginBody, registerBody, resetBody, signInButtonEnabled, signInNext, type LoginForm, type LoginMode,
} from '@/common/loginBody';

/**
 * The form holds both secrets and area 852 in every mode, so a body shows what the builder leaves
 * out or replaces.
 */
const form = (loginType: LoginMode): LoginForm => ({
  loginType, userName: '5551234', passWord: 'secret99', area: '852', code: '0427',
});

describe('sign-in body', () => {
  // In passwordInput the area goes out as 86 although the form says 852; the other two modes send
  // the form's own area.
  it.each([
    ['codeLoginCodeInput', { area: '852', userName: '5551234', loginType: 'VERIFICATION_CODE_LOGIN', code: '0427' }],
    ['passwordInput', { area: '86', userName: '5551234', loginType: 'ACCOUNT_LOGIN', passWord: 'secret99' }],
    ['jwPasswordInput', { area: '852', userName: '5551234', loginType: 'ACCOUNT_LOGIN', passWord: 'secret99' }],
  ] as const)('in %s carries the keys in order with only that mode\'s secret', (mode, head) => {
    const body = buildLoginBody(form(mode), 'kelvaro', 'cid42');
    expect(body).toEqual({ ...head, registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'cid42' });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(body)).toEqual([...Object.keys(head), 'registerFrom', 'loginFrom', 'deviceId']);
  });
});

describe('enabling of the main button', () => {
  it.each([
    ['codeLoginPhoneInput', '', '', false],
    ['codeLoginPhoneInput', '1', '', true],
    ['passwordInput', '138', '', false],
    ['passwordInput', '', 'pw', false],
    ['passwordInput', '138', 'pw', true],
    ['jwPasswordInput', '138', '', false],
    ['jwPasswordInput', '1', 'p', true],
  ] as const)('%s with number %j and password %j: %s', (mode, userName, passWord, enabled) => {
    expect(signInButtonEnabled(mode, userName, passWord)).toBe(enabled);
  });
});

describe('after a sign-in', () => {
  // firstLogin is weighed first: a new user goes to fillInfo even when verified. isVerifyed
  // matters only for the rest.
  it.each([
    [true, true, 'fillInfo'],
    [true, false, 'fillInfo'],
    [false, true, 'enter'],
    [false, false, 'verifyGate'],
  ] as const)('firstLogin %s, isVerifyed %s goes to %s', (firstLogin, isVerifyed, next) => {
    expect(signInNext({ firstLogin, isVerifyed })).toBe(next);
  });
});

describe('registration and reset bodies', () => {
  const f = { mobilePhone: '13700000001', area: '1264', code: '9911', passWord: 'NewPass123' };
  it('name the number as each operation expects', () => {
    // The same number is sent as mobilePhone here but as userName for a reset, which also carries
    // no registerFrom.
    expect(registerBody(f, 'kelvaro')).toEqual({ mobilePhone: '13700000001', passWord: 'NewPass123', code: '9911', registerFrom: 'kelvaro', area: '1264' });
    expect(resetBody(f)).toEqual({ userName: '13700000001', passWord: 'NewPass123', code: '9911', area: '1264' });
  });
});
