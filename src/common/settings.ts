/** Rules of the settings page and the password page. */
import { appStore } from '@/store';
import { imClient } from '@/platform/im/client';
import { reLaunch } from '@/platform/shell';
import { hideLoading, showToast } from '@/platform/ui';
import { LAUNCH_PAGE } from './gate';

export interface PasswordForm {
  passWord: string;
  newPassWord: string;
  affirmPassWord: string;
}

/** The first failing check of the password page, in order, or "" when the form may be sent. */
export function passwordFault(form: PasswordForm): string {
  if (form.passWord === '') return '请输入当前密码';
  if (form.newPassWord === '') return '请输入新密码';
  if (form.affirmPassWord === '') return '请输入确认密码';
  if (form.newPassWord !== form.affirmPassWord) return '两次密码不一致';
  return '';
}

/** A cache size as the settings row shows it: megabytes with two decimals and "M". */
export function cacheSizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${(size / 1024 / 1024).toFixed(2)}M`;
}

/** Starts the IM sign-out without waiting; its failure is only logged, so it never stops a sign-out. */
function signOutIm(): void {
  try {
    imClient.logout().catch((err: unknown) => console.warn('IM logout failed:', err instanceof Error ? err.message : err));
  } catch (err) {
    console.warn('IM logout failed:', err instanceof Error ? err.message : err);
  }
}

/**
 * Signs out on this device: the IM sign-out started, the stored user and token emptied, the app
 * relaunched at the launch screen. Only a failure to clear the store or to relaunch keeps the user
 * on the page, with "IM退出失败，请重试".
 */
export async function signOut(): Promise<boolean> {
  signOutIm();
  try {
    const store = appStore();
    store.set('vuex_user', '');
    store.set('vuex_token', '');
    await reLaunch({ url: LAUNCH_PAGE });
    return true;
  } catch (err) {
    console.warn('sign-out failed:', err);
    hideLoading();
    showToast({ title: 'IM退出失败，请重试', icon: 'none' });
    return false;
  }
}
