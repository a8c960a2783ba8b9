import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  canNavigateTo,
  createShell,
  getCurrentPages,
  navigateBack,
  navigateTo,
  NavigationError,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  ShellView,
  switchTab,
  type PageDef,
} from '@/platform/shell';
import { prepareTab, registerPages, resetShell, systemBack } from '@/platform/shell/router';
import { declaresOption } from '@/platform/shell/componentHooks';

/** Every hook call, as "<page>.<hook>". */
let calls: string[] = [];
/** What the next onBackPress of a page returns. */
const cancelBack: Record<string, boolean> = {};
/**
 * One entry per onBackPress call. It is compared as a whole list, so a hook that ran twice for one
 * back would fail the check.
 */
const backEvents: { page: string; from: string }[] = [];

/**
 * Builds a page whose hooks just record themselves under the given name. The onLoad entry carries
 * the query as JSON, so one string comparison covers both the call and the decoded parameters.
 */
function screen(name: string): Component {
  return defineComponent({
    name,
    onLoad(query: Record<string, string>) {
      calls.push(`${name}.onLoad ${JSON.stringify(query)}`);
    },
    onShow() { calls.push(`${name}.onShow`); },
    onReady() { calls.push(`${name}.onReady`); },
    onHide() { calls.push(`${name}.onHide`); },
    onUnload() { calls.push(`${name}.onUnload`); },
    // The event is recorded before the answer is given, so a cancelled back leaves a trace too. A
    // page with no entry in `cancelBack` returns false and lets the back go on.
    onBackPress(event: { from: string }) {
      backEvents.push({ page: name, from: event.from });
      return cancelBack[name] === true;
    },
    methods: {
      whoAmI() { return name; },
      // Calls a method of the page underneath through `$prePage`, which the shell has to provide.
      // The optional call yields undefined instead of throwing when prePage() gives nothing.
      below() { return this.$prePage.prePage()?.whoAmI(); },
    },
    render() { return h('div', { class: 'screen' }, name); },
  });
}

/**
 * The component takes its name from the last path segment, so '/pages/a/one' logs as 'one.onShow'.
 * `extra` is spread last and wins over the defaults; that is how `load: undefined` turns an entry
 * into a page without code.
 */
const def = (path: string, extra: Partial<PageDef> = {}): PageDef => ({
  path, bar: 'own', title: '', queryKeys: [], load: async () => screen(path.split('/').pop()!), ...extra,
});

/**
 * launchPage is deliberately no tab: the tab tests start from it and can watch it being unloaded
 * by a switch. The two pages with a `tab` value are the ones switchTab accepts.
 */
const PAGES: PageDef[] = [
  def('/pages/main/home', { tab: 0 }),
  def('/pages/main/marriage', { tab: 1 }),
  def('/pages/main/launchPage'),
  def('/pages/a/one'),
  def('/pages/a/two', { bar: 'platform', title: '第二页' }),
  def('/pages/a/three'),
  def('/pages/a/titled', { bar: 'platform', title: '默认', titleQuery: 'title' }),
  def('/pages/common/login'),
  def('/pages/common/realLogin', { bar: 'overlay' }),
  def('/pages/a/unbuilt', { load: undefined }),
  def('/pages/a/pulled', { load: async () => pullable(defineComponent({ render: () => h('div', 'pulled') })) }),
  def('/pages/a/pulledByMixin', {
    // The hook sits in the mixin and not in the component's own options, so finding it takes a
    // look through `mixins`.
    load: async () => defineComponent({ mixins: [pullable({})], render: () => h('div', 'mixin') }),
  }),
];

/**
 * Shared by the pages that `pullable` builds. beforeEach leaves it alone, so a test that reads it
 * has to set it to 0 first.
 */
let pulls = 0;
/**
 * Adds the hook to the object passed in and returns that same object, so it can wrap component
 * options as well as a bare mixin.
 */
function pullable<T extends object>(options: T): T {
  return Object.assign(options, { onPullDownRefresh() { pulls++; } });
}

let wrapper: VueWrapper;
/**
 * Routes have no leading slash, while the navigation calls and the data-page attribute use paths
 * with one: '/pages/a/one' appears here as 'pages/a/one'.
 */
