/*
 * Keeps one-to-one chats in memory and serves them over the "/im" WebSocket: messages, unread
 * counts, receipts, pins, mutes, deletions and blacklists. An incoming frame is parsed, logged and
 * checked against the operation table; the channel handles login and logout itself and passes
 * other operations to the handler registered under their name. Handlers change the shared data
 * behind `imData` and announce changes through `state.events`, where the channel listens and
 * forwards them to the sockets of the user concerned. A message is stored once and each user's
 * view is worked out on reading, so a deletion or mute on one side leaves the other side alone.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import {
  imEvents, imOps, imPayloadFields, imQuoteFields, type ImQuote,
  type ImConversationRecord, type ImEventFrame, type ImEventName, type ImHistoryPage, type ImMessageRecord,
  type ImMessageType, type ImOpName, type ImOps, type ImResult,
} from '../../src/types/im';
import { area, type ServerState } from './state';
import { checkImSignature } from './im-sig';
import { checkBody } from './check';
import { seededBlacklists } from '../seed/relations';

export { imSignature, checkImSignature } from './im-sig';

/** A one-to-one message as the IM service keeps it (once, for both of its users). */
export interface StoredImMessage {
  /**
   * Made by the client for a sent message, so it is looked up together with the sender; two users
   * may use the same ID.
   */
  ID: string;
  from: string;
  to: string;
  type: ImMessageType;
  payload: Record<string, unknown>;
  /**
   * In milliseconds. A caller of `deliver` may supply it, so it need not rise with the order of
   * storing; `seq` gives that order.
   */
  time: number;
  /**
   * Taken from one counter shared by all conversations, so the numbers within one conversation
   * rise but may have gaps.
   */
  seq: number;
  /**
   * Without this flag, `message.receipt` skips the message and `peerRead` stays false.
   */
  needReadReceipt: boolean;
  /** The receiver has seen it (their unread count). */
  read: boolean;
  /** The receiver sent a read receipt (the sender's "已读"). */
  peerRead: boolean;
  hasRiskContent: boolean;
  quote?: ImQuote;
}

/** One user's own settings of one conversation. */
interface ConversationSettings {
  isPinned: boolean;
  isMuted: boolean;
  /** Messages up to this order were deleted from this user's copy. */
  clearedSeq: number;
}

/** One frame the channel received, for the test controls (the signature is never kept). */
export interface ImLogEntry {
  /**
   * Empty for a frame that arrived before sign-in; a login frame is logged under whoever held the
   * channel before it.
   */
  userId: string;
  op: string;
  frame: Record<string, unknown>;
  time: number;
}

type FailableOp = 'message.send' | 'message.history';

interface ImData {
  /** owner -> blocked user ids, in the order added */
  blacklists: Map<string, string[]>;
  /** In server order. */
  messages: StoredImMessage[];
  /** sender + "/" + client-made ID -> message: a second send of an ID finds the first. */
  bySender: Map<string, StoredImMessage>;
  /** user -> peer -> settings */
  settings: Map<string, Map<string, ConversationSettings>>;
  /** user -> operations whose next request fails (test control) */
  failNext: Map<string, FailableOp[]>;
  log: ImLogEntry[];
  /**
   * The last order given out. `deliver` raises it before use, so the first message gets 1 and 0
   * can mean "nothing cleared".
   */
  seq: number;
}

const LOG_LIMIT = 5000;
const HISTORY_PAGE = 20;
const HISTORY_MAX = 100;
const MAX_ID_LENGTH = 64;
/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane takes two.
 */
const MAX_TEXT_LENGTH = 5000;

export function imData(state: ServerState): ImData {
  return area(state, 'im', () => ({
    blacklists: seededBlacklists(state), messages: [], bySender: new Map(), settings: new Map(), failNext: new Map(), log: [], seq: 0,
  }));
}

/** A failed IM request: answered as a result frame with ok false. */
export class ImError extends Error {
  constructor(public code: number, message: string) {
    super(message);
  }
}

/** Refusal codes the app may tell apart. */
export const IM_CODES = {
  badFrame: 400,
  notFound: 404,
  notSignedIn: 2,
  badSignature: 70001,
  blockedByReceiver: 20007,
  forcedFailure: 6000,
};

