// @vitest-environment node
// The stand-in over a real socket, as a demo on someone's machine meets it: uploads, codes, passwords.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../server/core/app';
import { TRY_LIMITS } from '../../../server/routes/account';
import { readUpload } from '../../../server/core/files';
import type { MultipartFile } from '@fastify/multipart';
import { testServer } from './helpers';

/**
 * 48 bytes in all: 8 leading bytes and 40 bytes of filler. The upload tests expect the server to
 * take it as a picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const MINUTE = 60 * 1000;

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. The real
 * number is known only once listen has finished. The caller has to close the app.
 */
async function listening(mode: 'test' | 'production' = 'test') {
  const app = await testServer(mode);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` };
}

let app: StandInServer;
let base: string;
// The outer parentheses are needed: without them the braces would start a block instead of
// assigning to the two variables above.
beforeAll(async () => { ({ app, base } = await listening()); });
afterAll(async () => { await app.close(); });
// All requests come from one address, so wrong tries counted in one test would otherwise use up
// the limit of the next.
beforeEach(async () => { await fetch(`${base}/__test/reset`, { method: 'POST' }); });
// Runs after a failed test too, so a clock moved by later() never reaches the next one.
afterEach(() => { vi.useRealTimers(); });

/**
 * The default for "at" is evaluated at each call, so it picks up the base that beforeAll sets.
 * Without a token the authorization header is left out altogether.
 */
async function post(path: string, body: unknown, token?: string, at = base) {
  const res = await fetch(`${at}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}
const tokenOf = async (account: string) => (await post('/__test/signIn', { account })).token as string;
const pwdLogin = (userName: string, passWord: string, at = base) => post('/openapi/v1/app/login', {
  area: '86', userName, loginType: 'ACCOUNT_LOGIN', passWord, registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'd1',
}, undefined, at);
const codeLogin = (userName: string, code: string) => post('/openapi/v1/app/login', {
  area: '86', userName, loginType: 'VERIFICATION_CODE_LOGIN', code, registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'd1',
});
const sendCode = (mobilePhone: string) => post('/openapi/v1/sms/sendCode', { mobilePhone, area: '86' });
/**
 * Reads the code the server currently holds for the number through a test route, in place of a
 * real message.
 */
