/*
 * Exercises the message tab: its counters, the friend strip, the rows that open other pages, and
 * the conversation list embedded in it. mountPage() supplies the mounted page, a way to call its
 * hooks and a spy for opening a user's detail, while the shell and toast mocks are shared with the
 * other message tests. Replies are set before mounting, or replaced before a further onShow to see
 * how a later load changes what is displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';

const pop = vi.hoisted(() => ({ open: vi.fn() }));
// The mocks live in a common module, loaded inside the factory because static imports are not
// available there yet. The import of shell and ui further down yields the same objects, so the
// tests can inspect what the page called.
vi.mock('@/platform/shell', async () => (await import('../message/common')).shell);
vi.mock('@/platform/ui', async () => (await import('../message/common')).ui);

import Message from '@/pages/main/message.vue';
import { appStore } from '@/store';
import type { UserInfo } from '@/types/records';
import { chatEngine, ConversationModel, type ConversationActions } from '@/platform/im';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { byTest, mountPage } from '../message/mountPage';
import { shell, ui } from '../message/common';

enableAutoUnmount(afterEach);
/**
 * Replaces the membership offer with an empty element whose open method is a spy, so a test sees
 * the text it was opened with.
 */
const MemberPopStub = defineComponent({ name: 'MemberPermissionPop', methods: { open: pop.open }, template: '<div />' });
/**
 * The conversation panel is stubbed out here; the last test mounts without that stub because it
 * needs the real list.
 */
const render = () => mountPage(Message, { memberPermissionPop: MemberPopStub, ConversationPanel: true });
/**
 * The name contains markup to show that it is displayed literally, and there is no avatar, which
 * leads to the default picture.
 */
const FRIEND = { id: 'r1', userInfo: { id: 7, userName: '<i>小雨</i>' }, createdTime: '2027-01-01 10:00:00' };

let api: FakeApi;
beforeEach(() => {
  vi.clearAllMocks();
  api = installFakeApi();
  appStore().set('vuex_user', { id: 1, userSig: 's', member: 'COMMON' } as UserInfo);
  api.answer('apiMsgInteractive', ok({ friends: { num: 2, createdTime: '2027-01-02 08:00:00' } }));
  api.answer('apiFriendPageList', ok([FRIEND]));
});

describe('on every show', () => {
  it('asks for the counts and all friends side by side and shows them', async () => {
    const { w } = await render();
    // The names are sorted because the two requests run side by side and their order does not
    // matter.
    expect(api.calls.map((c) => c.name).sort()).toEqual(['apiFriendPageList', 'apiMsgInteractive']);
    expect(api.called('apiFriendPageList')).toEqual([{ pageIndex: 1, pageSize: 999, keyWord: '' }]);
    expect(byTest(w, 'row-friends')[0].find('[data-test="badge"]').text()).toBe('2');
    expect(byTest(w, 'row-friends')[0].find('[data-test="date"]').text()).toBe('01/02');
    // A name is text, never markup.
    expect(byTest(w, 'friend')[0].text()).toBe('<i>小雨</i>');
    expect(byTest(w, 'friend')[0].find('img').attributes('src')).toBe('/static/images/default-avatar@2x.png');
  });

  it('a failed request keeps what it showed while the other one updates', async () => {
    const { w, hook } = await render();
    // Replaces the replies after the first load, so the second show meets one failure and one
    // empty list. The badge must stay at 2 from the first load, while the friend strip follows its
    // own successful reply.
    api.answer('apiMsgInteractive', fail('服务繁忙'));
    api.answer('apiFriendPageList', ok([]));
    hook('onShow');
    await settle();
    expect(api.called('apiMsgInteractive')).toHaveLength(2);
    expect(byTest(w, 'row-friends')[0].find('[data-test="badge"]').text()).toBe('2');
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }));
    // No friends: no strip at all.
    expect(byTest(w, 'friend-strip')).toHaveLength(0);
  });
});

describe('taps', () => {
  it('a friend opens the detail; the rows open their lists', async () => {
    const { w, toUserDetail } = await render();
    await byTest(w, 'friend')[0].trigger('click');
    expect(toUserDetail).toHaveBeenCalledWith(7);
    await byTest(w, 'row-friends')[0].trigger('click');
    await byTest(w, 'row-commends')[0].trigger('click');
    await byTest(w, 'search')[0].trigger('click');
    // The three addresses are listed in tap order. The friend tap adds none, as it goes through
    // the toUserDetail spy.
    expect(shell.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/message/myFriend', '/pages/message/myComment', '/pages/message/friendSearch',
    ]);
  });

  // The last column tells whether the offer is expected. Both outcomes are checked in both
  // directions: the one that should happen and the absence of the other.
  it.each([
    ['a non-member gets the offer and stays', 'COMMON', true],
    ['a member opens the visitor list', 'GOLD', false],
  ])('%s', async (_name, member, offered) => {
    appStore().set('vuex_user', { id: 1, userSig: 's', member } as UserInfo);
    const { w } = await render();
    await byTest(w, 'row-visitors')[0].trigger('click');
    if (offered) {
      expect(pop.open).toHaveBeenCalledWith('成为会员可解锁访客记录功能，快来试试吧');
      expect(shell.navigateTo).not.toHaveBeenCalled();
    } else {
      expect(pop.open).not.toHaveBeenCalled();
      expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/footOrVisitor?tabIndex=0' });
    }
  });
});

describe('the conversation list in the tab', () => {
  it('closes an open menu when the tab hides', async () => {
    // Only Date is faked. Timers and promises stay real, so mounting and settling still complete
    // without advancing a clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5_000);
    const actions = { deleteConversation: vi.fn(), pinConversation: vi.fn(), muteConversation: vi.fn() } as unknown as ConversationActions;
    // The engine is filled before mounting, so the list has its conversation from the start.
    chatEngine.update('CONV', 'conversationList', [new ConversationModel({
      conversationID: 'C2C9', type: 'C2C', userID: '9', nick: '小雨', avatar: '', groupID: '', unreadCount: 0,
      isPinned: false, isMuted: false, lastMessage: null, time: 0,
    }, actions)]);
    try {
      const { w, hook } = await mountPage(Message, { memberPermissionPop: MemberPopStub });
      const list = w.findComponent({ name: 'ConversationList' }).vm as any;
      // Opens the menu through the list's own method instead of simulating the gesture; of the
      // pointer event only pageX is supplied.
      list.showConversationActionMenu({ pageX: 10 } as PointerEvent, list.conversationList[0], 0);
      await w.vm.$nextTick();
      expect(w.find('[data-test="conversation-actions-menu"]').exists()).toBe(true);
      // With the date set by hand, exactly 400 ms lie between opening and hiding, however long the
      // mount took.
      vi.setSystemTime(5_400);
      hook('onHide');
      await w.vm.$nextTick();
      expect(w.find('[data-test="conversation-actions-menu"]').exists()).toBe(false);
    } finally {
      // Runs even when a check fails: the clock and the chat engine are shared, and a leftover
      // conversation or frozen date would reach other tests.
      vi.useRealTimers();
      chatEngine.reset();
    }
  });
});
