/*
 * Covers the forward panel and the element geometry helpers. The panel test puts a conversation
 * and a message into the real engine, opens the panel by setting the forward slot, and follows one
 * submit through to a failed send and its toast. The geometry test looks elements up inside a
 * component registered by name, with the clock faked for the lookup's time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

import { chatEngine, fromRecord, ImError } from '@/platform/im';
import Forward from '@/ZelKit/components/ZelChat/forward/index.vue';
import { getBoundingClientRect, getScrollInfoSync, instanceMapping } from '@/ZelKit/utils/geometry';

afterEach(() => {
  chatEngine.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('forward panel', () => {
  // Code 80001 is shown as a fixed text in place of the error's own message; another code, such as
  // 500, shows the message as it came.
  it.each([
    ['refused for prohibited words', new ImError(80001, 'sensitive'), '内容包含敏感词汇'],
    ['refused otherwise', new ImError(500, 'server down'), 'server down'],
  ])('shows when the slot is set, stays with nothing chosen, closes at once on submit; %s → toast', async (_name, failure, toast) => {
    const forward = vi.spyOn(chatEngine.chat, 'forwardMessage').mockRejectedValue(failure);
    chatEngine.update('CONV', 'conversationList', [chatEngine.model({
      conversationID: 'C2C56', type: 'C2C', userID: '56', nick: '小周', avatar: '', groupID: '', unreadCount: 0,
      isPinned: false, isMuted: false, lastMessage: null, time: 1,
    })]);
    await chatEngine.conversation.switchConversation('C2C34');
    const message = fromRecord({ ID: 'm1', conversationID: 'C2C34', from: '34', to: 'me', flow: 'in', type: 'text', payload: { text: 'x' }, time: 1, seq: 1, needReadReceipt: false, isPeerRead: false, nick: '', avatar: '', hasRiskContent: false });
    // The slot set below carries only the ID m1, while forwardMessage has to receive message
    // objects, so the message is stored first.
    chatEngine.update('CHAT', 'messageList', [message]);
    const wrapper = mount(Forward);
    chatEngine.update('CUSTOM', 'singleForwardMessageID', 'm1');
    await flushPromises();
    await wrapper.find('.forward__submit').trigger('click');
    expect(wrapper.find('.forward').exists()).toBe(true);
    expect(forward).not.toHaveBeenCalled();
    await wrapper.find('.forward__item').trigger('click');
    await wrapper.find('.forward__submit').trigger('click');
    // Checked before the promises are flushed: the panel closes and empties its slot without
    // waiting for the send, so the failure can be reported only by the toast.
    expect(wrapper.find('.forward').exists()).toBe(false);
    expect(chatEngine.getData('CUSTOM', 'singleForwardMessageID')).toBe('');
    expect(forward.mock.calls[0][0].map((m) => m.ID)).toEqual(['m1']);
    expect(forward.mock.calls[0][2]).toEqual({ needReadReceipt: true });
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, icon: 'fail' }));
    wrapper.unmount();
  });
});

describe('element geometry', () => {
  it('answers within the named instance; fails without a name, for a missing element after 500 ms, and for the sync variants', async () => {
    vi.useFakeTimers();
    const wrapper = mount(defineComponent({ render: () => h('div', [h('p', { class: 'row' }, 'x')]) }));
    instanceMapping.set('probe', wrapper.vm);
    await expect(getBoundingClientRect('.row', 'probe')).resolves.toMatchObject({ width: expect.any(Number) });
    await expect(getBoundingClientRect('.row', '')).rejects.toThrow();
    // The rejection is expected before the clock moves, so a handler is already attached when the
    // lookup fails at 500 ms; attached later, it could surface as an unhandled rejection.
    const missing = expect(getBoundingClientRect('.nothing', 'probe')).rejects.toThrow(/500 ms/);
    await vi.advanceTimersByTimeAsync(500);
    await missing;
    expect(() => getScrollInfoSync()).toThrow();
    // The mapping is shared module state, so the entry is removed before the component it points
    // to is unmounted.
    instanceMapping.delete('probe');
    wrapper.unmount();
  });
});
