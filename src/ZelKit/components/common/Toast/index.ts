/** The kit's toast: a platform toast through the bridge, with an icon per kind. */
import { ZelGlobal } from '../../../utils/universal-api';

export const TOAST_TYPE = {
  SUCCESS: 'success',
  WARNING: 'warning',
  ERROR: 'error',
  NORMAL: 'normal',
} as const;
export type ToastType = (typeof TOAST_TYPE)[keyof typeof TOAST_TYPE];

/**
 * The Record type makes a new toast kind fail to compile until it has an icon here. A warning
 * shows text alone.
 */
const ICONS: Record<ToastType, 'success' | 'fail' | 'none'> = {
  success: 'success',
  error: 'fail',
  warning: 'none',
  normal: 'none',
};

export const DEFAULT_TOAST_DURATION = 2000;

/**
 * An empty message falls back to "Toast" because of `||`, while `??` lets a duration of 0 through
 * unchanged.
 */
export function Toast(options: { message?: string; duration?: number; type?: ToastType }): void {
  ZelGlobal.showToast({
    title: options.message || 'Toast',
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    icon: ICONS[options.type ?? TOAST_TYPE.NORMAL] ?? 'none',
  });
}
