/**
 * The methods every component receives. They are thin faces over the typed modules that code
 * outside components imports directly.
 */
import type { App } from 'vue';
import type { PickerOption, UserInfo } from '@/types/records';
import { hideKeyboard as blurField, setClipboardData } from '@/platform/system';
import { showToast } from '@/platform/ui';
import { getDictionaryListByType } from './dictionaries';
import { checkLogin, clickMore, goWeb, toChat, toUserDetail } from './navigation';
import { judgeSensitive } from './sensitive';
import { dealImMsgNumber, initAppConfig, loginIm } from './session';
import { getStatusText, maskIDNumber, maskPhoneNumber } from './text';

/** Puts a text on the clipboard and says so. */
export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData(String(text ?? ''));
    showToast({ title: '复制成功', icon: 'none' });
  } catch (err) {
    console.warn('copyText error:', err);
  }
}

const methods = {
  checkLogin,
  goWeb,
  loginIm,
  dealImMsgNumber,
  getStatusText,
  toUserDetail,
  toChat,
  clickMore,
  initAppConfig,
  getDictionaryListByType,
  judgeSensitive,
  maskPhoneNumber,
  maskIDNumber,
  copyText,
  hideKeyboard: blurField,
};

/**
 * Gives every component the methods, installed on the app (`app.use`): they sit on its global
 * properties, so no component binds each one to itself when it is created. None of them uses `this`.
 */
export const GlobalMixin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, methods);
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    checkLogin(): boolean;
    goWeb(kind: number, noAnimation?: boolean): Promise<void>;
    loginIm(userId: string | number, userSig: string, user?: UserInfo): void;
    dealImMsgNumber(): void;
    getStatusText(value: unknown, options: readonly PickerOption[] | null | undefined): string;
    toUserDetail(id: string | number): Promise<void>;
    toChat(id: string | number): void;
    clickMore(id: string | number): Promise<void>;
    initAppConfig(): void;
    getDictionaryListByType(): Promise<boolean>;
    judgeSensitive(text: string | null | undefined): string;
    maskPhoneNumber(text: unknown): string;
    maskIDNumber(text: unknown): string;
    copyText(text: string): Promise<void>;
    hideKeyboard(): void;
  }
}
