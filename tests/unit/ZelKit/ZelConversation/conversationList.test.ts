import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
}));
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string }) => undefined), navigateBack: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn(),
}));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: 'android', windowHeight: 800, windowWidth: 390, statusBarHeight: 20 }),
}));

import ConversationPanel from '@/ZelKit/components/ZelConversation/ConversationPanel.vue';
import ActionsMenu from '@/ZelKit/components/ZelConversation/ActionsMenu.vue';
import { chatEngine, ConversationModel, type ConversationActions } from '@/platform/im';
import type { ImConversationRecord } from '@/types/im';

enableAutoUnmount(afterEach);

let actions: { [K in keyof ConversationActions]: ReturnType<typeof vi.fn> };
const record = (id: string, more: Partial<ImConversationRecord> = {}): ImConversationRecord => ({
  conversationID: `C2C${id}`, type: 'C2C', userID: id, nick: `用户${id}`, avatar: '', groupID: '', unreadCount: 0,
  isPinned: false, isMuted: false, lastMessage: null, time: 0, ...more,
});
const show = (...records: ImConversationRecord[]) => {
  chatEngine.update('CONV', 'conversationList', records.map((r) => new ConversationModel(r, actions as unknown as ConversationActions)));
};

beforeEach(() => {
  vi.clearAllMocks();
  chatEngine.reset();
  actions = { deleteConversation: vi.fn(async () => undefined), pinConversation: vi.fn(async () => undefined), muteConversation: vi.fn(async () => undefined) };
});
afterEach(() => {
  vi.useRealTimers();
  chatEngine.reset();
});

const panel = () => mount(ConversationPanel, { attachTo: document.body, global: { stubs: { Avatar: true } } });
const rows = (w: VueWrapper<any>) => w.findAll('[id^="convlistitem-"]');
const list = (w: VueWrapper<any>) => w.findComponent({ name: 'ConversationList' }).vm as any;

/** A long press on a row, placed as a 72 px row at `top`. */
function press(w: VueWrapper<any>, index: number, top: number) {
  const row = rows(w)[index].element as HTMLElement;
  row.getBoundingClientRect = () => ({ top, bottom: top + 72, height: 72, left: 0, right: 390, width: 390, x: 0, y: top, toJSON() {} }) as DOMRect;
  list(w).showConversationActionMenu({ pageX: 120 } as PointerEvent, list(w).conversationList[index], index);
}

describe('rows', () => {
  it('follow the engine and show name, mute icon, abstract, time and unread as text', async () => {
    show(
      record('1', { nick: '<b>小雨</b>', isMuted: true, unreadCount: 2, lastMessage: { type: 'text', payload: { text: '<i>你好</i>' }, time: 0 } as any }),
      record('2', { lastMessage: { type: 'image', payload: {}, time: 0 } as any }),
    );
    const w = panel();
    await w.vm.$nextTick();
    expect(rows(w).map((r) => r.attributes('id'))).toEqual(['convlistitem-0', 'convlistitem-1']);
    expect(rows(w)[0].find('[data-test="name"]').text()).toBe('<b>小雨</b>');
    expect(rows(w)[0].find('[data-test="abstract"]').text()).toBe('<i>你好</i>');
    expect(rows(w)[0].find('[data-test="unread"]').text()).toBe('2');
    expect(rows(w).map((r) => r.find('[data-test="mute"]').exists())).toEqual([true, false]);
    expect(rows(w)[1].find('[data-test="abstract"]').text()).toBe('[图片]');
    show(record('2'), record('1'));
    await w.vm.$nextTick();
    expect(rows(w).map((r) => r.attributes('data-conversation-id'))).toEqual(['C2C2', 'C2C1']);
  });

  it.each([
    ['switch off', false, 'C2C', false],
    ['switch on, one-to-one', true, 'C2C', true],
    ['switch on, group', true, 'GROUP', false],
  ] as const)('the online dot: %s', async (_name, on, type, dot) => {
    show(record('1', { type }));
    chatEngine.update('USER', 'displayOnlineStatus', on);
    const w = panel();
    await w.vm.$nextTick();
    expect(rows(w)[0].find('[data-test="online-dot"]').exists()).toBe(dot);
  });

  it('a tap opens the chat screen, then switches the engine', async () => {
    show(record('1'));
    const order: string[] = [];
    shell.navigateTo.mockImplementation(async (o) => { order.push(o.url); });
    const sw = vi.spyOn(chatEngine.conversation, 'switchConversation').mockImplementation(async (id) => { order.push(id); });
    const w = panel();
    await w.vm.$nextTick();
    await w.find('.van-swipe-cell').trigger('click');
    expect(order).toEqual(['/ZelKit/components/ZelChat/index', 'C2C1']);
    expect(w.emitted('handleSwitchConversation')).toEqual([['C2C1']]);
    sw.mockRestore();
  });
});

