/*
 * Mounts the chat screen on the real chat engine, with the message list stubbed and the input bar
 * replaced by a recorder. Tests change the engine's current conversation, flush so that the screen
 * reacts, and then read the screen's state, its DOM or the engine. The engine is shared by all
 * tests, so it is reset before and after each one, after the screen is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell }));

import { chatEngine } from '@/platform/im';
import ZelChat from '@/ZelKit/components/ZelChat/index.vue';

/** The input bar as the screen sees it: the two calls it makes and the toggle event. */
const InputBar = defineComponent({
  name: 'MessageInput',
  emits: ['handleToolbarListShow'],
  // The setup returns a render function, so the screen can reach only what expose lists; calls is
  // exposed too so that a test can read the record.
  setup(_props, { expose }) {
    const calls: unknown[][] = [];
    expose({ calls, insertEmoji: (e: unknown) => calls.push(['insertEmoji', e]), reEdit: (t: string) => calls.push(['reEdit', t]) });
    return () => h('div', { class: 'input-bar' });
  },
});

let wrapper: VueWrapper | undefined;
const open = () => {
  wrapper = mount(ZelChat, { global: { stubs: { MessageList: true } } });
  // The recorder is swapped in after mounting and appears only on the next render, so callers must
  // flush before looking it up.
  (wrapper.vm as unknown as { inputComponent: unknown }).inputComponent = InputBar;
  return wrapper;
};
type Screen = { currentConversationID: string; isToolbarShow: boolean; handleToolbarListShow(v?: boolean): void; handleEditor(m?: unknown, k?: string): void; leave(): void };
const vm = () => wrapper!.vm as unknown as Screen;

beforeEach(() => chatEngine.reset());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  chatEngine.reset();
});

describe('chat screen', () => {
  // Both orders matter: a screen opened late must pick up the conversation already set, and one
  // opened early must follow the later switch.
  it.each([['after the screen watches', false], ['before the screen opens', true]])('shows the conversation switched %s; empty until then', async (_name, switchFirst) => {
    if (switchFirst) await chatEngine.conversation.switchConversation('C2C34');
    open();
    await flushPromises();
    if (!switchFirst) {
      expect(wrapper!.find('.zel-chat__empty').exists()).toBe(true);
      expect(wrapper!.find('message-list-stub').exists()).toBe(false);
      await chatEngine.conversation.switchConversation('C2C34');
      await flushPromises();
    }
    expect(vm().currentConversationID).toBe('C2C34');
    expect(wrapper!.find('message-list-stub').exists()).toBe(true);
    expect(shell.setNavigationBarTitle).toHaveBeenLastCalledWith('34');
  });

  it('toggles the toolbar, keeps it across a report of the same conversation, and re-edits only "reedit" texts', async () => {
    await chatEngine.conversation.switchConversation('C2C34');
    open();
    await flushPromises();
    vm().handleToolbarListShow();
    expect(vm().isToolbarShow).toBe(true);
    // The same conversation again (a new model, as after a read mark) changes nothing.
    const current = chatEngine.getData('CONV', 'currentConversation')!;
    // Builds a different object with the same conversation ID and a changed nick, so a screen that
    // compared objects instead of IDs would close the toolbar here.
    chatEngine.update('CONV', 'currentConversation', chatEngine.model({ ...current.toRecord(), nick: '小林' }));
    await flushPromises();
    expect(vm().isToolbarShow).toBe(true);
    // Without an argument the call flips the state, while an explicit false sets it.
    vm().handleToolbarListShow(false);
    expect(vm().isToolbarShow).toBe(false);

    const input = wrapper!.findComponent({ name: 'MessageInput' }).vm as unknown as { calls: unknown[][] };
    vm().handleEditor({ payload: { text: '改一下' } }, 'reedit');
    vm().handleEditor({ payload: { text: 'x' } }, 'reference');
    vm().handleEditor(undefined, 'reedit');
    // Of the three calls only the first gets through: 'reference' is another kind, and the missing
    // message is ignored without throwing.
    expect(input.calls).toEqual([['reEdit', '改一下']]);
  });

  it('leaving clears the conversation only while it is still this screen\'s', async () => {
    await chatEngine.conversation.switchConversation('C2C34');
    open();
    await flushPromises();
    // Another chat screen covers this one and opens its conversation; this one unloads late.
    (ZelChat as { onHide?: () => void }).onHide?.call(wrapper!.vm);
    // The engine now holds C2C56 while this screen was opened for C2C34, so a leave() that cleared
    // blindly would empty the covering screen's chat.
    await chatEngine.conversation.switchConversation('C2C56');
    vm().leave();
    expect(chatEngine.getData('CONV', 'currentConversationID')).toBe('C2C56');

    wrapper!.unmount();
    wrapper = undefined;
    // The new screen opens on C2C56, which is still current when it leaves, so this time the
    // engine's ID becomes empty.
    open();
    await flushPromises();
    vm().leave();
    await flushPromises();
    expect(chatEngine.getData('CONV', 'currentConversationID')).toBe('');
  });
});
