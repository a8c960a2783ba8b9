/**
 * The SMS resend count-down. A screen keeps `timerCount` and `sendCodeCountTimer` in its own
 * state and hands itself in, so the line under the code field follows the count reactively.
 * One count-down per screen: starting stops the one that runs, and the screen stops it when
 * it closes.
 */
export const COUNTDOWN_SECONDS = 60;
const STEP_MS = 1000;

export type CountdownHandle = ReturnType<typeof setInterval>;

export interface CountdownHost {
  timerCount: number;
  sendCodeCountTimer: CountdownHandle | null;
}

export function stopCountdown(host: CountdownHost): void {
  if (host.sendCodeCountTimer !== null) clearInterval(host.sendCodeCountTimer);
  host.sendCodeCountTimer = null;
}

/** Starts from 60, one down every second, and stops itself at 0. */
export function startCountdown(host: CountdownHost): void {
  stopCountdown(host);
  host.timerCount = COUNTDOWN_SECONDS;
  host.sendCodeCountTimer = setInterval(() => {
    host.timerCount = Math.max(0, host.timerCount - 1);
    if (host.timerCount === 0) stopCountdown(host);
  }, STEP_MS);
}

/** The resend line under the code field. */
export function countdownText(timerCount: number): string {
  return timerCount > 0 ? `${timerCount}s后重新发送` : '重新发送';
}

/** The resend line only acts once the count-down has run out. */
export function canResend(host: CountdownHost): boolean {
  return host.timerCount === 0 && host.sendCodeCountTimer === null;
}

/**
 * Sign-in screen: a code request starts the count-down the first time, and later only when the
 * previous one has run out; a request made while it runs leaves it running unchanged.
 */
export function signInRequestStartsCountdown(isFirstSendCode: boolean, timerCount: number): boolean {
  return isFirstSendCode || timerCount === 0;
}
