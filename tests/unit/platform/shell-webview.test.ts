import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ titles: [] as string[] }));
vi.mock('@/platform/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/shell')>();
  return { ...real, setNavigationBarTitle: (t: string) => shell.titles.push(t) };
});

import { frameSandbox, webTarget, webViewTarget } from '@/platform/shell';
import Webview from '@/pages/common/webview.vue';

const BASE = 'http://app.test/index.html';

describe('web addresses the web view may open', () => {
  it.each([
    ['https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', 'https://example.com/a?b=1', false],
    ['http://example.com/x', 'http://example.com/x', false],
    ['http%3A%2F%2Fapp.test%2Fagreements%2Fprivacy.html', 'http://app.test/agreements/privacy.html', true],
    ['https://example.com/%E4', 'https://example.com/%E4', false],
  ])('%s → %s', (raw, url, sameOrigin) => {
    expect(webViewTarget(raw, BASE)).toEqual({ url, sameOrigin });
    expect(webTarget(raw, BASE)).toEqual({ url, sameOrigin });
  });

  const OTHER_SCHEMES = [
    'javascript:alert(1)',
    'javascript%3Aalert(document.cookie)',
    '  JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    '',
  ];
  it.each(OTHER_SCHEMES)('refuses %s, in the web view and in server text', (raw) => {
    expect(webViewTarget(raw, BASE)).toEqual({ url: '', sameOrigin: false });
    expect(webTarget(raw, BASE)).toEqual({ url: '', sameOrigin: false });
  });

  // The web view refuses relative addresses (they would resolve against whatever hosts the app); server
  // text resolves them against the app's own address before anything opens them.
  it.each([
    ['/agreements/member.html', 'http://app.test/agreements/member.html'],
    ['agreement%2Fprivacy.html', 'http://app.test/agreement/privacy.html'],
    ['//evil.example/x', 'http://evil.example/x'],
    ['../x', 'http://app.test/x'],
    ['?a=1', 'http://app.test/index.html?a=1'],
  ])('the web view refuses the relative %s, which server text resolves to %s', (raw, resolved) => {
    expect(webViewTarget(raw, BASE)).toEqual({ url: '', sameOrigin: false });
    expect(webTarget(raw, BASE).url).toBe(resolved);
  });

  it.each([true, false])('same origin %s: never scripts together with same-origin rights', (sameOrigin) => {
    const rules = frameSandbox(sameOrigin).split(' ');
    expect(rules.includes('allow-scripts') && rules.includes('allow-same-origin')).toBe(false);
    expect(rules.includes('allow-same-origin')).toBe(sameOrigin);
  });
});

describe('web-view page', () => {
  function open(query: Record<string, string>) {
    const w = mount(Webview);
    (w.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
    return w;
  }

  it.each(['javascript:alert(1)', '/agreement/privacy.html'])('refuses %s with a visible message and loads nothing', async (url) => {
    const w = open({ url: encodeURIComponent(url), title: '隐私政策' });
    await w.vm.$nextTick();
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('.webview__refused').text()).toBe('无法打开该网页地址');
  });

  it('loads an outside page in a sandbox without the app origin, and shows the title from the query', async () => {
    shell.titles.length = 0;
    const w = open({ url: encodeURIComponent('https://example.com/page'), title: '会员协议' });
    await w.vm.$nextTick();
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe('https://example.com/page');
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(shell.titles).toEqual(['会员协议']);
    expect(w.find('.webview__progress').exists()).toBe(true);
  });
});