/**
 * Emitting is synchronous: the channel has handed the event to the open sockets before this
 * returns. With no channel registered the event goes nowhere.
 */
function emitTo(state: ServerState, userId: string, event: ImEventFrame): void {
  state.events.emit('im:event', userId, event);
}

/**
 * Creates the entry when it is missing and returns the stored object itself, so callers change a
 * setting by assigning to the result. Reading code uses `peekSettings`.
 */
function settingsOf(state: ServerState, userId: string, peer: string): ConversationSettings {
  const all = imData(state).settings;
  let mine = all.get(userId);
  if (!mine) all.set(userId, (mine = new Map()));
  let entry = mine.get(peer);
  if (!entry) mine.set(peer, (entry = { isPinned: false, isMuted: false, clearedSeq: 0 }));
  return entry;
}

/**
 * Reads without creating anything, so listing or counting conversations leaves no empty entries
 * behind; callers supply the defaults for undefined.
 */
function peekSettings(state: ServerState, userId: string, peer: string): ConversationSettings | undefined {
  return imData(state).settings.get(userId)?.get(peer);
}

/** The peer of a one-to-one conversation ID of `userId`; refuses anything else. */
export function peerOf(state: ServerState, userId: string, conversationID: unknown): string {
  // "C2Cu7" gives "u7"; a value of another type or prefix becomes an empty id and is refused
  // below.
  const id = typeof conversationID === 'string' && conversationID.startsWith('C2C') ? conversationID.slice(3) : '';
  // Refusing the user's own id also keeps `from` and `to` different for messages sent through the
  // channel.
  if (!id || id === userId || !state.users.has(id)) throw new ImError(IM_CODES.notFound, `unknown conversation ${String(conversationID)}`);
  return id;
}

const between = (m: StoredImMessage, a: string, b: string) => (m.from === a && m.to === b) || (m.from === b && m.to === a);

/** The messages of a conversation still in `userId`'s copy, oldest first. */
function visibleMessages(state: ServerState, userId: string, peer: string): StoredImMessage[] {
  // Orders start at 1, so the default 0 hides nothing. With a mark of 5, message 5 is hidden and
  // message 6 shows.
  const cleared = peekSettings(state, userId, peer)?.clearedSeq ?? 0;
  // `deliver` appends with a rising `seq`, so filtering keeps oldest first without a sort. The
  // scan covers the messages of all users.
  return imData(state).messages.filter((m) => m.seq > cleared && between(m, userId, peer));
}

/**
 * Looked up at the time of the call, so a changed name or picture also shows on old messages. A
 * user who no longer exists gets empty strings.
 */
function profile(state: ServerState, userId: string): { nick: string; avatar: string } {
  const user = state.users.get(userId);
  return { nick: user?.userName ?? '', avatar: user?.avatarInfo?.url ?? '' };
}

/** A message as one of its two users sees it. */
export function messageFor(state: ServerState, viewer: string, m: StoredImMessage): ImMessageRecord {
  // The conversation is named after the other side: a message from u1 to u2 is "C2Cu2" and "out"
  // for u1, but "C2Cu1" and "in" for u2.
  const other = m.from === viewer ? m.to : m.from;
  const sender = profile(state, m.from);
  return {
    ID: m.ID, conversationID: `C2C${other}`, from: m.from, to: m.to, flow: m.from === viewer ? 'out' : 'in',
    type: m.type, payload: { ...m.payload } as unknown as ImMessageRecord["payload"], time: m.time, seq: m.seq,
    needReadReceipt: m.needReadReceipt, isPeerRead: m.peerRead, nick: sender.nick, avatar: sender.avatar,
    hasRiskContent: m.hasRiskContent, ...(m.quote ? { quote: { ...m.quote } } : {}),
  };
}

function unreadOf(state: ServerState, userId: string, peer: string): number {
  return visibleMessages(state, userId, peer).filter((m) => m.to === userId && !m.read).length;
}

