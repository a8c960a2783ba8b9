import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { App } from 'vue';
import { initialState, useAppStore, type AppKey, type AppState } from './app';

/** The application's one Pinia instance; the entry module installs it on the app. */
export const pinia: Pinia = createPinia();

let current: Pinia = pinia;

/**
 * Puts a fresh Pinia in place of the app's (unit tests start every case with an empty store).
 * Held here rather than looked up per call: the lookup inside a component asks the component
 * tree first, which warns wherever no Pinia is installed on it.
 */
export function useStorePinia(next: Pinia): void {
  current = next;
  setActivePinia(next);
}

/** The app store, usable outside components (hooks, the chat engine, tests). */
export function appStore(): ReturnType<typeof useAppStore> {
  return useAppStore(current);
}

const STORE_KEYS = Object.keys(initialState()) as AppKey[];

/**
 * Every store key as a read-only property of every component, plus `$setStore`, the one setter;
 * installed on the app (`app.use`). They live on the app's global properties, so a component gets them without creating a computed
 * property per key of its own: a read goes to the store, and a template or watcher that reads a
 * key is told when it changes.
 */
export const StoreMixin = {
  install(app: App): void {
    const globals = app.config.globalProperties as unknown as Record<string, unknown>;
    for (const key of STORE_KEYS) {
      Object.defineProperty(globals, key, { get: () => appStore()[key], enumerable: true, configurable: true });
    }
    globals.$setStore = <K extends AppKey>(key: K, value: AppState[K]): void => {
      appStore().set(key, value);
    };
  },
};

type StoreProps = { readonly [K in AppKey]: AppState[K] };

declare module 'vue' {
  interface ComponentCustomProperties extends StoreProps {
    $setStore<K extends AppKey>(key: K, value: AppState[K]): void;
  }
}
