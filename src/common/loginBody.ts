import type { LoginResult } from '@/types/records';

/** The four modes of the sign-in screen. */
export type LoginMode = 'codeLoginPhoneInput' | 'codeLoginCodeInput' | 'passwordInput' | 'jwPasswordInput';

export const VERIFICATION_CODE_LOGIN = 'VERIFICATION_CODE_LOGIN';
export const ACCOUNT_LOGIN = 'ACCOUNT_LOGIN';
/** Every build reports itself as the Android client. */
export const LOGIN_FROM = 'ANDROID';
/** The domestic dialling code, forced for the domestic password mode. */
export const DOMESTIC_AREA = '86';

export interface LoginForm {
  loginType: LoginMode;
  userName: string;
  passWord: string;
  area: string;
  code: string;
}

export interface LoginBody {
  area: string;
  userName: string;
  loginType: typeof VERIFICATION_CODE_LOGIN | typeof ACCOUNT_LOGIN;
  code?: string;
  passWord?: string;
  registerFrom: string;
  loginFrom: string;
  deviceId: string;
}

export function isPasswordMode(mode: LoginMode): boolean {
  return mode === 'passwordInput' || mode === 'jwPasswordInput';
}

/**
 * The sign-in body. Keys are written in the order the server expects them; only the secret of
 * the mode travels (the code or the password, never both).
 */
export function buildLoginBody(form: LoginForm, registerFrom: string, deviceId: string): LoginBody {
  const byPassword = isPasswordMode(form.loginType);
  const body: LoginBody = {
    area: form.loginType === 'passwordInput' ? DOMESTIC_AREA : form.area,
    userName: form.userName,
    loginType: byPassword ? ACCOUNT_LOGIN : VERIFICATION_CODE_LOGIN,
  } as LoginBody;
  if (byPassword) body.passWord = form.passWord;
  else body.code = form.code;
  body.registerFrom = registerFrom;
  body.loginFrom = LOGIN_FROM;
  body.deviceId = deviceId;
  return body;
}

/** "获取验证码" and "登录": a number, and in the password modes a password. Nothing else is checked. */
export function signInButtonEnabled(mode: LoginMode, userName: string, passWord: string): boolean {
  if (!userName) return false;
  return isPasswordMode(mode) ? passWord !== '' : true;
}

export const FILL_INFO_ROUTE = '/pages/common/fillInfo?isFirstLogin=1';
export const VERIFY_GATE_ROUTE = '/pages/main/vipTipVc';

/** Where a successful sign-in goes: a first sign-in completes the profile before anything else. */
export function signInNext(result: Pick<LoginResult, 'firstLogin' | 'isVerifyed'>): 'fillInfo' | 'enter' | 'verifyGate' {
  if (result.firstLogin) return 'fillInfo';
  return result.isVerifyed ? 'enter' : 'verifyGate';
}

/** The code field holds four characters; the fourth finishes the entry. */
export const CODE_LENGTH = 4;

export interface PhoneForm {
  mobilePhone: string;
  area: string;
  code: string;
  passWord: string;
}

export function registerBody(form: PhoneForm, registerFrom: string) {
  return { mobilePhone: form.mobilePhone, passWord: form.passWord, code: form.code, registerFrom, area: form.area };
}

export function resetBody(form: PhoneForm) {
  return { userName: form.mobilePhone, passWord: form.passWord, code: form.code, area: form.area };
}

/** The fallback-code hint under every code field. */
export function fallbackHint(code: string): string {
  return `近期因运营商和工信部原因，部分号码段可能收不到验证码，可以暂时输入“${code}”验证码完成`;
}

export interface ModeLink {
  text: string;
  to: LoginMode;
}

/** Title, small line and the two mode links of each sign-in mode. */
export const MODE_VIEW: Record<LoginMode, { title: string; links: ModeLink[] }> = {
  codeLoginPhoneInput: {
    title: '手机验证码登录',
    links: [{ text: '账号密码登录', to: 'passwordInput' }, { text: '境外手机密码登录', to: 'jwPasswordInput' }],
  },
  codeLoginCodeInput: { title: '请输入短信验证码', links: [] },
  passwordInput: {
    title: '账号密码登录',
    links: [{ text: '手机验证码登录', to: 'codeLoginPhoneInput' }, { text: '境外手机密码登录', to: 'jwPasswordInput' }],
  },
  jwPasswordInput: {
    title: '境外手机密码登录',
    links: [{ text: '账号密码登录', to: 'passwordInput' }, { text: '手机验证码登录', to: 'codeLoginPhoneInput' }],
  },
};

/** "已发送验证码至86-13800000001" */
export function sentToLine(area: string, phone: string): string {
  return `已发送验证码至${area}-${phone}`;
}
