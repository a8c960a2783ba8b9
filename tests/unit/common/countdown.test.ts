/*
 * Runs the resend countdown on a fake clock, so a minute passes at once. Each test builds its own
 * host object, which the start and stop functions change in place: the count and the timer handle
 * both live there. The button text and the sign-in start rule are checked as plain functions of
 * their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canResend, countdownText, signInRequestStartsCountdown, startCountdown, stopCountdown, type CountdownHost,
} from '@/common/countdown';

const host = (): CountdownHost => ({ timerCount: 60, sendCodeCountTimer: null });

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('count-down', () => {
  it('falls by one each second and stops itself at 0', () => {
    const h = host();
    startCountdown(h);
    vi.advanceTimersByTime(1000);
    expect(h.timerCount).toBe(59);
    // 1 + 58 seconds make 59 ticks, so 60 has fallen to 1 and resending is still barred. The 60th
    // tick reaches 0 and clears the handle.
    vi.advanceTimersByTime(58_000);
    expect(h.timerCount).toBe(1);
    expect(canResend(h)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(h.timerCount).toBe(0);
    expect(h.sendCodeCountTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(canResend(h)).toBe(true);
  });

  it('keeps one timer when started again, restarting from 60', () => {
    const h = host();
    startCountdown(h);
    vi.advanceTimersByTime(30_000);
    startCountdown(h);
    expect(h.timerCount).toBe(60);
    // Were the first interval left running beside the second, the next second would take the count
    // to 58, not 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(h.timerCount).toBe(59);
  });

  it('stops for good when the screen closes', () => {
    const h = host();
    startCountdown(h);
    vi.advanceTimersByTime(5000);
    stopCountdown(h);
    vi.advanceTimersByTime(10_000);
    expect(h.timerCount).toBe(55);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([[60, '60s后重新发送'], [1, '1s后重新发送'], [0, '重新发送']])('reads %i as %j', (n, text) => {
    expect(countdownText(n)).toBe(text);
  });

  // A first request starts the count whatever is left; a later one starts it only once the count
  // has run out.
  it.each([
    [true, 60, true],
    [false, 30, false],
    [false, 0, true],
  ])('a sign-in code request (first %s, %i left) starts it: %s', (first, left, starts) => {
    expect(signInRequestStartsCountdown(first, left)).toBe(starts);
  });
});