/** `userId`'s row of the conversation with `peer` (also one without messages yet). */
export function conversationFor(state: ServerState, userId: string, peer: string): ImConversationRecord {
  const visible = visibleMessages(state, userId, peer);
  // Undefined when nothing is visible; the row then carries a null `lastMessage` and time 0, which
  // `conversationList` uses to leave it out.
  const last = visible[visible.length - 1];
  const settings = peekSettings(state, userId, peer);
  const { nick, avatar } = profile(state, peer);
  return {
    conversationID: `C2C${peer}`, type: 'C2C', userID: peer, nick, avatar, groupID: '',
    unreadCount: visible.filter((m) => m.to === userId && !m.read).length,
    isPinned: settings?.isPinned ?? false, isMuted: settings?.isMuted ?? false,
    lastMessage: last ? messageFor(state, userId, last) : null, time: last?.time ?? 0,
  };
}

/**
 * Ignores deletion marks, so a peer whose messages were all cleared still appears here; callers
 * have to filter through `visibleMessages`. The set keeps a peer with many messages to one entry.
 */
function peersOf(state: ServerState, userId: string): string[] {
  const peers = new Set<string>();
  for (const m of imData(state).messages) {
    if (m.from === userId) peers.add(m.to);
    else if (m.to === userId) peers.add(m.from);
  }
  return [...peers];
}

/** The user's conversations with anything left in their copy: pinned first, then the latest first. */
export function conversationList(state: ServerState, userId: string): ImConversationRecord[] {
  // Subtracting the pinned flags as numbers puts pinned rows first. Equal times fall back to
  // `seq`, so two messages stored in the same millisecond still have a fixed order.
  return peersOf(state, userId)
    .map((peer) => conversationFor(state, userId, peer))
    .filter((c) => c.lastMessage !== null)
    .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.time - a.time || (b.lastMessage?.seq ?? 0) - (a.lastMessage?.seq ?? 0));
}

/** Unread messages addressed to the user, muted conversations left out. */
export function unreadTotal(state: ServerState, userId: string): number {
  let total = 0;
  for (const peer of peersOf(state, userId)) {
    // Muting affects this total alone; the conversation's own row still shows its unread count.
    if (!peekSettings(state, userId, peer)?.isMuted) total += unreadOf(state, userId, peer);
  }
  return total;
}

/**
 * Recounts from the stored messages instead of adjusting a running number, so it must be called
 * after the change it reports.
 */
export function notifyUnread(state: ServerState, userId: string): void {
  state.events.emit('im:unread', userId, unreadTotal(state, userId));
}

function notifyConversation(state: ServerState, userId: string, peer: string): void {
  emitTo(state, userId, { op: 'conversation', conversation: conversationFor(state, userId, peer) });
}

/**
 * Returns a copy, so a caller cannot alter the stored list through it; a user without a list gets
 * an empty one.
 */
export function blacklistOf(state: ServerState, userId: string): string[] {
  return [...(imData(state).blacklists.get(userId) ?? [])];
}

export interface NewMessage {
  ID?: string;
  type: ImMessageType;
  payload: Record<string, unknown>;
  needReadReceipt?: boolean;
  time?: number;
  read?: boolean;
  hasRiskContent?: boolean;
  quote?: ImQuote;
}

/**
 * Keeps generated IDs apart when several are made in the same millisecond. It belongs to the
 * module, so it is shared by all states in the process.
 */
let generated = 0;

/**
 * Stores a message and tells both users: the message, their conversation rows and the
 * receiver's unread total. `quiet` stores only (seeding).
 */
export function deliver(state: ServerState, from: string, to: string, input: NewMessage, quiet = false): StoredImMessage {
  const data = imData(state);
  // Raised for quiet messages too, so seeded and live messages share one order.
  data.seq += 1;
  const message: StoredImMessage = {
    ID: input.ID ?? `srv-${Date.now().toString(36)}-${(generated += 1)}`,
    from, to, type: input.type, payload: { ...input.payload },
    time: input.time ?? Date.now(), seq: data.seq, needReadReceipt: input.needReadReceipt ?? false,
    read: input.read ?? false, peerRead: false, hasRiskContent: input.hasRiskContent ?? false,
    ...(input.quote ? { quote: { ...input.quote } } : {}),
  };
  data.messages.push(message);
  // Must go along with the push above: without this entry a repeated send of the same ID would be
  // stored a second time.
  data.bySender.set(`${from}/${message.ID}`, message);
  if (quiet) return message;
  // Each side gets its own view of the message and its own row. The sender is included so that
  // their other open channels show it too.
  for (const viewer of [from, to]) {
    emitTo(state, viewer, { op: 'message', message: messageFor(state, viewer, message) });
    notifyConversation(state, viewer, viewer === from ? to : from);
  }
  // The sender's total cannot change by sending, so the receiver alone is told.
  notifyUnread(state, to);
  return message;
}

