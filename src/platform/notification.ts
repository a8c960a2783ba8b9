/**
 * Whether the app may show notifications, and the way to the settings where the user turns
 * them on. A phone asks its notification manager (Android) or the current notification
 * settings (iOS); the web build runs inside the app frame, where the app's notifications are
 * shown in-page (see push.ts) and are on, so the answer starts as "on".
 *
 * Tests turn notifications off through `window.__kelvaroTest.notificationPermission.enabled`
 * and read the settings pages opened from `settingsOpened`.
 */
import { getSystemInfoSync } from './system';
import { testHooks } from '@/platform/testHooks';

export interface NotificationTestHook {
  /** false: the system reports notifications off. */
  enabled?: boolean;
  /** Each settings page opened, by kind (filled by this module). */
  settingsOpened?: NotificationSettingsKind[];
}

/** Android's notification settings of this app, or the app's own settings page (iOS "app-settings:"). */
export type NotificationSettingsKind = 'app-notification-settings' | 'app-settings';

function hook(): NotificationTestHook {
  const hooks = testHooks();
  if (!hooks.notificationPermission || typeof hooks.notificationPermission !== 'object') hooks.notificationPermission = {};
  return hooks.notificationPermission as NotificationTestHook;
}

/** True while the app may show notifications. */
export function notificationsEnabled(): boolean {
  return hook().enabled !== false;
}

/**
 * Which settings page turns notifications on here: iOS only has the app's own settings page,
 * every other platform the app's notification settings.
 */
export function notificationSettingsKind(): NotificationSettingsKind {
  return getSystemInfoSync().platform === 'ios' ? 'app-settings' : 'app-notification-settings';
}

/** Opens the settings page where the user turns notifications on. */
export function openNotificationSettings(): NotificationSettingsKind {
  const kind = notificationSettingsKind();
  const h = hook();
  h.settingsOpened = [...(h.settingsOpened ?? []), kind];
  return kind;
}
