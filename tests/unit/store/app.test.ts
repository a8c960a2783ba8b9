/*
 * Checks the app's store from two sides: what survives in storage between app starts, and how
 * components read and write it. A test writes through set(), then calls relaunch() to put a new
 * store over the same localStorage and compares what comes back. Spoiled storage is written
 * straight into the "lifeData" entry before the relaunch, so that restoring has to cope with it.
 * The last group mounts a small component with StoreMixin and follows a change from the store to
 * the page. The tests count on storage being empty when they start.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { appStore, StoreMixin, useStorePinia } from '@/store';
import { initialState } from '@/store/app';
import type { UserInfo } from '@/types/records';

/**
 * The member field is there to be lost: a later test stores the same user without it to tell
 * replacing from merging.
 */
const USER = { id: 3, userSig: 's3', userName: '阿青', member: 'GOLD' } as UserInfo;

/** A new app start: a new store over the same storage. */
function relaunch() {
  // The new Pinia starts without state, so any value in the returned store that differs from the
  // initial one was restored from storage.
  useStorePinia(createPinia());
  return appStore();
}

describe('app store', () => {
  it('has the 35 keys with the initial values readers rely on', () => {
    const state = initialState();
    // Adding or removing a key fails here on purpose of the count; the new number belongs in the
    // test along with the key.
    expect(Object.keys(state)).toHaveLength(35);
    expect(state).toMatchObject({
      vuex_token: '', vuex_user: '', vuex_sensitiveWordList: [], vuex_loginRefresh: false,
      vuex_appPrefectureList: [], vuex_homePrefectureSelectedName: '', vuex_searchRecords: [],
      vuex_permissions: false, vuex_isWanliu999: false, MEMBER_LEVELData: [], PAYMENTData: [],
    });
    // The order of the tabs matters as well as their names: the badge tests below reach the
    // message tab as index 2.
    expect(state.vuex_tabList.map((t) => [t.pagePath, t.badge])).toEqual([
      ['pages/main/home', 0], ['pages/main/marriage', 0], ['pages/main/message', 0], ['pages/main/zone', 0], ['pages/main/mine', 0],
    ]);
  });

  it('keeps token, user and word list across a restart, and nothing that need not persist', () => {
    const store = appStore();
    store.set('vuex_token', 'tok');
    store.set('vuex_user', USER);
    store.set('vuex_sensitiveWordList', ['赌博']);
    store.set('vuex_loginRefresh', true);
    store.set('HEIGHTData', [{ value: '1', label: '150cm' }]);

    const again = relaunch();
    expect(again.vuex_token).toBe('tok');
    expect(again.vuex_user).toEqual(USER);
    expect(again.vuex_sensitiveWordList).toEqual(['赌博']);
    // These two were changed before the restart, so finding the initial values again shows that
    // they were not saved.
    expect(again.vuex_loginRefresh).toBe(false);
    expect(again.HEIGHTData).toEqual([]);
  });

  it('a sign-out survives a restart too', () => {
    appStore().set('vuex_user', USER);
    // The empty text stands for "nobody signed in". It has to be saved over the old record, or the
    // next start would bring the user back.
    appStore().set('vuex_user', '');
    expect(relaunch().vuex_user).toBe('');
  });

  it('a new user record replaces the old one instead of merging into it', () => {
    const store = appStore();
    store.set('vuex_user', USER);
    // The same id without member: if the records were merged, 'GOLD' from the first one would
    // still be there.
    store.set('vuex_user', { id: 3, userSig: 's3', userName: '阿青' } as UserInfo);
    expect(store.vuex_user).not.toHaveProperty('member');
    expect(relaunch().vuex_user).not.toHaveProperty('member');
  });

  it.each([
    ['invalid JSON', 'not json'],
    ['a text', '"abc"'],
    ['a list', '[{"vuex_token":"tok"}]'],
    ['null', 'null'],
  ])('starts clean from a "lifeData" that is %s', (_case, raw) => {
    localStorage.setItem('lifeData', raw);
    const store = relaunch();
    expect(store.vuex_token).toBe('');
    expect(store.vuex_user).toBe('');
    expect(store.vuex_sensitiveWordList).toEqual([]);
  });

  // Each case spoils one key; the others must come back whole.
  const GOOD = { vuex_token: 'tok', vuex_user: USER, vuex_sensitiveWordList: ['赌博'], vuex_gxhSet: false, vuex_searchRecords: ['小雨'] };
  // Each row gives the key, the bad value and the initial value expected instead. vuex_gxhSet is
  // false in GOOD but true initially, so when another key is spoiled, a false there can only be
  // the restored value and not the default.
  it.each([
    ['vuex_user', {}, ''],
    ['vuex_user', 'abc', ''],
    ['vuex_user', [], ''],
    ['vuex_user', 123, ''],
    ['vuex_user', true, ''],
    ['vuex_user', { id: '', userSig: 's' }, ''],
    ['vuex_user', null, ''],
    ['vuex_token', 42, ''],
    ['vuex_token', { a: 1 }, ''],
    ['vuex_sensitiveWordList', '赌博', []],
    ['vuex_sensitiveWordList', [1, 2], []],
    ['vuex_searchRecords', {}, []],
    ['vuex_gxhSet', 'false', true],
    ['vuex_permissions', 1, false],
  ])('a restored %s of %j falls back to %j and keeps the other keys', (key, bad, initial) => {
    // The bad value replaces the good one because it is spread last; for vuex_permissions, which
    // GOOD lacks, it is simply added.
    localStorage.setItem('lifeData', JSON.stringify({ ...GOOD, [key]: bad }));
    const store = relaunch() as unknown as Record<string, unknown>;
    expect(store[key]).toEqual(initial);
    for (const [k, v] of Object.entries(GOOD)) if (k !== key) expect(store[k]).toEqual(v);
  });

  // A record without an id is refused just like a text or a list, even if it has a signature and a
  // name.
  it.each([{}, { userSig: 's', userName: '无号' }, 'abc', []])('never stores %j as the signed-in user', (bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = appStore();
    store.set('vuex_user', bad as UserInfo);
    // Tried first with nobody signed in and then over a signed-in user: a refused write leaves
    // either state as it was.
    expect(store.vuex_user).toBe('');
    store.set('vuex_user', USER);
    store.set('vuex_user', bad as UserInfo);
    expect(store.vuex_user).toEqual(USER);
    // The refused value must not have reached storage either, or it would show up only after a
    // restart.
    expect(relaunch().vuex_user).toEqual(USER);
    warn.mockRestore();
  });
});