/** The next request of `op` by `userId` fails once (test control). */
export function failNext(state: ServerState, userId: string, op: FailableOp): void {
  // Entries add up: calling this twice for one operation makes its next two requests fail.
  const list = imData(state).failNext.get(userId) ?? [];
  list.push(op);
  imData(state).failNext.set(userId, list);
}

/**
 * Uses up one matching entry and throws; without one it returns and the request goes on. Entries
 * for the other operation stay queued.
 */
function takeForcedFailure(state: ServerState, userId: string, op: FailableOp): void {
  const list = imData(state).failNext.get(userId);
  const i = list ? list.indexOf(op) : -1;
  if (list && i >= 0) {
    list.splice(i, 1);
    throw new ImError(IM_CODES.forcedFailure, `${op} failed`);
  }
}

/**
 * The type is settled first because it selects the field table the payload is checked against.
 * Returns the type narrowed for `deliver`; any fault is thrown as a bad frame.
 */
function checkPayload(type: unknown, payload: unknown): ImMessageType {
  if (typeof type !== 'string' || !(type in imPayloadFields)) throw new ImError(IM_CODES.badFrame, `unknown message type ${String(type)}`);
  const kind = type as ImMessageType;
  const faults = checkBody({ path: '', body: imPayloadFields[kind] }, payload);
  if (faults.length) throw new ImError(IM_CODES.badFrame, `payload: ${faults.join('; ')}`);
  const text = (payload as { text?: string }).text;
  if (typeof text === 'string' && text.length > MAX_TEXT_LENGTH) throw new ImError(IM_CODES.badFrame, 'text too long');
  return kind;
}

export interface ImOpContext<K extends ImOpName = ImOpName> {
  state: ServerState;
  /** The socket's signed-in user: the sender of everything this request does. */
  userId: string;
  /**
   * The request's own fields; the channel has already checked them against the table and taken off
   * `op` and `reqId`.
   */
  frame: ImOps[K]['payload'];
}
/**
 * May answer directly or with a promise, since the channel awaits it. Throwing `ImError` sends its
 * code and message to the client; returning undefined gives a success without data.
 */
export type ImOpHandler<K extends ImOpName> = (ctx: ImOpContext<K>) => ImOps[K]['result'] | Promise<ImOps[K]['result']>;

/**
 * Filled while modules load, by the `imOp` calls here and in other modules. `never` lets handlers
 * with different frame types share one map.
 */
const ops = new Map<string, ImOpHandler<never>>();

/** Registers an IM operation of the table; every operation but login runs for a signed-in socket only. */
export function imOp<K extends Exclude<ImOpName, 'login' | 'logout'>>(op: K, fn: ImOpHandler<K>): void {
  // Without this check a second registration would silently replace the first handler.
  if (ops.has(op)) throw new Error(`IM operation ${op} registered twice`);
  ops.set(op, fn as unknown as ImOpHandler<never>);
}

function idList(list: unknown, name: string): string[] {
  if (!Array.isArray(list) || list.length === 0 || !list.every((id) => typeof id === 'string' && id !== '')) {
    throw new ImError(IM_CODES.badFrame, `${name} must be a non-empty list of ids`);
  }
  // Duplicates go, first appearance keeps its place: a, b, a becomes a, b.
  return [...new Set(list as string[])];
}

