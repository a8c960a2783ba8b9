/*
 * Runs the root component's launch, show and hide hooks against fake platform modules that write
 * into one shared record. Mounting alone does not fire these hooks, so launch() mounts and then
 * calls onLaunch by hand, and drawFirstFrame() moves the fake clock to the point where device
 * setup may run. The tests then read the record to check the order: first frame, chat kit, and
 * start-up loading at 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PushMessage } from '@/types/im';

/**
 * vi.mock factories are lifted above the imports, so the record they write to has to be created
 * with vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({
  push: null as ((m: PushMessage) => void) | null,
  notifications: [] as { title: string; content: string }[],
  badge: [] as number[],
  lock: vi.fn(async () => { throw new Error('not allowed'); }),
  order: [] as string[],
}));
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ appVersion: '1.0.0', platform: 'web', windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }),
  lockPortrait: platform.lock,
  setBadgeNumber: (n: number) => platform.badge.push(n),
}));
vi.mock('@/ZelKit/server', () => ({ ZelChatKit: { init: () => platform.order.push('kit init') } }));
vi.mock('@/platform/push', () => ({
  onPushMessage: (cb: (m: PushMessage) => void) => { platform.push = cb; return () => undefined; },
  createLocalNotification: (n: { title: string; content: string }) => platform.notifications.push(n),
}));

import App from '@/App.vue';
import { appStore, StoreMixin } from '@/store';

const initAppConfig = vi.fn(() => platform.order.push('initAppConfig'));

/**
 * Vue keeps these hooks as plain component options and does not run them itself, so the function
 * is taken from $options and called with the instance as this.
 */
function hook(vm: unknown, name: 'onLaunch' | 'onShow' | 'onHide') {
  const option = ((vm as { $options: Record<string, unknown> }).$options)[name] as () => void;
  option.call(vm);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  platform.push = null;
  platform.order.length = 0;
  platform.notifications.length = 0;
  platform.badge.length = 0;
  initAppConfig.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function launch() {
  // The global mixin supplies initAppConfig as a method, which lets the spy note its place in
  // platform.order beside 'kit init'.
  const w = mount(App, { global: { plugins: [StoreMixin], mixins: [{ methods: { initAppConfig } }] } });
  hook(w.vm, 'onLaunch');
  return w;
}

/** Lets the page draw its first frame and the work queued behind it run. */
function drawFirstFrame() {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

describe('application hooks', () => {
  it('sets up the device once the first frame is drawn and starts the start-up loading only after 1000 ms', async () => {
    const launchedAt = Date.now();
    launch();
    expect(platform.lock).not.toHaveBeenCalled();
    expect(platform.push).toBeNull();
    expect(appStore().vuex_sysInfo).toEqual({});
    drawFirstFrame();
    await Promise.resolve();
    expect(platform.lock).toHaveBeenCalled();
    expect(platform.push).toBeTypeOf('function');
    expect(appStore().vuex_sysInfo).toMatchObject({ appVersion: '1.0.0', platform: 'web' });
    // Subtracts the time the frame already used: had it taken 17 ms, this advances 982 ms and
    // stops at 999, so the next single millisecond reaches exactly 1000.
    vi.advanceTimersByTime(999 - (Date.now() - launchedAt));
    expect(initAppConfig).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initAppConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drawn', true],
    // A page hidden at launch draws no frame; the kit is still ready before anyone is signed in.
    ['never drawn', false],
  ])('with the first frame %s, the chat kit is set up after it and before the start-up loading', (_case, drawn) => {
    // This replacement accepts the callback and drops it, so the kit can be set up here only by
    // something other than a frame.
    if (!drawn) vi.stubGlobal('requestAnimationFrame', () => 0);
    launch();
    expect(platform.order).toEqual([]);
    if (drawn) {
      drawFirstFrame();
      expect(platform.order).toEqual(['kit init']);
    }
    vi.advanceTimersByTime(1000);
    expect(platform.order).toEqual(['kit init', 'initAppConfig']);
  });

  it.each([
    [{ type: 'receive', data: { title: '新消息', content: '你好' } }, [{ title: '新消息', content: '你好' }]],
    [{ type: 'receive', data: {} }, [{ title: '', content: '' }]],
    [{ type: 'click', data: { title: '新消息', content: '你好' } }, []],
  ])('a push message %j gives the notifications %j and is logged', (message, shown) => {
    launch();
    drawFirstFrame();
    // The callback is registered during device setup, so push is still null until the first frame
    // has been drawn.
    platform.push!(message as PushMessage);
    expect(platform.notifications).toEqual(shown);
    expect(console.log).toHaveBeenCalledWith('收到推送消息：', message);
  });

  it('clears the launcher badge on every show and logs show and hide', () => {
    const w = launch();
    hook(w.vm, 'onShow');
    hook(w.vm, 'onHide');
    hook(w.vm, 'onShow');
    // Two shows give exactly two zeros, which also proves that onHide leaves the badge alone.
    expect(platform.badge).toEqual([0, 0]);
    expect(console.log).toHaveBeenCalledWith('App Show');
    expect(console.log).toHaveBeenCalledWith('App Hide');
  });
});
