/*
 * Tests the chat kit server and the small shared helpers around it: platform detection, the toast
 * and the avatar. The kit tests build a separate core, engine and bridge each time and raise the
 * core's login events by hand, then look at what reached the engine and the bridge. The toast and
 * avatar are checked by what they pass to the platform or render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

import { ChatEngine, CORE_EVENT, CORE_SUB_KEY, ImClient, ImCore } from '@/platform/im';
import { ZelChatKitServer } from '@/ZelKit/server';
import { ZelGlobal, getPlatform } from '@/ZelKit/utils/universal-api';
import { Toast, TOAST_TYPE } from '@/ZelKit/components/common/Toast';
import Avatar from '@/ZelKit/components/common/Avatar/index.vue';
import { STOCK_AVATAR } from '@/ZelKit/components/common/Avatar/avatar';

afterEach(() => vi.restoreAllMocks());

/**
 * Gives each test its own kit. The login is stubbed, so no connection is opened, and the bridge is
 * a copy of ZelGlobal with empty registries, so components and plugins registered in one test do
 * not reach the next.
 */
function kit() {
  const core = new ImCore();
  const engine = new ChatEngine(new ImClient(() => 'ws://unused'));
  const login = vi.spyOn(engine, 'login').mockResolvedValue(undefined);
  const bridge = { ...ZelGlobal, ZelComponents: {}, ZelPlugins: {}, app: null, callKitEnabled: false };
  return { core, engine, login, bridge, kit: new ZelChatKitServer(core, engine, bridge) };
}

describe('ZelChatKit', () => {
  it('signs the engine in on each successful IM sign-in, keeping the second context; other sub-keys change nothing', () => {
    const { core, login, kit: k, bridge } = kit();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    k.init();
    expect(bridge.callKitEnabled).toBe(true);
    expect(warn).toHaveBeenCalledWith('[ZelChatKit]: init success.');
    const first = { appId: 1, userId: 'a', userSig: 'secret-a' };
    const second = { appId: 2, userId: 'b', userSig: 'secret-b' };
    // Two sign-ins in a row show that the kit reads the context anew on each event; holding on to
    // the first would leave SDKAppID at 1.
    for (const session of [first, second]) {
      // The core's context comes from the client's accepted sign-in.
      vi.spyOn(core, 'getContext').mockReturnValue({ chat: { session } as never, SDKAppID: session.appId, userID: session.userId, userSig: session.userSig });
      core.notifyEvent(CORE_EVENT.LOGIN_STATE, CORE_SUB_KEY.USER_LOGIN_SUCCESS);
    }
    // This is the same event with another sub-key, so the login calls must stay at 'a' and 'b'.
    core.notifyEvent(CORE_EVENT.LOGIN_STATE, 'userLoginFailed');
    expect(login.mock.calls.map((c) => c[0].userID)).toEqual(['a', 'b']);
    expect(k.SDKAppID).toBe(2);
    expect((k.chat as unknown as { session: unknown }).session).toBe(second);
    // Both signatures contain the word secret, so one search over everything logged shows that
    // neither was written to the console.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  it('registers components and plugins once, warning on a repeat or a wrong value', () => {
    const { kit: k } = kit();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = defineComponent({ render: () => h('i') });
    const second = defineComponent({ render: () => h('b') });
    k.component('Card', first);
    // The first registration wins: the repeat logs a warning and Card still refers to the first
    // component.
    k.component('Card', second);
    k.components('not an object');
    const plugin = vi.fn();
    // A plugin may be a function or an object holding one; it is called with the kit and the
    // options given here. The value 42 is neither, so q is never stored.
    k.use('p', { plugin }, { x: 1 });
    k.use('p', vi.fn());
    k.use('q', 42);
    expect(k.ZelComponents).toEqual({ Card: first });
    expect(plugin).toHaveBeenCalledWith(k, { x: 1 });
    expect(Object.keys(k.ZelPlugins)).toEqual(['p']);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[ZelChatKit]: component Card is already registered.',
      '[ZelChatKit]: components is empty or not object.',
      '[ZelChatKit]: plugin p is already registered.',
      '[ZelChatKit]: a plugin must be a function or an object with a plugin function.',
    ]);
  });
});

describe('getPlatform', () => {
  // The rows fix the order of the checks. With a window the user agent alone separates 'pc' from
  // 'h5', even though a shell is present; without one, the mini program comes before the shell,
  // and having none of them gives an empty string.
  it.each([
    [{ hasWindow: true, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', isMiniProgram: false, hasShell: true }, 'pc'],
    [{ hasWindow: true, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', isMiniProgram: false, hasShell: true }, 'h5'],
    [{ hasWindow: false, userAgent: '', isMiniProgram: true, hasShell: true }, 'wechat'],
    [{ hasWindow: false, userAgent: '', isMiniProgram: false, hasShell: true }, 'app'],
    [{ hasWindow: false, userAgent: '', isMiniProgram: false, hasShell: false }, ''],
  ])('%o is "%s"', (env, platform) => expect(getPlatform(env)).toBe(platform));
});

describe('Toast', () => {
  it('shows "Toast" for an empty message for 2000 ms, and the error icon for ERROR', () => {
    Toast({ message: '' });
    Toast({ message: '内容包含敏感词汇', type: TOAST_TYPE.ERROR, duration: 500 });
    // Compares the full list of calls, so each Toast must lead to exactly one platform toast;
    // leaving out the type gives the icon 'none'.
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual([
      { title: 'Toast', duration: 2000, icon: 'none' },
      { title: '内容包含敏感词汇', duration: 500, icon: 'fail' },
    ]);
  });
});

describe('Avatar', () => {
  // Mounts an avatar just long enough to read the address its image ends up with.
  const src = (url: string) => {
    const wrapper = mount(Avatar, { props: { url } });
    const value = wrapper.find('img').attributes('src');
    wrapper.unmount();
    return value;
  };
  // A javascript: address is treated like an empty one and never reaches the image's src.
  it.each([['empty', ''], ['the stock address', STOCK_AVATAR], ['a script address', 'javascript:alert(1)']])('shows the default picture for %s', (_n, url) => {
    expect(src(url)).toMatch(/\/static\/images\/default-avatar@2x\.png$/);
  });

  it('falls back to the default picture and emits onError when the picture fails; onLoad when it loads', async () => {
    const wrapper = mount(Avatar, { props: { url: 'https://img.example/a.png', useSkeletonAnimation: true } });
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/a.png');
    // The events are fired by hand. After the error the image already points to the default
    // picture, so the load that follows is that picture's, and it still emits onLoad and ends the
    // skeleton.
    await wrapper.find('img').trigger('error');
    expect(wrapper.emitted('onError')).toHaveLength(1);
    expect(wrapper.find('img').attributes('src')).toMatch(/default-avatar@2x\.png$/);
    await wrapper.find('img').trigger('load');
    expect(wrapper.emitted('onLoad')).toHaveLength(1);
    expect(wrapper.find('.zel-avatar__skeleton--done').exists()).toBe(true);
    wrapper.unmount();
  });
});
