import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../../server/core/app';
import type { ApiResponse, UserInfo } from '../../src/types/records';
import type { PushMessage } from '../../src/types/im';
import type { RequestLogEntry } from '../../server/core/state';
import { chromiumOfThisMachine } from './chromium';

export type AccountKey = 'memberMan' | 'plainWoman' | 'plainMan' | 'memberWoman' | 'firstLogin' | 'unverifiedWoman' | 'unverifiedMan';

export interface Control {
  reset(): Promise<void>;
  signIn(account: AccountKey | string): Promise<{ token: string; user: UserInfo }>;
  /** The next `times` replies of a path (or endpoint name) are this envelope. */
  force(path: string, envelope: Partial<ApiResponse>, times?: number): Promise<void>;
  /** Requests received so far, optionally of one path (or endpoint name). */
  requests(path?: string): Promise<RequestLogEntry[]>;
  /** Sends a push message to every open push channel, or to one client id. */
  push(message: PushMessage, clientId?: string): Promise<number>;
  /** The last SMS code sent to a number. */
  smsCode(phone: string): Promise<string | undefined>;
  /** Adds an unread IM message (users by demo key or id); returns the receiver's new total. */
  imInject(from: string, to: string, text: string): Promise<number>;
  config(key: string, value: unknown): Promise<void>;
  /** The user ids signed in on an open IM channel. */
  imSessions(): Promise<string[]>;
  /** Every secret issued or received since the last reset (tokens, signatures, codes, numbers, passwords). */
  secrets(): Promise<Secret[]>;
  /** A conversation of `count` read messages between two users, taking turns, mixed kinds unless "text". */
  imSeed(a: string, b: string, count: number, kinds?: 'mixed' | 'text'): Promise<void>;
  /** A message of any type from one user to another, as the peer's device would send it; returns its ID. */
  imSend(from: string, to: string, type: string, payload: Record<string, unknown>): Promise<string>;
  /** Cuts every IM channel of a user; the app reconnects on its own. */
  imDrop(user: string): Promise<number>;
  /** The user's next "message.send" or "message.history" fails once. */
  imFail(user: string, op: 'message.send' | 'message.history'): Promise<void>;
  /** The frames the IM channel received, optionally of one op. */
  imLog(op?: string): Promise<{ userId: string; op: string; frame: Record<string, unknown> }[]>;
  /** A user's unread IM total and per-conversation counts, as the stand-in keeps them. */
  imUnread(user: string): Promise<{ total: number; conversations: { conversationID: string; unreadCount: number }[] }>;
}

export interface Secret { kind: string; value: string }

async function callAt<T>(url: URL, method: 'GET' | 'POST', body?: unknown): Promise<T> {
  const route = url.pathname + url.search;
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const payload = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`${method} ${route} failed (${res.status}): ${JSON.stringify(payload)}`);
  return payload as T;
}

/** Test controls of a stand-in; the address may be given as a function read at each call. */
export function controlFor(address: string | (() => string)): Control {
  const at = (route: string) => new URL(route, typeof address === 'string' ? address : address());
  const call = <T>(method: 'GET' | 'POST', route: string, body?: unknown) => callAt<T>(at(route), method, body);
  return {
    reset: async () => { await call('POST', '/__test/reset', {}); },
    signIn: (account) => call('POST', '/__test/signIn', { account }),
    force: async (p, envelope, times = 1) => { await call('POST', '/__test/force', { path: p, envelope, times }); },
    requests: (p) => call('GET', `/__test/requests${p ? `?path=${encodeURIComponent(p)}` : ''}`),
    push: async (message, clientId) => (await call<{ delivered: number }>('POST', '/__test/push', { message, clientId })).delivered,
    smsCode: async (phone) => {
      const res = await fetch(at(`/__test/sms?phone=${encodeURIComponent(phone)}`));
      return res.ok ? ((await res.json()) as { code: string }).code : undefined;
    },
    imInject: async (from, to, text) => (await call<{ total: number }>('POST', '/__test/im/inject', { from, to, text })).total,
    config: async (key, value) => { await call('POST', '/__test/config', { key, value }); },
    imSessions: async () => (await call<{ userIds: string[] }>('GET', '/__test/im/sessions')).userIds,
    secrets: () => call('GET', '/__test/secrets'),
    imSeed: async (a, b, count, kinds) => { await call('POST', '/__test/im/seed', { a, b, count, kinds }); },
    imSend: async (from, to, type, payload) => (await call<{ id: string }>('POST', '/__test/im/inject', { from, to, type, payload })).id,
    imDrop: async (user) => (await call<{ dropped: number }>('POST', '/__test/im/drop', { user })).dropped,
    imFail: async (user, op) => { await call('POST', '/__test/im/fail', { user, op }); },
    imLog: (op) => call('GET', `/__test/im/log${op ? `?op=${encodeURIComponent(op)}` : ''}`),
    imUnread: (user) => call('GET', `/__test/im/unread?user=${encodeURIComponent(user)}`),
  };
}

