import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CountUp, { countUpValue } from '@/components/countUp.vue';

afterEach(() => { vi.useRealTimers(); });

describe('countUp', () => {
  it.each([
    [749014, 1860125, 0, 749014],
    [749014, 1860125, 2000, 1860125],
    [-1110111, 1000, 5000, 1000],
    [0, 100, 1000, 88],
  ])('from %i to %i after %i ms shows %i', (start, end, elapsed, shown) => {
    expect(countUpValue(start, end, elapsed, 2000)).toBe(shown);
  });

  it('shows the start until started, then counts to the end, also from a negative start', async () => {
    vi.useFakeTimers();
    const w = mount(CountUp, { props: { startVal: -5, endVal: 1860125, duration: 1000 } });
    expect(w.text()).toBe('-5');
    (w.vm as any).start();
    await vi.advanceTimersByTimeAsync(500);
    const mid = Number(w.text());
    expect(mid).toBeGreaterThan(-5);
    expect(mid).toBeLessThan(1860125);
    await vi.advanceTimersByTimeAsync(600);
    expect(w.text()).toBe('1860125');
    expect(w.emitted('done')).toHaveLength(1);
  });
});
