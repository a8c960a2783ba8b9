// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { StandInServer } from '../../../server/core/app';
import { imSignature } from '../../../server/core/im';
import { post, testServer } from './helpers';

/**
 * One server is shared by all the tests here, so messages, blacklists and unread counts carry over
 * from one test to the next. Tests that compare exact totals or lists post to /__test/reset first.
 */
let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });

/** An open IM socket with a queue of the frames it received. */
async function socket(path = '/im') {
  const ws: WebSocket = await app.injectWS(path);
  // Holds the frames nobody has asked for yet. next takes its match out, so what stays here is
  // what the test has not consumed, and tests check or empty the array directly.
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    // splice(0) takes all waiters out at once, so each is woken by one frame. A waiter whose match
    // is still missing adds itself again on its next turn through the loop.
    waiters.splice(0).forEach((w) => w());
  });
  let reqId = 0;
  // Looks through the queue before waiting, so a frame that came before the call is found too.
  // Only the first match is removed: with an unread frame and then a result queued, a wait for the
  // result leaves the unread frame for a later call.
  const next = async (match: (f: Record<string, unknown>) => boolean) => {
    for (;;) {
      const i = frames.findIndex(match);
      if (i >= 0) return frames.splice(i, 1)[0];
      // Each turn of the loop sets a new timer, so the 2000 ms run from the last frame that
      // arrived, not from the call. Timers are not cleared; a late reject has no effect on a
      // promise that is already resolved.
      await new Promise<void>((resolve, reject) => {
        waiters.push(resolve);
        setTimeout(() => reject(new Error('no matching frame')), 2000);
      });
    }
  };
  return {
    ws, frames, next,
    request: async (op: string, payload: Record<string, unknown> = {}) => {
      // Ids count up from 1 per socket and pair a reply with its request even when pushed frames
      // arrive in between. The payload is spread last, so an op or reqId key in it would replace
      // the one set here.
      const id = ++reqId;
      ws.send(JSON.stringify({ op, reqId: id, ...payload }));
      return next((f) => f.op === 'result' && f.reqId === id);
    },
  };
}

/**
 * Reads the secret from the running server, so it can be called only after beforeAll has set app.
 */
const sig = (userId: string) => imSignature(app.kelvaroState.imSecret, userId);

