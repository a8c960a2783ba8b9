/**
 * Toasts, dialogs, the loading overlay and the action sheet, drawn with the control kit.
 * Screens and shared logic use only these functions.
 */
import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  allowMultipleToast,
  showDialog,
  showToast as kitToast,
  showLoadingToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import { whenIdle } from './idle';
import { askIconGlyphs } from './iconGlyphs';

export type ToastIcon = 'none' | 'success' | 'fail';
export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; default 2000. */
  duration?: number;
}

// The loading overlay and a toast are separate layers: a toast shown while loading must
// not end the overlay, and hiding the overlay must not swallow a toast.
allowMultipleToast(true);

let toast: ToastWrapperInstance | undefined;
let loading: ToastWrapperInstance | undefined;

export function showToast(options: string | ToastOptions): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options } : options;
  toast?.close();
  const icon = opts.icon ?? 'none';
  if (icon !== 'none') askIconGlyphs();
  toast = kitToast({
    message: opts.title,
    type: icon === 'none' ? 'text' : icon,
    duration: opts.duration ?? 2000,
    className: 'k-toast',
    wordBreak: 'break-word',
    // The kit draws the toast as a dialog; a screen reader names it by its text.
    ...({ 'aria-label': opts.title } as object),
  });
}

export function hideToast(): void {
  toast?.close();
  toast = undefined;
}

export interface ModalOptions {
  title?: string;
  content: string;
  /** Default true. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal dialog; resolves with which button was tapped. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true;
  return showDialog({
    title: options.title || undefined,
    message: options.content,
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#0086F5',
    closeOnClickOverlay: false,
    className: 'k-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

export interface LoadingOptions {
  title?: string;
  /** Kept for callers; the overlay always blocks touches. */
  mask?: boolean;
}

/** A loading overlay that blocks every touch until `hideLoading`. */
export function showLoading(options: LoadingOptions = {}): void {
  loading?.close();
  loading = showLoadingToast({
    message: options.title ?? '',
    forbidClick: true,
    duration: 0,
    className: 'k-loading',
    ...({ 'aria-label': options.title || '加载中...' } as object),
  });
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}

export interface ActionSheetOptions {
  itemList: string[];
}

/** A bottom sheet of choices; resolves with the tapped index, rejects when dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      if (index === null) reject(new Error('showActionSheet:fail cancel'));
      else resolve({ tapIndex: index });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          class: 'k-action-sheet',
          // The kit closes the sheet before it reports the chosen item, so a close only
          // counts as a dismissal once the choice has had its turn.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0);
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          onClosed: () => {
            app.unmount();
            host.remove();
          },
        }),
    });
    app.mount(host);
  });
}

/**
 * The control kit's icon font is a file of its own, fetched when a glyph is first drawn; this
 * fetches it once the browser is idle, so that the first screen with icons has it at hand.
 */
export function loadIconFontWhenIdle(): void {
  whenIdle(() => {
    void document.fonts?.load('16px vant-icon').catch(() => undefined);
  });
}
