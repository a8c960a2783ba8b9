/**
 * Whether the app may show notifications, and the action that turns them on. A phone asks its
 * notification manager (Android) or the current notification settings (iOS); this web build asks
 * the browser, whose notification permission is the same switch: granted, not decided yet (the
 * browser may still ask the user), or blocked (only the user can allow it, in the site settings).
 */
import { getSystemInfoSync } from './system';
import { showModal } from './ui';

export type NotificationState = 'granted' | 'prompt' | 'denied';

/** Android's notification settings of this app, or the app's own settings page (iOS "app-settings:"). */
export type NotificationSettingsKind = 'app-notification-settings' | 'app-settings';

/** What the action did: the browser asked the user (and how it ended), or the way to allow them was shown. */
export type NotificationAction = { asked: NotificationPermission } | { explained: true } | { unsupported: true };

export const BLOCKED_TITLE = '开启通知';
export const BLOCKED_TEXT = '浏览器已阻止本应用的通知。请在浏览器的网站设置中把“通知”改为“允许”，然后重新打开应用。';

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * The browser's notification permission. The Permissions API is asked first: some browsers (headless
 * ones among them) report `Notification.permission` as "denied" whatever was granted.
 */
export async function notificationState(): Promise<NotificationState | 'unsupported'> {
  const api = notificationApi();
  if (!api) return 'unsupported';
  try {
    const status = await navigator.permissions?.query({ name: 'notifications' as PermissionName });
    if (status) return status.state;
  } catch {
    // no Permissions API for notifications here: the Notification API answers
  }
  return api.permission === 'default' ? 'prompt' : api.permission;
}

/** True while the app may show notifications; also where the browser has no notifications to switch. */
export async function notificationsEnabled(): Promise<boolean> {
  const state = await notificationState();
  return state === 'granted' || state === 'unsupported';
}

/**
 * Which settings page turns notifications on here: iOS only has the app's own settings page,
 * every other platform the app's notification settings.
 */
export function notificationSettingsKind(): NotificationSettingsKind {
  return getSystemInfoSync().platform === 'ios' ? 'app-settings' : 'app-notification-settings';
}

/**
 * Turns notifications on as far as the app can: while the browser may still ask, it asks the user;
 * once they are blocked, it explains where the user allows them.
 */
export async function openNotificationSettings(): Promise<NotificationAction> {
  const api = notificationApi();
  const state = await notificationState();
  if (!api || state === 'unsupported') return { unsupported: true };
  if (state === 'denied') {
    await showModal({ title: BLOCKED_TITLE, content: BLOCKED_TEXT, showCancel: false, confirmText: '知道了' });
    return { explained: true };
  }
  return { asked: await api.requestPermission() };
}