const routes = () => getCurrentPages().map((p) => p.route);
const pageEl = (path: string) => wrapper.find(`[data-page="${path}"]`);
/**
 * Looks at the inline display style alone, so a page moved out of sight by a class still counts as
 * shown. The page must be mounted; otherwise reading its element throws.
 */
const isShown = (path: string) => (pageEl(path).element as HTMLElement).style.display !== 'none';

beforeEach(async () => {
  // getCurrentPages takes no shell instance, so the stack is module state. Without the reset,
  // pages of the previous test would carry over into the new mount.
  resetShell();
  calls = [];
  // `backEvents` and `cancelBack` are constants, so they are emptied in place rather than
  // reassigned as `calls` is.
  backEvents.length = 0;
  for (const k of Object.keys(cancelBack)) delete cancelBack[k];
  wrapper = mount(ShellView, { global: { plugins: [createShell(PAGES)] }, attachTo: document.body });
  await reLaunch({ url: '/pages/main/launchPage' });
  // The relaunch has just logged launchPage's own hooks. They are dropped so that a test sees only
  // what its own calls cause, and can expect an empty list where nothing should happen.
  calls = [];
});

afterEach(() => {
  // The tree was attached to document.body; left mounted, its pages would still be in the document
  // during the next test.
  wrapper.unmount();
});

describe('page stack', () => {
  it('opens a page on top: the old top hides, the new one loads with its decoded query, shows and is ready', async () => {
    // The percent sequences decode to 张 and a space, but a plus sign stays a plus: 'a+b' is not
    // read as a form-encoded space.
    await navigateTo({ url: '/pages/a/one?userId=12&name=%E5%BC%A0%20san&raw=a+b' });
    expect(routes()).toEqual(['pages/main/launchPage', 'pages/a/one']);
    expect(getCurrentPages()[1].query).toEqual({ userId: '12', name: '张 san', raw: 'a+b' });
    // The whole log is compared in order. The old page hides before the new one loads, and it has
    // no onUnload entry because it stays in the stack.
    expect(calls).toEqual([
      'launchPage.onHide',
      'one.onLoad {"userId":"12","name":"张 san","raw":"a+b"}',
      'one.onShow',
      'one.onReady',
    ]);
    // The page below stays mounted, hidden.
    expect(pageEl('/pages/main/launchPage').exists()).toBe(true);
    expect(isShown('/pages/main/launchPage')).toBe(false);
    expect(isShown('/pages/a/one')).toBe(true);
  });

  it('redirectTo replaces the top page', async () => {
    await navigateTo({ url: '/pages/a/one' });
    calls = [];
    await redirectTo({ url: '/pages/a/two' });
    expect(routes()).toEqual(['pages/main/launchPage', 'pages/a/two']);
    // Only the start of the log is fixed: the replaced page hides and unloads before anything of
    // the new page is logged. launchPage below must not take part in these first steps.
    expect(calls.slice(0, 2)).toEqual(['one.onHide', 'one.onUnload']);
    expect(pageEl('/pages/a/one').exists()).toBe(false);
  });

  // Four pages are open when the back comes: launchPage, one, two, three. Delta 2 closes two of
  // them and leaves launchPage and one. Delta 9 exceeds the three that can be closed and stops at
  // the bottom page, and delta 0 acts like 1.
  it.each([
    [1, ['pages/main/launchPage', 'pages/a/one', 'pages/a/two']],
    [2, ['pages/main/launchPage', 'pages/a/one']],
    [3, ['pages/main/launchPage']],
    [9, ['pages/main/launchPage']],
    [0, ['pages/main/launchPage', 'pages/a/one', 'pages/a/two']],
  ])('navigateBack with delta %i', async (delta, expected) => {
    await navigateTo({ url: '/pages/a/one' });
    await navigateTo({ url: '/pages/a/two' });
    await navigateTo({ url: '/pages/a/three' });
    calls = [];
    await navigateBack({ delta });
    expect(routes()).toEqual(expected);
    const top = expected[expected.length - 1].split('/').pop();
    expect(calls[0]).toBe('three.onHide');
    expect(calls[calls.length - 1]).toBe(`${top}.onShow`);
    // Four open pages minus those left gives the unloads: delta 2 leaves two, so 4 - 2 = 2.
    // Together with the checks above it proves that the closed pages are unloaded between the
    // first hide and the last show.
    expect(calls.filter((c) => c.endsWith('onUnload'))).toHaveLength(4 - expected.length);
  });

  it('does nothing on back at the bottom of the stack', async () => {
    await navigateBack();
    expect(routes()).toEqual(['pages/main/launchPage']);
    // Here the result matters as well as the stack: 'bottom' tells the caller that there was no
    // page left to close.
    expect(await systemBack()).toBe('bottom');
  });

  // Both ways back run through the same steps and must obey the same hook; they differ in the
  // `from` value the page receives.
  it.each([
    ['navigateBack', () => navigateBack(), 'navigateBack'],
    ['system back', () => systemBack(), 'backbutton'],
  ])('onBackPress returning true cancels a %s', async (_name, back, from) => {
    await navigateTo({ url: '/pages/a/one' });
    cancelBack.one = true;
    await back();
    expect(routes()).toEqual(['pages/main/launchPage', 'pages/a/one']);
    // Checked before the second back, which adds another event to the list.
    expect(backEvents).toEqual([{ page: 'one', from }]);
    // The page now answers false and the same call closes it, which shows that the hook's answer
    // alone held the first one.
    cancelBack.one = false;
    await back();
    expect(routes()).toEqual(['pages/main/launchPage']);
  });

  it('the back arrow of the shell bar reaches onBackPress as the system back', async () => {
    await navigateTo({ url: '/pages/a/two' });
    // The lookup names no page. It can do so because launchPage has the 'own' bar and page two is
    // the one using the platform bar here.
    expect(wrapper.find('.kv-navbar__title').text()).toBe('第二页');
    cancelBack.two = true;
    await wrapper.find('[data-page="/pages/a/two"] .kv-navbar__back').trigger('click');
    // trigger waits for Vue's next tick, not for the navigation the click sets off. A zero timeout
    // lets the pending promise steps finish before the checks.
    await new Promise((r) => setTimeout(r));
    expect(backEvents).toEqual([{ page: 'two', from: 'backbutton' }]);
    expect(routes()).toContain('pages/a/two');
  });
});

