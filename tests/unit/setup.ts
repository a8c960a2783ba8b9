// Shared set-up of the unit tests: every test starts with empty storage and a fresh store, and
// nothing a test started outlives it: its components are unmounted, its clock is real again and the
// timers still waiting are dropped.
import { afterEach, beforeEach, vi } from 'vitest';
import { createPinia } from 'pinia';
import { VueWrapper, config } from '@vue/test-utils';
import { useStorePinia } from '@/store';
import { resetStorageMemory } from '@/platform/storage';

beforeEach(() => {
  // Files of the stand-in run in plain Node, without the page's storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  resetStorageMemory();
  useStorePinia(createPinia());
});

/**
 * Real timers started during a test and not yet run. Libraries start some on mount (Vant measures
 * placeholders up to 300 ms later); run after the test, or after its file's environment is gone,
 * they act on a page that no longer exists.
 */
const waiting = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realSetInterval = globalThis.setInterval;
const realClearInterval = globalThis.clearInterval;

globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout((...a: unknown[]) => {
    waiting.delete(id);
    run(...a);
  }, ms, ...args);
  waiting.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) waiting.delete(id);
  realClearTimeout(id);
}) as typeof clearTimeout;
globalThis.setInterval = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(run, ms, ...args);
  waiting.add(id);
  return id;
}) as typeof setInterval;
globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
  if (id !== undefined) waiting.delete(id);
  realClearInterval(id);
}) as typeof clearInterval;

// After-each hooks run last-in, first-out: these run after every test file's own, the unmount first.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const id of waiting) {
    realClearTimeout(id);
    realClearInterval(id);
  }
  waiting.clear();
});

// Every component a test mounted is unmounted after it. A test may unmount one itself (to check what
// unmounting does), or ask for the same with enableAutoUnmount; the second unmount then does nothing.
const unmountOnce = VueWrapper.prototype.unmount;
VueWrapper.prototype.unmount = function unmount(this: VueWrapper) {
  if (this.vm?.$.isUnmounted) return;
  unmountOnce.call(this);
};
const mounted: VueWrapper[] = [];
config.plugins.VueWrapper.install((wrapper) => {
  mounted.push(wrapper as VueWrapper);
  return {};
});
const ROOT_ONLY = 'can only be called by the root wrapper';
afterEach(() => {
  for (const wrapper of mounted.splice(0)) {
    try {
      wrapper.unmount();
    } catch (err) {
      // A wrapper found inside a mounted one: its root unmounts it.
      if (!String((err as Error)?.message).includes(ROOT_ONLY)) throw err;
    }
  }
});