/** Starts the stand-in in test mode on a free port, serving the built app. */
export async function startStandIn(): Promise<{ baseUrl: string; control: Control; close: () => Promise<void> }> {
  const distDir = path.resolve(process.env.KELVARO_DIST || 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir} (index.html missing): run "npx vite build --outDir <folder>" and set KELVARO_DIST to it, or "npm run build".`);
  }
  const app = await buildServer({ mode: 'test', distDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const baseUrl = `http://127.0.0.1:${port}`;
  return { baseUrl, control: controlFor(baseUrl), close: () => app.close() };
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, for assertions and for a failing test's message. */
  errors: string[];
  /** Every console line of every page of the phone, in order; objects logged are written out as JSON. */
  consoleLines(): Promise<string[]>;
  close(): Promise<void>;
}

/** Whole-token match: a secret inside a longer run of letters or digits is another value. */
function secretPattern({ kind, value }: Secret): RegExp {
  const v = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Short SMS codes collide with years, ids and sizes; they count next to a word naming them.
  if (kind === 'smsCode') return new RegExp(`(code|验证码)["'\\s:=：]{0,4}${v}(?![0-9A-Za-z])`, 'i');
  return new RegExp(`(?<![0-9A-Za-z])${v}(?![0-9A-Za-z])`);
}

/** The console lines holding one of the secrets, with the secret itself masked in the report. */
export function leakedSecrets(lines: string[], secrets: Secret[]): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    const pattern = secretPattern(secret);
    for (const line of lines) {
      if (pattern.test(line)) found.push(`${secret.kind} in: ${line.split(secret.value).join('***').slice(0, 300)}`);
    }
  }
  return found;
}

export interface PhoneOptions {
  /** Signs this account in through the test controls and stores token and user before the app loads. */
  signedInAs?: AccountKey | string;
  /** Further storage entries (JSON values) written before the app loads. */
  storage?: Record<string, unknown>;
  /** Page to open instead of the app's start (e.g. "/#/pages/common/login"). */
  path?: string;
  /**
   * Browser permissions granted to the app; the others are blocked. Default: notifications, so that no
   * journey meets the notification prompt by chance. null: nothing decided, the browser may still ask.
   */
  permissions?: string[] | null;
}

/**
 * A headless browser on a busy machine now and then dies while it starts (a crash before its first
 * page, nothing the app did); the start is tried up to three times. Any later failure is the test's.
 */
export async function launchAgainIfItDies<T>(launch: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch();
    } catch (err) {
      const died = /has been closed|exited|SIGSEGV|SIGKILL|SIGABRT/.test(String((err as Error)?.message));
      if (!died || attempt === 3) throw err;
    }
  }
}

/** Opens the app in a headless Chromium with a phone's viewport, touch and Chinese locale. */
export async function openPhone(baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  let userDataDir = '';
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const launch = async () => {
    // A fresh profile each time: a browser that died leaves its own behind.
    userDataDir = mkdtempSync(path.join(tmpdir(), 'kelvaro-phone-'));
    try {
      return await chromium.launchPersistentContext(userDataDir, {
        executablePath: (await chromiumOfThisMachine()).path, headless: true, args,
        viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
        ...(options.permissions === null ? {} : { permissions: options.permissions ?? ['notifications'] }),
      });
    } catch (err) {
      rmSync(userDataDir, { recursive: true, force: true });
      throw err;
    }
  };
  const context = await launchAgainIfItDies(launch);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const lines: Promise<string>[] = [];
  const record = (p: Page) => p.on('console', (msg) => {
    const args = msg.args();
    lines.push(args.length === 0
      ? Promise.resolve(msg.text())
      : Promise.all(args.map((a) => a.jsonValue().then((v) => (typeof v === 'string' ? v : JSON.stringify(v)), () => ''))).then(
        (values) => `${msg.text()}\n${values.join(' ')}`, () => msg.text()));
  });
  for (const p of context.pages()) record(p);
  context.on('page', record);
  const consoleLines = () => Promise.all(lines);
  const close = async () => {
    await context.close().catch(() => undefined);
    rmSync(userDataDir, { recursive: true, force: true });
  };
  try {
    const entries: Record<string, unknown> = { ...(options.storage ?? {}) };
    if (options.signedInAs) {
      const { token, user } = await controlFor(baseUrl).signIn(options.signedInAs);
      const lifeData = (entries.lifeData as Record<string, unknown> | undefined) ?? {};
      entries.lifeData = { ...lifeData, vuex_token: token, vuex_user: user };
    }
    if (Object.keys(entries).length) {
      // A blank page of the same origin, so storage is in place before the app's first start.
      await page.goto(`${baseUrl}/__test/blank`);
      await page.evaluate((all) => {
        for (const [key, value] of Object.entries(all)) localStorage.setItem(key, JSON.stringify(value));
      }, entries);
    }
    await page.goto(`${baseUrl}${options.path ?? '/'}`);
  } catch (err) {
    await close();
    throw err;
  }
  return { page, context, errors, consoleLines, close };
}

