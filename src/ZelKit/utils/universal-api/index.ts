/**
 * The kit's one route to the platform: the shell's services (pages, toasts, window metrics,
 * media, audio), plus the registries the kit adds at start-up.
 */
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/shell';
import { hideToast, showModal, showToast, showActionSheet } from '@/platform/ui';
import { chooseImage, previewImage } from '@/platform/media';
import { getSystemInfoSync } from '@/platform/system';
import { createAudioPlayer } from '@/platform/audio';
import type { App } from 'vue';

export const ZEL_GLOBAL_VERSION = '0.0.1';

export interface ZelGlobalBridge {
  navigateTo: typeof navigateTo;
  redirectTo: typeof redirectTo;
  switchTab: typeof switchTab;
  reLaunch: typeof reLaunch;
  navigateBack: typeof navigateBack;
  showToast: typeof showToast;
  hideToast: typeof hideToast;
  showModal: typeof showModal;
  showActionSheet: typeof showActionSheet;
  chooseImage: typeof chooseImage;
  previewImage: typeof previewImage;
  getWindowInfo(): { windowHeight: number; windowWidth: number };
  createInnerAudioContext: typeof createAudioPlayer;
  ZelComponents: Record<string, unknown>;
  ZelPlugins: Record<string, unknown>;
  /** The component framework's application, kept from the first `component` call that gives one. */
  app: App | null;
  callKitEnabled: boolean;
}

export const ZelGlobal: ZelGlobalBridge = {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack,
  showToast, hideToast, showModal, showActionSheet,
  chooseImage, previewImage,
  getWindowInfo() {
    const info = getSystemInfoSync();
    return { windowHeight: info.windowHeight, windowWidth: info.windowWidth };
  },
  createInnerAudioContext: createAudioPlayer,
  ZelComponents: {},
  ZelPlugins: {},
  app: null,
  callKitEnabled: false,
};

export interface PlatformEnvironment {
  /** A browser window exists. */
  hasWindow: boolean;
  userAgent: string;
  isMiniProgram: boolean;
  /** The app shell's service object is present. */
  hasShell: boolean;
}

const MOBILE_AGENT = /Android|iPad|iPhone|iPod|Windows Phone|SymbianOS/i;

/** Names the platform: tested in the order "pc", "h5", "wechat", "app"; "" when none fits. */
export function getPlatform(env: PlatformEnvironment = currentEnvironment()): string {
  if (env.hasWindow && !env.isMiniProgram && !MOBILE_AGENT.test(env.userAgent)) return 'pc';
  if (env.hasWindow && !env.isMiniProgram && MOBILE_AGENT.test(env.userAgent)) return 'h5';
  if (env.isMiniProgram) return 'wechat';
  if (env.hasShell && !env.hasWindow) return 'app';
  return '';
}

function currentEnvironment(): PlatformEnvironment {
  return {
    hasWindow: typeof window !== 'undefined',
    userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    isMiniProgram: false,
    hasShell: true,
  };
}

console.log(ZEL_GLOBAL_VERSION);
