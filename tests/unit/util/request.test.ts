/*
 * Tests the request layer through the app's own API functions, with a fake server standing in for
 * the network and the toast and relaunch calls mocked. A case puts a token and user in the app
 * store, sets the server's reply, calls an API function, then compares what was sent, how the
 * promise settled, and what the store and mocks show. The hook before each case renews the server
 * and mock records but not the store, so a case that depends on the token or user sets them
 * itself. The last group captures console output instead, to check which values the request log
 * masks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the request code loaded through '@/api' gets
// them as well as this file.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
// Gives back a resolved promise, so code that awaits the relaunch or chains on it still runs.
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

import { showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/shell';
import { appStore } from '@/store';
import { apiLogin, apiUserInfo, apiVerifyIdCard, apiModifyPwd, apiSendCode, upload } from '@/api';
import { registerPickedFile } from '@/platform/files';
import type { UserInfo } from '@/types/records';
import { fakeServer } from './fakeServer';

const USER = { id: 7, userSig: 'sig-7', userName: '小林' } as UserInfo;
const INFO = '/openapi/v1/user/info';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // Clears recorded calls only. Without it, a toast from one case would break the "not called"
  // checks of the next.
  vi.clearAllMocks();
  server = fakeServer();
});

/** The settled outcome of a call: what it resolved with or rejected with. */
async function outcome(p: Promise<unknown>) {
  // Folds a rejection into a plain value, so one toEqual covers both endings and a rejection with
  // undefined still differs from a success by its ok flag.
  return p.then((value) => ({ ok: true, value }), (reason) => ({ ok: false, value: reason }));
}

describe('request hook', () => {
  // The header depends on the token alone: the third row has no user, yet its token goes out,
  // unchanged and without a prefix. An empty token leaves the header out altogether.
  it.each([
    { token: '', user: '' as const, authorization: undefined },
    { token: 'tok-123', user: USER, authorization: 'tok-123' },
    // Right after sign-in, in the verification gate: a token but no user record yet.
    { token: 'Bearer-less raw token', user: '' as const, authorization: 'Bearer-less raw token' },
  ])('token "$token" → Authorization $authorization, channel headers always', async ({ token, user, authorization }) => {
    appStore().set('vuex_token', token);
    appStore().set('vuex_user', user);
    server.reply(INFO, { success: true, data: USER });
    await apiUserInfo();
    const { headers, body } = server.sent[0];
    expect(headers.Authorization).toBe(authorization);
    expect(headers.FUNDING_CHANNEL).toBe('5');
    expect(headers.PACKAGE_CHANNEL).toBe('kelvaro');
    // Called without arguments, the function still sends an empty object as its body.
    expect(body).toEqual({});
  });

  it('sends the token stored at the moment each request leaves', async () => {
    appStore().set('vuex_token', 'first');
    await apiUserInfo();
    appStore().set('vuex_token', '');
    await apiUserInfo();
    // A token read once and kept would give 'first' twice. The second entry is undefined because
    // the store was emptied between the two calls.
    expect(server.sent.map((s) => s.headers.Authorization)).toEqual(['first', undefined]);
  });

  it('uploads the picked file as multipart "file" with the query parameters and both channel headers', async () => {
    appStore().set('vuex_token', 'tok');
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    // Registers the file and returns the path under which upload finds it again; the path itself
    // is not the content.
    const filePath = registerPickedFile(file);
    // An upload's reply may arrive as text.
    server.reply('/upload', JSON.stringify({ success: true, data: { id: 'u1', url: '/files/u1' } }));
    const stored = await upload({ params: { linkModule: 'USER_INFO', useType: 'AVATAR' }, name: 'file', filePath });
    expect(stored).toEqual({ id: 'u1', url: '/files/u1' });
    const sent = server.sent[0];
    expect(sent.params).toEqual({ linkModule: 'USER_INFO', useType: 'AVATAR' });
    expect(sent.headers).toMatchObject({ Authorization: 'tok', FUNDING_CHANNEL: '5', PACKAGE_CHANNEL: 'kelvaro' });
    // Reading the bytes back shows that the form holds the file itself and not its path string.
    const part = (sent.body as FormData).get('file') as File;
    expect(await part.text()).toBe('png-bytes');
  });

  it('rejects an upload of a path nothing was picked under, before any request', async () => {
    // The failure must arrive as a rejected promise: a synchronous throw would escape before
    // expect could see it.
    await expect(upload({ params: { linkModule: 'USER_INFO', useType: 'ALBUM' }, filePath: 'nowhere' })).rejects.toThrow();
    expect(server.sent).toHaveLength(0);
  });
});