describe('tab pages', () => {
  it('switchTab closes the other pages; tab pages stay alive until a relaunch', async () => {
    await navigateTo({ url: '/pages/a/one' });
    await switchTab({ url: '/pages/main/home' });
    expect(routes()).toEqual(['pages/main/home']);
    expect(calls).toContain('launchPage.onUnload');
    expect(calls).toContain('one.onUnload');

    await navigateTo({ url: '/pages/a/two' });
    await switchTab({ url: '/pages/main/marriage' });
    await switchTab({ url: '/pages/main/home' });
    expect(routes()).toEqual(['pages/main/home']);
    // Home was created once and only hidden and shown again; the other tab is kept mounted, hidden.
    expect(calls.filter((c) => c.startsWith('home.onLoad'))).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('home.onUnload'))).toHaveLength(0);
    // One show per switch to home: the first creates the page, the second brings the kept one
    // back.
    expect(calls.filter((c) => c === 'home.onShow')).toHaveLength(2);
    expect(pageEl('/pages/main/marriage').exists()).toBe(true);
    expect(isShown('/pages/main/marriage')).toBe(false);

    calls = [];
    await reLaunch({ url: '/pages/main/launchPage' });
    expect(routes()).toEqual(['pages/main/launchPage']);
    // The order of the two unloads is left open. The stack listed home alone, so the marriage
    // entry shows that a relaunch also unloads tabs kept outside the visible stack.
    expect(calls).toEqual(expect.arrayContaining(['home.onUnload', 'marriage.onUnload']));
    expect(pageEl('/pages/main/marriage').exists()).toBe(false);
  });

  it('a tab prepared ahead is mounted out of sight with no hook run; the switch to it loads and shows it once', async () => {
    await prepareTab('/pages/main/home');
    const el = pageEl('/pages/main/home');
    expect(el.exists()).toBe(true);
    expect(el.classes()).toContain('kv-page--ahead');
    // Being ahead is expressed by a class and not by display: none, so the style check reports the
    // page as shown although it is out of sight.
    expect(isShown('/pages/main/home')).toBe(true);
    expect(routes()).toEqual(['pages/main/launchPage']);
    // Mounting and the page hooks are separate steps: the component exists, but neither onLoad nor
    // onReady has run.
    expect(calls).toEqual([]);
    // Prepared twice, mounted once; a page that is no tab is not prepared.
    await prepareTab('/pages/main/home');
    await prepareTab('/pages/a/one');
    expect(wrapper.findAll('[data-page="/pages/main/home"]')).toHaveLength(1);
    expect(pageEl('/pages/a/one').exists()).toBe(false);

    await switchTab({ url: '/pages/main/home' });
    expect(routes()).toEqual(['pages/main/home']);
    expect(pageEl('/pages/main/home').classes()).not.toContain('kv-page--ahead');
    // The hooks held back earlier run at the switch, after launchPage is gone and in the order of
    // a freshly opened page. A second home.onLoad or a missing onReady would break this exact
    // comparison.
    expect(calls).toEqual(['launchPage.onHide', 'launchPage.onUnload', 'home.onLoad {}', 'home.onShow', 'home.onReady']);
  });

  it('a tab prepared ahead and never opened is dropped by a relaunch without an unload', async () => {
    await prepareTab('/pages/main/marriage');
    await reLaunch({ url: '/pages/a/one' });
    expect(pageEl('/pages/main/marriage').exists()).toBe(false);
    // onUnload belongs to a page that has loaded. This tab never ran onLoad, so the log must hold
    // no entry of it at all.
    expect(calls.filter((c) => c.startsWith('marriage.'))).toEqual([]);
  });

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/main/home' }), 'navigateTo cannot open the tab page /pages/main/home; use switchTab'],
    ['redirectTo', () => redirectTo({ url: '/pages/main/home' }), 'redirectTo cannot open the tab page /pages/main/home; use switchTab'],
    ['switchTab', () => switchTab({ url: '/pages/a/one' }), 'switchTab can only open a tab page, not /pages/a/one'],
  ])('%s refuses the wrong kind of page: it rejects and changes nothing', async (_name, open, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The message names the call to use instead, so its wording is part of the check; toThrow
    // accepts it as a substring of the error's message.
    await expect(open()).rejects.toThrow(reason);
    expect(routes()).toEqual(['pages/main/launchPage']);
    expect(calls).toEqual([]);
  });
});

