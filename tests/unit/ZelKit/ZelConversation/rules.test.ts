/*
 * Checks the pure functions that decide when the action menu may close and where it sits. The
 * limits themselves count as not reached: exactly 300 ms keeps the menu open and exactly 50 px
 * down is no vertical swipe.
 */
import { describe, expect, it } from 'vitest';
import { isVerticalSwipe, menuMayClose, menuTop } from '@/ZelKit/components/ZelConversation/rules';

describe('action menu rules', () => {
  it.each([
    ['before any menu opened', null, 1000, false],
    ['a tap 200 ms after the long press', 1000, 1200, false],
    ['exactly 300 ms after', 1000, 1300, false],
    ['a tap 400 ms after', 1000, 1400, true],
  ])('closing %s: %s', (_name, openedAt, now, closes) => {
    expect(menuMayClose(openedAt, now)).toBe(closes);
  });

  // Direction does not matter, since y going from 200 to 140 closes as well, but 50 px of sideways
  // drift cancels a 60 px vertical move.
  it.each([
    ['60 px down, 10 px sideways', { x: 100, y: 100 }, { x: 110, y: 160 }, true],
    ['60 px up, 10 px sideways', { x: 100, y: 200 }, { x: 90, y: 140 }, true],
    ['60 px sideways', { x: 100, y: 100 }, { x: 160, y: 100 }, false],
    ['60 px down but 50 px sideways', { x: 100, y: 100 }, { x: 150, y: 160 }, false],
    ['50 px down', { x: 100, y: 100 }, { x: 100, y: 150 }, false],
  ])('a swipe of %s closes: %s', (_name, start, end, vertical) => {
    expect(isVerticalSwipe(start, end)).toBe(vertical);
  });

  it('places the menu below the row, or above it where it would pass the window\'s bottom', () => {
    const position = { top: 300, left: 40, conversationHeight: 72 };
    expect(menuTop(position, 150, 844)).toBe(300);
    const low = { top: 800, left: 40, conversationHeight: 72 };
    // 800 + 150 = 950 passes 844, so the top becomes 578; 694 + 150 is exactly 844 and stays.
    expect(menuTop(low, 150, 844)).toBe(800 - 72 - 150);
    // Just fitting stays below.
    expect(menuTop({ top: 694, left: 0, conversationHeight: 72 }, 150, 844)).toBe(694);
  });
});
