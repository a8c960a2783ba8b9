/*
 * Renders the bottom tab bar against the real store and checks what each tab shows and where a tap
 * leads. Badges and the signed-in user are written to the store before mounting, and navigation is
 * observed through a mocked shell. The cases separate members from guests: a guest tapping the
 * message or profile tab is sent to sign in instead of switching.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({
  switchTab: vi.fn(async (_o: { url: string }) => undefined),
  navigateTo: vi.fn(async (_o: { url: string }) => undefined),
}));
vi.mock('@/platform/shell', () => shell);

import MyTabbar from '@/components/myTabbar.vue';
import { GlobalMixin } from '@/common/mixin';
import { appStore, StoreMixin } from '@/store';
import type { UserInfo } from '@/types/records';

const USER = { id: '7', userName: '小王', member: 'COMMON' } as unknown as UserInfo;

/**
 * Leaving out current passes no prop at all, so the component's own default decides which item is
 * selected.
 */
function render(current?: number) {
  return mount(MyTabbar, {
    props: current === undefined ? {} : { current },
    global: { plugins: [StoreMixin, GlobalMixin] },
  });
}

/**
 * Builds a new list of copied items and writes it through the store's set, leaving the old items
 * untouched. A position without a number gets 0, so setBadges([0, 0, 5]) would also clear tabs 3
 * and 4.
 */
function setBadges(badges: number[]) {
  const list = appStore().vuex_tabList.map((item, i) => ({ ...item, badge: badges[i] ?? 0 }));
  appStore().set('vuex_tabList', list);
}

// mockClear forgets the recorded calls but keeps the async implementations, so code awaiting
// navigation still gets a promise.
beforeEach(() => {
  shell.switchTab.mockClear();
  shell.navigateTo.mockClear();
});

describe('myTabbar', () => {
  it('shows the five items with the selected one in blue and its selected icon', () => {
    const w = render(3);
    const items = w.findAll('.my-tabbar__item');
    expect(items.map((i) => i.find('.my-tabbar__text').text())).toEqual(['首页', '征婚贴', '消息', '专区', '我的']);
    items.forEach((item, i) => {
      const selected = i === 3;
      expect(item.find('.my-tabbar__text').attributes('style')).toContain(selected ? '#0086F5' : '#666666');
      // The pattern for unselected icons would also match a name ending in "-selected.png", which
      // is why the next check rules that suffix out separately.
      expect(item.find('img').attributes('src')).toMatch(selected ? /zone-selected\.png$/ : /[a-z]+\.png$/);
      if (!selected) expect(item.find('img').attributes('src')).not.toContain('-selected');
    });
    // Without `current` the first item is selected.
    expect(render().findAll('.my-tabbar__item img')[0].attributes('src')).toMatch(/home-selected\.png$/);
  });

  // Only a positive count depends on signing in: 5 is hidden from a guest and shown to a member,
  // while -1 draws the dot for both and 0 draws nothing for either. The guest rows count on
  // vuex_user being empty when they start.
  it.each([
    // signed in, badge of the message tab, what the message tab shows
    [false, 0, 'none'],
    [false, 5, 'none'],
    [false, -1, 'dot'],
    [true, 0, 'none'],
    [true, 5, '5'],
    [true, -1, 'dot'],
  ])('signed in %s with badge %i shows %s', async (signedIn, badge, shown) => {
    if (signedIn) appStore().set('vuex_user', USER);
    setBadges([0, 0, badge, 0, 0]);
    const w = render(0);
    const item = w.findAll('.my-tabbar__item')[2];
    const count = item.find('.my-tabbar__badge');
    const dot = item.find('.my-tabbar__dot');
    // Passes when the dot's presence matches the expected outcome, so the "none" and number rows
    // also prove that no dot is drawn.
    expect(shown === 'dot' ? dot.exists() : !dot.exists()).toBe(true);
    if (shown === 'none' || shown === 'dot') expect(count.exists()).toBe(false);
    else expect(count.text()).toBe(shown);
    // Other items have no badge at all.
    expect(w.findAll('.my-tabbar__badge, .my-tabbar__dot')).toHaveLength(shown === 'none' ? 0 : 1);
  });

  // The middle column only feeds the test title; with a user stored, each of the five tabs must
  // switch without visiting the sign-in screen.
  it.each([
    [0, false, '/pages/main/home'],
    [1, false, '/pages/main/marriage'],
    [3, false, '/pages/main/zone'],
    [2, true, '/pages/main/message'],
    [4, true, '/pages/main/mine'],
  ])('tab %i (needs sign-in: %s) switches to %s for a signed-in user', async (index, _needs, url) => {
    appStore().set('vuex_user', USER);
    await render(0).findAll('.my-tabbar__item')[index].trigger('click');
    expect(shell.switchTab).toHaveBeenCalledWith({ url });
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    [0, '/pages/main/home'],
    [1, '/pages/main/marriage'],
    [3, '/pages/main/zone'],
  ])('a guest switches to tab %i at once', async (index, url) => {
    // Tab 2 is the current one here, so each tapped tab is a real change of tab.
    await render(2).findAll('.my-tabbar__item')[index].trigger('click');
    expect(shell.switchTab).toHaveBeenCalledWith({ url });
  });

  // Tabs 2 and 4 are the two marked as needing sign-in in the table for signed-in users.
  it.each([2, 4])('a guest tapping tab %i lands on the sign-in screen and the tab does not change', async (index) => {
    await render(0).findAll('.my-tabbar__item')[index].trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/common/login' });
    expect(shell.switchTab).not.toHaveBeenCalled();
  });
});
