// The stand-in as a peer would meet it: requests that no honest client sends. Each one is refused,
// and no reply gives away a stack trace, a source path or a file from the disk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { buildServer } from '../../../server/core/app';
import { endpoints, type EndpointName } from '../../../src/types/endpoints';
import { REPORT_TYPES } from '../../../src/types/report';
import { PNG, useStandIn, type Control } from '../harness';

const standIn = useStandIn();
const { control } = standIn;

/** What gives away the server's inside: a stack frame, a source or module path, an error class. */
const INSIDE = /\bat .+:\d+:\d+|node_modules|\/work\/|\/home\/|\.ts:\d+|\b(Type|Reference|Syntax)Error\b/;

/**
 * `text` is kept beside `json` because the leak checks search the raw body, which need not be JSON
 * at all.
 */
interface Answer { status: number; text: string; json: any }

/**
 * Sends exactly what it is given: a header is set only when its option is present, so leaving out
 * the token means no authorization header, not an empty one.
 */
async function send(base: string, route: string, init: { method?: string; token?: string; body?: BodyInit; type?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = init.token;
  if (init.type) headers['content-type'] = init.type;
  const res = await fetch(new URL(route, base), { method: init.method ?? 'POST', headers, body: init.body });
  const text = await res.text();
  let json: any;
  // Error pages and files may not parse; `json` is then undefined and the caller still gets the
  // status and text to judge.
  try { json = JSON.parse(text); } catch { json = undefined; }
  return { status: res.status, text, json };
}

/**
 * A string body goes out untouched, which is how broken JSON such as `{"id": ` reaches the server;
 * stringifying it would turn it into a valid JSON string. Other values are serialised first.
 */
const post = (name: EndpointName, body: unknown, token?: string) =>
  send(standIn.baseUrl, endpoints[name].path, { token, body: typeof body === 'string' ? body : JSON.stringify(body), type: 'application/json' });

/**
 * No content type is passed on, since fetch must write the multipart header itself with the
 * boundary it generated. The part is labelled image/png whatever `bytes` holds, so a refusal of
 * other content cannot come from the declared type.
 */
async function uploadAs(token: string | undefined, useType: string, bytes: Buffer = PNG, fileName = 'p.png'): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return send(standIn.baseUrl, `/upload?linkModule=USER_INFO&useType=${useType}`, { token, body: form });
}

const tokenOf = async (c: Control, account: string) => (await c.signIn(account)).token;

/** A refusal: an envelope that did not succeed, or a status the client treats as failure. */
function expectRefused(a: Answer, errCode?: string | RegExp) {
  // `errCode` is compared only on a 200 reply. With any other status, 400 or above is enough: a
  // 413 for the 2 MB body would pass although the caller named BAD_REQUEST. A string code matches
  // as a substring.
  if (a.status === 200) {
    expect(a.json, a.text).toMatchObject({ success: false });
    if (errCode) expect(a.json.errCode).toMatch(errCode);
  } else {
    expect(a.status).toBeGreaterThanOrEqual(400);
  }
  expect(a.text).not.toMatch(INSIDE);
}

