/*
 * Checks that callers of the storage layer keep working when localStorage refuses writes, and that
 * values held in memory give way once the device accepts them again. The stubbed device starts out
 * full before each test, and a test clears the flag to let writes through. Stub and console spy
 * are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { appStore, useStorePinia } from '@/store';
import { judgeSensitive } from '@/common/config';
import { getClientId } from '@/platform/push';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { UserInfo } from '@/types/records';

const USER = { id: 5, userSig: 's5', userName: '阿竹' } as UserInfo;

/** A device storage whose writes fail while `full` is set, as with an exhausted quota. */
function deviceStorage() {
  const items = new Map<string, string>();
  const device = {
    full: true,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Only writes fail; reading and removing go on working, as they do in a browser whose quota
      // is used up.
      if (device.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(k, String(v));
    },
    removeItem: (k: string) => void items.delete(k),
  };
  return device;
}

let device: ReturnType<typeof deviceStorage>;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  device = deviceStorage();
  vi.stubGlobal('localStorage', device);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a device that refuses storage writes', () => {
  it('keeps going: the store, the word list and the push client id live on in memory; one log line', () => {
    const store = appStore();
    expect(() => {
      store.set('vuex_token', 'tok');
      store.set('vuex_user', USER);
      store.set('vuex_sensitiveWordList', ['赌博']);
    }).not.toThrow();
    expect(store.vuex_token).toBe('tok');
    // The chat input's check reads "lifeData" itself.
    expect(judgeSensitive('去赌博')).toBe('[赌博]');
    const id = getClientId();
    // No write reaches the device, so an equal second answer means the first id was kept in
    // memory.
    expect(getClientId()).toBe(id);
    // A new store in the same process still finds what was set.
    useStorePinia(createPinia());
    expect(appStore().vuex_user).toEqual(USER);
    // At least three writes were refused above, yet the log gets a single line rather than one per
    // write.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a value removed is gone from memory too', () => {
    setStorageSync('k', { a: 1 });
    expect(getStorageSync('k')).toEqual({ a: 1 });
    removeStorageSync('k');
    // A missing key reads as an empty string, not as null or undefined.
    expect(getStorageSync('k')).toBe('');
  });

  it('a later write that succeeds goes to the device and replaces the value held in memory', () => {
    setStorageSync('k', 1);
    device.full = false;
    setStorageSync('k', 2);
    // The device holds the text '2', while the read gives back the number 2. The older 1 from
    // memory must not win.
    expect(device.getItem('k')).toBe('2');
    expect(getStorageSync('k')).toBe(2);
  });
});
