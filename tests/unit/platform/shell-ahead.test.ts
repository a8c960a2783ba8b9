/*
 * Checks what preloading a page does at once and what it leaves until the browser is idle. Page
 * code loads immediately and is counted, while pictures and sample text wait in a queue of idle
 * callbacks that the test runs itself. A stubbed `Image` logs addresses in place of fetching them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { preloadPage, registerPages } from '@/platform/shell/router';
import type { PageDef } from '@/platform/shell';

/** Idle callbacks wait here until the test lets the browser be idle. */
let idle: (() => void)[] = [];
const fetched: string[] = [];

beforeEach(() => {
  idle = [];
  // Emptied in place because the constant is shared with the `Image` stub.
  fetched.length = 0;
  // Only queues the callback and returns its position, counted from 1, as the handle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => { idle.push(run); return idle.length; });
  vi.stubGlobal('Image', class {
    decoding = '';
    /**
     * Assigning `src` is what starts a download in a browser, so that is the moment to log.
     */
    set src(url: string) { fetched.push(url); }
  });
});

const page = (path: string, options: Record<string, unknown>, loads: { n: number }): PageDef => ({
  path, bar: 'own', title: '', queryKeys: [],
  // Counts real loads, which shows whether a second preload reuses the first one's code.
  load: async () => { loads.n++; return defineComponent({ ...options, render: () => h('div') }); },
});

describe('preloading a page', () => {
  it('fetches its code once and, when idle, the pictures it draws at once, each address once', async () => {
    const loads = { n: 0 };
    registerPages([
      page('/pages/a/detail', { ahead: { pictures: ['/static/a.png', '/static/shared.png'], text: [{ weight: 600, size: 28 }, { weight: 700, size: 34 }] } }, loads),
      page('/pages/a/other', { ahead: { pictures: ['/static/shared.png', '/static/b.png'] } }, loads),
      page('/pages/a/plain', {}, loads),
    ]);
    await preloadPage('/pages/a/detail');
    await preloadPage('/pages/a/detail');
    expect(loads.n).toBe(1);
    // Nothing is fetched or drawn before the browser is idle.
    expect(fetched).toEqual([]);
    expect(document.body.children).toHaveLength(0);

    await preloadPage('/pages/a/other');
    await preloadPage('/pages/a/plain');
    // `splice(0)` empties the queue before anything runs, so work queued by these callbacks would
    // not run in this loop.
    for (const run of idle.splice(0)) run();
    // Four pictures are listed over the pages, but shared.png appears in two of them and is
    // fetched once, in its first place.
    expect(fetched).toEqual(['/static/a.png', '/static/shared.png', '/static/b.png']);
    // The text drawn to prepare the weights is gone again.
    expect(document.body.children).toHaveLength(0);
  });
});
