import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MessageInput from '@/ZelKit/components/ZelChat/message-input/index.vue';
import MessageQuote from '@/ZelKit/components/ZelChat/message-input/MessageQuote.vue';
import { insertAtSelection } from '@/ZelKit/components/ZelChat/message-input/editorText';
import { quoteAbstract } from '@/ZelKit/components/ZelChat/message-input/quoteAbstract';
import { emojiSize, emojiUrl } from '@/ZelKit/components/ZelChat/message-input/emojiTables';
import { installFakeBridge } from './fakeBridge';

let fake: ReturnType<typeof installFakeBridge>;
let wrapper: VueWrapper<any> | undefined;
beforeEach(() => { fake = installFakeBridge(); });
afterEach(() => {
  // The optional call covers table tests that mount nothing and the one test that unmounts by
  // itself.
  wrapper?.unmount();
  wrapper = undefined;
});

describe('switching the input functions', () => {
  // [open before, pressed, open after the render, toolbar toggles emitted]
  it.each([
    ['', 'more', 'more', 1],
    ['', 'emoji', 'emoji', 0],
    ['more', 'more', '', 1],
    ['more', 'emoji', 'emoji', 1],
    ['emoji', 'emoji', '', 0],
    ['emoji', 'more', 'more', 1],
    ['audio', 'more', 'more', 1],
    ['emoji', 'audio', 'audio', 0],
  ])('with "%s" open, pressing %s opens "%s" and toggles the toolbar %i time(s)', async (before, pressed, after, toggles) => {
    wrapper = mount(MessageInput, { props: { isMuted: false } });
    // The starting state is written straight into the component instead of being reached by a
    // press, so a row can begin with any function open.
    wrapper.vm.currentFunction = before;
    wrapper.vm.switchEmojiAndFeature(pressed);
    // Two ticks are awaited so that a change put off until after the first render is also in place
    // when the counts are read.
    await nextTick();
    await nextTick();
    expect(wrapper.vm.currentFunction).toBe(after);
    // emitted() gives undefined for an event that was not fired, so the rows expecting 0 need the
    // fallback.
    expect(wrapper.emitted('handleToolbarListShow')?.length ?? 0).toBe(toggles);
  });

  it('two presses of "more" show and hide the toolbar; the face button on an open toolbar closes it first', async () => {
    wrapper = mount(MessageInput, { props: { isMuted: false } });
    await wrapper.get('[data-test="input-more"]').trigger('click');
    await wrapper.get('[data-test="input-more"]').trigger('click');
    expect(wrapper.emitted('handleToolbarListShow')).toHaveLength(2);
    await wrapper.get('[data-test="input-more"]').trigger('click');
    await wrapper.get('[data-test="input-face"]').trigger('click');
    // The emitted list grows over the wrapper's whole life: two entries from the first pair of
    // presses, a third from reopening the toolbar, and a fourth because the face button closes it
    // before the emoji panel opens.
    expect(wrapper.emitted('handleToolbarListShow')).toHaveLength(4);
    await nextTick();
    expect(wrapper.find('[data-test="emoji-panel"]').exists()).toBe(true);
  });

  it('switchAudio opens and closes the voice area through the same switch', async () => {
    wrapper = mount(MessageInput, { props: { isMuted: false } });
    wrapper.vm.switchAudio(true);
    expect(wrapper.vm.isFunctionShow('audio')).toBe(true);
    wrapper.vm.switchAudio(false);
    expect(wrapper.vm.currentFunction).toBe('');
  });
});

