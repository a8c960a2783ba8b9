/*
 * Checks what the launch screen shows for different texts stored under "lifeData". A stored user
 * counts only if it is a record with an id; otherwise the screen offers its buttons, even when the
 * text cannot be parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { StoreMixin, useStorePinia } from '@/store';
import launchPage from '@/pages/main/launchPage.vue';

vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/** A cold start over this "lifeData" text, up to the launch screen. */
function startWith(lifeData: string) {
  // The text has to be in place before the new Pinia instance is set up, since the store takes its
  // start values from it.
  localStorage.setItem('lifeData', lifeData);
  useStorePinia(createPinia());
  wrapper = mount(launchPage, { global: { plugins: [StoreMixin] } });
  return wrapper;
}

describe('launch screen at start-up', () => {
  it.each([
    ['no user', '{"vuex_user":""}'],
    ['an empty record', '{"vuex_user":{}}'],
    ['a text', '{"vuex_user":"abc"}'],
    ['a list', '{"vuex_user":[]}'],
    ['a number', '{"vuex_user":123}'],
    ['true', '{"vuex_user":true}'],
    ['a record without id', '{"vuex_user":{"userName":"x","userSig":"s"}}'],
    ['a "lifeData" that is no JSON', '{"vuex_user":'],
    ['a "lifeData" that is a list', '[1,2]'],
  ])('with %s stored shows the three buttons', (_case, lifeData) => {
    const w = startWith(lifeData);
    // arrayContaining ignores order and tolerates further div elements around the buttons.
    expect(w.findAll('.launch-buttons div').map((d) => d.text())).toEqual(expect.arrayContaining(['注册', '登录', '先逛一逛']));
  });

  it('with a user record stays blank for start-up to sign in', () => {
    const w = startWith('{"vuex_user":{"id":"100001","userSig":"s"},"vuex_token":"t"}');
    expect(w.find('.launch-page').element.childElementCount).toBe(0);
  });
});
