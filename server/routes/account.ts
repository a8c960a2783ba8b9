import { randomBytes, randomInt } from 'node:crypto';
import { ApiError, handle } from '../core/registry';
import { area, type ServerState, type ServerUser } from '../core/state';
import { recordSmsCode } from '../core/sms';
import { checkPassword, hashPassword } from '../core/password';
import { addUser, issueToken, revokeTokens, userByPhone } from '../core/users';
import { rememberDevice } from '../core/push';

/** How long a sent code stays good. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a sent code survives; past that it is dropped and a new one must be asked for. */
const MAX_CODE_TRIES = 5;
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
}

function account(state: ServerState): AccountArea {
  return area(state, 'account', () => ({ codes: new Map<string, SentCode>() }));
}

const numberKey = (areaCode: string, phone: string) => `${areaCode}-${phone}`;

function requireNumber(phone: string, areaCode: string): void {
  if (!/^\d{1,20}$/.test(phone)) throw new ApiError('PHONE_ERROR', '请输入正确的手机号码');
  if (!/^\d{1,4}$/.test(areaCode)) throw new ApiError('AREA_ERROR', '请选择正确的国家或地区');
}

/**
 * Checks the code typed for a number. Only a code this server sent is accepted, within its
 * time window; too many wrong tries drop it, so a four-digit code cannot be guessed.
 */
export function verifyCode(state: ServerState, areaCode: string, phone: string, code: string, now = Date.now()): void {
  const codes = account(state).codes;
  const key = numberKey(areaCode, phone);
  const sent = codes.get(key);
  if (!sent || now - sent.sentAt > CODE_TTL_MS) {
    codes.delete(key);
    throw new ApiError('CODE_ERROR', '验证码已失效，请重新获取');
  }
  if (sent.code !== code) {
    sent.tries += 1;
    if (sent.tries >= MAX_CODE_TRIES) codes.delete(key);
    throw new ApiError('CODE_ERROR', '验证码错误');
  }
}

/** A code is good once: the request it served uses it up. */
function dropCode(state: ServerState, areaCode: string, phone: string): void {
  account(state).codes.delete(numberKey(areaCode, phone));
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
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  account(state).codes.set(numberKey(areaCode, phone), { code, sentAt: Date.now(), tries: 0 });
  recordSmsCode(state, phone, code);
  return null;
}, { public: true });

handle('apiLogin', ({ body, state }) => {
  const phone = String(body.userName);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  if (body.loginType === 'VERIFICATION_CODE_LOGIN') {
    if (typeof body.code !== 'string') throw new ApiError('CODE_ERROR', '请输入验证码');
    verifyCode(state, areaCode, phone, body.code);
    dropCode(state, areaCode, phone);
    // A number without an account is registered by its first code sign-in.
    const user = userByPhone(state, areaCode, phone)
      ?? addUser(state, { mobilePhone: phone, area: areaCode, password: randomBytes(18).toString('base64') });
    if (user.disabled) throw new ApiError('USER_DISABLED', '该账号已注销');
    return signIn(state, user, body.deviceId);
  }
  if (body.loginType === 'ACCOUNT_LOGIN') {
    const user = userByPhone(state, areaCode, phone);
    if (!user || typeof body.passWord !== 'string' || !checkPassword(user.password, body.passWord)) {
      throw new ApiError('LOGIN_ERROR', '账号或密码错误');
    }
    if (user.disabled) throw new ApiError('USER_DISABLED', '该账号已注销');
    return signIn(state, user, body.deviceId);
  }
  throw new ApiError('LOGIN_TYPE_ERROR', '不支持的登录方式');
}, { public: true });

handle('apiRegister', ({ body, state }) => {
  const phone = String(body.mobilePhone);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  verifyCode(state, areaCode, phone, String(body.code));
  if (userByPhone(state, areaCode, phone)) throw new ApiError('USER_EXISTS', '该手机号已注册，请直接登录');
  requirePasswordRule(String(body.passWord));
  dropCode(state, areaCode, phone);
  addUser(state, { mobilePhone: phone, area: areaCode, password: String(body.passWord) });
  return null;
}, { public: true });

handle('apiResetPWd', ({ body, state }) => {
  const phone = String(body.userName);
  const areaCode = String(body.area);
  requireNumber(phone, areaCode);
  verifyCode(state, areaCode, phone, String(body.code));
  const user = userByPhone(state, areaCode, phone);
  if (!user || user.disabled) throw new ApiError('USER_NOT_FOUND', '该手机号未注册');
  requirePasswordRule(String(body.passWord));
  dropCode(state, areaCode, phone);
  user.password = hashPassword(String(body.passWord));
  // A new password ends the sessions signed in with the old one.
  revokeTokens(state, user.id);
  return null;
}, { public: true });
