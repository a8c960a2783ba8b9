import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/common/config';
import type { ApiResponse } from '@/types/records';
import { showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/shell';
import { maskReply, maskRequest } from './mask';
import { attachClient, DEFAULT_ERROR_TEXT, MEMBER_CHECK_ACCESS_ERROR, TOKEN_VERIFY_ERROR, type StoreAccess } from './index';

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Adds the token and the two channel headers to every request before it leaves. */
export function requestInterceptors(root: StoreAccess): number {
  return http.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      if (config.data === undefined || config.data === null) config.data = {};
      const token = root.vuex_token;
      if (typeof token === 'string' && token !== '') config.headers.set('Authorization', token);
      else config.headers.delete('Authorization');
      config.headers.set('FUNDING_CHANNEL', String(AppConfig.CHANNELInfo.FUNDING_CHANNEL));
      config.headers.set('PACKAGE_CHANNEL', AppConfig.CHANNELInfo.PACKAGE_CHANNEL);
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

/**
 * Configures the HTTP client once the root component is mounted: base URL, time-out and the
 * two hooks. Calling it again replaces the hooks rather than stacking them.
 */
export function Request(root: StoreAccess): void {
  http.defaults.baseURL = AppConfig.base_url;
  http.defaults.timeout = 60000;
  if (installed) {
    http.interceptors.request.eject(installed.request);
    http.interceptors.response.eject(installed.response);
  }
  installed = { request: requestInterceptors(root), response: responseInterceptors(root) };
}

attachClient({ http, Request });
