/*
 * Mounts the marriage-post card inside a small host screen and drives it with raw pointer events,
 * to pin down how a long press leads to deletion. The host supplies two spies: one sits where the
 * card should find the list's reload, the other counts clicks that bubble out of the card. The
 * fake API and the dialog mock are set up before each test, and a test scripts the dialog's answer
 * before it presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }));

import myMarriageItem from '@/components/myMarriageItem.vue';
import { fail, installFakeApi, settle, type FakeApi } from './fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // Resetting also drops a resolved value set by an earlier test, so a test that expects the
  // dialog has to script its own answer.
  ui.showModal.mockReset();
  document.body.innerHTML = '';
});
afterEach(() => { vi.useRealTimers(); });

const POST = { id: 'n1', createdTime: '2026-12-30 10:00:00', status: 3, reason: '图片不清晰', description: '真诚交友', pictureList: [{ id: 1, url: '/files/1' }] };

/** A host screen of that name holding the card inside a wrapper, as a paging list would. */
function hostWith(hostName: string, parentName: string) {
  // This spy is attached through the ref named paging once the host is mounted, because the
  // wrapper component has no reload of its own.
  const reload = vi.fn();
  // The listener sits on the host's outer div, so it counts a click only if the card lets that
  // click bubble.
  const taps = vi.fn();
  const wrapper = defineComponent({ name: 'PagingList', setup: (_p, { slots }) => () => h('div', slots.default?.()) });
  const host = defineComponent({
    name: hostName,
    components: { wrapper, myMarriageItem },
    setup: () => ({ reload, taps }),
    data: () => ({ post: POST, parentName }),
    template: '<div @click="taps"><wrapper ref="paging"><myMarriageItem :item="post" :parentName="parentName" /></wrapper></div>',
  });
  const w = mount(host, { attachTo: document.body });
  (w.vm.$refs.paging as any).reload = reload;
  return { w, reload, taps, card: w.find('[data-test="my-marriage-item"]').element as HTMLElement };
}

const down = (el: HTMLElement) => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
const up = (el: HTMLElement) => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 5, clientY: 5 }));

/**
 * Fake timers must be in place before pointerdown, or the card's press timer would run on the real
 * clock. Dispatched pointer events produce no click, so the one a browser sends after release is
 * made by hand. Real timers return before settle, since a wait on the faked clock would not
 * advance by itself.
 */
async function longPress(el: HTMLElement) {
  vi.useFakeTimers();
  down(el);
  vi.advanceTimersByTime(600);
  up(el);
  el.click();
  vi.useRealTimers();
  await settle();
}

describe('myMarriageItem', () => {
  it('shows date, the rejected status and its reason', () => {
    const { w } = hostWith('mymarriage', 'mymarriage');
    expect(w.find('[data-test="notice-date"]').text()).toBe('2026-12-30');
    expect(w.find('[data-test="notice-status"]').text()).toBe('已拒绝');
    expect(w.find('[data-test="notice-reason"]').text()).toBe('图片不清晰');
  });

  it('a long press asks first and sends nothing when cancelled; the click after it is no tap', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const { card, reload, taps } = hostWith('mymarriage', 'mymarriage');
    await longPress(card);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除此征婚贴吗？' });
    expect(api.called('apiCourtshipNoticeRemove')).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    expect(taps).not.toHaveBeenCalled();
  });

  it('a short press is a plain tap', async () => {
    const { card, taps } = hostWith('mymarriage', 'mymarriage');
    vi.useFakeTimers();
    down(card);
    vi.advanceTimersByTime(100);
    up(card);
    card.click();
    // The finger is lifted after 100 ms; running another second shows that no press timer was left
    // to open the dialog late.
    vi.advanceTimersByTime(1000);
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  // The last column is the spy's complete call list: [[true]] means one call with the single
  // argument true, [] means no call. In the third row the removal is still sent, but the host's
  // name differs from parentName, so nothing reloads.
  it.each([
    ['the named host reloads from page 1 with the animation', 'mymarriage', 'mymarriage', null, [[true]]],
    ['a failed removal reloads nothing', 'mymarriage', 'mymarriage', '删除失败', []],
    ['no enclosing host of that name reloads nothing', 'other', 'mine', null, []],
  ])('confirmed: %s', async (_what, hostName, parentName, failure, reloads) => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    if (failure) api.answer('apiCourtshipNoticeRemove', fail(failure));
    const { card, reload } = hostWith(hostName, parentName);
    await longPress(card);
    expect(api.called('apiCourtshipNoticeRemove')).toEqual([{ id: 'n1' }]);
    expect(reload.mock.calls).toEqual(reloads);
  });
});
