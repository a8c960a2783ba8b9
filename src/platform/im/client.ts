/**
 * The IM service client: one WebSocket to the service's "/im" channel. Every request carries
 * a reqId and settles with the matching `result` frame; events reach the listeners of their op.
 * While signed in, a dropped connection is opened again and the session signed in anew.
 */
import type { ImEventFrame, ImEventName, ImLoginPayload, ImOpName, ImOps, ImRequest, ImResult } from '@/types/im';
import { channelUrl } from './url';

/** `framework` is a short label naming the screen framework and its major version. */
export type ImLoginOptions = ImLoginPayload;

/** Events the client itself emits (never sent by the service): "ready" after each accepted sign-in. */
export interface ImLocalEvents {
  /** The service accepted a sign-in: after `login` and after each reconnect. */
  ready: { userId: string };
  /** A `login` call succeeded (not a reconnect). */
  signedIn: { userId: string };
  /** The session ended: `logout`, or the service ended it. */
  signedOut: { userId: string };
}
type AnyEventName = ImEventName | keyof ImLocalEvents;
type EventOf<K extends AnyEventName> = K extends ImEventName ? ImEventFrame<K> : { op: K } & ImLocalEvents[K & keyof ImLocalEvents];

/** A refused request: the service's code and message. */
export class ImError extends Error {
  constructor(public code: number, message: string) {
    super(message);
    this.name = 'ImError';
  }
}

type Listener = (event: never) => void;

