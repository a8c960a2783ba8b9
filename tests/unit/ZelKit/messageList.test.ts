/*
 * Tests the message list against the real chat engine, with the parts a test page lacks replaced:
 * visibility reports, row layout and page navigation. Messages are pushed into the engine's store,
 * the list renders them, and the test then reports bubbles as visible or calls the list's exposed
 * methods. The engine, the observer list, the timers and the spies outlive a single test, so the
 * teardown resets them. Voice labels and media addresses are checked as plain functions, and the
 * video bubble through real clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * vi.mock is moved above the imports, so a plain constant would not be initialised when its
 * factory runs; vi.hoisted moves this one up as well.
 */
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async (_options: { url: string }) => undefined) }));
// The real module is spread first and navigateTo laid over it, so other exports of the shell keep
// working for the components that import them.
vi.mock('@/platform/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell }));

import { chatEngine, fromRecord, type ChatMessage } from '@/platform/im';
import MessageList from '@/ZelKit/components/ZelChat/message-list/index.vue';
import MessageVideo from '@/ZelKit/components/ZelChat/message-list/message-elements/message-video.vue';
import { audioLabel, bubbleElementID } from '@/ZelKit/components/ZelChat/message-list/utils';
import { messageMediaUrl, playableVideoUrl } from '@/ZelKit/utils/mediaUrl';

/** An IntersectionObserver the test drives: it reports chosen elements as visible. */
class FakeObserver {
  /**
   * Every instance is recorded, because the list builds a new observer when its messages change.
   * The last entry is the one in force.
   */
  static all: FakeObserver[] = [];
  observed: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback, readonly options: IntersectionObserverInit) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) { this.observed.push(el); }
  disconnect() { this.observed = []; }
  show(el: Element) {
    // The ratio 0.8 lies above the 0.7 threshold the list asks for, so the entry counts as read on
    // either measure, flag or ratio.
    this.cb([{ target: el, isIntersecting: true, intersectionRatio: 0.8 } as unknown as IntersectionObserverEntry], this as never);
  }
}

/**
 * The defaults describe an incoming message that wants a receipt and has not been read. Overrides
 * are spread last, so a test names just the fields that matter to it.
 */
const message = (ID: string, over: Partial<ChatMessage> = {}): ChatMessage => fromRecord({
  ID, conversationID: 'C2C34', from: '34', to: 'me', flow: 'in', type: 'text', payload: { text: ID }, time: 1, seq: 1,
  needReadReceipt: true, isPeerRead: false, nick: '', avatar: '', hasRiskContent: false, ...over,
});

