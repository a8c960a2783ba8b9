import { randomBytes, randomInt } from 'node:crypto';
import { ApiError, handle } from '../core/registry';
import { area, type ServerState, type ServerUser } from '../core/state';
import { recordSmsCode } from '../core/sms';
import { checkPassword, hashPassword } from '../core/password';
import { addUser, issueToken, revokeTokens, userByPhone } from '../core/users';
import { AttemptLimit, minutesText } from '../core/attempts';
import { rememberDevice } from '../core/push';

/** How long a sent code stays good. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a sent code survives; past that it is dropped and a new one must be asked for. */
const MAX_CODE_TRIES = 5;
/** At most one code per number in this time: the client counts down as long before it offers a resend. */
export const CODE_INTERVAL_MS = 60 * 1000;
const MINUTE = 60 * 1000;
/**
 * Wrong tries allowed before the key is refused for the rest of the window: per number across all
 * its codes (a new code does not reset it), per account for passwords, per address for both.
 */
export const TRY_LIMITS = {
  codePerNumber: { max: 10, windowMs: 60 * MINUTE },
  passwordPerAccount: { max: 5, windowMs: 15 * MINUTE },
  perAddress: { max: 30, windowMs: 15 * MINUTE },
} as const;
/** The password rule the register and reset screens announce. */
const PASSWORD_RULE = /^[\x21-\x7e]{8,20}$/;
const PASSWORD_RULE_TEXT = '密码为8-20位字母、数字和符号的组合，不含空格';

interface SentCode {
  code: string;
  sentAt: number;
  tries: number;
}

interface AccountArea {
  /** The one live code per number, keyed by dialling code and number. */
  codes: Map<string, SentCode>;
  /** When the last code went to each number (kept after the code is used or dropped). */
  lastSent: Map<string, number>;
  codeTries: AttemptLimit;
  passwordTries: AttemptLimit;
  addressTries: AttemptLimit;
}

function account(state: ServerState): AccountArea {
  const limit = (l: { max: number; windowMs: number }) => new AttemptLimit(l.max, l.windowMs);
  return area(state, 'account', () => ({
    codes: new Map<string, SentCode>(),
    lastSent: new Map<string, number>(),
    codeTries: limit(TRY_LIMITS.codePerNumber),
    passwordTries: limit(TRY_LIMITS.passwordPerAccount),
    addressTries: limit(TRY_LIMITS.perAddress),
  }));
}

const numberKey = (areaCode: string, phone: string) => `${areaCode}-${phone}`;

function requireNumber(phone: string, areaCode: string): void {
  if (!/^\d{1,20}$/.test(phone)) throw new ApiError('PHONE_ERROR', '请输入正确的手机号码');
  if (!/^\d{1,4}$/.test(areaCode)) throw new ApiError('AREA_ERROR', '请选择正确的国家或地区');
}

/** Refuses a caller whose address has failed too often lately. */
function requireAddressOpen(state: ServerState, address: string, now: number): void {
  const left = account(state).addressTries.lockedFor(address, now);
  if (left) throw new ApiError('TOO_MANY_TRIES', `尝试次数过多，请${minutesText(left)}分钟后再试`);
}

/**
 * Checks the code typed for a number. Only a code this server sent is accepted, within its
 * time window; too many wrong tries drop it, and wrong tries count against the number and the
 * caller's address across codes, so a four-digit code cannot be guessed.
 */
export function verifyCode(state: ServerState, areaCode: string, phone: string, code: string, address: string, now = Date.now()): void {
  const a = account(state);
  const key = numberKey(areaCode, phone);
  requireAddressOpen(state, address, now);
  const left = a.codeTries.lockedFor(key, now);
  if (left) throw new ApiError('TOO_MANY_TRIES', `验证码错误次数过多，请${minutesText(left)}分钟后再试`);
  const sent = a.codes.get(key);
  if (!sent || now - sent.sentAt > CODE_TTL_MS) {
    a.codes.delete(key);
    throw new ApiError('CODE_ERROR', '验证码已失效，请重新获取');
  }
  if (sent.code !== code) {
    sent.tries += 1;
    if (sent.tries >= MAX_CODE_TRIES) a.codes.delete(key);
    a.codeTries.fail(key, now);
    a.addressTries.fail(address, now);
    throw new ApiError('CODE_ERROR', '验证码错误');
  }
}