describe('the editor', () => {
  // The two offsets may arrive in either order and may exceed the text. For [4, 1] in "abcdef" the
  // range is 1 to 4, so "a" + "X" + "ef" remains and the cursor is 1 + 1 = 2. For [9, 9] in "ab"
  // both offsets fall back to the length 2, giving cursor 3.
  it.each([
    ['at the start', 'abc', [0, 0], 'Xabc', 1],
    ['in the middle', 'abc', [1, 1], 'aXbc', 2],
    ['at the end', 'abc', [3, 3], 'abcX', 4],
    ['over a selection', 'abcdef', [1, 4], 'aXef', 2],
    ['over a backwards selection', 'abcdef', [4, 1], 'aXef', 2],
    ['with a cursor past the end', 'ab', [9, 9], 'abX', 3],
  ])('puts an insert %s', (_case, text, [start, end], result, cursor) => {
    expect(insertAtSelection(text, { start, end }, 'X')).toEqual({ text: result, cursor });
  });

  it('an emoji lands where the cursor was before the field lost the focus, and the next one after it', async () => {
    wrapper = mount(MessageInput, { props: { isMuted: false }, attachTo: document.body });
    const field = wrapper.get('textarea').element as HTMLTextAreaElement;
    await wrapper.get('textarea').setValue('你好呀');
    // The cursor goes between the second and third character. The blur that follows must not lose
    // this position, because picking an emoji takes the focus away from the field.
    field.setSelectionRange(2, 2);
    await wrapper.get('textarea').trigger('blur');
    wrapper.vm.insertEmoji({ key: '[微笑]' });
    // No tick passes between the two inserts, so the second depends on the cursor the first one
    // left: 2 plus the four characters of the first key is 6. Reusing position 2 would put the two
    // emoji in reverse order.
    wrapper.vm.insertEmoji({ key: '[大哭]' });
    await nextTick();
    expect(field.value).toBe('你好[微笑][大哭]呀');
  });

  it('blank text is no item; reEdit puts a text in place of what was there', async () => {
    wrapper = mount(MessageInput, { props: { isMuted: false } });
    const editor = wrapper.vm.$refs.editor;
    await wrapper.get('textarea').setValue('  \n ');
    expect(editor.getEditorContent()).toEqual([]);
    // The field still holds the blank text here. The exact match below would fail if reEdit
    // appended to it.
    wrapper.vm.reEdit('撤回的话');
    expect(editor.getEditorContent()).toEqual([{ type: 'text', payload: { text: '撤回的话' } }]);
  });

  it('typing reports empty and focus state to the typing relay', async () => {
    wrapper = mount(MessageInput, { props: { isMuted: false } });
    await wrapper.get('textarea').trigger('focus');
    await wrapper.get('textarea').setValue('h');
    await wrapper.get('textarea').trigger('blur');
    // The first flag tells whether the field is empty, the second whether it has lost the focus.
    // Focus gives true/false, typing "h" turns the first to false, and blur turns the second to
    // true.
    expect(fake.bridge.sendTyping.mock.calls).toEqual([[true, false], [false, false], [false, true]]);
    expect(wrapper.find('[data-test="input-send"]').exists()).toBe(true);
  });
});

describe('quote bar', () => {
  it.each([
    [{ type: 'text', payload: { text: '原话' } }, '原话'],
    [{ type: 'image' }, '«ZelChat.图片»'],
    [{ type: 'voice' }, '«ZelChat.语音»'],
    [{ type: 'video' }, '«ZelChat.视频»'],
    [{ type: 'file' }, '«ZelChat.文件»'],
    [{ type: 'custom' }, '«ZelChat.自定义»'],
    [{ type: 'face' }, '«ZelChat.消息»'],
  ])('%o is abstracted as %s', (message, text) => {
    // The translator wraps its key in «», which shows which abstracts are looked up as labels and
    // that a quoted text is passed through untranslated.
    expect(quoteAbstract(message, (k) => `«${k}»`)).toBe(text);
  });

  it('shows only a "quote" entry with a message, closes by its icon and on a conversation change', async () => {
    wrapper = mount(MessageQuote);
    // This entry does carry a message, so it is the type alone that has to keep the bar hidden.
    fake.quote({ type: 'reply', message: { type: 'text', payload: { text: 'a' } } });
    await nextTick();
    expect(wrapper.find('[data-test="message-quote"]').exists()).toBe(false);
    fake.quote({ type: 'quote', message: { type: 'text', payload: { text: '原话' }, nick: '林远' } });
    await nextTick();
    expect(wrapper.text()).toContain('林远: 原话');
    await wrapper.get('.message-quote-close').trigger('click');
    // Closing keeps the type and clears just the message, so the bar has to depend on both fields.
    expect(fake.bridge.setQuote).toHaveBeenLastCalledWith({ message: undefined, type: 'quote' });
    expect(wrapper.find('[data-test="message-quote"]').exists()).toBe(false);

    // A new quote is needed because the previous one was closed; without it the conversation
    // change would have nothing to clear. It has no nick, so the label stands without a name.
    fake.quote({ type: 'quote', message: { type: 'image' } });
    await nextTick();
    expect(wrapper.text()).toContain('«ZelChat.图片»');
    fake.switchTo({ conversationID: 'C2C100002', type: 'C2C' });
    await nextTick();
    expect(wrapper.find('[data-test="message-quote"]').exists()).toBe(false);
  });

  it('stops following the chat state when removed', () => {
    // The count is taken before mounting and compared as a difference, so watchers that already
    // exist do not matter. Mounting adds two, and unmounting has to give both back.
    const before = fake.watchers();
    wrapper = mount(MessageQuote);
    expect(fake.watchers()).toBe(before + 2);
    wrapper.unmount();
    // Cleared so that the teardown does not unmount the same wrapper a second time.
    wrapper = undefined;
    expect(fake.watchers()).toBe(before);
  });
});

describe('emoji addresses', () => {
  const map = { '[微笑]': 'emoji_0@2x.png' };
  it.each([
    [{ type: 'basic' as const, url: '/e/' }, '[微笑]', '/e/emoji_0@2x.png', 30],
    [{ type: 'big' as const, url: '/big/' }, 'yz01', '/big/yz01@2x.png', 70],
    [{ type: 'custom' as const, url: '/c/' }, 'cat.gif', '/c/cat.gif', 70],
  ])('a %o tab shows %s at %s, %i px', (tab, key, url, size) => {
    expect(emojiUrl(tab, key, map)).toBe(url);
    expect(emojiSize(tab.type)).toBe(size);
  });
});
