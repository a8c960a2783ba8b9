/*
 * Covers the payment gate: the member count-up, loading, the fee check and the way out. The gate
 * functions receive their effects as callbacks, so the tests pass in fakes and read the outcome
 * from call counts and from an order list. Loading runs the count first and the price second; the
 * fee check picks one next step from the payment status and whether a price is at hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  countUpRange, feeCheck, feePaid, leaveToLaunch, loadGate, priceOf, retentionTitle, swallowBack,
} from '@/common/gate';

describe('count-up range', () => {
  // The start is the total minus 1111111: 1860125 gives 749014. It is not held at zero, so a total
  // of 1000 starts at -1110111.
  it.each([
    [1860125, 749014],
    [1111111, 0],
    [1000, -1110111],
  ])('a total of %i counts up from %i', (total, start) => {
    expect(countUpRange({ newTestTotal: total })).toEqual({ startVal: start, endVal: total });
  });

  it('a reply without a number gives no count-up', () => {
    expect(countUpRange(null)).toBeNull();
    expect(countUpRange({} as never)).toBeNull();
  });
});

describe('loading the gate', () => {
  it('asks the price even when the member count fails', async () => {
    const loadPrice = vi.fn(async () => true);
    const startCountUp = vi.fn();
    // The rejected count must not escape loadGate; otherwise this await would throw and the price
    // would never be asked.
    await loadGate({ getMemberTotal: () => Promise.reject('服务繁忙'), loadPrice, startCountUp });
    expect(loadPrice).toHaveBeenCalledTimes(1);
    expect(startCountUp).not.toHaveBeenCalled();
  });

  it('starts the count before asking the price', async () => {
    const order: string[] = [];
    await loadGate({
      getMemberTotal: async () => ({ newTestTotal: 2000000 }),
      loadPrice: async () => { order.push('price'); return true; },
      startCountUp: (range) => order.push(`count ${range.startVal}`),
    });
    // 2000000 - 1111111 = 888889, and the count entry comes first in the list.
    expect(order).toEqual(['count 888889', 'price']);
  });

  it('shows 0 for price fields the reply lacks', () => {
    expect(priceOf({ amount: 198 })).toEqual({ amount: 198, discountAmount: 0 });
    expect(priceOf(null)).toEqual({ amount: 0, discountAmount: 0 });
  });
});

describe('fee check', () => {
  function deps(status: unknown, loaded: boolean, reload: boolean) {
    // The flag is shared by the two price callbacks: loadPrice sets it to the reload result, so a
    // later priceLoaded call sees what the reload achieved.
    let priceLoaded = loaded;
    return {
      payVerifyStatus: vi.fn(() => (status instanceof Error ? Promise.reject(status.message) : Promise.resolve(status))),
      priceLoaded: () => priceLoaded,
      loadPrice: vi.fn(async () => { priceLoaded = reload; return reload; }),
      openIdVerify: vi.fn(),
      openFeePay: vi.fn(),
    };
  }

  // Status 1 goes to the identity check without needing a price. Any other status given here needs
  // one: a loaded price opens payment at once, a missing one is asked again, and a failed reload
  // opens nothing. When the status call itself fails, the outcome is none and the price is not
  // asked.
  it.each([
    // status, price loaded, reload succeeds, outcome, price asked again
    [1, false, false, 'idVerify', false],
    ['1', true, true, 'idVerify', false],
    [0, true, true, 'pay', false],
    [null, true, true, 'pay', false],
    [0, false, true, 'pay', true],
    [2, false, false, 'none', true],
    [new Error('网络繁忙'), true, true, 'none', false],
  ])('status %s, price loaded %s, reload %s: %s', async (status, loaded, reload, outcome, reasked) => {
    const d = deps(status, loaded, reload);
    expect(await feeCheck(d)).toBe(outcome);
    expect(d.openIdVerify).toHaveBeenCalledTimes(outcome === 'idVerify' ? 1 : 0);
    expect(d.openFeePay).toHaveBeenCalledTimes(outcome === 'pay' ? 1 : 0);
    expect(d.loadPrice).toHaveBeenCalledTimes(reasked ? 1 : 0);
  });

  it('counts only 1 as paid', () => {
    // The text '1' is accepted but true is not, so a plain numeric conversion, which turns true
    // into 1, would be wrong here.
    expect([1, '1', 0, 2, true, '', undefined].map(feePaid)).toEqual([true, true, false, false, false, false, false]);
  });
});

describe('back and retention', () => {
  it('swallows the system back until the offer is up', () => {
    expect(swallowBack(false)).toBe(true);
    expect(swallowBack(true)).toBe(false);
  });

  it('titles the offer by a failed exemption payment', () => {
    expect(retentionTitle(false)).toBe('7天置顶权益');
    expect(retentionTitle(true)).toBe('7天首页置顶权益');
  });

  it.each([[true, 1], [false, 0]])('leaving with a stored user (%s) clears it before the relaunch', async (hasUser, clears) => {
    const order: string[] = [];
    await leaveToLaunch({
      hasUser: () => hasUser,
      clearUser: () => order.push('clear'),
      reLaunch: (url) => { order.push(url); },
    });
    // The relaunch happens in both cases; without a stored user the clearing step is simply
    // skipped.
    expect(order).toEqual([...(clears ? ['clear'] : []), '/pages/main/launchPage']);
  });
});
