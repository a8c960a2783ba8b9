/*
 * Tests the trial offer: its title, its claim button and the way out that declines it. The title
 * and the decline path both depend on store state, so tests set that state directly and watch the
 * rendered text, the emitted events and the mocked relaunch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ reLaunch: vi.fn(async (_o: { url: string }) => undefined) }));
vi.mock('@/platform/shell', () => shell);

import SvipTrialPop from '@/components/svipTrialPop.vue';
import { appStore, StoreMixin } from '@/store';
import type { UserInfo } from '@/types/records';

function render() {
  return mount(SvipTrialPop, { attachTo: document.body, global: { plugins: [StoreMixin] } });
}
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null;


beforeEach(() => {
  document.body.innerHTML = '';
  shell.reLaunch.mockClear();
});

describe('svipTrialPop', () => {
  it('titles the offer by a failed exemption payment', async () => {
    const w = render();
    (w.vm as any).open();
    await w.vm.$nextTick();
    expect(text('.trial-title')).toBe('7天置顶权益');
    // Set while the pop-up is open, so the title has to follow the store and not be fixed when it
    // opens.
    appStore().set('vuex_isWanliu999', true);
    await w.vm.$nextTick();
    expect(text('.trial-title')).toBe('7天首页置顶权益');
  });

  it('"限时领取" closes and emits claim', async () => {
    const w = render();
    (w.vm as any).open();
    await w.vm.$nextTick();
    (document.querySelector('.trial-claim') as HTMLElement).click();
    expect(w.emitted('claim')).toHaveLength(1);
    expect((w.vm as any).show).toBe(false);
    expect(shell.reLaunch).not.toHaveBeenCalled();
  });

  // The last column is the token expected afterwards. Declining with a stored user signs that user
  // out, token included; with no user stored, the token "tok" is kept.
  it.each([
    ['a user stored by a fee payment', { id: '9', userSig: 's' } as UserInfo, ''],
    ['no user stored', '' as const, 'tok'],
  ])('"下次再说" with %s relaunches the launch screen', async (_name, user, tokenAfter) => {
    appStore().set('vuex_token', 'tok');
    appStore().set('vuex_user', user);
    const w = render();
    (w.vm as any).open();
    await w.vm.$nextTick();
    (document.querySelector('.trial-later') as HTMLElement).click();
    // Waits for the relaunch because the click handler may do asynchronous work first; the store
    // is checked only once that has finished.
    await vi.waitFor(() => expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/main/launchPage' }));
    expect([appStore().vuex_user, appStore().vuex_token]).toEqual(['', tokenAfter]);
    // The store also persists to localStorage under lifeData. A user left there could come back on
    // the next start, so the saved copy has to be empty as well.
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_user ?? '').toBe('');
  });
});