describe('IM channel', () => {
  // The signatures are wrapped in functions because this table is built while the tests are being
  // collected, before app exists. Each is computed inside the test instead.
  it.each([
    ['a signature of another user', '100001', () => sig('100002')],
    ['a made-up signature', '100001', () => 'x'.repeat(64)],
    ['an unknown user', '999', () => sig('999')],
  ])('refuses a login with %s', async (_case, userId, userSig) => {
    const im = await socket();
    // All three cases get the same code. For '999' the signature does match the id, so there it is
    // the id itself that is refused.
    expect(await im.request('login', { appId: 1, userId, userSig: userSig() })).toMatchObject({ ok: false, code: 70001 });
    // The refused login leaves the socket open but without a user, and a request that needs one is
    // answered with code 2.
    expect(await im.request('blacklist.get')).toMatchObject({ ok: false, code: 2 });
    im.ws.terminate();
  });

  // The first frame cannot be parsed at all. 'null' and '[1]' are valid JSON but not objects with
  // an op, and the last is a proper object that lacks only its reqId.
  it.each([['not JSON', '{op:'], ['null', 'null'], ['a list', '[1]'], ['no reqId', '{"op":"blacklist.get"}']])(
    'answers a frame that is %s with a failure and keeps the channel open',
    async (_case, raw) => {
      const im = await socket();
      im.ws.send(raw);
      // There is no usable reqId to echo, so the reply carries -1. request would never match that,
      // which is why the frame is sent raw and awaited by its op alone.
      expect(await im.next((f) => f.op === 'result')).toMatchObject({ ok: false, code: 400, reqId: -1 });
      expect(await im.request('login', { appId: 1, userId: '100001', userSig: sig('100001') })).toMatchObject({ ok: true });
      im.ws.terminate();
    },
  );

  it('signs in with the issued signature and reports unread totals as they change', async () => {
    await post(app, '/__test/reset', {});
    const info = await post(app, '/__test/signIn', { account: 'memberMan' });
    const im = await socket();
    // Uses the signature handed out at sign-in rather than one from sig, so this covers the pair a
    // client really receives.
    expect(await im.request('login', { appId: 1, userId: info.user.id, userSig: info.user.userSig })).toMatchObject({ ok: true });
    // The server pushes the current total after login without being asked. Taking that frame out
    // here keeps the next wait from finding the old total.
    expect(await im.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 0 });
    expect(await post(app, '/__test/im/inject', { from: 'plainWoman', to: 'memberMan', text: '你好' })).toMatchObject({ total: 1 });
    expect(await im.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 1 });
    // A message to someone else does not reach this socket.
    await post(app, '/__test/im/inject', { from: 'memberMan', to: 'plainWoman', text: '你好' });
    await post(app, '/__test/im/inject', { from: 'plainWoman', to: 'memberMan', text: '在吗' });
    // next returns the oldest match, so an unread frame caused by the message to plainWoman would
    // be found here before the one with total 2.
    expect(await im.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 2 });
    im.ws.terminate();
  });

  it('keeps the blacklist of the signed-in user; a frame naming a user is refused by the table', async () => {
    await post(app, '/__test/reset', {});
    const im = await socket();
    await im.request('login', { appId: 1, userId: '100002', userSig: sig('100002') });
    // The list belongs to the user the socket logged in as. A userId in the payload is refused by
    // name instead of being ignored, so one user cannot edit the list of another.
    expect(await im.request('blacklist.add', { userIdList: ['100101'], userId: '100001' })).toMatchObject({ ok: false, code: 400, message: expect.stringContaining('unknown key "userId"') });
    // The reply is the whole list after the change, in the order added, with the repeated 100101
    // kept once.
    expect(await im.request('blacklist.add', { userIdList: ['100101', '100103', '100101'] })).toMatchObject({ ok: true, data: ['100101', '100103'] });
    expect(await im.request('blacklist.remove', { userIdList: ['100101'] })).toMatchObject({ ok: true, data: ['100103'] });
    expect(await im.request('blacklist.get')).toMatchObject({ ok: true, data: ['100103'] });
    // 100002 is the caller, and nobody can blacklist themself.
    expect(await im.request('blacklist.add', { userIdList: ['100002'] })).toMatchObject({ ok: false });
    expect(await im.request('blacklist.add', { userIdList: [] })).toMatchObject({ ok: false, code: 400 });

    const other = await socket();
    await other.request('login', { appId: 1, userId: '100001', userSig: sig('100001') });
    expect(await other.request('blacklist.get')).toMatchObject({ ok: true, data: [] });
    expect(await im.request('logout')).toMatchObject({ ok: true });
    // Logging out drops the user but not the connection: the socket still answers, with the same
    // code 2 as before a login.
    expect(await im.request('blacklist.get')).toMatchObject({ ok: false, code: 2 });
    im.ws.terminate();
    other.ws.terminate();
  });
});

describe('push channel', () => {
  it('delivers a message to one client id or to all', async () => {
    const a = await socket('/push?cid=device-a');
    const b = await socket('/push?cid=device-b');
    const message = { type: 'receive', data: { title: '新消息', content: '有人赞了你' } };
    // delivered counts the sockets reached: one when a clientId is given, and both open sockets
    // when it is left out.
    expect(await post(app, '/__test/push', { clientId: 'device-a', message })).toEqual({ delivered: 1 });
    expect(await a.next(() => true)).toEqual(message);
    expect(await post(app, '/__test/push', { message: { type: 'other' } })).toEqual({ delivered: 2 });
    // Frames on one socket arrive in order, so a message meant for device-a that had leaked to b
    // would be taken here first and fail the comparison.
    expect(await b.next(() => true)).toEqual({ type: 'other' });
    expect(b.frames).toEqual([]);
    a.ws.terminate();
    b.ws.terminate();
  });
});

