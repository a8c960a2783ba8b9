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
/** Keys that survive a restart. */
export const PERSISTED_KEYS: readonly AppKey[] = [
  'vuex_token', 'vuex_user', 'vuex_sensitiveWordList', 'vuex_searchRecords', 'vuex_gxhSet', 'vuex_permissions',
];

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

/** Restores the persisted keys from "lifeData" over the initial state. */
function restoredState(): AppState {
  const state = initialState();
  const saved = getStorageSync<Partial<AppState>>(LIFE_DATA);
  if (saved && typeof saved === 'object') {
    for (const key of PERSISTED_KEYS) {
      if (key in saved) (state as unknown as Record<string, unknown>)[key] = saved[key];
    }
  }
  return state;
}

export const useAppStore = defineStore('app', {
  state: restoredState,
  actions: {
    /** The one setter: writes a key and, for a persisted key, the "lifeData" entry at once. */
    set<K extends AppKey>(key: K, value: AppState[K]): void {
      // A plain assignment replaces the value; an object patch would merge a new user record
      // into the old one and keep fields the server no longer sends.
      (this.$state as AppState)[key] = value;
      if (PERSISTED_KEYS.includes(key)) {
        const saved = getStorageSync<Record<string, unknown>>(LIFE_DATA);
        const next = saved && typeof saved === 'object' ? { ...saved } : {};
        next[key] = toRaw(value);
        setStorageSync(LIFE_DATA, next);
      }
    },
  },
});