imOp('blacklist.add', ({ state, userId, frame }) => {
  const ids = idList(frame.userIdList, 'userIdList');
  // Checks the whole list before anything is written, so one bad id leaves the blacklist as it
  // was.
  for (const id of ids) {
    if (id === userId) throw new ImError(IM_CODES.badFrame, 'cannot blacklist oneself');
    if (!state.users.has(id)) throw new ImError(IM_CODES.notFound, `unknown user ${id}`);
  }
  const lists = imData(state).blacklists;
  const list = lists.get(userId) ?? [];
  // Ids already blocked keep their place, so adding them again changes nothing.
  for (const id of ids) if (!list.includes(id)) list.push(id);
  lists.set(userId, list);
  return [...list];
});

imOp('blacklist.remove', ({ state, userId, frame }) => {
  const ids = idList(frame.userIdList, 'userIdList');
  const lists = imData(state).blacklists;
  // Ids that are not on the list are ignored, and no lookup of the user is made, so an entry can
  // be removed even if its account is gone.
  const list = (lists.get(userId) ?? []).filter((id) => !ids.includes(id));
  lists.set(userId, list);
  return [...list];
});

imOp('blacklist.get', ({ state, userId }) => blacklistOf(state, userId));

imOp('conversation.list', ({ state, userId }) => conversationList(state, userId));

imOp('conversation.read', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  // Reading a conversation with nothing unread sends no events. The peer is not told here either;
  // that takes `message.receipt`.
  let changed = false;
  for (const m of visibleMessages(state, userId, peer)) {
    if (m.to === userId && !m.read) { m.read = true; changed = true; }
  }
  if (changed) {
    notifyConversation(state, userId, peer);
    notifyUnread(state, userId);
  }
  return conversationFor(state, userId, peer);
});

imOp('conversation.delete', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  // Nothing is removed from the store: the mark hides messages up to the current order from this
  // user alone. If the counter stands at 42, message 43 brings the conversation back. Pin and mute
  // settings stay.
  settingsOf(state, userId, peer).clearedSeq = imData(state).seq;
  emitTo(state, userId, { op: 'conversation.deleted', conversationID: `C2C${peer}` });
  notifyUnread(state, userId);
  return undefined;
});

imOp('conversation.pin', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  settingsOf(state, userId, peer).isPinned = frame.isPinned;
  notifyConversation(state, userId, peer);
  return conversationFor(state, userId, peer);
});

imOp('conversation.mute', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  settingsOf(state, userId, peer).isMuted = frame.isMuted;
  notifyConversation(state, userId, peer);
  // Muting takes the conversation out of the unread total and unmuting puts it back, so the total
  // is sent anew.
  notifyUnread(state, userId);
  return conversationFor(state, userId, peer);
});

imOp('message.send', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  if (!frame.ID || frame.ID.length > MAX_ID_LENGTH) throw new ImError(IM_CODES.badFrame, 'ID must be a text of 1 to 64 characters');
  // A send that reached the service before the connection dropped comes again under its ID.
  const known = imData(state).bySender.get(`${userId}/${frame.ID}`);
  // Comes before the payload, failure and blacklist checks, so a repeat is answered with the
  // stored message even if the sender has been blocked since. Nothing is stored or announced
  // again.
  if (known) return messageFor(state, userId, known);
  const type = checkPayload(frame.type, frame.payload);
  if (frame.quote !== undefined) {
    const faults = checkBody({ path: '', body: imQuoteFields }, frame.quote);
    if (faults.length) throw new ImError(IM_CODES.badFrame, `quote: ${faults.join('; ')}`);
  }
  // Thrown before anything is stored, so a retry under the same ID goes through as a new message.
  takeForcedFailure(state, userId, 'message.send');
  // The peer's list decides, not the caller's: having blocked someone does not stop the caller
  // from writing to them.
  if (blacklistOf(state, peer).includes(userId)) throw new ImError(IM_CODES.blockedByReceiver, 'the receiver does not accept your messages');
  // The events of `deliver` go out before this handler returns, so the sender's socket gets the
  // message event ahead of the result frame.
  const message = deliver(state, userId, peer, {
    ID: frame.ID, type, payload: frame.payload, needReadReceipt: frame.needReadReceipt === true,
    ...(frame.quote ? { quote: { ID: frame.quote.ID, nick: frame.quote.nick, abstract: frame.quote.abstract } } : {}),
  });
  return messageFor(state, userId, message);
});

