/**
 * Runtime permissions: asking the system for a device permission and opening the app's
 * permission settings. Answers are numbers: 1 granted, 0 refused, -1 refused for good
 * (the system will not ask again).
 *
 * In a browser there is no app-level permission dialog. A permission the web knows
 * (camera, microphone) is asked through the browser; every other one is granted at once,
 * because the web pickers need no permission of their own. A test build (only) lets tests script
 * the answers through `window.__kelvaroTest.permission`.
 */
import { getSystemInfoSync } from './system';

export const GRANTED = 1;
export const REFUSED = 0;
export const REFUSED_FOR_GOOD = -1;

/** An Android permission name such as "android.permission.CAMERA", or several asked together. */
export type AndroidPermission = string | string[];

/** What a test scripts: an answer per Android permission name, or "fail" for a helper failure. */
export type ScriptedAnswer = number | 'fail';

export interface PermissionTestHook {
  /** Answer per permission name; names left out fall through to the normal path. */
  answers?: Record<string, ScriptedAnswer>;
  /** Every name asked, in order (filled by this module). */
  requests?: string[];
  /** Each settings page opened: "ios" or "android" or "web" (filled by this module). */
  settingsOpened?: string[];
}

/** The scripted answers, when a test has set them on the page's test seam. */
function testHook(): PermissionTestHook | undefined {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return undefined;
  return window.__kelvaroTest?.permission as PermissionTestHook | undefined;
}

/** Browser permission names for the Android ones the web also has. */
const WEB_MEDIA: Record<string, 'video' | 'audio'> = {
  'android.permission.CAMERA': 'video',
  'android.permission.RECORD_AUDIO': 'audio',
};

async function askWeb(name: string): Promise<number> {
  const kind = WEB_MEDIA[name];
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Not a web permission, or no media access in this context: nothing to ask.
  if (!kind || !media?.getUserMedia) return GRANTED;
  try {
    const stream = await media.getUserMedia(kind === 'video' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return GRANTED;
  } catch (err) {
    const errName = (err as { name?: string } | null)?.name;
    if (errName === 'NotAllowedError' || errName === 'SecurityError') return REFUSED_FOR_GOOD;
    // No such device: the permission itself is not refused.
    if (errName === 'NotFoundError' || errName === 'OverconstrainedError') return GRANTED;
    throw err;
  }
}

async function askOne(name: string): Promise<number> {
  const hook = testHook();
  if (hook) {
    (hook.requests ??= []).push(name);
    const scripted = hook.answers?.[name];
    if (scripted === 'fail') throw new Error(`permission request failed: ${name}`);
    if (typeof scripted === 'number') return scripted;
  }
  return askWeb(name);
}

/**
 * Asks the system for a permission (or for each of several, all of which must be granted)
 * and resolves to the answer. `onDone` runs exactly once when the system dialog is over,
 * also when the request fails, so an explanation shown meanwhile never stays up.
 */
export async function requestAndroidPermission(permission: AndroidPermission, onDone?: () => void): Promise<number> {
  const names = Array.isArray(permission) ? permission : [permission];
  try {
    let answer = GRANTED;
    for (const name of names) {
      const one = await askOne(name);
      if (one !== GRANTED) {
        answer = one;
        break;
      }
    }
    return answer;
  } finally {
    onDone?.();
  }
}

/** The address of the app's own page in the system settings, by platform; none in a browser. */
export function permissionSettingsAddress(platform: string): string | null {
  if (platform === 'ios') return 'app-settings:';
  if (platform === 'android') return 'intent:#Intent;action=android.settings.APPLICATION_DETAILS_SETTINGS;end';
  return null;
}

/**
 * Opens the app's permission page in the system settings. Resolves true when a settings
 * page was opened; a browser has none and resolves false.
 */
export async function gotoAppPermissionSetting(): Promise<boolean> {
  const platform = String(getSystemInfoSync().platform ?? 'web');
  const hook = testHook();
  if (hook) {
    (hook.settingsOpened ??= []).push(platform);
    return platform === 'ios' || platform === 'android';
  }
  const address = permissionSettingsAddress(platform);
  if (!address) return false;
  window.location.assign(address);
  return true;
}
