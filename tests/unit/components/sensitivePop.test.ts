/*
 * Covers the notice shown when text contains forbidden words. Opening it displays the words and
 * sends a record of them to a fake server, and the tests check that the display does not depend on
 * that request. Calls go through the exposed open method, and results are read from the document
 * body and the server's log of sent requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn() }));

import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SensitivePop from '@/components/sensitivePop.vue';
import { fakeServer } from '../util/fakeServer';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
  document.body.innerHTML = '';
});

const RECORD = '/openapi/v1/sensitive/record/add';

describe('sensitivePop', () => {
  // The second case has no user id; the empty string must reach the server as it is, not be
  // dropped from the body.
  it.each([
    { type: 'COMMENT' as const, userId: 34 },
    { type: 'NOTICE' as const, userId: '' },
  ])('open shows the hit words and records them ($type) without waiting', async ({ type, userId }) => {
    // The record never answers: the notice must not depend on it.
    server.reply(RECORD, () => new Promise(() => undefined));
    const wrapper = mount(SensitivePop, { attachTo: document.body });
    (wrapper.vm as unknown as { open: (...a: unknown[]) => void }).open('[赌博]、[诈骗]', type, userId);
    // Two ticks are awaited, since the notice's content may need a second render pass after the
    // flag changes.
    await nextTick();
    await nextTick();
    expect(document.body.textContent).toContain('你填写的内容包含以下违规词[赌博]、[诈骗]，请重新填写');
    expect(server.sent.map((s) => [s.url, s.body])).toEqual([[RECORD, { sensitiveWord: '[赌博]、[诈骗]', type, userId }]]);
    const img = document.querySelector('.sensitive-bg') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/\/static\/images\/sensitive-bg@2x\.png$/);
    wrapper.unmount();
  });

  it('closes only by its button, not by a tap outside', async () => {
    const wrapper = mount(SensitivePop, { attachTo: document.body });
    const vm = wrapper.vm as unknown as { open: (...a: unknown[]) => void; show: boolean };
    vm.open('[x]', 'CHAT', 1);
    await nextTick();
    // The page under the notice does not scroll while it is shown.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true);
    // A tap on vant's overlay usually closes a popup, so this one has to be told to ignore it; the
    // notice must still be open afterwards.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect(vm.show).toBe(true);
    // Found by its exact text, because the popup's markup offers no test hook here.
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!;
    button.click();
    await nextTick();
    expect(vm.show).toBe(false);
    wrapper.unmount();
  });

  it('a failed record leaves the notice standing', async () => {
    server.reply(RECORD, { success: false, errMessage: '记录失败' });
    const wrapper = mount(SensitivePop, { attachTo: document.body });
    const vm = wrapper.vm as unknown as { open: (...a: unknown[]) => void; show: boolean };
    vm.open('[x]', 'LETTER', 2);
    // A zero timeout lets the promise callbacks already queued run first, so the refused record
    // has had its chance to affect the notice.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.show).toBe(true);
    wrapper.unmount();
  });
});