describe('store binding on components', () => {
  // Tokens the watcher was told of. The array outlives a single test, so the test that reads it
  // empties it first.
  const seen: string[] = [];
  const Badge = defineComponent({
    watch: {
      // Badge declares no such key itself; watching it works because StoreMixin puts the store's
      // keys on the component.
      vuex_token(token: string) {
        seen.push(token);
      },
    },
    render() {
      return h('div', [h('b', String(this.vuex_tabList[2].badge)), h('i', this.vuex_token)]);
    },
  });
  const mountBadge = () => mount(Badge, { global: { plugins: [StoreMixin] } });

  it('every key reads on a component; $setStore writes through the one setter, redraws and tells watchers', async () => {
    seen.length = 0;
    const wrapper = mountBadge();
    expect(wrapper.find('b').text()).toBe('0');
    (wrapper.vm as unknown as { $setStore: (k: string, v: unknown) => void }).$setStore('vuex_token', 'abc');
    // Vue runs watchers and redraws in a batch after the current code, so the page still shows the
    // old text until this tick has passed.
    await nextTick();
    expect(wrapper.find('i').text()).toBe('abc');
    expect(seen).toEqual(['abc']);
    expect(JSON.parse(localStorage.getItem('lifeData')!).vuex_token).toBe('abc');
    wrapper.unmount();
  });

  it('an in-place badge change redraws', async () => {
    const wrapper = mountBadge();
    // Changes the object inside the list without going through set(), so the redraw depends on the
    // store being reactive in depth.
    appStore().vuex_tabList[2].badge = 12;
    await nextTick();
    expect(wrapper.find('b').text()).toBe('12');
    wrapper.unmount();
  });
});