describe('swipe delete', () => {
  it.each([
    ['cancel keeps it', false, 0],
    ['confirm deletes it', true, 1],
  ])('%s', async (_name, confirm, deletes) => {
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    show(record('1'));
    const w = panel();
    await w.vm.$nextTick();
    await w.find('[data-test="swipe-delete"]').trigger('click');
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalled());
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '删除后，将清空该聊天的消息记录' });
    await w.vm.$nextTick();
    expect(actions.deleteConversation).toHaveBeenCalledTimes(deletes);
  });
});

describe('action menu', () => {
  const menuOpen = (w: VueWrapper<any>) => w.find('[data-test="conversation-actions-menu"]').exists();
  const opened = async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    show(record('1'), record('2'));
    const w = panel();
    await w.vm.$nextTick();
    press(w, 0, 100);
    await w.vm.$nextTick();
    return w;
  };

  it('takes the pressed row\'s bottom, the touch and the row height', async () => {
    const w = await opened();
    expect(list(w).actionsMenuPosition).toEqual({ top: 172, left: 120, conversationHeight: 72 });
    expect(menuOpen(w)).toBe(true);
  });

  it('a tap at 200 ms keeps it open, one at 400 ms closes it', async () => {
    const w = await opened();
    const tap = async () => {
      await w.trigger('pointerdown');
      await w.trigger('click');
    };
    vi.setSystemTime(10_200);
    await tap();
    expect(menuOpen(w)).toBe(true);
    vi.setSystemTime(10_400);
    await tap();
    expect(menuOpen(w)).toBe(false);
  });

  it('the click that only lifts the pressing finger keeps it open, however late', async () => {
    const w = await opened();
    vi.setSystemTime(11_000);
    await w.trigger('click');
    expect(menuOpen(w)).toBe(true);
  });

  it('after 300 ms a sideways swipe of 60 px keeps it, a vertical one (10 px sideways) closes it', async () => {
    const w = await opened();
    vi.setSystemTime(10_400);
    await swipe(w, 0, 60);
    expect(menuOpen(w)).toBe(true);
    await swipe(w, 60, 10);
    expect(menuOpen(w)).toBe(false);
  });

  it.each([
    ['below the row', 172, 172],
    ['above the row where it would pass the window\'s bottom', 760, 760 - 72 - 150],
  ])('shows %s', async (_name, top, placed) => {
    show(record('1'));
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const y = parseFloat(this.style.top) || 0;
      const x = parseFloat(this.style.left) || 0;
      return { top: y, bottom: y + 150, height: 150, left: x, right: x + 200, width: 200, x, y, toJSON() {} } as DOMRect;
    });
    const w = mount(ActionsMenu, {
      attachTo: document.body,
      props: { actionsMenuPosition: { top, left: 20, conversationHeight: 72 }, selectedConversation: chatEngine.conversation.getConversationModel('C2C1')! },
    });
    await w.vm.$nextTick();
    expect((w.element as HTMLElement).style.top).toBe(`${placed}px`);
    expect((w.element as HTMLElement).style.visibility).toBe('visible');
    rect.mockRestore();
  });
});

/** A swipe over the panel: `dx` px sideways, `dy` px down. */
async function swipe(w: VueWrapper<any>, dy: number, dx: number) {
  await w.trigger('touchstart', { changedTouches: [{ pageX: 100, pageY: 100 }] });
  await w.trigger('touchend', { changedTouches: [{ pageX: 100 + dx, pageY: 100 + dy }] });
}

describe('menu items', () => {
  it.each([
    [{ isPinned: false, isMuted: false }, ['删除会话', '置顶会话', '消息免打扰']],
    [{ isPinned: true, isMuted: true }, ['删除会话', '取消置顶', '取消免打扰']],
  ])('labels follow the state %o; each item acts and closes the menu', async (state, labels) => {
    show(record('1', state));
    const conversation = chatEngine.conversation.getConversationModel('C2C1')!;
    const w = mount(ActionsMenu, {
      attachTo: document.body,
      props: { actionsMenuPosition: { top: 100, left: 20, conversationHeight: 72 }, selectedConversation: conversation },
    });
    const items = w.findAll('[data-test^="menu-"]');
    expect(items.map((i) => i.text())).toEqual(labels);
    await items[1].trigger('click');
    await items[2].trigger('click');
    expect(actions.pinConversation).toHaveBeenCalledTimes(1);
    expect(actions.muteConversation).toHaveBeenCalledTimes(1);
    await items[0].trigger('click');
    await vi.waitFor(() => expect(actions.deleteConversation).toHaveBeenCalledTimes(1));
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '删除后，将清空该聊天的消息记录' });
    expect(w.emitted('closeConversationActionMenu')).toHaveLength(3);
    (w.vm as any).handleItem({});
    expect(w.emitted('closeConversationActionMenu')).toHaveLength(3);
  });
});
