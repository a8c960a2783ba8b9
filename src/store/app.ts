import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import type { PickerOption, Prefecture, UserInfo } from '@/types/records';
import type { DictionaryKey } from '@/types/dictionaryTypes';
import { getStorageSync, setStorageSync } from '@/platform/storage';

export interface TabItem {
  text: string;
  iconPath: string;
  selectedIconPath: string;
  pagePath: string;
  /** 0 none, a positive count, -1 a dot. */
  badge: number;
}

export type DictionaryState = Record<DictionaryKey, PickerOption[]>;

export interface AppState extends DictionaryState {
  vuex_token: string;
  vuex_user: UserInfo | '';
  vuex_sensitiveWordList: string[];
  vuex_loginRefresh: boolean;
  vuex_isSelectMan: boolean;
  vuex_tabList: TabItem[];
  vuex_sysInfo: Record<string, unknown>;
  vuex_appPrefectureList: Prefecture[];
  vuex_homePrefectureSelectedName: string;
  vuex_searchRecords: string[];
  vuex_gxhSet: boolean;
  vuex_permissions: boolean;
  vuex_isWanliu999: boolean;
}
export type AppKey = keyof AppState;

/** The storage entry that holds the persisted keys. */
export const LIFE_DATA = 'lifeData';

const tab = (text: string, name: string, pagePath: string): TabItem => ({
  text,
  iconPath: `/static/images/tabbar/${name}.png`,
  selectedIconPath: `/static/images/tabbar/${name}-selected.png`,
  pagePath,
  badge: 0,
});

export function initialState(): AppState {
  const dictionaries = {} as DictionaryState;
  for (const key of DICTIONARY_KEYS) dictionaries[key] = [];
  return {
    ...dictionaries,
    vuex_token: '',
    vuex_user: '',
    vuex_sensitiveWordList: [],
    vuex_loginRefresh: false,
    vuex_isSelectMan: true,
    vuex_tabList: [
      tab('首页', 'home', 'pages/main/home'),
      tab('征婚贴', 'marriage', 'pages/main/marriage'),
      tab('消息', 'message', 'pages/main/message'),
      tab('专区', 'zone', 'pages/main/zone'),
      tab('我的', 'personal', 'pages/main/mine'),
    ],
    vuex_sysInfo: {},
    vuex_appPrefectureList: [],
    vuex_homePrefectureSelectedName: '',
    vuex_searchRecords: [],
    vuex_gxhSet: true,
    vuex_permissions: false,
    vuex_isWanliu999: false,
  };
}

const DICTIONARY_KEYS: DictionaryKey[] = [
  'HEIGHTData', 'AGEData', 'WEIGHTData', 'SMOKEData', 'MARITAL_STATUSData', 'MARRIAGE_DURATIONData',
  'HAS_CHILDRENData', 'ESTATEData', 'DRINKINGData', 'CONSTELLATIONData', 'WANT_CHILDRENData', 'MARRIAGE_VIEWData',
  'HOBBYData', 'BIRTH_PLACEData', 'EDUCATEData', 'MEMBER_LEVELData', 'PROFESSIONData', 'ASSETSData',
  'RESIDENCEData', 'INCOMEData', 'CARData', 'PAYMENTData',
];

/** A signed-in user's record: an object with a non-empty id. Anything else counts as no user. */
export function isUserRecord(value: unknown): value is UserInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

const isText = (v: unknown) => typeof v === 'string';
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);
const isFlag = (v: unknown) => typeof v === 'boolean';

/** What a restored value of each persisted key must look like; a value that does not is dropped. */
const PERSISTED_SHAPE: Partial<Record<AppKey, (v: unknown) => boolean>> = {
  vuex_token: isText,
  vuex_user: (v) => v === '' || isUserRecord(v),
  vuex_sensitiveWordList: isTextList,
  vuex_searchRecords: isTextList,
  vuex_gxhSet: isFlag,
  vuex_permissions: isFlag,
};

/** Keys that survive a restart. */
export const PERSISTED_KEYS = Object.keys(PERSISTED_SHAPE) as readonly AppKey[];

function fitsKey(key: AppKey, value: unknown): boolean {
  const shape = PERSISTED_SHAPE[key];
  return shape ? shape(value) : true;
}

/**
 * Restores the persisted keys from "lifeData" over the initial state, key by key: a value of the
 * wrong type keeps the key's initial value and never costs the other keys theirs.
 */
function restoredState(): AppState {
  const state = initialState();
  const saved = getStorageSync<Record<string, unknown>>(LIFE_DATA);
  if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
    for (const key of PERSISTED_KEYS) {
      if (key in saved && fitsKey(key, saved[key])) (state as unknown as Record<string, unknown>)[key] = saved[key];
    }
  }
  return state;
}

/** The persisted keys as they stand now, the value of "lifeData". */
function lifeData(state: AppState): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of PERSISTED_KEYS) out[key] = toRaw(state[key]);
  return out;
}

export const useAppStore = defineStore('app', {
  state: restoredState,
  actions: {
    /** The one setter: writes a key and, for a persisted key, the "lifeData" entry at once. */
    set<K extends AppKey>(key: K, value: AppState[K]): void {
      // The signed-in user is a record with an id or "" (signed out); a reply without an id (a
      // server's "{}") must not leave a user behind that counts as signed in yet has no id.
      if (key === 'vuex_user' && !fitsKey(key, value)) {
        console.warn('vuex_user: not a user record, kept the current value');
        return;
      }
      // A plain assignment replaces the value; an object patch would merge a new user record
      // into the old one and keep fields the server no longer sends.
      (this.$state as AppState)[key] = value;
      if (PERSISTED_KEYS.includes(key)) setStorageSync(LIFE_DATA, lifeData(this.$state as AppState));
    },
  },
});
