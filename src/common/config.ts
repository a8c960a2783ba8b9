import { getStorageSync } from '@/platform/storage';
import { LIFE_DATA } from '@/store/app';
import { findSensitive } from './sensitive';

/**
 * Where the server lives. A build may name it with VITE_BASE_URL; otherwise the app talks to
 * the server that served it, in the directory the app was loaded from, so a build works behind
 * any static server without knowing its address.
 */
function defaultBaseUrl(): string {
  if (typeof document === 'undefined') return '';
  return new URL('.', document.baseURI).href.replace(/\/$/, '');
}

/**
 * An address made absolute against the app's own: the web view opens absolute addresses only, and a
 * relative setting would otherwise depend on the page that hosts the app.
 */
function absolute(url: string): string {
  if (typeof document === 'undefined') return url;
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

const env = import.meta.env;
const base_url: string = (env.VITE_BASE_URL as string | undefined) || defaultBaseUrl();
const registerFrom = 'kelvaro';

export interface ChannelInfo {
  registerFrom: string;
  FUNDING_CHANNEL: number;
  PACKAGE_CHANNEL: string;
}

export interface AppConfigRecord {
  base_url: string;
  /** The privacy agreement page. */
  yszcUrl: string;
  /** The membership agreement page. */
  hyxyUrl: string;
  /** The store-channel label of this build, sent at sign-in and registration. */
  registerFrom: string;
  CHANNELInfo: ChannelInfo;
}

export const AppConfig: AppConfigRecord = {
  base_url,
  yszcUrl: absolute((env.VITE_PRIVACY_URL as string | undefined) || `${base_url}/agreement/privacy.html`),
  hyxyUrl: absolute((env.VITE_MEMBER_AGREEMENT_URL as string | undefined) || `${base_url}/agreement/member.html`),
  registerFrom,
  CHANNELInfo: { registerFrom, FUNDING_CHANNEL: 5, PACKAGE_CHANNEL: 'kelvaro' },
};

/** The IM application identifier passed at IM sign-in. */
export const IM_APP_ID: number = Number(env.VITE_IM_APP_ID) || 1400000001;

/** The SMS code the sign-in and registration screens accept when the code request cannot be used. */
export const SMS_FALLBACK_CODE: string = (env.VITE_SMS_FALLBACK_CODE as string | undefined) || '3591';

/**
 * The prohibited-word check for code outside components: reads the word list straight from
 * the persisted "lifeData" entry.
 */
export function judgeSensitive(text: string | null | undefined): string {
  const saved = getStorageSync<{ vuex_sensitiveWordList?: unknown }>(LIFE_DATA);
  const words = saved && typeof saved === 'object' ? saved.vuex_sensitiveWordList : undefined;
  return findSensitive(text, words);
}

/** The maker's contact details on the contact page: settings of the deployment. */
export const CONTACT = {
  phone: (env.VITE_CONTACT_PHONE as string | undefined) || '400-800-2027',
  email: (env.VITE_CONTACT_EMAIL as string | undefined) || 'service@kelvaro.example.com',
  address: (env.VITE_CONTACT_ADDRESS as string | undefined) || '上海市浦东新区世纪大道100号',
} as const;
