import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const shell = vi.hoisted(() => ({ titles: [] as string[] }));
vi.mock('@/platform/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/shell')>();
  return { ...real, setNavigationBarTitle: (t: string) => shell.titles.push(t) };
});

import { frameSandbox, webTarget } from '@/platform/shell';
import Webview from '@/pages/common/webview.vue';

const BASE = 'http://app.test/index.html';

describe('web addresses the web view may open', () => {
  it.each([
    ['https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', 'https://example.com/a?b=1', false],
    ['http://example.com/x', 'http://example.com/x', false],
    ['http%3A%2F%2Fapp.test%2Fagreements%2Fprivacy.html', 'http://app.test/agreements/privacy.html', true],
    ['/agreements/member.html', 'http://app.test/agreements/member.html', true],
    ['https://example.com/%E4', 'https://example.com/%E4', false],
  ])('%s → %s', (raw, url, sameOrigin) => {
    const target = webTarget(raw, BASE);
    expect(target).toEqual({ url, sameOrigin });
  });

  it.each([
    'javascript:alert(1)',
    'javascript%3Aalert(document.cookie)',
    '  JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    '',
  ])('refuses %s', (raw) => {
    expect(webTarget(raw, BASE)).toEqual({ url: '', sameOrigin: false });
  });

  it('never gives another origin the app origin in the sandbox', () => {
    expect(frameSandbox(false).split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups']);
    expect(frameSandbox(true)).toContain('allow-same-origin');
  });
});

describe('web-view page', () => {
  function open(query: Record<string, string>) {
    const w = mount(Webview);
    (w.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
    return w;
  }

  it('refuses a javascript: address with a visible message and loads nothing', async () => {
    const w = open({ url: encodeURIComponent('javascript:alert(1)'), title: '隐私政策' });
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