/** Renders every row: the page here has no layout for the virtual list to measure. */
const AllRows = defineComponent({
  props: { data: { type: Array as PropType<unknown[]>, default: () => [] } },
  // Calls the slot with the same item and index pair the list's row template expects, for the
  // whole array, so each bubble exists in the DOM and can be found by its ID.
  setup(props, { slots }) {
    return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })));
  },
});
const stubs = { global: { stubs: { VList: AllRows } } };

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  FakeObserver.all = [];
  // The global has to be replaced before mounting, since the list creates its observer from it.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  // Unmounting comes first, while the engine state, the timers and the stubbed observer that the
  // component may still use on its way out are in place.
  wrapper?.unmount();
  wrapper = undefined;
  chatEngine.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('message list', () => {
  it('sends one receipt per bubble, for the message whose ID is exactly the bubble\'s', async () => {
    const receipt = vi.spyOn(chatEngine.chat, 'sendMessageReadReceipt').mockResolvedValue(undefined);
    wrapper = mount(MessageList, { attachTo: document.body, ...stubs });
    await chatEngine.conversation.switchConversation('C2C34');
    chatEngine.update('CHAT', 'messageList', [message('m1', { seq: 1 }), message('m12', { seq: 2 }), message('mine', { flow: 'out', seq: 3 })]);
    await flushPromises();
    // Taken after the flush, when the rows are rendered and the observer built for them is the
    // newest.
    const observer = FakeObserver.all[FakeObserver.all.length - 1];
    expect(observer.options).toMatchObject({ threshold: 0.7, rootMargin: '-70px 0px 0px 0px' });
    const bubble = (id: string) => document.getElementById(bubbleElementID(id))!;
    // "m1" is contained in the element ID of "m12": only an exact match finds the right message.
    observer.show(bubble('m12'));
    observer.show(bubble('m12'));
    // A later list update rebuilds the observer; the bubble still sends nothing again.
    chatEngine.update('CHAT', 'messageList', [...chatEngine.getData('CHAT', 'messageList')]);
    await flushPromises();
    FakeObserver.all[FakeObserver.all.length - 1].show(bubble('m12'));
    // Three visibility reports from two observers must leave one call. Its first argument is an
    // array of messages, hence the nested mapping down to [['m12']].
    expect(receipt.mock.calls.map((c) => c[0].map((m) => m.ID))).toEqual([['m12']]);
    expect(observer.observed.map((e) => e.id)).not.toContain(bubbleElementID('mine'));
  });

  it('clears the history flag also when a page fails, leaving the control for another try', async () => {
    vi.spyOn(chatEngine.chat, 'getMessageList').mockRejectedValueOnce(new Error('down'));
    wrapper = mount(MessageList);
    await chatEngine.conversation.switchConversation('C2C34');
    chatEngine.update('CHAT', 'messageList', [message('a')]);
    await flushPromises();
    const list = wrapper.vm as unknown as { getHistoryMessageList(): Promise<void>; isHistoryLoading: boolean; isCompleted: boolean };
    // This await would fail the test if the method rejected, so a failed page has to be absorbed
    // inside it.
    await list.getHistoryMessageList();
    await flushPromises();
    expect(list.isHistoryLoading).toBe(false);
    // A failed page must not be taken for the end of the history, or no further page could be
    // asked for.
    expect(list.isCompleted).toBe(false);
  });

  it('blinks an ID once however often it is asked within 3000 ms', async () => {
    // The fake clock is installed before the blink starts, so its 3000 ms timer belongs to the
    // clock that is advanced below.
    vi.useFakeTimers();
    wrapper = mount(MessageList);
    const list = wrapper.vm as unknown as { blinkMessage(id: string): Promise<void>; blinkMessageIDList: string[] };
    void list.blinkMessage('x');
    // Started without awaiting the first call, so it arrives while the ID is still listed. A
    // second entry would show up in the exact comparison.
    void list.blinkMessage('x');
    expect(list.blinkMessageIDList).toEqual(['x']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(list.blinkMessageIDList).toEqual([]);
  });
});

describe('voice label', () => {
  // A missing or zero duration counts as one second. The width grows with the length, from 30 px
  // at 1 s to 50 px at 3 s, and has stopped growing by 20 s, where it equals that of 60 s.
  it.each([[0, '1 "', 30], [undefined, '1 "', 30], [3, '3 "', 50], [20, '20 "', 165], [60, '60 "', 165]])('%s s reads %s, %i px', (d, text, width) => {
    expect(audioLabel(d)).toEqual({ text, width });
  });
});

describe('media addresses', () => {
  const own = { flow: 'out', status: 'sending' };
  // An empty string means the address is refused. A single leading slash is completed with the
  // server's origin, while two slashes name another host and are refused. An object URL passes
  // just for an own message that is still sending: the same URL fails once the status is "success"
  // or the flow is "in".
  it.each([
    ['an http(s) address', 'https://cdn.example/v.webm', undefined, 'https://cdn.example/v.webm'],
    ['a server path', '/files/12', undefined, expect.stringMatching(/^http:\/\/[^/]+\/files\/12$/)],
    ['a protocol-relative address', '//evil.example/v.webm', undefined, ''],
    ['a script address', 'javascript:alert(1)', undefined, ''],
    ['a data address', 'data:video/webm;base64,AAAA', undefined, ''],
    ['a peer\'s object URL', 'blob:http://x/1', { flow: 'in', status: 'success' }, ''],
    ['an own sending object URL', 'blob:http://x/1', own, 'blob:http://x/1'],
    ['an own sent object URL', 'blob:http://x/1', { flow: 'out', status: 'success' }, ''],
  ])('%s', (_name, raw, owner, expected) => {
    // toEqual is needed because one expected value is a pattern matcher, which toBe would compare
    // by identity.
    expect(messageMediaUrl(raw, owner)).toEqual(expected);
  });

  it('opens the player with the address encoded once, and never for a script address', async () => {
    const video = (url: string) => mount(MessageVideo, { props: { content: { url, width: 10, height: 10, duration: 1 }, messageItem: message('v', { type: 'video' }) } });
    const good = video('https://cdn.example/a b.webm?x=1&y=2');
    await good.trigger('click');
    const bad = video('javascript:alert(1)');
    await bad.trigger('click');
    // These wrappers are local to the test, so the shared teardown does not reach them.
    good.unmount();
    bad.unmount();
    // The exact list also proves that the second click opened nothing. The space becomes %20 in
    // the address and %2520 in the query, and "&" becomes %26, so "y=2" stays part of the video
    // address instead of becoming a parameter of the page.
    expect(shell.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      `/ZelKit/components/ZelChat/video-play?videoUrl=${encodeURIComponent('https://cdn.example/a%20b.webm?x=1&y=2')}`,
    ]);
    // The page takes the value as the shell hands it over, decoded once.
    expect(playableVideoUrl('https://cdn.example/a%20b.webm?x=1&y=2')).toBe('https://cdn.example/a%20b.webm?x=1&y=2');
    // The player page applies the check on its own side too, independent of the bubble that opened
    // it.
    expect(playableVideoUrl('javascript:alert(1)')).toBe('');
  });
});
