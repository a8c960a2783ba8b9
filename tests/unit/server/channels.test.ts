// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { StandInServer } from '../../../server/core/app';
import { imSignature } from '../../../server/core/im';
import { post, testServer } from './helpers';

let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });

/** An open IM socket with a queue of the frames it received. */
async function socket(path = '/im') {
  const ws: WebSocket = await app.injectWS(path);
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    waiters.splice(0).forEach((w) => w());
  });
  let reqId = 0;
  const next = async (match: (f: Record<string, unknown>) => boolean) => {
    for (;;) {
      const i = frames.findIndex(match);
      if (i >= 0) return frames.splice(i, 1)[0];
      await new Promise<void>((resolve, reject) => {
        waiters.push(resolve);
        setTimeout(() => reject(new Error('no matching frame')), 2000);
      });
    }
  };
  return {
    ws, frames, next,
    request: async (op: string, payload: Record<string, unknown> = {}) => {
      const id = ++reqId;
      ws.send(JSON.stringify({ op, reqId: id, ...payload }));
      return next((f) => f.op === 'result' && f.reqId === id);
    },
  };
}

const sig = (userId: string) => imSignature(app.kelvaroState.imSecret, userId);

describe('IM channel', () => {
  it.each([
    ['a signature of another user', '100001', () => sig('100002')],
    ['a made-up signature', '100001', () => 'x'.repeat(64)],
    ['an unknown user', '999', () => sig('999')],
  ])('refuses a login with %s', async (_case, userId, userSig) => {
    const im = await socket();
    expect(await im.request('login', { appId: 1, userId, userSig: userSig() })).toMatchObject({ ok: false, code: 70001 });
    expect(await im.request('blacklist.get')).toMatchObject({ ok: false, code: 2 });
    im.ws.terminate();
  });

  it.each([['not JSON', '{op:'], ['null', 'null'], ['a list', '[1]'], ['no reqId', '{"op":"blacklist.get"}']])(
    'answers a frame that is %s with a failure and keeps the channel open',
    async (_case, raw) => {
      const im = await socket();
      im.ws.send(raw);
      expect(await im.next((f) => f.op === 'result')).toMatchObject({ ok: false, code: 400, reqId: -1 });
      expect(await im.request('login', { appId: 1, userId: '100001', userSig: sig('100001') })).toMatchObject({ ok: true });
      im.ws.terminate();
    },
  );

  it('signs in with the issued signature and reports unread totals as they change', async () => {
    await post(app, '/__test/reset', {});
    const info = await post(app, '/__test/signIn', { account: 'memberMan' });
    const im = await socket();
    expect(await im.request('login', { appId: 1, userId: info.user.id, userSig: info.user.userSig })).toMatchObject({ ok: true });
    expect(await im.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 0 });
    expect(await post(app, '/__test/im/inject', { from: 'plainWoman', to: 'memberMan', text: '你好' })).toMatchObject({ total: 1 });
    expect(await im.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 1 });
    // A message to someone else does not reach this socket.
    await post(app, '/__test/im/inject', { from: 'memberMan', to: 'plainWoman', text: '你好' });
    await post(app, '/__test/im/inject', { from: 'plainWoman', to: 'memberMan', text: '在吗' });
    expect(await im.next((f) => f.op === 'unread')).toEqual({ op: 'unread', total: 2 });
    im.ws.terminate();
  });

  it('keeps the blacklist of the signed-in user; a frame naming a user is refused by the table', async () => {
    await post(app, '/__test/reset', {});
    const im = await socket();
    await im.request('login', { appId: 1, userId: '100002', userSig: sig('100002') });
    expect(await im.request('blacklist.add', { userIdList: ['100101'], userId: '100001' })).toMatchObject({ ok: false, code: 400, message: expect.stringContaining('unknown key "userId"') });
    expect(await im.request('blacklist.add', { userIdList: ['100101', '100103', '100101'] })).toMatchObject({ ok: true, data: ['100101', '100103'] });
    expect(await im.request('blacklist.remove', { userIdList: ['100101'] })).toMatchObject({ ok: true, data: ['100103'] });
    expect(await im.request('blacklist.get')).toMatchObject({ ok: true, data: ['100103'] });
    expect(await im.request('blacklist.add', { userIdList: ['100002'] })).toMatchObject({ ok: false });
    expect(await im.request('blacklist.add', { userIdList: [] })).toMatchObject({ ok: false, code: 400 });

    const other = await socket();
    await other.request('login', { appId: 1, userId: '100001', userSig: sig('100001') });
    expect(await other.request('blacklist.get')).toMatchObject({ ok: true, data: [] });
    expect(await im.request('logout')).toMatchObject({ ok: true });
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
    expect(await post(app, '/__test/push', { clientId: 'device-a', message })).toEqual({ delivered: 1 });
    expect(await a.next(() => true)).toEqual(message);
    expect(await post(app, '/__test/push', { message: { type: 'other' } })).toEqual({ delivered: 2 });
    expect(await b.next(() => true)).toEqual({ type: 'other' });
    expect(b.frames).toEqual([]);
    a.ws.terminate();
    b.ws.terminate();
  });
});