/** Checks a password sign-in; wrong tries count against the account and the caller's address. */
function passwordUser(state: ServerState, areaCode: string, phone: string, password: unknown, address: string, now = Date.now()): ServerUser {
  const a = account(state);
  const key = numberKey(areaCode, phone);
  requireAddressOpen(state, address, now);
  const left = a.passwordTries.lockedFor(key, now);
  if (left) throw new ApiError('TOO_MANY_TRIES', `密码错误次数过多，请${minutesText(left)}分钟后再试`);
  const user = userByPhone(state, areaCode, phone);
  if (!user || typeof password !== 'string' || !checkPassword(user.password, password)) {
    a.passwordTries.fail(key, now);
    a.addressTries.fail(address, now);
    throw new ApiError('LOGIN_ERROR', '账号或密码错误');
  }
  a.passwordTries.clear(key);
  return user;
}

/** A code is good once: the request it served uses it up, and the number's wrong tries are forgiven. */
function dropCode(state: ServerState, areaCode: string, phone: string): void {
  const key = numberKey(areaCode, phone);
  account(state).codes.delete(key);
  account(state).codeTries.clear(key);
}

function requirePasswordRule(password: string): void {
  if (!PASSWORD_RULE.test(password)) throw new ApiError('PASSWORD_ERROR', PASSWORD_RULE_TEXT);
}

function signIn(state: ServerState, user: ServerUser, deviceId?: unknown) {
  rememberDevice(state, user.id, deviceId);
  return { token: issueToken(state, user), firstLogin: user.firstLogin, isVerifyed: user.isVerifyed };
}

handle('apiSendCode', ({ body, state }) => {
  const phone = String(body.mobilePhone);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  const a = account(state);
  const key = numberKey(areaCode, phone);
  const now = Date.now();
  const last = a.lastSent.get(key);
  if (last !== undefined && now - last < CODE_INTERVAL_MS) {
    // The code sent before stays good.
    throw new ApiError('SMS_TOO_FREQUENT', `验证码已发送，请${Math.ceil((CODE_INTERVAL_MS - (now - last)) / 1000)}秒后再试`);
  }
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  a.codes.set(key, { code, sentAt: now, tries: 0 });
  a.lastSent.set(key, now);
  recordSmsCode(state, phone, code);
  return null;
}, { public: true });

handle('apiLogin', ({ body, state, req }) => {
  const phone = String(body.userName);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  if (body.loginType === 'VERIFICATION_CODE_LOGIN') {
    if (typeof body.code !== 'string') throw new ApiError('CODE_ERROR', '请输入验证码');
    verifyCode(state, areaCode, phone, body.code, req.ip);
    dropCode(state, areaCode, phone);
    // A number without an account is registered by its first code sign-in.
    const user = userByPhone(state, areaCode, phone)
      ?? addUser(state, { mobilePhone: phone, area: areaCode, password: randomBytes(18).toString('base64') });
    if (user.disabled) throw new ApiError('USER_DISABLED', '该账号已注销');
    return signIn(state, user, body.deviceId);
  }
  if (body.loginType === 'ACCOUNT_LOGIN') {
    const user = passwordUser(state, areaCode, phone, body.passWord, req.ip);
    if (user.disabled) throw new ApiError('USER_DISABLED', '该账号已注销');
    return signIn(state, user, body.deviceId);
  }
  throw new ApiError('LOGIN_TYPE_ERROR', '不支持的登录方式');
}, { public: true });

handle('apiRegister', ({ body, state, req }) => {
  const phone = String(body.mobilePhone);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  verifyCode(state, areaCode, phone, String(body.code), req.ip);
  if (userByPhone(state, areaCode, phone)) throw new ApiError('USER_EXISTS', '该手机号已注册，请直接登录');
  requirePasswordRule(String(body.passWord));
  dropCode(state, areaCode, phone);
  addUser(state, { mobilePhone: phone, area: areaCode, password: String(body.passWord) });
  return null;
}, { public: true });

handle('apiResetPWd', ({ body, state, req }) => {
  const phone = String(body.userName);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  verifyCode(state, areaCode, phone, String(body.code), req.ip);
  const user = userByPhone(state, areaCode, phone);
  if (!user || user.disabled) throw new ApiError('USER_NOT_FOUND', '该手机号未注册');
  requirePasswordRule(String(body.passWord));
  dropCode(state, areaCode, phone);
  user.password = hashPassword(String(body.passWord));
  // A new password ends the sessions signed in with the old one.
  revokeTokens(state, user.id);
  return null;
}, { public: true });