describe('the stand-in refuses what no honest client sends', () => {
  it.each([
    ['apiUserInfo', {}],
    ['apiUserInfoUpdate', { userName: '改名' }],
    ['apiModifyPwd', { passWord: 'Kelvaro2027', newPassWord: 'x1234567', affirmPassWord: 'x1234567' }],
    ['apiSendLetter', { userId: '1', content: '你好' }],
    ['preOrderPay', { payType: 'ALIPAY', productCode: 'VIP_MONTH' }],
    ['apiCourtshipNoticeRemove', { id: '1' }],
    ['apiFriendPageList', { pageIndex: 1, pageSize: 10, keyWord: '' }],
    ['apiVerifyIdCard', { idCardPicList: ['a', 'b'], idCardNum: '110101199001011234', name: '某' }],
  ] as [EndpointName, Record<string, unknown>][])('%s without a token, or with a forged one', async (name, body) => {
    expectRefused(await post(name, body), 'TOKEN_VERIFY_ERROR');
    expectRefused(await post(name, body, 'forged-token'), 'TOKEN_VERIFY_ERROR');
  });

  it('an upload without a token', async () => {
    expectRefused(await uploadAs(undefined, 'AVATAR'), 'TOKEN_VERIFY_ERROR');
  });

  it.each([
    ['invalid JSON', '{"id": '],
    ['an array for a body', '[1,2]'],
    ['a bare text for a body', '"x"'],
    ['a number for a body', '42'],
    ['a key the operation does not take', { id: '1', isAdmin: true }],
    ['a record where an id goes', { id: { $gt: '' } }],
    ['a missing required key', {}],
    ['a body of 2 MB', { id: 'x'.repeat(2 * 1024 * 1024) }],
  ])('a malformed body: %s', async (_what, body) => {
    // A valid token keeps the sign-in check out of the way, so the refusal is about the body.
    const token = await tokenOf(control, 'plainMan');
    expectRefused(await post('apiUserDetail', body, token), 'BAD_REQUEST');
  });

  it('an upload that is no image, or over the size limit', async () => {
    const token = await tokenOf(control, 'plainMan');
    expectRefused(await uploadAs(token, 'AVATAR', Buffer.from('<script>alert(1)</script>')));
    // The file starts with the bytes of a real PNG and is padded with 6 MiB of zeros, so its
    // opening bytes alone would not give it away.
    expectRefused(await uploadAs(token, 'AVATAR', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])));
  });

  it("another user's uploaded pictures cannot be claimed, for verification, a report or a post", async () => {
    const owner = await tokenOf(control, 'plainMan');
    // Each picture is uploaded with the use type of the operation that later tries to claim it, so
    // a mismatch of use cannot be what causes the refusal.
    const ids = [(await uploadAs(owner, 'VERIFY')).json.data.id, (await uploadAs(owner, 'VERIFY')).json.data.id];
    const proof = (await uploadAs(owner, 'REPORT')).json.data.id;
    const notice = (await uploadAs(owner, 'NOTICE')).json.data.id;
    const other = await tokenOf(control, 'unverifiedWoman');
    const member = await tokenOf(control, 'memberWoman');
    const { user: target } = await control.signIn('memberMan');
    // These three helpers fix everything but the pictures, so the refused and the accepted calls
    // below differ in the picture ids alone.
    const verify = (pics: string[]) => post('apiVerifyIdCard', { idCardPicList: pics, idCardNum: '110101199001011234', name: '某' }, other);
    const report = (pics: string[]) => post('apiReportUser', { pictureList: pics, reason: '冒用', userId: target.id, type: REPORT_TYPES[0] }, member);
    const publish = (pics: string[]) => post('apiCourtshipNoticePublish', { pictureList: pics, description: '借图' }, member);
    expectRefused(await verify(ids));
    expectRefused(await report([proof]));
    expectRefused(await publish([notice]));
    // The same requests with the sender's own pictures pass: the refusals were for the pictures.
    const own = async (token: string, useType: string) => (await uploadAs(token, useType)).json.data.id as string;
    expect((await verify([await own(other, 'VERIFY'), await own(other, 'VERIFY')])).json).toMatchObject({ success: true });
    expect((await report([await own(member, 'REPORT')])).json).toMatchObject({ success: true });
    expect((await publish([await own(member, 'NOTICE')])).json).toMatchObject({ success: true });
  });

  it("another user's post cannot be removed, and stays listed", async () => {
    type Entry = { userInfo?: { id: string }; courtshipNotice?: { id: string } };
    const viewer = await tokenOf(control, 'plainMan');
    const square = async () => ((await post('apiCourtshipNoticeSquarePageList', { pageIndex: 1, pageSize: 20 }, viewer)).json.data as Entry[]);
    const { token: mine, user: me } = await control.signIn('memberWoman');
    // Entries without a notice are skipped. Ids are compared as strings, because a number and a
    // string holding the same digits would otherwise count as different users and could select the
    // sender's own post.
    const entry = (await square()).find((e) => e.courtshipNotice?.id && String(e.userInfo?.id) !== String(me.id));
    expect(entry, 'a seeded post by someone else').toBeDefined();
    const id = entry!.courtshipNotice!.id;
    expectRefused(await post('apiCourtshipNoticeRemove', { id }, mine));
    // The list is read again because a refusal in the reply does not by itself show that the post
    // survived.
    expect((await square()).map((e) => e.courtshipNotice?.id)).toContain(id);
    // Its author can.
    const author = await tokenOf(control, String(entry!.userInfo!.id));
    // Success for the author with the same id shows that the id was valid and that the earlier
    // refusal depended on who asked.
    expect((await post('apiCourtshipNoticeRemove', { id }, author)).json).toMatchObject({ success: true });
  });

  // URL parsing in `send` treats these rows differently. A segment that is just `..` or `%2e%2e`
  // is resolved before sending, so `/../package.json` goes out as `/package.json`. With `%2f` the
  // dots stay inside one longer segment, and `/files/..%2f..%2fpackage.json` reaches the server as
  // written.
  it.each([
    '/files/..%2f..%2fpackage.json',
    '/files/%2e%2e%2f%2e%2e%2fpackage.json',
    '/files/seed/..%2f..%2f..%2fpackage.json',
    '/files/seed/..%2f..%2fserver%2fmain.ts.svg',
    '/../package.json',
    '/%2e%2e/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  ])('a traversal in a file path: %s', async (route) => {
    const a = await send(standIn.baseUrl, route, { method: 'GET' });
    expect(a.status).toBe(404);
    // Looks for the contents of the targeted files as well, such as the first entry of a passwd
    // file or an import statement from source code.
    expect(a.text).not.toMatch(/kelvaro-client|root:x:0|import /);
    expect(a.text).not.toMatch(INSIDE);
  });

  it('an uploaded file name with a traversal is stored under its own id only', async () => {
    const token = await tokenOf(control, 'plainMan');
    const a = await uploadAs(token, 'AVATAR', PNG, '../../../index.html');
    expect(a.json).toMatchObject({ success: true });
    // The anchored pattern allows 32 hex digits and nothing after them, so no part of the sent
    // name, not even its extension, survives in the address.
    expect(a.json.data.url).toMatch(/^\/files\/[0-9a-f]{32}$/);
  });
});

