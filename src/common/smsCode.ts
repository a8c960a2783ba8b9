/**
 * Asking for an SMS code from a phone-number form (sign-in, registration, password reset): the
 * state such a form starts with, the request behind the loading overlay, the resend that waits
 * for the count-down, and the dialling-code picker the form opens.
 */
import { apiSendCode } from '@/api';
import { hideLoading, showLoading } from '@/platform/ui';
import { COUNTDOWN_SECONDS, canResend, startCountdown, type CountdownHandle, type CountdownHost } from './countdown';

/** The dialling code, code, agreement tick, count-down and password eye of a fresh form. */
export function codeFormState() {
  return {
    area: '86',
    code: '',
    isCheck: false,
    timerCount: COUNTDOWN_SECONDS,
    sendCodeCountTimer: null as CountdownHandle | null,
    isShowPwd: false,
  };
}

/**
 * Asks for a code behind the loading overlay. A failure has been shown by the reply handling;
 * the count-down still runs, so the user can ask again once it ends.
 */
export async function requestSmsCode(mobilePhone: string, area: string): Promise<void> {
  showLoading({ title: '加载中...' });
  try {
    await apiSendCode({ mobilePhone, area });
  } catch {
    // shown already
  } finally {
    hideLoading();
  }
}

/** The resend line acts only once the count-down has run out, and starts it again. */
export async function resendSmsCode(host: CountdownHost, mobilePhone: string, area: string): Promise<void> {
  if (!canResend(host)) return;
  await requestSmsCode(mobilePhone, area);
  startCountdown(host);
}

/** The dialling-code picker, opened at the form's code; it hands its choice to the form's `seledCode`. */
export function countryCodeUrl(area: string): string {
  return `/pages/common/selectCountryCode?selCode=${encodeURIComponent(area)}`;
}
