import { EventEmitter } from 'node:events';
import type { UserInfo } from '../../src/types/records';

/**
 * A user as the stand-in keeps it: the public and own record fields plus what only
 * the server knows. Lists and details are projected from it.
 */
export interface ServerUser extends UserInfo {
  id: string;
  /** Sign-in number without the dialling code, and the dialling code ("86" at home). */
  mobilePhone: string;
  area: string;
  /** A password hash (see server/core/password.ts), never the password itself. */
  password: string;
  gender: number;
  /** No profile yet: the next sign-in reports firstLogin. */
  firstLogin: boolean;
  /** May enter the app without the verification gate. */
  isVerifyed: boolean;
  /** The verification fee was paid. */
  verifyFeePaid: boolean;
  /** Feed cover and detail pictures. */
  picture?: { id: string; url: string };
  pictureList?: { id: string; url: string }[];
  visitorTotal?: number;
  disabled?: boolean;
  /** The fixed demo account's key ("memberMan", ...), for the test controls. */
  demoKey?: string;
  /** When the account was created, "yyyy-mm-dd hh:mm:ss". */
  createdTime?: string;
}

/** One request as the stand-in received it (kept for the test controls, never printed). */
export interface RequestLogEntry {
  /** Endpoint name, or "" for a path the table does not know. */
  name: string;
  path: string;
  body: unknown;
  query: Record<string, string>;
  headers: { authorization?: string; fundingChannel?: string; packageChannel?: string };
  time: number;
}

/** An uploaded or seeded picture. Seeded ones are drawn on request and carry no bytes. */
export interface StoredFile {
  id: string;
  url: string;
  mime: string;
  data?: Buffer;
  ownerId?: string;
  useType?: string;
}

export type ServerMode = 'test' | 'demo' | 'production';

/**
 * All of the stand-in's data, in memory. Areas keep their own tables in `areas`
 * (created on first use through `area()`), so a reset drops everything at once.
 */
export interface ServerState {
  users: Map<string, ServerUser>;
  /** token -> user id */
  tokens: Map<string, string>;
  areas: Map<string, unknown>;
  mode: ServerMode;
  /** Uploaded and seeded pictures by id. */
  files: Map<string, StoredFile>;
  requestLog: RequestLogEntry[];
  /** Forced replies by request path, consumed one by one. */
  forced: Map<string, { envelope: unknown; times: number }[]>;
  /** Per-area switches set through the test controls. */
  config: Map<string, unknown>;
  /** Key of the IM user signatures (from KELVARO_IM_SECRET, random by default). */
  imSecret: string;
  /** Survives a reset: "sms" (phone, code), "unread" (userId, total). */
  events: EventEmitter;
  /** Counter for ids of new records (users, files, ...). */
  nextId: number;
}

export function area<T>(state: ServerState, name: string, init: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, init());
  return state.areas.get(name) as T;
}

/** A per-area switch set by POST /__test/config; undefined when never set. */
export function testConfig<T = unknown>(state: ServerState, key: string): T | undefined {
  return state.config.get(key) as T | undefined;
}

/** A fresh id for a new record, unique within the state's life (also across resets). */
export function newId(state: ServerState): string {
  state.nextId += 1;
  return String(state.nextId);
}

/** "yyyy-mm-dd hh:mm:ss" in local time, the date-time text the records carry. */
export function dateTimeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}
