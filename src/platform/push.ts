/**
 * Push messages and local notifications. The device has one client id, made once and kept in
 * storage; the service delivers push messages for it over the "/push" channel.
 */
import type { PushMessage } from '@/types/im';
import { testHooks } from '@/platform/testHooks';
import { getStorageSync, setStorageSync } from './storage';
import { channelUrl } from './im/url';

const CLIENT_ID_KEY = 'pushClientId';
const BANNER_MS = 4000;
/**
 * Waits before reconnecting, in milliseconds, indexed by the count of closes since the last
 * successful open; the last value repeats from the fifth close on.
 */
const RECONNECT_MS = [1000, 2000, 5000, 10000, 30000];

function newClientId(): string {
  // Both routes give 32 hex digits: a UUID loses its four dashes, and 16 random bytes are written
  // as two digits each. The padding matters there, since byte 10 must become "0a", not "a".
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This device's push client id. */
export function getClientId(): string {
  const saved = getStorageSync<string>(CLIENT_ID_KEY);
  // A stored value of another type, length or alphabet is replaced by a new id, which then
  // overwrites it in storage.
  if (typeof saved === 'string' && /^[0-9a-zA-Z]{8,64}$/.test(saved)) return saved;
  const id = newClientId();
  setStorageSync(CLIENT_ID_KEY, id);
  return id;
}

type PushCallback = (message: PushMessage) => void;
const callbacks = new Set<PushCallback>();
let socket: WebSocket | null = null;
let attempts = 0;

function connect(): void {
  // `socket` is set before the connection opens, so further subscriptions made meanwhile share it
  // instead of opening a second one.
  if (socket || typeof WebSocket === 'undefined') return;
  const base = channelUrl('/push', import.meta.env.VITE_PUSH_URL as string | undefined);
  const url = new URL(base);
  url.searchParams.set('cid', getClientId());
  let ws: WebSocket;
  try {
    ws = new WebSocket(url.href);
  } catch (err) {
    // `socket` stays null here and no retry is scheduled; the next subscription tries again.
    console.warn('push channel failed:', err);
    return;
  }
  socket = ws;
  ws.onopen = () => {
    // Only a successful open resets the count, so attempts that close without opening wait longer
    // each time.
    attempts = 0;
  };
  ws.onmessage = (msg) => {
    let message: unknown;
    try {
      message = JSON.parse(String(msg.data));
    } catch {
      return;
    }
    // Only an object with a string `type` is passed on; its other fields reach the callbacks
    // unchecked.
    if (!message || typeof message !== 'object' || typeof (message as PushMessage).type !== 'string') return;
    // Iterates over a copy, so a callback that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const cb of [...callbacks]) {
      try {
        cb(message as PushMessage);
      } catch (err) {
        console.warn('push callback failed:', err);
      }
    }
  };
  ws.onclose = () => {
    socket = null;
    // The count is read before it is raised: the first close waits 1000 ms, the second 2000 ms.
    // Clearing `socket` first is what lets the delayed `connect` get past its guard.
    const delay = RECONNECT_MS[Math.min(attempts++, RECONNECT_MS.length - 1)];
    setTimeout(connect, delay);
  };
}

/** Calls `cb` with every push message received; the first subscription opens the channel. */
export function onPushMessage(cb: PushCallback): () => void {
  callbacks.add(cb);
  connect();
  return () => callbacks.delete(cb);
}

export interface LocalNotification {
  title: string;
  content: string;
}

const shown: { title: string; content: string; at: number }[] = [];

/** The local notifications shown so far, oldest first. */
export function getLocalNotifications(): readonly { title: string; content: string; at: number }[] {
  // This is the live array, read-only by type alone, so a caller holding it sees later
  // notifications too.
  return shown;
}

function showBanner(note: LocalNotification): void {
  if (typeof document === 'undefined' || !document.body) return;
  const banner = document.createElement('div');
  banner.className = 'k-notification';
  banner.setAttribute('role', 'status');
  Object.assign(banner.style, {
    position: 'fixed', top: '8px', left: '50%', transform: 'translateX(-50%)', zIndex: '9999',
    width: 'min(92vw, 420px)', boxSizing: 'border-box', padding: '10px 14px', borderRadius: '12px',
    background: 'rgba(255,255,255,0.97)', boxShadow: '0 4px 16px rgba(0,0,0,0.18)', color: '#222',
    fontSize: '14px', lineHeight: '1.4',
  });
  const title = document.createElement('div');
  title.className = 'k-notification-title';
  title.style.fontWeight = '600';
  // Push texts come from outside: always shown as text, never as markup.
  title.textContent = note.title;
  const content = document.createElement('div');
  content.className = 'k-notification-content';
  content.textContent = note.content;
  banner.append(title, content);
  banner.addEventListener('click', () => banner.remove());
  document.body.appendChild(banner);
  // Removing a banner that a click has already taken away does nothing, so the timer needs no
  // cancelling.
  setTimeout(() => banner.remove(), BANNER_MS);
}

/** Shows a notification inside the app and records it. */
export function createLocalNotification(note: LocalNotification): void {
  // Null or missing texts become empty strings, and the record and the banner share these
  // normalised values.
  const entry = { title: String(note.title ?? ''), content: String(note.content ?? ''), at: Date.now() };
  shown.push(entry);
  testHooks().notifications = shown;
  showBanner(entry);
}
