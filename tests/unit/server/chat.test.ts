// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { StandInServer } from '../../../server/core/app';
import { demoPassword } from '../../../server/core/password';
import { imSignature } from '../../../server/core/im';
import { post, signIn, testServer } from './helpers';

const CHAT = '/openapi/v1/interactive/chat';
const PUSH = '/openapi/v1/interactive/chatPush';
const LOGIN = '/openapi/v1/app/login';
const MEMBER_WOMAN = '100004';
const PLAIN_WOMAN = '100002';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });
// Devices and blacklists are remembered by the server, so without a reset the device from one test
// could receive the push of another.
beforeEach(async () => { await post(app, '/__test/reset', {}); });

/**
 * Goes through the real login route because that call carries a deviceId, which the push test
 * relies on to tie the account to a device.
 */
async function loginFrom(phone: string, deviceId: string): Promise<string> {
  const reply = await post(app, LOGIN, {
    area: '86', userName: phone, loginType: 'ACCOUNT_LOGIN', passWord: demoPassword(),
    registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId,
  });
  return reply.data.token;
}

/** A push device with the messages it received. */
async function device(cid: string) {
  const ws: WebSocket = await app.injectWS(`/push?cid=${cid}`);
  // Messages are only added, never taken out, so a test can compare everything the device
  // received.
  const got: unknown[] = [];
  ws.on('message', (raw) => got.push(JSON.parse(String(raw))));
  return { ws, got };
}

describe('chat permission check', () => {
  // In the last row 100001 is memberMan's own id. The expected objects are partial: only the
  // fields named in a row are compared.
  it.each([
    ['a member to a known peer', 'memberMan', MEMBER_WOMAN, { success: true }],
    ['a non-member', 'plainMan', MEMBER_WOMAN, { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '开通会员即可与TA畅聊' }],
    ['a member to an unknown peer', 'memberMan', '999999', { success: false, errCode: 'USER_NOT_EXIST' }],
    ['a member to themself', 'memberMan', '100001', { success: false, errCode: 'PARAM_ERROR' }],
  ])('answers %s', async (_case, account, userId, expected) => {
    const token = await signIn(app, account);
    expect(await post(app, CHAT, { userId }, token)).toMatchObject(expected);
  });
});

describe('chat push', () => {
  it("reaches the device the peer last signed in on, and no other", async () => {
    // The order of the two logins matters: the same account signs in on both, and the later one
    // decides where pushes go.
    await loginFrom('13800000004', 'old-phone');
    await loginFrom('13800000004', 'new-phone');
    const old = await device('old-phone');
    const current = await device('new-phone');
    const token = await signIn(app, 'memberMan');
    expect(await post(app, PUSH, { userId: MEMBER_WOMAN }, token)).toMatchObject({ success: true });
    // The push travels over a socket apart from the HTTP reply and may arrive after it, so the
    // list is polled rather than read once.
    await expect.poll(() => current.got).toEqual([
      { type: 'receive', data: { title: '林远', content: '给你发来一条新消息', senderId: '100001' } },
    ]);
    expect(old.got).toEqual([]);
    old.ws.terminate();
    current.ws.terminate();
  });

  it('answers success without a push when the peer never signed in on a device, and refuses an unknown peer', async () => {
    const token = await signIn(app, 'memberMan');
    // A missing device is not an error for the sender. Only a peer that does not exist makes the
    // call fail.
    expect(await post(app, PUSH, { userId: PLAIN_WOMAN }, token)).toMatchObject({ success: true });
    expect(await post(app, PUSH, { userId: '999999' }, token)).toMatchObject({ success: false, errCode: 'USER_NOT_EXIST' });
  });
});

describe('typing relay', () => {
  async function imSocket(userId: string) {
    const ws: WebSocket = await app.injectWS('/im');
    const frames: Record<string, unknown>[] = [];
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    let reqId = 0;
    const request = async (op: string, payload: Record<string, unknown>) => {
      const id = ++reqId;
      ws.send(JSON.stringify({ op, reqId: id, ...payload }));
      // Frames stay in the list here, unlike a queue, so the reply is found by its reqId and
      // typing() can still look over all pushes since the socket opened.
      await expect.poll(() => frames.some((f) => f.reqId === id)).toBe(true);
      return frames.find((f) => f.reqId === id)!;
    };
    const sig = imSignature(app.kelvaroState.imSecret, userId);
    // The login is checked inside the helper, so a test never goes on with a socket that has no
    // user.
    expect(await request('login', { appId: 1, userId, userSig: sig })).toMatchObject({ ok: true });
    return { ws, frames, request, typing: () => frames.filter((f) => f.op === 'typing') };
  }

  it("passes the state to the peer's channels as the sender's conversation, and not past a block", async () => {
    const a = await imSocket('100001');
    const b = await imSocket('100004');
    expect(await a.request('message.typing', { conversationID: 'C2C100004', typing: true })).toMatchObject({ ok: true });
    // The conversation is renamed for the reader: sent by 100001 as C2C100004, it arrives at
    // 100004 as C2C100001.
    await expect.poll(() => b.typing()).toEqual([{ op: 'typing', conversationID: 'C2C100001', typing: true }]);
    expect(await b.request('blacklist.add', { userIdList: ['100001'] })).toMatchObject({ ok: true });
    await a.request('message.typing', { conversationID: 'C2C100004', typing: false });
    // The count stays at the one frame from before the block. The sender's second request is still
    // answered, because request waits for its reply.
    expect(b.typing()).toHaveLength(1);
    expect(await a.request('message.typing', { conversationID: 'C2C999999', typing: true })).toMatchObject({ ok: false, code: 404 });
    // A typing state is not echoed to the sender's own socket, whether it was relayed, blocked or
    // refused.
    expect(a.typing()).toEqual([]);
    a.ws.terminate();
    b.ws.terminate();
  });
});
