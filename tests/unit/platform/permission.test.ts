/*
 * Runs permission requests and the settings jump against a script placed on
 * `window.__kelvaroTest`. The test puts the answers there, and the code under test writes back to
 * the same object what it asked for or opened, so both the result and the path taken can be
 * checked. The platform comes from a mocked system module that a test can change midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock reads this object on each call, so changing `platform` takes effect without importing
 * the module again.
 */
const system = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: system.platform }) }));

import { gotoAppPermissionSetting, permissionSettingsAddress, requestAndroidPermission } from '@/platform/permission';

beforeEach(() => {
  // Answers scripted by one test must not reach the next, which may rely on there being none.
  delete window.__kelvaroTest;
  system.platform = 'web';
});

describe('permission requests', () => {
  it('grants at once a permission the web does not know, and reports the dialog as over', async () => {
    const done = vi.fn();
    // 1 means granted; the rows below also use 0 for a refusal and -1 for one that is final.
    await expect(requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE', done)).resolves.toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The last number is how many permissions were really asked for. With CAMERA at 0 the answer is
  // 0 after one request, and RECORD_AUDIO is never reached.
  it.each([
    ['all granted', { 'android.permission.CAMERA': 1, 'android.permission.RECORD_AUDIO': 1 }, 1, 2],
    ['the first refusal answers and stops asking', { 'android.permission.CAMERA': 0, 'android.permission.RECORD_AUDIO': 1 }, 0, 1],
    ['refused for good', { 'android.permission.CAMERA': 1, 'android.permission.RECORD_AUDIO': -1 }, -1, 2],
  ])('asks several in turn: %s', async (_name, answers, expected, asked) => {
    window.__kelvaroTest = { permission: { answers } };
    await expect(requestAndroidPermission(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])).resolves.toBe(expected);
    expect((window.__kelvaroTest.permission as { requests: string[] }).requests).toHaveLength(asked);
  });

  it('a scripted failure rejects and still reports the dialog as over', async () => {
    window.__kelvaroTest = { permission: { answers: { 'android.permission.CAMERA': 'fail' } } };
    const done = vi.fn();
    // The callback must run on failure too, or a caller that waits for the dialog to close would
    // stay stuck.
    await expect(requestAndroidPermission('android.permission.CAMERA', done)).rejects.toThrow();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('permission settings', () => {
  it.each([
    ['ios', 'app-settings:'],
    ['android', 'intent:#Intent;action=android.settings.APPLICATION_DETAILS_SETTINGS;end'],
    ['web', null],
  ])('the settings address on %s', (platform, address) => {
    expect(permissionSettingsAddress(platform)).toBe(address);
  });

  it('records which platform path was taken; a browser has no settings page', async () => {
    window.__kelvaroTest = { permission: {} };
    await expect(gotoAppPermissionSetting()).resolves.toBe(false);
    system.platform = 'ios';
    await expect(gotoAppPermissionSetting()).resolves.toBe(true);
    // The web attempt is recorded although it resolved to false, so the list tells which branch
    // ran and not whether a page opened.
    expect((window.__kelvaroTest.permission as { settingsOpened: string[] }).settingsOpened).toEqual(['web', 'ios']);
  });
});