imOp('message.history', ({ state, userId, frame }): ImHistoryPage => {
  const peer = peerOf(state, userId, frame.conversationID);
  takeForcedFailure(state, userId, 'message.history');
  // Missing gives 20, 0 becomes 1, 7.9 becomes 7 and 250 becomes 100. The lower bound matters
  // because `slice(-0)` below would return the whole list.
  const count = Math.min(Math.max(Math.floor(frame.count ?? HISTORY_PAGE), 1), HISTORY_MAX);
  const before = frame.beforeSeq ?? Number.POSITIVE_INFINITY;
  const older = visibleMessages(state, userId, peer).filter((m) => m.seq < before);
  // Takes the newest part, still oldest first. With orders 1 to 45 and a count of 20, the first
  // page is 26 to 45; asking before 26 gives 6 to 25, and before 6 gives 1 to 5, which is
  // complete.
  const page = older.slice(-count);
  return { messages: page.map((m) => messageFor(state, userId, m)), isCompleted: older.length <= count };
});

imOp('message.receipt', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  const ids = new Set(idList(frame.messageIDList, 'messageIDList'));
  const done: string[] = [];
  // Only messages the peer sent to the caller: nobody confirms reading their own or a stranger's.
  for (const m of visibleMessages(state, userId, peer)) {
    if (m.from !== peer || !ids.has(m.ID) || !m.needReadReceipt) continue;
    // Collects newly confirmed messages, so a repeated receipt returns an empty list and sends the
    // peer nothing. `read` is untouched: the unread count is the business of `conversation.read`.
    if (!m.peerRead) done.push(m.ID);
    m.peerRead = true;
  }
  // Named after the caller, because that is what the conversation is called on the peer's side.
  if (done.length) emitTo(state, peer, { op: 'message.read', conversationID: `C2C${userId}`, messageIDList: done });
  return done;
});

/** Faults of a frame against the table (empty when it fits). */
export function checkFrame(op: ImOpName, frame: Record<string, unknown>): string[] {
  // The table describes an operation's own fields, so the two envelope fields are taken off before
  // the check.
  const { op: _op, reqId: _reqId, ...payload } = frame;
  return checkBody({ path: '', body: imOps[op] }, payload);
}

function checkEvent(event: ImEventFrame): string[] {
  const { op, ...fields } = event;
  return checkBody({ path: '', body: imEvents[op as ImEventName] }, fields);
}

