/*
 * Tests the chat engine through its real client, with a fake socket below and a fake service that
 * answers frames through handlers keyed by operation name. A test sets a handler, calls the
 * engine, then compares two sides: the frames the service received and the values in the engine's
 * CONV, CHAT and CUSTOM stores. A handler gives data, an error code, or 'hold' to leave the
 * request unanswered. All waiting runs on fake timers, so send timeouts and reconnect delays are
 * stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImClient } from '@/platform/im/client';
import { ChatEngine, SEND_TIMEOUT } from '@/platform/im/engine';
import { mergeMessages, fromRecord, type ChatMessage } from '@/platform/im/models';
import { ObservableStore } from '@/platform/im/observable';
import { FakeSocket } from './fakeSocket';
import { FakeService, record, row } from './fakeService';

let client: ImClient;
let engine: ChatEngine;
let service: FakeService;

const lastSocket = () => FakeSocket.all[FakeSocket.all.length - 1];
/**
 * Advancing by 0 lets pending promises and zero-delay timers run without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function signIn(userID = 'me'): Promise<void> {
  const done = client.login({ appId: 7, userId: userID, userSig: `sig-${userID}` });
  if (lastSocket()?.readyState !== FakeSocket.OPEN) lastSocket().accept();
  // The client must be signed in before the engine is, because the engine sends its requests
  // through it.
  await done;
  await engine.login({ SDKAppID: 7, userID, userSig: `sig-${userID}` });
}

/** Drops the socket and lets the client sign in again on a new one. */
async function reconnect(): Promise<void> {
  lastSocket().drop();
  // Long enough for the client's reconnect delay to pass and a new socket to be created;
  // lastSocket then returns that new one.
  await vi.advanceTimersByTimeAsync(600);
  lastSocket().accept();
  await settle();
}

