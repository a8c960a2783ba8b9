// The browser's notification permission as a test sets it: the Permissions API's state and the
// Notification API, whose request answers with `answer`. Undone after the test with the other stubs.
import { vi } from 'vitest';

export function stubBrowserNotifications(state: PermissionState, answer: NotificationPermission = 'granted') {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission: state === 'prompt' ? 'default' : state, requestPermission });
  const query = vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
  return { requestPermission, query };
}