describe('response hook', () => {
  // Here value is what the caller receives, and toast null means nothing is shown. A membership
  // refusal joins text and code, so '开通会员后可用' plus the code becomes one string, and without text
  // the code stands alone. Other failures show the same text they reject with, falling back to the
  // general message when the text is empty, blank (the full-width space counts as blank) or not a
  // string.
  it.each([
    { name: 'success with data', reply: { success: true, data: { n: 1 } }, ok: true, value: { n: 1 }, toast: null },
    { name: 'success with data null', reply: { success: true, data: null }, ok: true, value: null, toast: null },
    { name: 'membership with text', reply: { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '开通会员后可用' }, ok: false, value: '开通会员后可用MEMBER_CHECK_ACCESS_ERROR', toast: null },
    { name: 'membership without text', reply: { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR' }, ok: false, value: 'MEMBER_CHECK_ACCESS_ERROR', toast: null },
    { name: 'failure with text', reply: { success: false, errCode: 'X', errMessage: '手机号已注册' }, ok: false, value: '手机号已注册', toast: '手机号已注册' },
    { name: 'failure with empty text', reply: { success: false, errCode: 'X', errMessage: '' }, ok: false, value: '请求错误，请重试', toast: '请求错误，请重试' },
    { name: 'failure with a text of blanks only', reply: { success: false, errCode: 'X', errMessage: ' \n\t　' }, ok: false, value: '请求错误，请重试', toast: '请求错误，请重试' },
    { name: 'failure with a non-text message', reply: { success: false, errMessage: 42 }, ok: false, value: '请求错误，请重试', toast: '请求错误，请重试' },
    { name: 'a record that is no envelope', reply: { foo: 1 }, ok: false, value: '请求错误，请重试', toast: '请求错误，请重试' },
    { name: 'a page instead of JSON', reply: '<html>502</html>', ok: false, value: '请求错误，请重试', toast: '请求错误，请重试' },
  ])('$name', async ({ reply, ok, value, toast }) => {
    server.reply(INFO, reply);
    expect(await outcome(apiUserInfo())).toEqual({ ok, value });
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
  });

  it('keeps the toast back when the options ask for it, and still rejects with the text', async () => {
    server.reply(INFO, { success: false, errMessage: '稍后再试' });
    // Setting custom.toast to true switches the toast off, not on.
    expect(await outcome(apiUserInfo({}, { custom: { toast: true } }))).toEqual({ ok: false, value: '稍后再试' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'with a stored user: clears user and token and relaunches', user: USER, relaunch: true },
    // The verification gate: a token, no user record yet. A dead token kept here would go out on
    // every later request, the next sign-in included.
    { name: 'before a user record is stored: only drops the token', user: '' as const, relaunch: false },
  ])('an expired token $name, silently', async ({ user, relaunch }) => {
    appStore().set('vuex_token', 'old');
    appStore().set('vuex_user', user);
    server.reply(INFO, { success: false, errCode: 'TOKEN_VERIFY_ERROR', errMessage: 'token过期' });
    // The rejection carries undefined, so the server's text 'token过期' reaches neither the caller
    // nor a toast.
    expect(await outcome(apiUserInfo())).toEqual({ ok: false, value: undefined });
    expect(appStore().vuex_user).toBe('');
    expect(appStore().vuex_token).toBe('');
    // The store is also kept in localStorage under 'lifeData'; a token cleared only in memory
    // would still be in that copy.
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toMatchObject({ vuex_user: '', vuex_token: '' });
    // Comparing the whole call list checks count and arguments together: exactly one relaunch to
    // the launch page, or none.
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunch ? [[{ url: '/pages/main/launchPage' }]] : []);
    expect(showToast).not.toHaveBeenCalled();
    server.reply(INFO, { success: true, data: USER });
    await apiUserInfo();
    // The second request proves the dropped token is gone from the headers too.
    expect(server.sent.map((s) => s.headers.Authorization)).toEqual(['old', undefined]);
  });

  it('three expired requests in flight relaunch once', async () => {
    appStore().set('vuex_token', 'old');
    appStore().set('vuex_user', USER);
    server.reply(INFO, { success: false, errCode: 'TOKEN_VERIFY_ERROR' });
    // All three calls start before any is awaited, so each one meets the expired reply. Every
    // caller still gets its own rejection; only the relaunch is shared.
    const results = await Promise.all([apiUserInfo(), apiUserInfo(), apiUserInfo()].map(outcome));
    expect(results).toEqual(Array(3).fill({ ok: false, value: undefined }));
    expect(reLaunch).toHaveBeenCalledTimes(1);
  });

  it('a transport failure rejects with the client failure record, shows nothing', async () => {
    server.networkError(INFO);
    // Silences the console and records it, so the 'reject' entry can be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await outcome(apiUserInfo());
    expect(result.ok).toBe(false);
    expect(result.value).toMatchObject({ isAxiosError: true, code: 'ERR_NETWORK', message: 'Network Error' });
    expect(showToast).not.toHaveBeenCalled();
    expect(log.mock.calls.some((c) => c[0] === 'reject')).toBe(true);
    log.mockRestore();
  });
});

describe('request log', () => {
  // Runs the call with console.log captured and returns everything logged as text. A rejection is
  // swallowed, since only the log matters here. Objects logged raw would turn into "[object
  // Object]", hiding secrets from the check, and the visible words guard against that.
  async function logged(call: () => Promise<unknown>): Promise<string> {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await call().catch(() => undefined);
    const text = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    log.mockRestore();
    return text;
  }

  // Each call is wrapped in a function so that it starts only once the console is captured.
  it.each([
    {
      name: 'sign-in: password, code, phone number in the body; token in the reply',
      reply: { success: true, data: { token: 'TOKEN-SECRET', firstLogin: false, isVerifyed: true } },
      call: () => apiLogin({ area: '86', userName: '13800000009', loginType: 'ACCOUNT_LOGIN', passWord: 'Pw-SECRET', code: '918273', registerFrom: 'kelvaro', loginFrom: 'ANDROID' }),
      secrets: ['TOKEN-SECRET', 'Pw-SECRET', '918273', '13800000009'],
      visible: ['ACCOUNT_LOGIN', 'firstLogin'],
    },
    {
      name: 'user record: IM signature, phone and identity number in the reply; Authorization header',
      reply: { success: true, data: { id: 1, userSig: 'SIG-SECRET', mobilePhone: '13911112222', idCardNum: '110101199001011234', userName: '阿雅' } },
      call: () => apiUserInfo(),
      secrets: ['SIG-SECRET', '13911112222', '110101199001011234', 'AUTH-SECRET'],
      visible: ['阿雅'],
    },
    {
      name: 'password change',
      reply: { success: false, errMessage: '原密码错误' },
      call: () => apiModifyPwd({ passWord: 'OLD-SECRET', newPassWord: 'NEW-SECRET', affirmPassWord: 'AFF-SECRET' }),
      secrets: ['OLD-SECRET', 'NEW-SECRET', 'AFF-SECRET'],
      visible: ['原密码错误'],
    },
    {
      name: 'identity verification: real name and number',
      reply: { success: true, data: null },
      call: () => apiVerifyIdCard({ idCardPicList: [1, 2], idCardNum: '110101199001019999', name: '王秘密' }),
      secrets: ['110101199001019999', '王秘密'],
      visible: ['idCardPicList'],
    },
    {
      name: 'SMS code request',
      reply: { success: true, data: null },
      call: () => apiSendCode({ mobilePhone: '13700001111', area: '86' }),
      secrets: ['13700001111'],
      visible: ['sendCode'],
    },
  ])('$name', async ({ reply, call, secrets, visible }) => {
    appStore().set('vuex_token', 'AUTH-SECRET');
    server.replyAll(reply);
    const text = await logged(call);
    // Shows that something was logged; an empty log would pass every check on secrets.
    expect(text).toContain(' at ');
    for (const s of secrets) expect(text).not.toContain(s);
    for (const v of visible) expect(text).toContain(v);
  });

  it('masks the failure log of a transport failure', async () => {
    appStore().set('vuex_token', 'AUTH-SECRET');
    // An Axios failure carries the request's config, with body and headers, so logging it unmasked
    // would print both the password and the token.
    server.networkError('/openapi/v1/app/modify');
    const text = await logged(() => apiModifyPwd({ passWord: 'OLD-SECRET', newPassWord: 'N', affirmPassWord: 'N' }));
    expect(text).toContain('reject');
    expect(text).not.toContain('OLD-SECRET');
    expect(text).not.toContain('AUTH-SECRET');
  });
});
