/** The sign-in gate and the navigation every screen shares. */
import { appStore } from '@/store';
import { chatEngine, imClient } from '@/platform/im';
import { canNavigateTo, navigateTo } from '@/platform/shell';
import { showActionSheet, showToast } from '@/platform/ui';
import { AppConfig } from './config';

/** True while a user record is stored; otherwise opens the sign-in screen and returns false. */
export function checkLogin(): boolean {
  const user = appStore().vuex_user;
  if (user && typeof user === 'object') return true;
  void navigateTo({ url: '/pages/common/login' });
  return false;
}

/** Opens an agreement page: kind 0 the privacy policy, any other kind the membership agreement. */
export function goWeb(kind: number, noAnimation = false): Promise<void> {
  const [url, title] = kind === 0 ? [AppConfig.yszcUrl, '隐私政策'] : [AppConfig.hyxyUrl, '会员协议'];
  return navigateTo({
    url: `/pages/common/webview?url=${encodeURIComponent(url)}&title=${title}`,
    ...(noAnimation ? { animationType: 'none' as const } : {}),
  });
}

export function toUserDetail(id: string | number): Promise<void> {
  return navigateTo({ url: `/pages/home/userDetail?userId=${encodeURIComponent(String(id))}` });
}

const CHAT_PAGE = '/ZelKit/components/ZelChat/index';

/**
 * Opens the chat screen and, without waiting for it, switches the current conversation. Where no
 * chat screen can open, the current conversation stays as it was.
 */
export function toChat(id: string | number): void {
  const opens = canNavigateTo(CHAT_PAGE);
  void navigateTo({ url: CHAT_PAGE, fail: (err) => console.warn('chat screen did not open:', err.message) });
  if (!opens) return;
  chatEngine.conversation.switchConversation(`C2C${id}`).catch((err: unknown) => console.warn('switchConversation failed:', err instanceof Error ? err.message : err));
}

/** The report-or-blacklist sheet for another user. */
export async function clickMore(id: string | number): Promise<void> {
  let tapIndex: number;
  try {
    ({ tapIndex } = await showActionSheet({ itemList: ['举报', '拉黑'] }));
  } catch (err) {
    console.log('clickMore dismissed:', err instanceof Error ? err.message : err);
    return;
  }
  if (tapIndex === 0) {
    await navigateTo({ url: `/pages/home/report?userId=${encodeURIComponent(String(id))}` });
    return;
  }
  if (tapIndex === 1) {
    try {
      await imClient.addToBlacklist([String(id)]);
      showToast({ title: '拉黑成功，可以去我的黑名单查看', icon: 'none' });
    } catch (err) {
      console.warn('addToBlacklist error:', err);
    }
  }
}