describe('pages that cannot open', () => {
  // The keys serve twice: as the expected `call` field of the error and as the prefix of its
  // message.
  const opens = { navigateTo, redirectTo, reLaunch, switchTab };

  it.each([
    ['/pages/a/unbuilt?x=1', 'page not built: /pages/a/unbuilt?x=1'],
    ['/pages/a/missing', 'page not found: /pages/a/missing'],
  ])('%s: every call rejects, logs why and leaves the stack as it was', async (url, reason) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const [name, open] of Object.entries(opens)) {
      // Turns the outcome into a value: null when the call resolves, the error when it rejects. A
      // call that wrongly succeeds then fails the instance check instead of slipping through.
      const failure = await open({ url }).then(() => null, (err: unknown) => err);
      expect(failure).toBeInstanceOf(NavigationError);
      // switchTab gives the same reason as the others although neither page is a tab. Whether a
      // page exists and is built is therefore decided before its kind.
      expect(failure).toMatchObject({ call: name, url, message: `${name}: ${reason}` });
    }
    expect(routes()).toEqual(['pages/main/launchPage']);
    expect(error).toHaveBeenCalledWith(`navigateTo: ${reason}`);
    expect(calls).toEqual([]);
    error.mockRestore();
  });

  it.each([
    ['/pages/a/one?x=1', true],
    ['/pages/a/unbuilt', false],
    ['/pages/a/missing', false],
    ['/pages/main/home', false],
  ])('canNavigateTo(%s) is %s before any call', (url, opens) => {
    // The answer comes without awaiting anything. Home is built and registered but still gives
    // false, because navigateTo refuses tab pages.
    expect(canNavigateTo(url)).toBe(opens);
  });

  it('a page whose code fails to load rejects too, and the next call still runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader exists, so the page passes as built; it fails when its code is fetched. The
    // loader's own message, 'chunk lost', ends up in brackets behind the reason.
    registerPages([...PAGES, def('/pages/a/broken', { load: () => Promise.reject(new Error('chunk lost')) })]);
    await expect(navigateTo({ url: '/pages/a/broken' })).rejects.toThrow('page failed to load: /pages/a/broken (chunk lost)');
    // A failed load must not block later navigation, and the broken page must leave no entry in
    // the stack.
    await navigateTo({ url: '/pages/a/one' });
    expect(routes()).toEqual(['pages/main/launchPage', 'pages/a/one']);
  });

  it('with a fail callback the failure goes there, and no rejection is left unhandled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fail = vi.fn();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Not awaited on purpose: a rejection of this promise would have no handler and reach the
    // listener above.
    void navigateTo({ url: '/pages/a/missing', fail });
    await navigateTo({ url: '/pages/a/one' });
    // Node reports unhandled rejections once the pending promise jobs are done, so the listener
    // has to stay on for one more timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ name: 'NavigationError', url: '/pages/a/missing' }));
    expect(unhandled).not.toHaveBeenCalled();
    expect(routes()).toEqual(['pages/main/launchPage', 'pages/a/one']);
  });
});