const smsCode = async (phone: string) => ((await (await fetch(`${base}/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
/**
 * Gives a code that differs from the right one but keeps its four digits: "0042" becomes "0043",
 * and "9999" wraps round to "0000".
 */
const wrong = (code: string, n = 1) => String((Number(code) + n) % 10000).padStart(4, '0');
/**
 * Moves the clock forward for the server as well, since it runs in this same process. Only Date is
 * faked, because the real sockets still need working timers. Calls within one test add up, as each
 * starts from the time already set.
 */
function later(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}

/**
 * The content type is not set by hand, because fetch has to write it together with the boundary
 * that separates the form parts.
 */
async function upload(data: Buffer, token: string, useType = 'VERIFY') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)]), 'card.png');
  const res = await fetch(`${base}/upload?linkModule=USER_INFO&useType=${useType}`, { method: 'POST', body: form, headers: { authorization: token } });
  return res.json();
}

describe('uploads', () => {
  it('refuses a 6 MB picture every time, 20 times of 20, and stores none of them', async () => {
    const token = await tokenOf('plainMan');
    // It begins like the small picture that is accepted below, so the size is the only reason to
    // refuse it.
    const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024, 7)]);
    const files = app.kelvaroState.files.size;
    // Repeated because the place where the limit cuts the stream depends on how the network reads
    // fall, which can differ from run to run.
    for (let i = 0; i < 20; i++) {
      expect(await upload(big, token)).toMatchObject({ success: false, errCode: 'UPLOAD_REFUSED', errMessage: '图片不能超过5MB' });
    }
    expect(app.kelvaroState.files.size).toBe(files);
    // A good upload afterwards shows that the refused ones have not upset the server or the token.
    expect(await upload(PNG, token)).toMatchObject({ success: true });
  });

  // The reader may end a stream cut at the limit without a complaint (when the limit falls between two
  // network reads); the cut mark must still refuse it.
  it.each([
    ['marked cut at exactly 5 MB', 5 * 1024 * 1024, true],
    ['longer than 5 MB', 5 * 1024 * 1024 + 1, false],
  ])('refuses a part %s', async (_case, length, truncated) => {
    // Only the two members used here are faked. Each row trips one condition: 5242880 bytes is
    // exactly the limit but marked as cut, and 5242881 bytes is one too many without the mark.
    const part = { toBuffer: async () => Buffer.alloc(length), file: { truncated } } as unknown as MultipartFile;
    await expect(readUpload(part)).rejects.toMatchObject({ errCode: 'UPLOAD_REFUSED', errMessage: '图片不能超过5MB' });
  });

  it('addresses pictures by ids no one can guess', async () => {
    const token = await tokenOf('plainWoman');
    const a = (await upload(PNG, token)).data;
    const b = (await upload(PNG, token)).data;
    for (const file of [a, b]) expect(file.id).toMatch(/^[0-9a-f]{32}$/);
    expect((await fetch(`${base}${a.url}`)).status).toBe(200);
    // Changes just the last digit, giving an id as close to a real one as possible: a final "0"
    // becomes "1", and any other ending becomes "0".
    const flipped = a.id.slice(0, -1) + (a.id.endsWith('0') ? '1' : '0');
    // Besides that near miss, the guesses try plain counting numbers and the number after the one
    // in the id's last six digits.
    for (const guess of ['200001', '200002', String(Number.parseInt(a.id.slice(-6), 16) + 1), flipped]) {
      expect((await fetch(`${base}/files/${guess}`)).status).toBe(404);
    }
  });
});

describe('SMS codes', () => {
  it('sends at most one code per number per minute; the first stays good meanwhile', async () => {
    expect(await sendCode('13700000011')).toMatchObject({ success: true });
    const first = await smsCode('13700000011');
    const again = await sendCode('13700000011');
    expect(again).toMatchObject({ success: false, errCode: 'SMS_TOO_FREQUENT' });
    expect(again.errMessage).toMatch(/^验证码已发送，请\d+秒后再试$/);
    // The refused request must not replace the code that was already sent, or the user would hold
    // a dead one.
    expect(await smsCode('13700000011')).toBe(first);
    // Another number is not held up.
    expect(await sendCode('13700000012')).toMatchObject({ success: true });
    // Exactly 60000 ms later the number is free again, so the wait may not last longer than the
    // minute itself.
    later(MINUTE);
    expect(await sendCode('13700000011')).toMatchObject({ success: true });
  });

  it('counts wrong codes per number across new codes, and refuses even the right code past the limit', async () => {
    const phone = '13700000013';
    let tries = 0;
    // Each round waits a minute, gets a new code and spends up to three wrong tries on it. With a
    // limit of 10, for example, the rounds would use 3, 3, 3 and 1.
    while (tries < TRY_LIMITS.codePerNumber.max) {
      later(MINUTE);
      await sendCode(phone);
      const code = await smsCode(phone);
      // Fewer than a code's own five, so only the count per number can stop them.
      for (let i = 1; i <= 3 && tries < TRY_LIMITS.codePerNumber.max; i++, tries++) {
        expect(await codeLogin(phone, wrong(code, i))).toMatchObject({ errCode: 'CODE_ERROR' });
      }
    }
    later(MINUTE);
    await sendCode(phone);
    // The code is new and correct, so only the count kept for the number can refuse it.
    const locked = await codeLogin(phone, await smsCode(phone));
    expect(locked).toMatchObject({ success: false, errCode: 'TOO_MANY_TRIES' });
    expect(locked.errMessage).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/);
    // Once a whole window has passed, the old tries no longer count and the same steps succeed.
    later(TRY_LIMITS.codePerNumber.windowMs);
    await sendCode(phone);
    expect(await codeLogin(phone, await smsCode(phone))).toMatchObject({ success: true });
  });
});

describe('password sign-in', () => {
  it('locks an account after five wrong passwords, for that account only, until the window ends', async () => {
    for (let i = 0; i < TRY_LIMITS.passwordPerAccount.max; i++) {
      expect(await pwdLogin('13800000001', `wrong-${i}`)).toMatchObject({ errMessage: '账号或密码错误' });
    }
    // The right password is refused too; otherwise someone guessing could carry on until a try
    // succeeds.
    const locked = await pwdLogin('13800000001', 'Kelvaro2027');
    expect(locked).toMatchObject({ success: false, errCode: 'TOO_MANY_TRIES' });
    expect(locked.errMessage).toMatch(/^密码错误次数过多，请\d+分钟后再试$/);
    // Comes from the same address, so the five wrong tries may lock the account but not yet the
    // address.
    expect(await pwdLogin('13800000002', 'Kelvaro2027')).toMatchObject({ success: true });
    later(TRY_LIMITS.passwordPerAccount.windowMs);
    expect(await pwdLogin('13800000001', 'Kelvaro2027')).toMatchObject({ success: true });
  });

  it('limits wrong tries per address over many accounts', async () => {
    // Every try names another number, 13900000000, 13900000001 and so on, so no single account
    // reaches its own limit and only the count per address grows.
    for (let i = 0; i < TRY_LIMITS.perAddress.max; i++) {
      expect(await pwdLogin(`1390000${String(i).padStart(4, '0')}`, 'guess')).toMatchObject({ errMessage: '账号或密码错误' });
    }
    // This account has had no wrong try and the password is right. The text differs from the one
    // for a locked account.
    const refused = await pwdLogin('13800000003', 'Kelvaro2027');
    expect(refused).toMatchObject({ success: false, errCode: 'TOO_MANY_TRIES' });
    expect(refused.errMessage).toMatch(/^尝试次数过多，请\d+分钟后再试$/);
  });
});

describe('production mode', () => {
  it.each([
    { name: 'without KELVARO_DEMO_PASSWORD has no demo account and takes no published password', setting: undefined, works: null },
    { name: 'with KELVARO_DEMO_PASSWORD has the demo accounts under that password only', setting: 'Own-Secret-42', works: 'Own-Secret-42' },
  ])('$name', async ({ setting, works }) => {
    // Both branches set the variable, so a value from the shell that runs the tests cannot leak
    // in. It has to happen before the server starts below.
    if (setting) vi.stubEnv('KELVARO_DEMO_PASSWORD', setting);
    else vi.stubEnv('KELVARO_DEMO_PASSWORD', '');
    const production = await listening('production');
    try {
      const demoUsers = [...production.app.kelvaroState.users.values()].filter((u) => u.demoKey);
      // The value null in "works" means that no demo account may exist; with a password set there
      // must be at least one.
      expect(demoUsers.length > 0).toBe(works !== null);
      // The same message is expected whether the account is absent or has another password, so the
      // reply does not tell the two apart.
      expect(await pwdLogin('13800000001', 'Kelvaro2027', production.base)).toMatchObject({ success: false, errMessage: '账号或密码错误' });
      // A generated account takes the published password neither.
      expect((await pwdLogin('13910000000', 'Kelvaro2027', production.base)).success).toBe(false);
      if (works) expect(await pwdLogin('13800000001', works, production.base)).toMatchObject({ success: true });
      expect((await fetch(`${production.base}/__test/signIn`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Environment stubs outlast a test unless they are taken back, and the next case has to
      // start from the real values.
      vi.unstubAllEnvs();
      await production.app.close();
    }
  });
});