describe('IM messages', () => {
  /** A signed-in socket of a seeded user. */
  async function user(id: string) {
    const im = await socket();
    await im.request('login', { appId: 1, userId: id, userSig: sig(id) });
    // Consumes the total pushed at login, so a later wait for an unread frame sees only what the
    // test itself caused.
    await im.next((f) => f.op === 'unread');
    return im;
  }
  // A conversation is named C2C plus the other user's id, so a send to '100002' goes to C2C100002.
  // Without a text argument the ID doubles as the text.
  const send = (im: Awaited<ReturnType<typeof user>>, to: string, ID: string, text = ID) =>
    im.request('message.send', { conversationID: `C2C${to}`, ID, type: 'text', payload: { text }, needReadReceipt: true });

  it('sends as the socket\'s user, keeps the client ID, is idempotent by it and reaches every socket of both users', async () => {
    await post(app, '/__test/reset', {});
    const a = await user('100001');
    const a2 = await user('100001');
    const b = await user('100002');
    const first = await send(a, '100002', 'c-1', '你好');
    expect(first).toMatchObject({ ok: true, data: { ID: 'c-1', from: '100001', to: '100002', flow: 'out', conversationID: 'C2C100002', payload: { text: '你好' } } });
    // A second send with the same ID is answered with the stored message: the first seq and the
    // first text, not 'again'.
    expect(await send(a, '100002', 'c-1', 'again')).toMatchObject({ ok: true, data: { ID: 'c-1', seq: (first.data as { seq: number }).seq, payload: { text: '你好' } } });
    // Flow and conversationID depend on who reads. The sender's second socket sees the message as
    // 'out' under C2C100002, the receiver sees the same message as 'in' under C2C100001.
    for (const [im, flow, conv] of [[a2, 'out', 'C2C100002'], [b, 'in', 'C2C100001']] as const) {
      expect(await im.next((f) => f.op === 'message')).toMatchObject({ message: { ID: 'c-1', flow, conversationID: conv } });
      expect(im.frames.filter((f) => f.op === 'message')).toEqual([]); // the repeat sent nothing
    }
    expect(await b.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 1 });
    // Three refusals in a row: a text that is not a string, a from key that tries to name the
    // sender, and a conversation with oneself, which counts as not found.
    expect(await b.request('message.send', { conversationID: 'C2C100001', ID: 'x', type: 'text', payload: { text: 1 } })).toMatchObject({ ok: false, code: 400 });
    expect(await b.request('message.send', { conversationID: 'C2C100001', ID: 'x', type: 'text', payload: { text: 'a' }, from: '100003' })).toMatchObject({ ok: false, code: 400 });
    expect(await b.request('message.send', { conversationID: 'C2C100002', ID: 'x', type: 'text', payload: { text: 'a' } })).toMatchObject({ ok: false, code: 404 });
    [a, a2, b].forEach((s) => s.ws.terminate());
  });

  it('pages history by cursor, counts unread per row and in total (a muted row stays out of the total), and marks read', async () => {
    await post(app, '/__test/reset', {});
    await post(app, '/__test/im/seed', { a: '100001', b: '100002', count: 45 });
    const a = await user('100001');
    const newest = (await a.request('message.history', { conversationID: 'C2C100002' })).data as { messages: { seq: number; ID: string }[]; isCompleted: boolean };
    // Without beforeSeq the newest page comes back, 20 messages by default and oldest first. Of 45
    // seeded messages that is 26 to 45, hence i + 26 for i from 0 to 19.
    expect(newest.messages.map((m) => m.ID)).toEqual(Array.from({ length: 20 }, (_, i) => `seed-100001-100002-${i + 26}`));
    expect(newest.isCompleted).toBe(false);
    // beforeSeq is exclusive. Message 26 is the cursor, so 25 older ones remain; that is fewer
    // than the 30 asked for, and isCompleted turns true.
    const older = (await a.request('message.history', { conversationID: 'C2C100002', beforeSeq: newest.messages[0].seq, count: 30 })).data as typeof newest;
    expect(older.messages).toHaveLength(25);
    expect(older.isCompleted).toBe(true);

    await post(app, '/__test/im/inject', { from: 'plainWoman', to: 'memberMan', text: '1' });
    await post(app, '/__test/im/inject', { from: 'plainMan', to: 'memberMan', text: '2' });
    // Muting leaves the row's own unreadCount at 1; only the total stops counting it.
    expect((await a.request('conversation.mute', { conversationID: 'C2C100003', isMuted: true })).data).toMatchObject({ isMuted: true, unreadCount: 1 });
    const list = (await a.request('conversation.list')).data as { conversationID: string; unreadCount: number; nick: string }[];
    // The conversation with the latest message comes first. C2C100002 shows 1 unread although 45
    // messages were seeded there, so seeded messages do not count as unread.
    expect(list.map((c) => [c.conversationID, c.unreadCount])).toEqual([['C2C100003', 1], ['C2C100002', 1]]);
    expect(list[0].nick).toBeTruthy();
    // Drops the unread frames queued by the injected messages and the mute, so that the next one
    // found is the answer to conversation.read.
    a.frames.length = 0;
    expect((await a.request('conversation.read', { conversationID: 'C2C100002' })).data).toMatchObject({ unreadCount: 0 });
    // The total falls to 0 even though the muted row still holds one unread message.
    expect(await a.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 0 });
    a.ws.terminate();
  });

  it('takes receipts only for messages sent to the caller and tells the sender', async () => {
    await post(app, '/__test/reset', {});
    const a = await user('100001');
    const b = await user('100002');
    await send(a, '100002', 'm1');
    await send(a, '100002', 'm12');
    await send(b, '100001', 'own');
    // Only 'm1' was sent to the caller: 'own' is the caller's message and 'nope' does not exist.
    // Both are left out of the reply without failing the request.
    const receipt = await b.request('message.receipt', { conversationID: 'C2C100001', messageIDList: ['m1', 'own', 'nope'] });
    expect(receipt).toMatchObject({ ok: true, data: ['m1'] });
    // The sender is told under their own name for the conversation, C2C100002, although the
    // receipt was filed under C2C100001.
    expect(await a.next((f) => f.op === 'message.read')).toEqual({ op: 'message.read', conversationID: 'C2C100002', messageIDList: ['m1'] });
    const page = (await a.request('message.history', { conversationID: 'C2C100002' })).data as { messages: { ID: string; isPeerRead: boolean }[] };
    // 'm12' begins with 'm1' but must stay unread by the peer, which shows that IDs are compared
    // whole and not by prefix.
    expect(page.messages.map((m) => [m.ID, m.isPeerRead])).toEqual([['m1', true], ['m12', false], ['own', false]]);
    [a, b].forEach((s) => s.ws.terminate());
  });

  it('deletes only the caller\'s copy, refuses a sender the receiver blacklisted, and fails a forced send once', async () => {
    await post(app, '/__test/reset', {});
    const a = await user('100001');
    const b = await user('100002');
    await send(a, '100002', 'm1');
    expect(await a.request('conversation.delete', { conversationID: 'C2C100002' })).toMatchObject({ ok: true });
    expect(await a.next((f) => f.op === 'conversation.deleted')).toMatchObject({ conversationID: 'C2C100002' });
    expect((await a.request('conversation.list')).data).toEqual([]);
    // The peer's history still holds the message, so a delete hides the conversation for the
    // caller alone.
    expect(((await b.request('message.history', { conversationID: 'C2C100001' })).data as { messages: unknown[] }).messages).toHaveLength(1);

    await b.request('blacklist.add', { userIdList: ['100001'] });
    // The ID 'm2' is tried three times: refused by the blacklist, failed on request, then
    // accepted. A failed attempt must not use up the ID, or the client could not retry with it.
    expect(await send(a, '100002', 'm2')).toMatchObject({ ok: false, code: 20007 });
    await b.request('blacklist.remove', { userIdList: ['100001'] });
    // Arranges one failure for the next message.send of this user; the send after it goes through
    // again.
    await post(app, '/__test/im/fail', { user: 'memberMan', op: 'message.send' });
    expect(await send(a, '100002', 'm2')).toMatchObject({ ok: false, code: 6000 });
    expect(await send(a, '100002', 'm2')).toMatchObject({ ok: true, data: { ID: 'm2' } });
    const log = await app.inject({ method: 'GET', url: '/__test/im/log?op=login' });
    // Searching the whole JSON text finds the key at any depth of a log entry, so login signatures
    // must not be logged anywhere in it.
    expect(JSON.stringify(log.json())).not.toContain('userSig');
    [a, b].forEach((s) => s.ws.terminate());
  });
});
