import type { FastifyInstance } from 'fastify';
import type { PushMessage } from '../../src/types/im';
import { endpoints, type EndpointName } from '../../src/types/endpoints';
import type { ServerState, ServerUser } from './state';
import { resetState } from './lifecycle';
import { issueToken, userByPhone } from './users';
import { toUserInfo } from './records';
import { lastSmsCode } from './sms';
import { conversationList, deliver, failNext, imData, unreadTotal, type ImHub } from './im';
import { imPayloadFields, type ImMessageType } from '../../src/types/im';
import { seedChat } from '../seed/chat';
import { imSignature } from './im-sig';
import { seedHostile } from '../seed/hostile';

type Body = Record<string, unknown>;

/** A demo account key, a user id or a phone number. */
export function findUser(state: ServerState, who: unknown): ServerUser | undefined {
  if (typeof who !== 'string' && typeof who !== 'number') return undefined;
  const text = String(who);
  for (const user of state.users.values()) if (user.demoKey === text) return user;
  return state.users.get(text) ?? userByPhone(state, '86', text);
}

/** A path of the table, or an endpoint name standing for its path. */
function pathOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (value in endpoints) return endpoints[value as EndpointName].path;
  return value.startsWith('/') ? value : undefined;
}

const isPlainRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Records reduced to their id (records without one become empty); lists keep their length. */
function idsOnly(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(idsOnly);
  if (isPlainRecord(data)) return 'id' in data ? { id: data.id } : {};
  return data;
}

/** A value of another type than the one given. */
function otherType(v: unknown): unknown {
  if (typeof v === 'string') return { text: '文本' };
  if (typeof v === 'number') return '七';
  if (typeof v === 'boolean') return '否';
  if (Array.isArray(v)) return { length: 1 };
  if (isPlainRecord(v)) return '文本';
  return 0;
}

/** Every field but the id of another type; a list stays a list of such records. */
function wrongTypes(data: unknown): unknown {
  if (Array.isArray(data)) return data.map((item) => (isPlainRecord(item) ? wrongTypes(item) : otherType(item)));
  if (isPlainRecord(data)) return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, k === 'id' ? v : otherType(v)]));
  return otherType(data);
}

