/*
 * Tests the IM client against a fake WebSocket on which the test plays the service: it accepts the
 * connection, reads the frames the client sent and pushes replies carrying the same reqId. The
 * tests cover sign-in, the matching of results to requests, unread totals, and what happens to the
 * session and its requests when the line drops. Sockets collect in FakeSocket.all in the order
 * they were opened, so a second entry there means a reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImClient, ImError } from '@/platform/im/client';
import { FakeSocket } from './fakeSocket';

const LOGIN = { appId: 1, userId: '12', userSig: 'sig-12', framework: 'vue3' };

let client: ImClient;
beforeEach(() => {
  FakeSocket.all = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  client = new ImClient(() => 'ws://test/im');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Waits on a real timer, so tests that install fake timers advance them by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Signs in: the socket opens and the service accepts. */
async function signIn(): Promise<FakeSocket> {
  // Not awaited yet: the login can finish only after the socket opens and the result below is
  // pushed.
  const done = client.login(LOGIN);
  const socket = FakeSocket.all[FakeSocket.all.length - 1];
  socket.accept();
  // Gives the client a turn to send its login frame before that frame is read. It uses no timer,
  // so signIn also works under fake timers.
  await Promise.resolve();
  const frame = socket.last();
  socket.push({ op: 'result', reqId: frame.reqId, ok: true });
  await done;
  return socket;
}

describe('IM client', () => {
  it('signs in with a login frame and reports ready', async () => {
    const ready = vi.fn();
    client.on('ready', ready);
    const socket = await signIn();
    expect(socket.url).toBe('ws://test/im');
    expect(socket.sent[0]).toMatchObject({ op: 'login', appId: 1, userId: '12', userSig: 'sig-12', framework: 'vue3' });
    expect(client.isReady).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('matches results to requests by reqId, in any order, and turns refusals into errors', async () => {
    const socket = await signIn();
    const add = client.addToBlacklist(['34']);
    const list = client.getBlacklist();
    await flush();
    const [addFrame, listFrame] = socket.sent.slice(-2);
    expect(addFrame).toMatchObject({ op: 'blacklist.add', userIdList: ['34'] });
    // The second request is answered first, so a client that paired replies by arrival order would
    // give the list result to the add call.
    socket.push({ op: 'result', reqId: listFrame.reqId, ok: true, data: ['34'] });
    socket.push({ op: 'result', reqId: addFrame.reqId, ok: false, code: 403, message: 'refused' });
    await expect(list).resolves.toEqual(['34']);
    await expect(add).rejects.toEqual(new ImError(403, 'refused'));
  });

  it('refuses requests before a sign-in', async () => {
    await expect(client.getBlacklist()).rejects.toBeInstanceOf(ImError);
    // The refusal is immediate in effect: no connection is opened on behalf of the request.
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('hands unread totals to every subscriber until it unsubscribes', async () => {
    const socket = await signIn();
    const a = vi.fn();
    const b = vi.fn();
    const offA = client.onUnreadTotal(a);
    client.onUnreadTotal(b);
    socket.push({ op: 'unread', total: 3 });
    offA();
    socket.push({ op: 'unread', total: 5 });
    // The first subscriber left between the two pushes, so it has 3 but not 5, while the other one
    // keeps receiving.
    expect(a.mock.calls).toEqual([[3]]);
    expect(b.mock.calls).toEqual([[3], [5]]);
  });

  it('opens the channel again after a drop while signed in, signs in anew and fails what was in flight', async () => {
    // Installed before the sign-in so that the client's reconnect delay runs on the fake clock.
    vi.useFakeTimers();
    const first = await signIn();
    const pending = client.getBlacklist();
    await vi.advanceTimersByTimeAsync(0);
    first.drop();
    // A request already sent on the lost socket is rejected and not repeated, unlike one made
    // after the drop, which waits for the new session.
    await expect(pending).rejects.toBeInstanceOf(ImError);
    expect(client.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    const second = FakeSocket.all[1];
    expect(second).toBeDefined();
    second.accept();
    await vi.advanceTimersByTimeAsync(0);
    // The client signs in again with the login details it kept; the test does not call login a
    // second time.
    expect(second.last()).toMatchObject({ op: 'login', userId: '12', userSig: 'sig-12' });
    second.push({ op: 'result', reqId: second.last().reqId, ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(client.isReady).toBe(true);
  });

  it('holds a request made during a reconnect until the session is signed in again', async () => {
    vi.useFakeTimers();
    const first = await signIn();
    first.drop();
    const list = client.getBlacklist();
    await vi.advanceTimersByTimeAsync(600);
    const second = FakeSocket.all[1];
    second.accept();
    await vi.advanceTimersByTimeAsync(0);
    // The new socket is open, yet the waiting request is held back until the login has been
    // accepted.
    expect(second.sent.map((f) => f.op)).toEqual(['login']);
    second.push({ op: 'result', reqId: second.last().reqId, ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(second.sent.map((f) => f.op)).toEqual(['login', 'blacklist.get']);
    second.push({ op: 'result', reqId: second.last().reqId, ok: true, data: [] });
    await expect(list).resolves.toEqual([]);
  });

  it('a refused sign-in fails the requests waiting for it', async () => {
    const done = client.login(LOGIN);
    const socket = FakeSocket.all[0];
    const list = client.getBlacklist();
    socket.accept();
    await flush();
    socket.push({ op: 'result', reqId: socket.last().reqId, ok: false, code: 70001, message: 'userSig invalid' });
    await expect(done).rejects.toEqual(new ImError(70001, 'userSig invalid'));
    // The waiting request fails with the error of the sign-in itself, and its frame was never
    // sent, as the last check shows.
    await expect(list).rejects.toEqual(new ImError(70001, 'userSig invalid'));
    expect(socket.sent.map((f) => f.op)).toEqual(['login']);
  });

  // Each case supplies the way the session ends, and both drop the socket afterwards, since a drop
  // is what would otherwise start a reconnect.
  it.each([
    ['after a sign-out', async (c: ImClient, s: FakeSocket) => {
      await c.logout();
      expect(s.last()).toMatchObject({ op: 'logout' });
      expect(s.readyState).toBe(FakeSocket.CLOSED);
      s.drop();
    }],
    ['after the service ends the session', async (_c: ImClient, s: FakeSocket) => {
      s.push({ op: 'kicked', reason: 'elsewhere' });
      s.drop();
    }],
  ])('does not reconnect %s', async (_name, end) => {
    vi.useFakeTimers();
    const socket = await signIn();
    await end(client, socket);
    // A full minute is far beyond the 600 ms in which the reconnect tests see a new socket.
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(client.isReady).toBe(false);
  });
});