/** Waits until the text is visible on the page. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 10000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** Taps the first visible element with this text (or matching this CSS selector when it starts with "css="). */
export async function tap(page: Page, target: string | RegExp): Promise<void> {
  const locator = typeof target === 'string' && target.startsWith('css=')
    ? page.locator(target.slice(4))
    : page.getByText(target);
  await locator.first().tap();
}

/** Polls the request log until at least `count` requests of a path arrived. */
export async function waitForRequests(control: Control, p: string, count = 1, timeout = 10000): Promise<RequestLogEntry[]> {
  const end = Date.now() + timeout;
  for (;;) {
    const list = await control.requests(p);
    if (list.length >= count) return list;
    if (Date.now() > end) throw new Error(`expected ${count} request(s) of ${p}, got ${list.length}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface StandInSession {
  /** The running stand-in's address; read it inside tests and hooks. */
  readonly baseUrl: string;
  /** Its test controls; may be kept in a file-level constant. */
  readonly control: Control;
  /** Opens a phone on the stand-in; it is closed after the current test. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
}

/**
 * The set-up every journey file shares: one stand-in for the file, a reset before each test, and the
 * test's phones closed after it. When a test fails, the page errors of its phones join its report.
 */
export function useStandIn(): StandInSession {
  let server: Awaited<ReturnType<typeof startStandIn>> | undefined;
  let phones: Phone[] = [];
  const baseUrl = () => {
    if (!server) throw new Error('the stand-in runs only during the tests and hooks of the file');
    return server.baseUrl;
  };
  const control = controlFor(baseUrl);

  beforeAll(async () => { server = await startStandIn(); });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  beforeEach(async () => { await control.reset(); });
  afterEach(async (context) => {
    const closing = phones;
    phones = [];
    const lines = (await Promise.all(closing.map((p) => p.consoleLines()))).flat();
    for (const p of closing) await p.close();
    const errors = closing.flatMap((p) => p.errors);
    if (context.task.result?.state === 'fail' && errors.length) {
      throw new Error(`page errors during the failed test:\n${errors.join('\n')}`);
    }
    // No journey may leave a secret in the console, whatever it set out to test.
    const leaks = lines.length ? leakedSecrets(lines, await control.secrets()) : [];
    if (leaks.length) throw new Error(`secrets in the console:\n${leaks.join('\n')}`);
  });

  return {
    get baseUrl() { return baseUrl(); },
    control,
    openPhone: async (options) => {
      const p = await openPhone(baseUrl(), options);
      phones.push(p);
      return p;
    },
  };
}

/** A valid one-pixel PNG, for picture uploads. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Taps `opener` and picks one-pixel PNGs of these names in the file chooser it opens. */
export async function pickPictures(page: Page, opener: Locator, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener.tap();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

/** The element of a mounted page (its page path, e.g. "/pages/main/home"). */
export const pageOf = (page: Page, pagePath: string): Locator => page.locator(`[data-page="${pagePath}"]`);

/** The address's hash part ("#/pages/..."). */
export const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** Waits until the address shows a route starting with this path. */
export async function waitForHash(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction((p) => location.hash.startsWith(p), `#${prefix}`, { timeout: 10000 });
}

/**
 * Waits until the sign-in screen stands: the video page and the form it opens over itself at once.
 * The address passes through the video page's route too quickly to be caught reliably, so the
 * mounted pages are what is waited on.
 */
export async function waitForSignIn(page: Page): Promise<void> {
  await pageOf(page, '/pages/common/login').waitFor({ state: 'attached', timeout: 10000 });
  await pageOf(page, '/pages/common/realLogin').waitFor({ timeout: 10000 });
}

/** From the launch screen, signs in on the password tab with the agreement ticked (demo password by default). */
export async function signInWithPassword(page: Page, userName: string, passWord = 'Kelvaro2027'): Promise<void> {
  await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
  const screen = pageOf(page, '/pages/common/realLogin');
  await screen.getByText('账号密码登录').first().tap();
  await screen.locator('input[name="userName"]').fill(userName);
  await screen.locator('input[name="passWord"]').fill(passWord);
  await screen.locator('[data-agree-tick]').tap();
  await screen.locator('[data-main-button]').tap();
}

/** Reads until the value passes, polling every 100 ms. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 10000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A value of the app's store as the running app holds it (undefined before the app is up). */
export async function storeValue(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const app = (document.querySelector('#app') as any)?.__vue_app__;
    return app?.config.globalProperties.$pinia.state.value.app[k];
  }, key);
}

