/*
 * Checks the push module from its stored client id through its socket to the banner on the page.
 * The module keeps its channel and subscribers to itself, so each test imports a new copy after
 * the fake WebSocket is in place. Messages are then pushed from the service's side of that socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from './im/fakeSocket';

/**
 * A type-only import, which doesn't load the module before the stubs are ready.
 */
type Push = typeof import('@/platform/push');
let push: Push;

beforeEach(async () => {
  FakeSocket.all = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  // Clears the module cache so that the import below runs the module again with no channel or
  // subscribers from the previous test.
  vi.resetModules();
  push = await import('@/platform/push');
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('push', () => {
  it('makes the client id once and keeps it in storage', async () => {
    const id = push.getClientId();
    expect(id).toMatch(/^[0-9a-zA-Z]{8,64}$/);
    // The second copy shares no variables with the first, so an equal id must have come from
    // storage.
    vi.resetModules();
    const again = await import('@/platform/push');
    expect(again.getClientId()).toBe(id);
  });

  it('opens one channel for the client id and hands every push message to every subscriber', () => {
    const a = vi.fn();
    const b = vi.fn();
    push.onPushMessage(a);
    push.onPushMessage(b);
    // The second subscriber joins the channel the first one opened.
    expect(FakeSocket.all).toHaveLength(1);
    const socket = FakeSocket.all[0];
    expect(new URL(socket.url).pathname.endsWith('/push')).toBe(true);
    expect(new URL(socket.url).searchParams.get('cid')).toBe(push.getClientId());
    socket.accept();
    socket.push({ type: 'receive', data: { title: 't', content: 'c' } });
    // Handed over raw, because `push` would turn the text into valid JSON. Neither this nor the
    // object without a known shape may throw or reach a subscriber.
    socket.onmessage?.({ data: 'not json' });
    socket.push({ nothing: 1 });
    expect(a.mock.calls).toEqual([[{ type: 'receive', data: { title: 't', content: 'c' } }]]);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('shows a local notification as text in a banner and records it for tests', () => {
    push.createLocalNotification({ title: '新消息', content: '<img src=x onerror=alert(1)>你好' });
    const banner = document.querySelector('.k-notification')!;
    expect(banner.querySelector('.k-notification-title')!.textContent).toBe('新消息');
    expect(banner.querySelector('.k-notification-content')!.textContent).toBe('<img src=x onerror=alert(1)>你好');
    // The markup must stay text: parsed as HTML, it would have produced an image element.
    expect(banner.querySelector('img')).toBeNull();
    expect(push.getLocalNotifications().map((n) => n.title)).toEqual(['新消息']);
    expect(window.__kelvaroTest?.notifications?.map((n) => n.content)).toEqual(['<img src=x onerror=alert(1)>你好']);
  });
});