/** Test controls under /__test, present only when the server runs for tests or demos. */
export function registerTestControls(
  app: FastifyInstance, state: ServerState,
  pushHub: { push(m: PushMessage, cid?: string): number }, imHub: ImHub,
): void {
  const bad = (message: string) => ({ error: message });

  app.post('/__test/reset', async () => {
    resetState(state);
    return { ok: true };
  });

  app.post('/__test/signIn', async (req, reply) => {
    const user = findUser(state, (req.body as Body | null)?.account);
    if (!user) return reply.code(404).send(bad('unknown account'));
    return { token: issueToken(state, user), user: toUserInfo(user) };
  });

  app.post('/__test/force', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const path = pathOf(body.path);
    const times = body.times === undefined ? 1 : Number(body.times);
    if (!path || typeof body.envelope !== 'object' || body.envelope === null || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send(bad('expected { path, envelope, times? }'));
    }
    const queue = state.forced.get(path) ?? [];
    queue.push({ envelope: body.envelope, times });
    state.forced.set(path, queue);
    return { ok: true };
  });

  app.get('/__test/requests', async (req) => {
    const path = pathOf((req.query as Record<string, string>).path);
    return path ? state.requestLog.filter((e) => e.path === path) : state.requestLog;
  });

  app.post('/__test/push', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const message = body.message as PushMessage | undefined;
    if (!message || typeof message !== 'object' || typeof message.type !== 'string') {
      return reply.code(400).send(bad('expected { clientId?, message: { type, data? } }'));
    }
    const clientId = typeof body.clientId === 'string' ? body.clientId : undefined;
    return { delivered: pushHub.push(message, clientId) };
  });

  app.get('/__test/sms', async (req, reply) => {
    const phone = (req.query as Record<string, string>).phone ?? '';
    const code = lastSmsCode(state, phone);
    return code === undefined ? reply.code(404).send(bad(`no code sent to ${phone}`)) : { phone, code };
  });

  // A message from one user to another, as if sent from the peer's own device: it reaches both
  // users' open channels at once. Any type and payload (a hostile client's address included).
  app.post('/__test/im/inject', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const from = findUser(state, body.from);
    const to = findUser(state, body.to);
    const type = (body.type ?? 'text') as ImMessageType;
    const payload = body.payload ?? (typeof body.text === 'string' ? { text: body.text } : undefined);
    if (!from || !to || from === to || !(type in imPayloadFields) || typeof payload !== 'object' || payload === null) {
      return reply.code(400).send(bad('expected { from, to, text } or { from, to, type, payload } with two known users'));
    }
    const message = deliver(state, from.id, to.id, {
      type, payload: payload as Record<string, unknown>, needReadReceipt: body.needReadReceipt !== false,
      hasRiskContent: body.hasRiskContent === true,
    });
    return { id: message.ID, total: unreadTotal(state, to.id) };
  });

  app.post('/__test/im/seed', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const a = findUser(state, body.a);
    const b = findUser(state, body.b);
    const count = Number(body.count);
    if (!a || !b || a === b || !Number.isInteger(count) || count < 1 || count > 20000) {
      return reply.code(400).send(bad('expected { a, b, count (1 to 20000), kinds?: "mixed" | "text" }'));
    }
    return { count: seedChat(state, a.id, b.id, count, body.kinds === 'text' ? 'text' : 'mixed') };
  });

  app.post('/__test/seed/hostile', async () => ({ id: seedHostile(state) }));

  app.post('/__test/im/drop', async (req, reply) => {
    const user = findUser(state, (req.body as Body | null)?.user);
    if (!user) return reply.code(400).send(bad('expected { user }'));
    return { dropped: imHub.drop(user.id) };
  });

  app.post('/__test/im/fail', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const user = findUser(state, body.user);
    if (!user || (body.op !== 'message.send' && body.op !== 'message.history')) {
      return reply.code(400).send(bad('expected { user, op: "message.send" | "message.history" }'));
    }
    failNext(state, user.id, body.op);
    return { ok: true };
  });

  app.get('/__test/im/unread', async (req, reply) => {
    const user = findUser(state, (req.query as Record<string, string>).user);
    if (!user) return reply.code(400).send(bad('expected ?user='));
    return { total: unreadTotal(state, user.id), conversations: conversationList(state, user.id).map((c) => ({ conversationID: c.conversationID, unreadCount: c.unreadCount })) };
  });

  app.get('/__test/im/log', async (req) => {
    const op = (req.query as Record<string, string>).op;
    const log = imData(state).log;
    return op ? log.filter((e) => e.op === op) : log;
  });

  app.get('/__test/im/sessions', async () => ({ userIds: imHub.signedInUsers() }));

  app.post('/__test/config', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    if (typeof body.key !== 'string' || !body.key) return reply.code(400).send(bad('expected { key, value }'));
    if (body.value === undefined || body.value === null) state.config.delete(body.key);
    else state.config.set(body.key, body.value);
    return { ok: true };
  });

  // Every secret issued or received since the last reset, so that a journey can check that none
  // reached a console line: tokens with their users' IM signatures, phone and ID-card numbers,
  // SMS codes, and the passwords, codes and numbers that requests carried.
  app.get('/__test/secrets', async () => {
    const found = new Map<string, string>();
    const add = (kind: string, value: unknown) => {
      if ((typeof value === 'string' || typeof value === 'number') && String(value).length >= 4) found.set(String(value), kind);
    };
    for (const [token, userId] of state.tokens) {
      add('token', token);
      add('userSig', imSignature(state.imSecret, userId));
      const user = state.users.get(userId);
      add('phone', user?.mobilePhone);
      add('idCardNum', user?.idCardNum);
    }
    for (const [phone, code] of (state.areas.get('sms') as Map<string, string> | undefined) ?? []) {
      add('phone', phone);
      add('smsCode', code);
    }
    const bodyKinds: Record<string, string> = {
      passWord: 'password', newPassWord: 'password', affirmPassWord: 'password', code: 'smsCode',
      mobilePhone: 'phone', idCardNum: 'idCardNum',
    };
    for (const entry of state.requestLog) {
      const body = (entry.body ?? {}) as Body;
      if (typeof body !== 'object') continue;
      for (const [key, kind] of Object.entries(bodyKinds)) add(kind, body[key]);
      if (entry.name === 'apiLogin' || entry.name === 'apiResetPWd') add('phone', body.userName);
      add('token', entry.headers.authorization);
    }
    return [...found].map(([value, kind]) => ({ kind, value }));
  });

  // With config "replyShape" set, every successful API reply is bent before it leaves: "ids" strips
  // each record to its id, "wrongTypes" gives every other field a value of another type. Pages must
  // open on such replies without a page error.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    const shape = state.config.get('replyShape');
    if ((shape !== 'ids' && shape !== 'wrongTypes') || req.method !== 'POST' || req.url.startsWith('/__test/')) return payload;
    const envelope = payload as { success?: unknown; data?: unknown } | null;
    if (!envelope || typeof envelope !== 'object' || envelope.success !== true || !('data' in envelope)) return payload;
    return { ...envelope, data: shape === 'ids' ? idsOnly(envelope.data) : wrongTypes(envelope.data) };
  });

  /** A blank page on the app's origin, where a test writes storage before the app first loads. */
  app.get('/__test/blank', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><title>blank</title>'));
}
