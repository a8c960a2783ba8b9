/*
 * Checks when the showcase screen repeats its request: an empty list is asked for again after 500
 * ms, while entries, a failure or closing the screen end the cycle. Time is faked, so the tests
 * step through the waits and count the requests the fake API has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import Gyg from '@/pages/main/gyg.vue';
import { StoreMixin, appStore } from '@/store';
import { installFakeApi, ok, type FakeApi } from '../../components/fakeApi';

let api: FakeApi;
let wrapper: VueWrapper<any> | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  api = installFakeApi();
  appStore().set('vuex_isSelectMan', true);
});
// The screen is unmounted while the fake clock is still installed, so timers it clears on the way
// out belong to the same clock that created them.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

const requests = () => api.called('getShowCorridor').length;

async function open(): Promise<VueWrapper<any>> {
  wrapper = mount(Gyg, { attachTo: document.body, global: { plugins: [StoreMixin], mocks: { getStatusText: () => '' } } });
  // Advancing by 0 ms runs the pending promises and lets the first reply arrive without using up
  // any of the 500 ms wait.
  await vi.advanceTimersByTimeAsync(0);
  return wrapper;
}

describe('showcase retries', () => {
  it('asks again every 500 ms while empty, and stops once the screen closes', async () => {
    api.answer('getShowCorridor', ok([]));
    const w = await open();
    expect(api.called('getShowCorridor')).toEqual([{ pageIndex: 1, pageSize: 50, gender: 0 }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    // At this point 300 ms of the next wait remain, so a request is pending when the screen
    // closes.
    await vi.advanceTimersByTimeAsync(200);
    // The unload hook is a page option that Vue does not call itself, so it is invoked by hand.
    (Gyg as unknown as { onUnload: () => void }).onUnload.call(w.vm);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests()).toBe(2);
  });

  it.each([
    ['entries', ok([{ userInfoDTO: { id: 1, userName: '小雨' } }]), 1],
    ['a failure', { success: false, errCode: 'X', errMessage: '服务繁忙' }, 0],
  ])('after %s nothing is asked again', async (_name, reply, cards) => {
    api.answer('getShowCorridor', reply);
    const w = await open();
    // Long enough for six retries at 500 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests()).toBe(1);
    expect(w.findAll('[data-test="showcase-card"]')).toHaveLength(cards);
  });
});