describe('overlays, $prePage and titles', () => {
  it('an overlay keeps the page below mounted and visible; $prePage reaches it', async () => {
    await navigateTo({ url: '/pages/common/login' });
    await navigateTo({ url: '/pages/common/realLogin' });
    // realLogin has the 'overlay' bar, so login below it stays displayed. Login itself is a plain
    // page, so visibility ends there and launchPage stays hidden.
    expect(isShown('/pages/common/login')).toBe(true);
    expect(isShown('/pages/common/realLogin')).toBe(true);
    expect(isShown('/pages/main/launchPage')).toBe(false);
    expect(pageEl('/pages/common/realLogin').classes()).toContain('kv-page--overlay');
    // Index 2 is the top: launchPage is 0 and login is 1. `below` then asks login for its name.
    const top = getCurrentPages()[2].vm;
    expect(top.below()).toBe('login');

    // A plain page on top hides every page under it again.
    await navigateTo({ url: '/pages/a/one' });
    expect(isShown('/pages/common/login')).toBe(false);
    expect(isShown('/pages/common/realLogin')).toBe(false);
  });

  // The encoded value decodes to 隐私政策. An empty `title=` counts like a missing one, and both fall
  // back to the title of the page table.
  it.each([
    ['/pages/a/titled?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96', '隐私政策'],
    ['/pages/a/titled?title=', '默认'],
    ['/pages/a/titled', '默认'],
  ])('the bar title of %s is %s, and the page can set it', async (url, title) => {
    await navigateTo({ url });
    // A function, so the element is looked up again after the title has changed.
    const bar = () => wrapper.find('[data-page="/pages/a/titled"] .kv-navbar__title');
    expect(bar().text()).toBe(title);
    setNavigationBarTitle('新标题');
    // The title is reactive state; the DOM follows after Vue's next flush.
    await nextTick();
    expect(bar().text()).toBe('新标题');
  });
});

describe('pull-down refresh', () => {
  it.each([
    ['/pages/a/one', false],
    ['/pages/a/pulled', true],
    ['/pages/a/pulledByMixin', true],
  ])('%s is drawn with the refresh control: %s', async (path, pulled) => {
    pulls = 0;
    await navigateTo({ url: path });
    const page = pageEl(path);
    expect(page.find('.van-pull-refresh').exists()).toBe(pulled);
    // Either way the page sits in a box of the body's full height.
    expect(page.find('.kv-page__body > .kv-page__pull').exists()).toBe(true);
    if (pulled) {
      // Emits the control's event directly instead of imitating a touch gesture. The count is read
      // straight after, so the hook has to run within the emit.
      page.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
      expect(pulls).toBe(1);
    }
  });

  it.each([
    ['its own options', { onPullDownRefresh() {} }, [], true],
    ['a mixin of a mixin', { mixins: [{ mixins: [{ onPullDownRefresh() {} }] }] }, [], true],
    ['what it extends', { extends: { onPullDownRefresh() {} } }, [], true],
    ['an app-wide mixin', {}, [{ onPullDownRefresh() {} }], true],
    ['nowhere', { mixins: [{ onShow() {} }], extends: {} }, [{ onShow() {} }], false],
  ])('a hook declared in %s is found before the page exists', (_where, options, appMixins, found) => {
    // Whether to draw the refresh control is decided before an instance exists, so the search
    // works on plain options objects, including nested mixins. The last row declares another hook
    // in similar places and shows that the name decides.
    expect(declaresOption(options, 'onPullDownRefresh', appMixins)).toBe(found);
  });
});
