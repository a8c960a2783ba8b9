/*
 * Checks how browser notification permission is translated into the app's states and into a plain
 * on or off. Each test sets up what the browser offers: a permission value without a usable
 * Permissions API, no notifications at all, or a question the user answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { notificationState, notificationsEnabled, openNotificationSettings } from '@/platform/notification';
import { stubBrowserNotifications } from './browserNotifications';

describe('notification permission in the browser', () => {
  it.each([
    ['granted', 'granted', true],
    ['default', 'prompt', false],
    ['denied', 'denied', false],
  ] as const)('without a Permissions API answer, Notification.permission "%s" reads as %s', async (permission, state, enabled) => {
    // Must come first, as the next two lines override parts of it. Its 'granted' differs from the
    // 'default' and 'denied' rows, so reading the wrong source would show.
    stubBrowserNotifications('granted');
    vi.stubGlobal('Notification', { permission, requestPermission: vi.fn() });
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(new TypeError('not a permission name here'));
    expect(await notificationState()).toBe(state);
    expect(await notificationsEnabled()).toBe(enabled);
  });

  it('where the browser has no notifications, they count as on and the action does nothing', async () => {
    // Confirms the precondition: a `Notification` stub left over from an earlier test would make
    // the checks below meaningless.
    expect(typeof (globalThis as { Notification?: unknown }).Notification).toBe('undefined');
    expect(await notificationsEnabled()).toBe(true);
    expect(await openNotificationSettings()).toEqual({ unsupported: true });
  });

  it('the action reports how the browser\'s question ended', async () => {
    // The permission starts at 'prompt' and the question ends in 'denied', which is the answer the
    // action has to pass on.
    stubBrowserNotifications('prompt', 'denied');
    expect(await openNotificationSettings()).toEqual({ asked: 'denied' });
  });
});