interface Pending {
  resolve(data: unknown): void;
  reject(err: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

const REQUEST_TIMEOUT = 60000;
const RECONNECT_DELAYS = [500, 1000, 2000, 5000, 10000];

export const IM_READY = 'ready';

export class ImClient {
  private socket: WebSocket | null = null;
  private opening: Promise<WebSocket> | null = null;
  private nextReqId = 1;
  private pending = new Map<number, Pending>();
  private listeners = new Map<string, Set<Listener>>();
  private credentials: ImLoginOptions | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private ready = false;

  constructor(private readonly url: () => string) {}

  /** True once the service has accepted the sign-in (and again after a reconnect). */
  get isReady(): boolean {
    return this.ready;
  }

  get userId(): string {
    return this.credentials?.userId ?? '';
  }

  /** The running sign-in (for the IM core's sign-in context); null when signed out. */
  get session(): Readonly<ImLoginOptions> | null {
    return this.credentials;
  }

  /** Signs in; resolves when the service accepts. A new sign-in replaces the previous one. */
  async login(options: ImLoginOptions): Promise<void> {
    const creds = { ...options };
    this.credentials = creds;
    this.ready = false;
    await this.signIn();
    if (this.credentials === creds) this.emit({ op: 'signedIn', userId: creds.userId });
  }

  /**
   * Signs out and closes the channel; no reconnect follows. The sign-out frame goes out ahead
   * of the close, so there is no reply to wait for.
   */
  async logout(): Promise<void> {
    const wasSignedIn = this.credentials !== null;
    const userId = this.credentials?.userId ?? '';
    this.credentials = null;
    this.ready = false;
    this.clearReconnect();
    this.settleWaiters(new ImError(-1, 'signed out'));
    const socket = this.socket;
    if (wasSignedIn && socket && socket.readyState === WebSocket.OPEN) {
      const frame: ImRequest = { op: 'logout', reqId: this.nextReqId++ };
      socket.send(JSON.stringify(frame));
    }
    this.closeSocket();
    if (wasSignedIn) this.emit({ op: 'signedOut', userId });
  }

  /** Calls `cb` with each new total of unread messages; returns the unsubscribe function. */
  onUnreadTotal(cb: (total: number) => void): () => void {
    return this.on('unread', (event) => {
      const total = Number(event.total);
      cb(Number.isFinite(total) ? total : 0);
    });
  }

  addToBlacklist(userIds: string[]): Promise<string[]> {
    return this.request('blacklist.add', { userIdList: userIds.map(String) });
  }

  removeFromBlacklist(userIds: string[]): Promise<string[]> {
    return this.request('blacklist.remove', { userIdList: userIds.map(String) });
  }

  getBlacklist(): Promise<string[]> {
    return this.request('blacklist.get', {});
  }

  /** Any operation of the channel; resolves with the result's data, rejects with an `ImError`. */
  async request<K extends ImOpName>(op: K, payload: ImOps[K]['payload']): Promise<ImOps[K]['result']> {
    if (op !== 'login') {
      if (!this.credentials) throw new ImError(-1, 'not signed in');
      // While a sign-in (or the one after a reconnect) is under way, the request waits for it,
      // so it never reaches the service ahead of the session it belongs to.
      if (!this.ready) await this.whenReady();
    }
    const socket = await this.open();
    return this.send(socket, op, payload) as Promise<ImOps[K]['result']>;
  }

  private waiters: { resolve(): void; reject(err: unknown): void }[] = [];

  private whenReady(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new ImError(-1, 'not signed in'));
      }, REQUEST_TIMEOUT);
      const waiter = {
        resolve: () => { clearTimeout(timer); resolve(); },
        reject: (err: unknown) => { clearTimeout(timer); reject(err); },
      };
      this.waiters.push(waiter);
    });
  }

  private settleWaiters(err?: unknown): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) {
      if (err) w.reject(err);
      else w.resolve();
    }
  }

  /** Listens to events of one op (service events, or the local "ready"). */
  on<K extends AnyEventName>(op: K, cb: (event: EventOf<K>) => void): () => void {
    let set = this.listeners.get(op);
    if (!set) this.listeners.set(op, (set = new Set()));
    const listener = cb as Listener;
    set.add(listener);
    return () => set.delete(listener);
  }

  private async signIn(): Promise<void> {
    const creds = this.credentials;
    if (!creds) return;
    try {
      const login: ImLoginPayload = { appId: creds.appId, userId: creds.userId, userSig: creds.userSig };
      if (creds.framework !== undefined) login.framework = creds.framework;
      if (creds.plugins !== undefined) login.plugins = creds.plugins;
      await this.request('login', login);
    } catch (err) {
      // A refusal ends the wait of queued requests; a lost connection leaves them for the reconnect.
      if (this.credentials === creds && err instanceof ImError && err.code !== -1) this.settleWaiters(err);
      throw err;
    }
    // A sign-out or another sign-in may have come while this one was under way.
    if (this.credentials !== creds) return;
    this.ready = true;
    this.attempts = 0;
    this.settleWaiters();
    this.emit({ op: IM_READY, userId: creds.userId });
  }

  private open(): Promise<WebSocket> {
    if (this.socket && this.socket.readyState === WebSocket.OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    this.opening = new Promise<WebSocket>((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(this.url());
      } catch (err) {
        this.opening = null;
        reject(err);
        return;
      }
      socket.onopen = () => {
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      };
      socket.onmessage = (msg) => this.receive(msg.data);
      socket.onclose = () => {
        const wasOpen = this.socket === socket;
        if (wasOpen) this.socket = null;
        if (this.opening && !wasOpen) {
          this.opening = null;
          reject(new ImError(-1, 'connection failed'));
        }
        this.failPending(socket);
        this.ready = false;
        this.scheduleReconnect();
      };
      socket.onerror = () => {
        // A close follows every error; it settles and reconnects.
      };
    });
    return this.opening;
  }

  private sockets = new WeakMap<Pending, WebSocket>();

  private send(socket: WebSocket, op: ImOpName, payload: object): Promise<unknown> {
    const reqId = this.nextReqId++;
    const frame = { ...payload, op, reqId } as ImRequest;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(reqId);
        reject(new ImError(-1, `${op} timed out`));
      }, REQUEST_TIMEOUT);
      const entry: Pending = { resolve, reject, timer };
      this.pending.set(reqId, entry);
      this.sockets.set(entry, socket);
      socket.send(JSON.stringify(frame));
    });
  }

  private receive(raw: unknown): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object' || typeof (parsed as { op?: unknown }).op !== 'string') return;
    const event = parsed as ImResult | ImEventFrame;
    if (event.op === 'result') {
      const entry = typeof event.reqId === 'number' ? this.pending.get(event.reqId) : undefined;
      if (!entry) return;
      this.pending.delete(event.reqId);
      clearTimeout(entry.timer);
      if (event.ok) entry.resolve(event.data);
      else entry.reject(new ImError(Number(event.code) || -1, String(event.message ?? '')));
      return;
    }
    if (event.op === 'kicked') {
      // The service ended the session: signing in again would only be refused again.
      const userId = this.credentials?.userId ?? '';
      this.credentials = null;
      this.ready = false;
      this.clearReconnect();
      this.settleWaiters(new ImError(-1, 'session ended'));
      this.emit(event);
      this.emit({ op: 'signedOut', userId });
      return;
    }
    this.emit(event);
  }

  private emit(event: ImEventFrame | EventOf<keyof ImLocalEvents>): void {
    const set = this.listeners.get(event.op);
    if (!set) return;
    for (const cb of [...set]) {
      try {
        (cb as (e: typeof event) => void)(event);
      } catch (err) {
        console.warn('IM listener failed:', err);
      }
    }
  }

  private failPending(socket: WebSocket): void {
    for (const [reqId, entry] of this.pending) {
      if (this.sockets.get(entry) !== socket) continue;
      clearTimeout(entry.timer);
      this.pending.delete(reqId);
      entry.reject(new ImError(-1, 'connection closed'));
    }
  }

  private scheduleReconnect(): void {
    if (!this.credentials || this.reconnectTimer) return;
    const delay = RECONNECT_DELAYS[Math.min(this.attempts, RECONNECT_DELAYS.length - 1)];
    this.attempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.signIn().catch((err) => console.warn('IM reconnect failed:', err instanceof Error ? err.message : err));
    }, delay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      this.failPending(socket);
      socket.close();
    }
  }
}

export const imClient = new ImClient(() => channelUrl('/im', import.meta.env.VITE_IM_URL as string | undefined));
