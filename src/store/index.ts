import { createPinia, getActivePinia, type Pinia } from 'pinia';
import type { ComponentOptions } from 'vue';
import { initialState, useAppStore, type AppKey, type AppState } from './app';

/** The application's one Pinia instance; the entry module installs it on the app. */
export const pinia: Pinia = createPinia();

/**
 * The app store, usable outside components (hooks, the chat engine, tests). Bound to the
 * app's Pinia unless a test has activated its own.
 */
export function appStore(): ReturnType<typeof useAppStore> {
  return useAppStore(getActivePinia() ?? pinia);
}

const STORE_KEYS = Object.keys(initialState()) as AppKey[];

function storeComputed(): Record<string, () => unknown> {
  const out: Record<string, () => unknown> = {};
  for (const key of STORE_KEYS) out[key] = () => appStore()[key];
  return out;
}

/** Every store key as a computed property of every component, plus `$setStore`, the one setter. */
export const StoreMixin: ComponentOptions = {
  computed: storeComputed(),
  methods: {
    $setStore<K extends AppKey>(key: K, value: AppState[K]): void {
      appStore().set(key, value);
    },
  },
};

type StoreProps = { readonly [K in AppKey]: AppState[K] };

declare module 'vue' {
  interface ComponentCustomProperties extends StoreProps {
    $setStore<K extends AppKey>(key: K, value: AppState[K]): void;
  }
}