describe('a stand-in started for production', () => {
  let base = '';
  // Starts as a no-op so that `afterAll` still has something to call if the server fails to build
  // or listen.
  let close: () => Promise<void> = async () => undefined;
  beforeAll(async () => {
    const app = await buildServer({ mode: 'production', distDir: path.resolve(process.env.KELVARO_DIST || 'dist') });
    // Port 0 lets the system pick a free port, which is known only after listening; `base`
    // therefore has to be built after this call.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    close = () => app.close();
  });
  afterAll(async () => { await close(); });

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/signIn'],
    ['POST', '/__test/force'],
    ['POST', '/__test/config'],
    ['POST', '/__test/im/inject'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/secrets'],
    ['GET', '/__test/sms?phone=13800000001'],
    ['GET', '/__test/blank'],
  ])('has no test control %s %s', async (method, route) => {
    // Only POST rows carry a body, since fetch throws on a GET with one. The account is one the
    // session's own sign-in control accepts, so the 404 cannot be put down to an unknown account.
    const a = await send(base, route, { method, body: method === 'POST' ? JSON.stringify({ account: 'memberMan' }) : undefined, type: method === 'POST' ? 'application/json' : undefined });
    expect(a.status).toBe(404);
    expect(a.text).not.toMatch(/token|userSig/);
    expect(a.text).not.toMatch(INSIDE);
  });
});