function logFrame(state: ServerState, userId: string, frame: Record<string, unknown>): void {
  const { userSig: _secret, ...kept } = frame;
  const log = imData(state).log;
  log.push({ userId, op: String(frame.op), frame: kept, time: Date.now() });
  // Drops the oldest entries in place, so the array held in the shared data stays the same object.
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

export interface ImHub {
  /** The users signed in on an open channel, each once. */
  signedInUsers(): string[];
  /** Cuts every open channel of a user (they reconnect on their own). */
  drop(userId: string): number;
}

/** The IM channel at "/im": sign-in with a server-issued signature, then requests and events. */
export function registerImChannel(app: FastifyInstance, state: ServerState): ImHub {
  // Keyed by socket, since one user may have several channels open; a session without `userId` is
  // connected but not signed in.
  const sessions = new Map<WebSocket, { userId?: string }>();

  const send = (socket: WebSocket, event: ImResult | ImEventFrame) => {
    // A socket may close while a handler is being awaited; its answer is then dropped.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
  };
  const sendTo = (userId: string, event: ImEventFrame) => {
    // Checked once before the loop: an event that does not fit the table is logged and reaches
    // none of the user's sockets.
    const faults = checkEvent(event);
    if (faults.length) {
      console.error('IM event does not fit the table:', event.op, faults.join('; '));
      return;
    }
    for (const [socket, session] of sessions) if (session.userId === userId) send(socket, event);
  };
  const onUnread = (userId: string, total: number) => sendTo(userId, { op: 'unread', total });
  state.events.on('im:unread', onUnread);
  state.events.on('im:event', sendTo);
  // The state can outlive the app, so the listeners are taken off; otherwise a closed channel
  // would go on receiving its events.
  app.addHook('onClose', async () => {
    state.events.off('im:unread', onUnread);
    state.events.off('im:event', sendTo);
    for (const socket of sessions.keys()) socket.terminate();
  });

  app.get('/im', { websocket: true }, (socket) => {
    const session: { userId?: string } = {};
    sessions.set(socket, session);
    socket.on('close', () => sessions.delete(socket));
    socket.on('message', async (raw) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(raw));
      } catch {
        return send(socket, { op: 'result', reqId: -1, ok: false, code: IM_CODES.badFrame, message: 'frame is not JSON' });
      }
      // Arrays, null and plain values become an empty object, which the check for `op` then
      // refuses.
      const frame = (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
      const reqId = typeof frame.reqId === 'number' ? frame.reqId : -1;
      const fail = (code: number, message: string) => send(socket, { op: 'result', reqId, ok: false, code, message });
      if (typeof frame.op !== 'string' || reqId < 0) return fail(IM_CODES.badFrame, 'a frame needs op and a numeric reqId');
      if (!(frame.op in imOps)) return fail(IM_CODES.notFound, `unknown operation ${frame.op}`);
      const op = frame.op as ImOpName;
      // Runs before the field check, so frames refused for bad fields are in the log; those with
      // an unknown operation are not.
      logFrame(state, session.userId ?? '', frame);
      const faults = checkFrame(op, frame);
      if (faults.length) return fail(IM_CODES.badFrame, `${op}: ${faults.join('; ')}`);
      if (op === 'login') {
        const userId = frame.userId as string;
        const user = state.users.get(userId);
        // An unknown user, a disabled one and a wrong signature get the same answer, so the client
        // cannot tell which it was.
        if (!user || user.disabled || !checkImSignature(state.imSecret, userId, frame.userSig)) {
          // A failed login also ends an earlier sign-in on this channel.
          session.userId = undefined;
          return fail(IM_CODES.badSignature, 'userSig invalid');
        }
        session.userId = userId;
        send(socket, { op: 'result', reqId, ok: true, data: { userId } });
        // Sent after the result and to this socket alone, so a new channel starts with the current
        // total without asking.
        return send(socket, { op: 'unread', total: unreadTotal(state, userId) });
      }
      if (op === 'logout') {
        // The socket stays open and may log in again; until then `sendTo` passes it by.
        session.userId = undefined;
        return send(socket, { op: 'result', reqId, ok: true });
      }
      const handler = ops.get(op);
      // An operation can be in the table without a handler when the module that registers it has
      // not been loaded.
      if (!handler) return fail(IM_CODES.notFound, `unknown operation ${op}`);
      // A cancelled account's open channels stop answering as well.
      if (session.userId && state.users.get(session.userId)?.disabled) session.userId = undefined;
      if (!session.userId) return fail(IM_CODES.notSignedIn, 'not signed in');
      const { op: _op, reqId: _reqId, ...payload } = frame;
      try {
        const data = await handler({ state, userId: session.userId, frame: payload as never });
        send(socket, data === undefined ? { op: 'result', reqId, ok: true } : { op: 'result', reqId, ok: true, data });
      } catch (err) {
        // Refusals reach the client in their own words; other errors are logged and answered with
        // a general text that gives no details.
        if (err instanceof ImError) return fail(err.code, err.message);
        console.error('IM operation failed:', op, err instanceof Error ? err.message : err);
        fail(500, 'internal error');
      }
    });
  });
  return {
    // Leaves out channels that are not signed in and names a user with several channels once.
    signedInUsers: () => [...new Set([...sessions.values()].map((s) => s.userId).filter((id): id is string => !!id))],
    drop: (userId) => {
      let dropped = 0;
      for (const [socket, session] of sessions) {
        if (session.userId !== userId) continue;
        // Ends the connection without a closing handshake; the socket's "close" listener then
        // removes the session.
        socket.terminate();
        dropped += 1;
      }
      // Counts sockets, so a user with two open channels gives 2 and one without gives 0.
      return dropped;
    },
  };
}
