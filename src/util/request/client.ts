import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/common/config';
import type { ApiResponse } from '@/types/records';
import { showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/shell';
import { maskReply, maskRequest } from './mask';
import { attachClient, DEFAULT_ERROR_TEXT, failuresHeld, MEMBER_CHECK_ACCESS_ERROR, TOKEN_VERIFY_ERROR, type StoreAccess } from './index';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** `toast` truthy: a failure message is not shown. */
    custom?: { toast?: boolean };
  }
}

const LAUNCH_PAGE = '/pages/main/launchPage';
const LOG_SOURCE = ' at util/request/index.ts:responseInterceptors';

/**
 * The HTTP client and its two hooks. This module (with the HTTP library) is fetched apart from
 * the entry script: the first screen sends nothing, so it need not wait for it.
 */

/** The one HTTP client of the app. */
export const http = axios.create({ baseURL: AppConfig.base_url, timeout: 60000 });

let installed: { request: number; response: number } | undefined;
let store: StoreAccess | undefined;

/** What actually sends: the library's own transport. */
let transport: AxiosAdapter = axios.getAdapter(http.defaults.adapter);

/** Replaces what actually sends, under the hooks and the replies sent ahead (tests answer here). */
export function setTransport(adapter: AxiosAdapter): void {
  transport = adapter;
}

/**
 * Requests sent ahead (`sendAhead`), by address: the reply waits for the app's own request of the
 * same operation. That request takes it when it asks exactly the same (body and token), else it is
 * dropped as stale and the request goes out as usual; either way it is used at most once.
 */
const ahead = new Map<string, { key: string; reply: Promise<AxiosResponse> }>();
/** Addresses the app has asked itself: a reply sent ahead of one of them would come too late. */
const askedByApp = new Set<string>();

function requestKey(config: InternalAxiosRequestConfig): string {
  const token = config.headers.get('Authorization');
  return JSON.stringify([config.method, typeof token === 'string' ? token : '', typeof config.data === 'string' ? config.data : null]);
}

const addressOf = (config: InternalAxiosRequestConfig) => axios.getUri(config);

http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
  const address = addressOf(config);
  askedByApp.add(address);
  const held = ahead.get(address);
  if (!held) return transport(config);
  ahead.delete(address);
  if (held.key !== requestKey(config)) return transport(config);
  // The hooks see the app's own request, as if this reply had answered it.
  return held.reply.then(
    (response) => ({ ...response, config }),
    (err: unknown) => {
      if (err instanceof AxiosError) err.config = config;
      throw err;
    },
  );
};

/** Sends ahead, through the transport alone: no hook acts on this reply until it is taken. */
const aheadHttp = axios.create({
  baseURL: AppConfig.base_url,
  timeout: 60000,
  adapter: (config: InternalAxiosRequestConfig) => {
    const reply = transport(config);
    const address = addressOf(config);
    if (!askedByApp.has(address)) ahead.set(address, { key: requestKey(config), reply });
    // Nobody may ever take it; its failure is then nobody's concern.
    reply.catch(() => undefined);
    return reply;
  },
});
aheadHttp.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  // The headers the request hook would add, so that the app's own request asks the same.
  if (store) applyHeaders(config.headers, store);
  return config;
});

/**
 * Sends a POST now whose reply is kept for the app's own request of it, made later (see `ahead`).
 * Resolves with the raw reply (envelope and all), e.g. to fetch the pictures it names. Sends
 * nothing before the hooks know the store, since the request would lack its token.
 */
export function sendAhead(url: string, data: unknown): Promise<AxiosResponse> | undefined {
  if (!store) return undefined;
  return aheadHttp.post(url, data);
}

function applyHeaders(headers: InternalAxiosRequestConfig['headers'], root: StoreAccess): void {
  const token = root.vuex_token;
  if (typeof token === 'string' && token !== '') headers.set('Authorization', token);
  else headers.delete('Authorization');
  headers.set('FUNDING_CHANNEL', String(AppConfig.CHANNELInfo.FUNDING_CHANNEL));
  headers.set('PACKAGE_CHANNEL', AppConfig.CHANNELInfo.PACKAGE_CHANNEL);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Adds the token and the two channel headers to every request before it leaves. */
export function requestInterceptors(root: StoreAccess): number {
  return http.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      if (config.data === undefined || config.data === null) config.data = {};
      applyHeaders(config.headers, root);
      return config;
    },
    (error: unknown) => Promise.reject(error),
  );
}

/** An upload reply may arrive as text; it is read as JSON like any other reply. */
function envelopeOf(body: unknown): Partial<ApiResponse> {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  return isRecord(value) ? (value as Partial<ApiResponse>) : {};
}

/** Unwraps the envelope and applies the failure rules; also reports transport failures. */
export function responseInterceptors(root: StoreAccess): number {
  return http.interceptors.response.use(
    (response: AxiosResponse) => {
      const envelope = envelopeOf(response.data);
      console.log(JSON.stringify(maskReply(envelope)), JSON.stringify(maskRequest(response.config)) + LOG_SOURCE);
      if (envelope.success) return envelope.data as never;
      const held = failuresHeld();
      return held ? held.then(() => failure(root, envelope, response)) : failure(root, envelope, response);
    },
    (error: unknown) => {
      const e = error as Partial<AxiosError>;
      console.log('reject', JSON.stringify({
        message: e?.message,
        code: e?.code,
        status: e?.response?.status,
        request: maskRequest(e?.config),
      }));
      return Promise.reject(error);
    },
  );
}

/** The failure rules of a reply whose envelope is not a success: always a rejection. */
function failure(root: StoreAccess, envelope: Partial<ApiResponse>, response: AxiosResponse): Promise<never> {
  if (envelope.errCode === TOKEN_VERIFY_ERROR) {
    // Only the first of several expired requests finds a user stored; the rest only reject.
    if (root.vuex_user) {
      root.$setStore('vuex_user', '');
      root.$setStore('vuex_token', '');
      void reLaunch({ url: LAUNCH_PAGE });
    } else if (root.vuex_token) {
      // A dead token with no user (the verification gate, a sign-in that stopped half way) would
      // go out on every later request, the next sign-in included; drop it, quietly.
      root.$setStore('vuex_token', '');
    }
    return Promise.reject(undefined);
  }
  const errMessage = typeof envelope.errMessage === 'string' && envelope.errMessage.trim() !== '' ? envelope.errMessage : '';
  if (envelope.errCode === MEMBER_CHECK_ACCESS_ERROR) {
    return Promise.reject(errMessage + MEMBER_CHECK_ACCESS_ERROR);
  }
  const message = errMessage !== '' ? errMessage : DEFAULT_ERROR_TEXT;
  if (!response.config.custom?.toast) showToast({ title: message, icon: 'none' });
  return Promise.reject(message);
}

/**
 * Configures the HTTP client once the root component is mounted: base URL, time-out and the
 * two hooks. Calling it again replaces the hooks rather than stacking them.
 */
export function Request(root: StoreAccess): void {
  store = root;
  http.defaults.baseURL = AppConfig.base_url;
  aheadHttp.defaults.baseURL = AppConfig.base_url;
  http.defaults.timeout = 60000;
  if (installed) {
    http.interceptors.request.eject(installed.request);
    http.interceptors.response.eject(installed.response);
  }
  installed = { request: requestInterceptors(root), response: responseInterceptors(root) };
}

attachClient({ http, Request });
