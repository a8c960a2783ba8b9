/*
 * Launches a small app in the real shell and checks the order of its life-cycle hooks. The root
 * and both pages write to one shared log, so the order between app and page hooks can be compared
 * as a single list. The address is set before mounting, and page visibility is then changed by
 * hand to see the hooks follow it.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, type Component } from 'vue';
import { createShell, getCurrentPages, launchApp, launchingRoot, navigateTo, ShellView, type PageDef } from '@/platform/shell';

const calls: string[] = [];

/**
 * The hooks are plain component options, so they run only because the shell calls them.
 */
function screen(name: string): Component {
  return defineComponent({
    onLoad(query: Record<string, string>) { calls.push(`${name}.onLoad ${JSON.stringify(query)}`); },
    onShow() { calls.push(`${name}.onShow`); },
    onHide() { calls.push(`${name}.onHide`); },
    render: () => h('div', name),
  });
}

/**
 * The last part of the path names the screen in the log: '/pages/a/other' logs as 'other'.
 */
const PAGES: PageDef[] = ['/pages/a/entry', '/pages/a/other'].map((path) => ({
  path, bar: 'own', title: '', queryKeys: [], load: async () => screen(path.split('/').pop()!),
}));

function setVisibility(state: 'hidden' | 'visible') {
  // `visibilityState` is read-only, so its getter is replaced; `configurable` lets the second call
  // replace it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app launch', () => {
  it('runs launch and show once, before the root first draws, opens the page the address names, and follows visibility', async () => {
    const Root = defineComponent({
      onLaunch() { calls.push('app.onLaunch'); },
      onShow() { calls.push('app.onShow'); },
      onHide() { calls.push('app.onHide'); },
      render: () => {
        calls.push('app.render');
        return h(ShellView);
      },
    });
    // Has to be set before the launch. It names another page than the one passed to `launchApp`,
    // which shows that the address wins over the default.
    history.replaceState(null, '', '#/pages/a/other?x=1');
    const app = createApp(launchingRoot(Root)).use(createShell(PAGES));
    const root = app.mount(document.createElement('div'));
    await launchApp(root, '/pages/a/entry');
    // A root drawn before `onLaunch` would show state the launch hook had not prepared yet.
    expect(calls).toEqual(['app.onLaunch', 'app.onShow', 'app.render', 'other.onLoad {"x":"1"}', 'other.onShow']);
    expect(location.hash).toBe('#/pages/a/other?x=1');

    await navigateTo({ url: '/pages/a/entry?y=2' });
    expect(location.hash).toBe('#/pages/a/entry?y=2');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/other', 'pages/a/entry']);

    // Drops the launch and navigation entries, so the list below holds visibility hooks only.
    calls.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    await nextTick();
    // Hiding goes from the page out to the app and showing from the app in to the page. The page
    // underneath, 'other', gets neither.
    expect(calls).toEqual(['entry.onHide', 'app.onHide', 'app.onShow', 'entry.onShow']);
    app.unmount();
  });
});
