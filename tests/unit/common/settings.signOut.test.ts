/*
 * Checks that signing out clears the local session and relaunches the app whatever the IM sign-out
 * does, and that a failed relaunch is reported. The mocks sit beneath the real store and signOut,
 * and each test begins signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const im = vi.hoisted(() => ({ imClient: { logout: vi.fn(async () => undefined) } }));
const shell = vi.hoisted(() => ({ reLaunch: vi.fn(async () => undefined) }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/im/client', () => im);
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);

import { signOut } from '@/common/settings';
import { appStore } from '@/store';
import type { UserInfo } from '@/types/records';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  appStore().set('vuex_user', { id: 7, userSig: 's' } as UserInfo);
  appStore().set('vuex_token', 'tok');
  // A reset, not just a clear: the implementation a row installs, such as the promise that never
  // settles, must not carry over to the next test.
  im.imClient.logout.mockReset();
  shell.reLaunch.mockReset();
  ui.showToast.mockClear();
});

describe('sign-out', () => {
  it.each([
    ['the IM sign-out resolves', () => Promise.resolve()],
    ['the IM sign-out rejects', () => Promise.reject(new Error('socket closed'))],
    ['the IM sign-out throws at once', () => { throw new Error('no client'); }],
    ['the IM sign-out never settles', () => new Promise<void>(() => undefined)],
  ])('clears the session and relaunches when %s', async (_name, logout) => {
    im.imClient.logout.mockImplementation(logout as () => Promise<undefined>);
    // In the never-settling row this await would run into the test timeout if signOut waited for
    // the IM client to finish.
    expect(await signOut()).toBe(true);
    expect(appStore().vuex_user).toBe('');
    expect(appStore().vuex_token).toBe('');
    expect(shell.reLaunch).toHaveBeenCalledWith({ url: '/pages/main/launchPage' });
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('a failed relaunch says so', async () => {
    shell.reLaunch.mockRejectedValue(new Error('no page'));
    // The relaunch error does not escape; signOut resolves to false and the toast tells the user.
    expect(await signOut()).toBe(false);
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'IM退出失败，请重试', icon: 'none' });
  });
});
