// Shared set-up of the unit tests: every test starts with empty storage and a fresh store.
import { afterAll, beforeEach } from 'vitest';
import { createPinia } from 'pinia';
import { useStorePinia } from '@/store';
import { resetStorageMemory } from '@/platform/storage';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  resetStorageMemory();
  useStorePinia(createPinia());
});

// Some controls measure themselves on timers a few hundred ms after mounting; one still pending when a
// file ends would fire after its page is gone. The file's pending timers end with the file.
const pending = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    pending.delete(handle);
    fn(...args);
  }, ms);
  pending.add(handle);
  return handle;
}) as typeof setTimeout;
globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
  if (handle !== undefined) pending.delete(handle);
  realClearTimeout(handle);
}) as typeof clearTimeout;
afterAll(() => {
  for (const handle of pending) realClearTimeout(handle);
  pending.clear();
});
