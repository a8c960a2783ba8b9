import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ImEvent } from '../../src/types/im';
import { area, newId, type ServerState } from './state';
import { checkImSignature } from './im-sig';
import { seededBlacklists } from '../seed/relations';

export { imSignature, checkImSignature } from './im-sig';

/** A one-to-one message as the IM service keeps it. */
export interface ImMessage {
  id: string;
  from: string;
  to: string;
  text: string;
  time: number;
  read: boolean;
}

interface ImData {
  /** owner -> blocked user ids, in the order added */
  blacklists: Map<string, string[]>;
  messages: ImMessage[];
}

export function imData(state: ServerState): ImData {
  return area(state, 'im', () => ({ blacklists: seededBlacklists(state), messages: [] }));
}

/** Unread messages addressed to the user. */
export function unreadTotal(state: ServerState, userId: string): number {
  let total = 0;
  for (const m of imData(state).messages) if (m.to === userId && !m.read) total += 1;
  return total;
}

/** Stores a message and tells the receiver's open channels the new unread total. */
export function addMessage(state: ServerState, from: string, to: string, text: string): ImMessage {
  const message: ImMessage = { id: newId(state), from, to, text, time: Date.now(), read: false };
  imData(state).messages.push(message);
  notifyUnread(state, to);
  return message;
}

/** Marks the messages from `peer` to `userId` read and announces the new total. */
export function markRead(state: ServerState, userId: string, peer: string): void {
  let changed = false;
  for (const m of imData(state).messages) {
    if (m.to === userId && m.from === peer && !m.read) { m.read = true; changed = true; }
  }
  if (changed) notifyUnread(state, userId);
}

export function notifyUnread(state: ServerState, userId: string): void {
  state.events.emit('im:unread', userId, unreadTotal(state, userId));
}

export function blacklistOf(state: ServerState, userId: string): string[] {
  return [...(imData(state).blacklists.get(userId) ?? [])];
}

/** A failed IM request: answered as a result frame with ok false. */
export class ImError extends Error {
  constructor(public code: number, message: string) {
    super(message);
  }
}

export interface ImOpContext {
  state: ServerState;
  /** The socket's signed-in user: the sender of everything this request does. */
  userId: string;
  frame: Record<string, unknown>;
  /** Sends an event to every open channel of a user. */
  sendTo(userId: string, event: ImEvent): void;
}
export type ImOpHandler = (ctx: ImOpContext) => unknown | Promise<unknown>;

const ops = new Map<string, ImOpHandler>();

/** Registers an IM operation; every operation but login runs for a signed-in socket only. */
export function imOp(op: string, fn: ImOpHandler): void {
  if (ops.has(op) || op === 'login' || op === 'logout') throw new Error(`IM operation ${op} registered twice`);
  ops.set(op, fn);
}

function idList(frame: Record<string, unknown>): string[] {
  const list = frame.userIdList;
  if (!Array.isArray(list) || list.length === 0 || !list.every((id) => typeof id === 'string' && id !== '')) {
    throw new ImError(400, 'userIdList must be a non-empty list of user ids');
  }
  return [...new Set(list as string[])];
}

imOp('blacklist.add', ({ state, userId, frame }) => {
  const ids = idList(frame);
  for (const id of ids) {
    if (id === userId) throw new ImError(400, 'cannot blacklist oneself');
    if (!state.users.has(id)) throw new ImError(404, `unknown user ${id}`);
  }
  const lists = imData(state).blacklists;
  const list = lists.get(userId) ?? [];
  for (const id of ids) if (!list.includes(id)) list.push(id);
  lists.set(userId, list);
  return [...list];
});

imOp('blacklist.remove', ({ state, userId, frame }) => {
  const ids = idList(frame);
  const lists = imData(state).blacklists;
  const list = (lists.get(userId) ?? []).filter((id) => !ids.includes(id));
  lists.set(userId, list);
  return [...list];
});

imOp('blacklist.get', ({ state, userId }) => blacklistOf(state, userId));

/** The IM channel at "/im": sign-in with a server-issued signature, then requests and events. */
export function registerImChannel(app: FastifyInstance, state: ServerState): { signedInUsers(): string[] } {
  const sessions = new Map<WebSocket, { userId?: string }>();

  const send = (socket: WebSocket, event: ImEvent) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
  };
  const sendTo = (userId: string, event: ImEvent) => {
    for (const [socket, session] of sessions) if (session.userId === userId) send(socket, event);
  };
  const onUnread = (userId: string, total: number) => sendTo(userId, { op: 'unread', total });
  state.events.on('im:unread', onUnread);
  app.addHook('onClose', async () => {
    state.events.off('im:unread', onUnread);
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
        return send(socket, { op: 'result', reqId: -1, ok: false, code: 400, message: 'frame is not JSON' });
      }
      const frame = (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
      const reqId = typeof frame.reqId === 'number' ? frame.reqId : -1;
      const fail = (code: number, message: string) => send(socket, { op: 'result', reqId, ok: false, code, message });
      if (typeof frame.op !== 'string' || reqId < 0) return fail(400, 'a frame needs op and a numeric reqId');
      if (frame.op === 'login') {
        const userId = typeof frame.userId === 'string' ? frame.userId : '';
        const user = state.users.get(userId);
        if (!user || user.disabled || !checkImSignature(state.imSecret, userId, frame.userSig)) {
          session.userId = undefined;
          return fail(70001, 'userSig invalid');
        }
        session.userId = userId;
        send(socket, { op: 'result', reqId, ok: true, data: { userId } });
        return send(socket, { op: 'unread', total: unreadTotal(state, userId) });
      }
      if (frame.op === 'logout') {
        session.userId = undefined;
        return send(socket, { op: 'result', reqId, ok: true });
      }
      const handler = ops.get(frame.op);
      if (!handler) return fail(404, `unknown operation ${frame.op}`);
      // A cancelled account's open channels stop answering as well.
      if (session.userId && state.users.get(session.userId)?.disabled) session.userId = undefined;
      if (!session.userId) return fail(2, 'not signed in');
      try {
        const data = await handler({ state, userId: session.userId, frame, sendTo });
        send(socket, data === undefined ? { op: 'result', reqId, ok: true } : { op: 'result', reqId, ok: true, data });
      } catch (err) {
        if (err instanceof ImError) return fail(err.code, err.message);
        console.error('IM operation failed:', frame.op, err instanceof Error ? err.message : err);
        fail(500, 'internal error');
      }
    });
  });
  return {
    /** The users signed in on an open channel, each once. */
    signedInUsers: () => [...new Set([...sessions.values()].map((s) => s.userId).filter((id): id is string => !!id))],
  };
}