/** The first element marked `data-test="<name>"`. */
export const el = (page: Page, test: string): Locator => page.locator(`[data-test="${test}"]`).first();

/** The stand-in's simulated payment cashier. */
export const cashier = (page: Page): Locator => page.locator('[data-kelvaro-cashier]');

/** The identity verification form. */
export const idForm = (page: Page): Locator => pageOf(page, '/pages/mine/idVerify');

/** The user cards of a feed tab (e.g. "/pages/main/home"). */
export const feedCards = (page: Page, tabPath: string): Locator => pageOf(page, tabPath).locator('.user-item');

/** Scrolls a feed tab's list to its end, as a finger would, so that the list asks for the next page. */
export async function scrollToEnd(page: Page, tabPath: string): Promise<void> {
  await pageOf(page, tabPath).locator('.paging-list__body').evaluate((node) => { node.scrollTop = node.scrollHeight; });
}

/** The ids of one list page as the stand-in answers it to this account. */
export async function serverListIds(standIn: StandInSession, listPath: string, account: AccountKey | string, body: Record<string, unknown>): Promise<string[]> {
  const { token } = await standIn.control.signIn(account);
  const res = await fetch(new URL(listPath, standIn.baseUrl), {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  return ((await res.json()).data as { id: string }[]).map((c) => c.id);
}

/**
 * Signs in (or reloads an open phone), puts one user's card at the top of the home feed and taps it
 * into that user's detail page.
 */
export async function openDetailFromFeed(standIn: StandInSession, account: AccountKey, userId: string, existing?: Phone): Promise<Phone> {
  const { control } = standIn;
  await control.force('apiRecommendList', { success: true, data: [{ id: userId, userName: '目标用户' }] }, 4);
  const p = existing ?? (await standIn.openPhone({ signedInAs: account }));
  if (existing) await p.page.reload();
  const card = p.page.locator(`[data-user-id="${userId}"]`).first();
  await card.waitFor({ timeout: 15000 });
  await card.tap();
  await until(() => hash(p.page), (h) => h === `#/pages/home/userDetail?userId=${userId}`);
  await waitForRequests(control, 'apiUserDetail');
  return p;
}

/** Writes a value of the running app's store through Pinia's public state (not its private map). */
export async function setStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => {
    const app = (document.querySelector('#app') as any).__vue_app__;
    app.config.globalProperties.$pinia.state.value.app[k as string] = v;
  }, [key, value] as const);
}

/** From the home tab: a user's feed card, then "聊天" on the detail screen; resolves with the chat page. */
export async function openChatFromHome(page: Page, userId: string): Promise<Locator> {
  const card = pageOf(page, '/pages/main/home').locator(`[data-user-id="${userId}"]`).first();
  await card.waitFor({ timeout: 15000 });
  await card.tap();
  await waitForHash(page, `/pages/home/userDetail?userId=${userId}`);
  await pageOf(page, '/pages/home/userDetail').locator('[data-test="bar-chat"]').tap();
  await waitForHash(page, '/ZelKit/components/ZelChat/index');
  const chat = pageOf(page, '/ZelKit/components/ZelChat/index');
  await chat.locator('[data-test="message-editor"]').waitFor();
  return chat;
}