const ids = (list: ChatMessage[]) => list.map((m) => m.ID);

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  // In place before the client and engine exist, so it can answer from the first frame on.
  service = new FakeService();
  client = new ImClient(() => 'ws://test/im');
  engine = new ChatEngine(client);
});
afterEach(async () => {
  // Signs out while the fake socket, service and timers are still there, so no reconnect or reply
  // carries over into the next test.
  await client.logout();
  service.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('stores', () => {
  it('a watch hears the current value at once, then each change, until unwatched', () => {
    const store = new ObservableStore(() => ({ n: 1, list: [] as number[] }));
    const seen: number[] = [];
    const off = store.watch('n', (v) => seen.push(v));
    store.set('n', 2);
    store.set('n', 2); // the same value is no change
    off();
    store.set('n', 3);
    expect(seen).toEqual([1, 2]);
  });

  it('merges by ID in server order, unconfirmed last, never letting a pending copy replace a confirmed one', () => {
    const a = fromRecord(record({ ID: 'a', seq: 5 }));
    const b = fromRecord(record({ ID: 'b', seq: 2 }));
    const pending: ChatMessage = { ...fromRecord(record({ ID: 'p', seq: 0 })), status: 'sending', localOrder: 1 };
    // The second batch holds a pending copy of a message that is already confirmed and a repeat of
    // b. The result keeps a with its seq 5, lists b once, and puts p last although its seq of 0
    // would sort it first.
    const merged = mergeMessages([pending, a], [b, { ...a, seq: 0, status: 'sending' }, { ...b }]);
    expect(ids(merged)).toEqual(['b', 'a', 'p']);
    expect(merged[1]).toMatchObject({ seq: 5, status: 'success' });
  });
});

describe('conversations', () => {
  it('switching loads the newest page and marks it read; "" leaves; the same ID again does nothing', async () => {
    service.handlers['message.history'] = () => ({ data: { messages: [record({ ID: 'm1' }), record({ ID: 'm2' })], isCompleted: false } });
    await signIn();
    const current: string[] = [];
    engine.watch('CONV', 'currentConversationID', (id) => current.push(id));
    await engine.conversation.switchConversation('C2C34');
    // The repeat must cause neither a second history request nor a second read mark, which the
    // counts of one below confirm.
    await engine.conversation.switchConversation('C2C34');
    expect(service.sent('message.history')).toHaveLength(1);
    expect(service.sent('message.history')[0]).toMatchObject({ conversationID: 'C2C34', count: 20 });
    expect(service.sent('conversation.read')).toHaveLength(1);
    expect(ids(engine.getData('CHAT', 'messageList'))).toEqual(['m1', 'm2']);
    expect(engine.getData('CHAT', 'isCompleted')).toBe(false);
    expect(engine.getData('CONV', 'currentConversation')?.getShowName()).toBe('user 34');

    await engine.conversation.switchConversation('');
    // The first entry is the value the watch reports at once. The repeated switch adds none, so
    // three entries cover two real changes.
    expect(current).toEqual(['', 'C2C34', '']);
    expect(engine.getData('CONV', 'currentConversation')).toBeNull();
    expect(engine.getData('CHAT', 'messageList')).toEqual([]);
  });

  it('a message arriving in the current conversation shows and is marked read; one elsewhere only updates its row', async () => {
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    // Opening the conversation may already have marked it read, so only the read frames after this
    // point are counted.
    const reads = service.sent('conversation.read').length;
    lastSocket().push({ op: 'message', message: record({ ID: 'n1' }) });
    lastSocket().push({ op: 'message', message: record({ ID: 'x1', conversationID: 'C2C56', from: '56' }) });
    // The unread count comes from the row the service pushes; the message frame before it does not
    // show up in the open conversation's list.
    lastSocket().push({ op: 'conversation', conversation: row('C2C56', { unreadCount: 1, time: 5, lastMessage: record({ ID: 'x1' }) }) });
    await settle();
    expect(ids(engine.getData('CHAT', 'messageList'))).toEqual(['n1']);
    expect(service.sent('conversation.read').slice(reads).map((f) => f.conversationID)).toEqual(['C2C34']);
    expect(engine.getData('CONV', 'conversationList').map((c) => [c.conversationID, c.unreadCount])).toEqual([['C2C56', 1]]);
  });

  it('pin and mute flip the state and follow the service row; delete drops the row and leaves it', async () => {
    // C2C34 has the later time and so starts first, which lets the pin below prove that it changes
    // the order.
    service.handlers['conversation.list'] = () => ({ data: [row('C2C34', { time: 2, lastMessage: record({ ID: 'a' }) }), row('C2C56', { time: 1, lastMessage: record({ ID: 'b' }) })] });
    // The reply repeats the isPinned value from the request, so the state checked later is the one
    // the engine asked for.
    service.handlers['conversation.pin'] = (f) => ({ data: row(String(f.conversationID), { isPinned: f.isPinned, time: 1, lastMessage: record({ ID: 'b' }) }) });
    service.handlers['conversation.mute'] = (f) => ({ data: row(String(f.conversationID), { isMuted: f.isMuted, time: 2, lastMessage: record({ ID: 'a' }) }) });
    await signIn();
    const list = () => engine.getData('CONV', 'conversationList');
    await list()[1].pinConversation();
    // The pinned row comes first although its time of 1 is older than the other row's 2.
    expect(list().map((c) => c.conversationID)).toEqual(['C2C56', 'C2C34']);
    await engine.conversation.getConversationModel('C2C34')!.muteConversation();
    expect(service.sent('conversation.mute')[0]).toMatchObject({ conversationID: 'C2C34', isMuted: true });
    expect(engine.conversation.getConversationModel('C2C34')!.isMuted).toBe(true);
    // Opened first so that deleting it also has to clear the current conversation, not just remove
    // a row.
    await engine.conversation.switchConversation('C2C34');
    await engine.conversation.getConversationModel('C2C34')!.deleteConversation();
    expect(list().map((c) => c.conversationID)).toEqual(['C2C56']);
    expect(engine.getData('CONV', 'currentConversationID')).toBe('');
  });
});

describe('sending', () => {
  type Case = { name: string; answer: 'ok' | 'refuse' | 'silence'; status: ChatMessage['status'] };
  it.each<Case>([
    { name: 'accepted', answer: 'ok', status: 'success' },
    { name: 'refused', answer: 'refuse', status: 'fail' },
    { name: 'never answered', answer: 'silence', status: 'fail' },
  ])('a text shows as sending at once, then settles when $name', async ({ answer, status }) => {
    // One handler serves the three cases: a stored record, an error code, or 'hold', which leaves
    // the send to run into its timeout.
    service.handlers['message.send'] = (f) => answer === 'ok'
      ? { data: record({ ID: String(f.ID), flow: 'out', from: 'me', to: '34', payload: f.payload as never, seq: 900, time: 123456 }) }
      : answer === 'refuse' ? { code: 20007, message: 'blocked' } : 'hold';
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    const sent = engine.chat.sendTextMessage({ to: '34', conversationType: 'C2C', payload: { text: '你好' }, needReadReceipt: true });
    // Two of the three cases reject. The handler is attached at once so the rejection does not
    // count as unhandled while the timers advance; the outcome is read from the message list.
    sent.catch(() => undefined);
    // Read with no await in between, so the message must enter the list in the same turn as the
    // send call.
    const [pending] = engine.getData('CHAT', 'messageList');
    expect(pending).toMatchObject({ status: 'sending', seq: 0, flow: 'out', payload: { text: '你好' } });
    // Goes past the timeout so that the unanswered case fails as well.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT + 1000);
    const [settled] = engine.getData('CHAT', 'messageList');
    expect(engine.getData('CHAT', 'messageList')).toHaveLength(1);
    // The same ID and a list length of one show that the pending entry was settled in place and
    // not joined by a second one.
    expect(settled).toMatchObject({ ID: pending.ID, status, payload: { text: '你好' } });
    // The confirmed message takes over the order number and time of the service, replacing the
    // pending seq of 0.
    if (status === 'success') expect(settled).toMatchObject({ seq: 900, time: 123456 });
    if (answer === 'refuse') expect(settled.error).toEqual({ code: 20007, message: 'blocked' });
  });

  it('a resend goes out under the same ID and settles the same message', async () => {
    // Lets the same handler refuse the first attempt and accept the second.
    let refuse = true;
    service.handlers['message.send'] = (f) => refuse ? { code: 6000, message: 'no' } : { data: record({ ID: String(f.ID), flow: 'out', from: 'me', seq: 50 }) };
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    await expect(engine.chat.sendTextMessage({ to: '34', conversationType: 'C2C', payload: { text: 'x' } })).rejects.toBeTruthy();
    const [failed] = engine.getData('CHAT', 'messageList');
    refuse = false;
    await engine.chat.resendMessage(failed);
    // Reusing the ID lets the reply settle the failed entry, so the list still holds one message.
    expect(service.sent('message.send').map((f) => f.ID)).toEqual([failed.ID, failed.ID]);
    expect(engine.getData('CHAT', 'messageList').map((m) => [m.ID, m.status])).toEqual([[failed.ID, 'success']]);
  });

  it('a send cut by a drop goes again under its ID after the reconnect and ends as one message', async () => {
    // The first send is never answered, so it is still open when the line drops.
    service.handlers['message.send'] = () => 'hold';
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    const sent = engine.chat.sendTextMessage({ to: '34', conversationType: 'C2C', payload: { text: 'x' } });
    await settle();
    const [first] = service.sent('message.send');
    // The service stored it before the line went down; its echo arrives after the reconnect.
    const stored = record({ ID: String(first.ID), flow: 'out', from: 'me', seq: 77 });
    service.handlers['message.send'] = () => ({ data: stored });
    // After the reconnect the same message arrives twice, as the reply to the repeated send and in
    // the history page. Both carry the first ID, so one entry with seq 77 remains.
    service.handlers['message.history'] = () => ({ data: { messages: [stored], isCompleted: true } });
    await reconnect();
    // The promise from the original call resolves through the repeated send; the caller does not
    // have to send again.
    await sent;
    expect(service.sent('message.send').map((f) => f.ID)).toEqual([first.ID, first.ID]);
    expect(engine.getData('CHAT', 'messageList').map((m) => [m.ID, m.status, m.seq])).toEqual([[first.ID, 'success', 77]]);
  });

  it('a picture shows its picked file while it uploads, then carries the stored address', async () => {
    service.handlers['message.send'] = (f) => ({ data: record({ ID: String(f.ID), type: 'image', flow: 'out', from: 'me', payload: f.payload as never, seq: 3 }) });
    // An empty function until the uploader is called, when it becomes the resolver that lets the
    // test end the upload.
    let finish: (p: { url: string; width: number; height: number }) => void = () => undefined;
    engine.setMediaUploader(((_kind: string) => new Promise((r) => { finish = r; })) as never);
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    const sent = engine.chat.sendImageMessage({ to: '34', conversationType: 'C2C', payload: { file: { tempFilePaths: ['blob:local-1'], width: 30, height: 40 } } });
    await settle();
    // Until the upload ends, the picked file's local address serves as the payload address, so the
    // picture can be shown at once.
    expect(engine.getData('CHAT', 'messageList')[0]).toMatchObject({ status: 'sending', localUrl: 'blob:local-1', payload: { url: 'blob:local-1' } });
    // The send waits for the upload, because the frame must carry the stored address and not the
    // local one.
    expect(service.sent('message.send')).toHaveLength(0);
    finish({ url: '/files/9', width: 30, height: 40 });
    await sent;
    expect(service.sent('message.send')[0]).toMatchObject({ type: 'image', payload: { url: '/files/9', width: 30, height: 40 } });
    expect(engine.getData('CHAT', 'messageList')[0]).toMatchObject({ status: 'success', payload: { url: '/files/9' } });
  });
});

describe('history, receipts and resync', () => {
  it('an echo, an older page and a resync never duplicate; the resync reads back until it meets a held message', async () => {
    const all = Array.from({ length: 50 }, (_, i) => record({ ID: `h${i + 1}`, seq: i + 1 }));
    let upTo = 30;
    service.handlers['message.history'] = (f) => {
      // Without beforeSeq the newest page is meant: with upTo at 30 this gives 31, so messages 1
      // to 30 qualify.
      const before = (f.beforeSeq as number | undefined) ?? upTo + 1;
      const older = all.slice(0, upTo).filter((m) => m.seq < before);
      // Takes the last 20 of those that qualify. The first page is h11 to h30 with 30 qualifying,
      // so it is not complete; the next, before seq 11, has only h1 to h10 and is.
      return { data: { messages: older.slice(-20), isCompleted: older.length <= 20 } };
    };
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    expect(ids(engine.getData('CHAT', 'messageList'))).toEqual(all.slice(10, 30).map((m) => m.ID));
    lastSocket().push({ op: 'message', message: all[29] }); // an echo of a held one
    await engine.chat.getMessageList();
    expect(engine.getData('CHAT', 'isCompleted')).toBe(true);
    // The marker now points at the oldest message held, the end from which an older page would be
    // read.
    expect(engine.getData('CHAT', 'nextReqMessageID')).toBe('h1');

    // 25 messages arrive while the line is down: two pages back reach the held h30.
    upTo = 50;
    // Counts the pages requested so far, so that only those of the resync are compared.
    const pages = service.sent('message.history').length;
    await reconnect();
    await settle();
    // The first page is h31 to h50, none of which is held; the second is h11 to h30, which meets
    // held messages and ends the reading.
    expect(service.sent('message.history').length - pages).toBe(2);
    expect(ids(engine.getData('CHAT', 'messageList'))).toEqual(all.map((m) => m.ID));
  });

  it('receipts go for incoming messages that ask for one, once; the peer\'s receipt marks own messages read', async () => {
    // Four kinds of message: m1 and m12 are incoming and want a receipt, one is the user's own,
    // and the last asks for none.
    service.handlers['message.history'] = () => ({ data: { messages: [
      record({ ID: 'm1' }), record({ ID: 'm12' }), record({ ID: 'mine', flow: 'out', from: 'me' }), record({ ID: 'quiet', needReadReceipt: false }),
    ], isCompleted: true } });
    service.handlers['message.receipt'] = (f) => ({ data: f.messageIDList });
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    await engine.chat.sendMessageReadReceipt(engine.getData('CHAT', 'messageList'));
    // The same list again must send nothing, since m1 and m12 have been receipted already.
    await engine.chat.sendMessageReadReceipt(engine.getData('CHAT', 'messageList'));
    expect(service.sent('message.receipt').map((f) => f.messageIDList)).toEqual([['m1', 'm12']]);
    lastSocket().push({ op: 'message.read', conversationID: 'C2C34', messageIDList: ['mine'] });
    // The flag is set from two sides: m1 and m12 through the answer to the receipt request, the
    // own message through the pushed read notice. The one that asked for no receipt stays false.
    expect(engine.getData('CHAT', 'messageList').map((m) => [m.ID, m.isPeerRead])).toEqual([['m1', true], ['m12', true], ['mine', true], ['quiet', false]]);
  });

  it('a failed history page rejects and changes nothing', async () => {
    await signIn();
    service.handlers['message.history'] = () => ({ data: { messages: [record({ ID: 'a', seq: 5 })], isCompleted: false } });
    await engine.conversation.switchConversation('C2C34');
    service.handlers['message.history'] = () => ({ code: 6000, message: 'message.history failed' });
    await expect(engine.chat.getMessageList()).rejects.toMatchObject({ code: 6000 });
    expect(ids(engine.getData('CHAT', 'messageList'))).toEqual(['a']);
    // Still false after the failure, so the older page does not count as loaded and can be
    // requested again.
    expect(engine.getData('CHAT', 'isCompleted')).toBe(false);
  });
});

describe('sign-out and another user', () => {
  it.each([
    ['a sign-out', async () => { await client.logout(); }],
    ['a sign-in as someone else', async () => {
      // No new connection is accepted here: the second login goes over the socket that is already
      // open.
      const done = client.login({ appId: 7, userId: 'other', userSig: 'sig-other' });
      await done;
      await engine.login({ SDKAppID: 7, userID: 'other', userSig: 'sig-other' });
    }],
  ])('empties every store on %s, and a late answer for the first user never lands', async (name, end) => {
    // Chooses the list by the user of the latest login frame, so the second user gets an empty
    // list and any row left over must come from the first.
    service.handlers['conversation.list'] = () => service.sent('login').at(-1)?.userId === 'me'
      ? { data: [row('C2C34', { lastMessage: record({ ID: 'a' }), time: 1 })] } : { data: [] };
    await signIn();
    await engine.conversation.switchConversation('C2C34');
    engine.update('CUSTOM', 'singleForwardMessageID', 'a');
    // Keeps the next history request open, so that its answer can be delivered after the session
    // has changed.
    service.handlers['message.history'] = () => 'hold';
    void engine.chat.getMessageList().catch(() => undefined);
    lastSocket().push({ op: 'message', message: record({ ID: 'late' }) });
    await settle();
    // The held entry keeps the socket and the frame of the request, which is what a late reply
    // needs to match it.
    const late = [...service.held.values()][0];
    await end();
    await settle();
    // Answers the first user's request under its own reqId after the session has ended. The
    // message 'stale' must not appear in the emptied list.
    if (late) late.socket.push({ op: 'result', reqId: late.frame.reqId, ok: true, data: { messages: [record({ ID: 'stale' })], isCompleted: true } });
    await settle();
    expect(engine.getData('CONV', 'conversationList')).toEqual([]);
    expect(engine.getData('CONV', 'currentConversationID')).toBe('');
    expect(engine.getData('CHAT', 'messageList')).toEqual([]);
    expect(engine.getData('CUSTOM', 'singleForwardMessageID')).toBeUndefined();
    // Only the second case has someone signed in at the end; after a plain sign-out this is not
    // checked.
    if (name.includes('someone')) expect(engine.signedInUser).toBe('other');
  });
});
