/** System information, the orientation lock, the launcher badge, the clipboard and the keyboard. */
import { version } from '../../package.json';
import { testHooks } from '@/platform/testHooks';

export interface SystemInfo {
  /** The app's own version. */
  appVersion: string;
  platform: 'android' | 'ios' | 'web';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Height of the area the system's status bar covers, in px (0 where there is none). */
  statusBarHeight: number;
  language: string;
}

function platformName(): SystemInfo['platform'] {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

/** The top safe-area inset, which a phone's status bar covers in a full-screen web view. */
function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top);';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined;
  return {
    appVersion: version,
    platform: platformName(),
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    statusBarHeight: statusBarHeight(),
    language: typeof navigator !== 'undefined' ? navigator.language : '',
  };
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Locks the screen to portrait where the device allows it; a refusal is only logged. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (orientation && typeof orientation.lock === 'function') await orientation.lock('portrait-primary');
  } catch (err) {
    console.warn('portrait lock refused:', err instanceof Error ? err.message : err);
  }
}

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** Sets the launcher badge number (0 clears it) where the platform has one. */
export function setBadgeNumber(n: number): void {
  testHooks().badgeNumber = n;
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BadgeNavigator | undefined;
  try {
    if (n > 0 && nav?.setAppBadge) void nav.setAppBadge(n).catch(() => undefined);
    else if (nav?.clearAppBadge) void nav.clearAppBadge().catch(() => undefined);
  } catch {
    // No badge on this platform.
  }
}

/** Puts a text on the clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Older web views: a hidden text field and the copy command.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:-1000px;opacity:0;';
  document.body.appendChild(field);
  field.select();
  const ok = document.execCommand('copy');
  field.remove();
  if (!ok) throw new Error('copy refused');
}

/** Hides the soft keyboard by taking the focus from the text field that has it. */
export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}
