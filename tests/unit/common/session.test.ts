/*
 * Runs sign-in, start-up and navigation against the real store with the IM client, shell and UI
 * replaced by spies. Before each test the modules are loaded afresh, and the store, session
 * functions and fake server are taken from that one set, so they share state. The IM spy records
 * unread listeners in an array, through which a test can play the part of the IM service and
 * report a count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The platform layer is replaced; the store, the request functions and the hooks run for real.
const { unreadListeners, im } = vi.hoisted(() => {
  // Created in vi.hoisted because vi.mock factories run before ordinary top-level code of this
  // module and could not read a plain const yet.
  const unreadListeners: ((n: number) => void)[] = [];
  return { unreadListeners, im: {
  imClient: {
    login: vi.fn(() => Promise.resolve()),
    onUnreadTotal: vi.fn((cb: (n: number) => void) => {
      // Keeps the callback so a test can report an unread count itself; the returned function
      // stands for the unsubscribe handle.
      unreadListeners.push(cb);
      return () => undefined;
    }),
    addToBlacklist: vi.fn(() => Promise.resolve([] as string[])),
  },
  chatEngine: { conversation: { switchConversation: vi.fn(() => Promise.resolve()) } },
} };
});
// Both paths answer with the same object, so a call is seen by the same spies whichever path the
// code under test imports.
vi.mock('@/platform/im/client', () => im);
vi.mock('@/platform/im', () => im);
vi.mock('@/platform/shell', () => ({
  canNavigateTo: vi.fn(() => true),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}));

const { imClient, chatEngine } = im;
import { canNavigateTo, navigateTo, switchTab } from '@/platform/shell';
import { hideLoading, showActionSheet, showToast } from '@/platform/ui';
import type { UserInfo } from '@/types/records';
import type { fakeServer } from '../util/fakeServer';

/**
 * The cast allows a record with just the fields these tests need.
 */
const USER = { id: 12, userSig: 'sig-12', userName: '晓雪' } as UserInfo;

type Session = typeof import('@/common/session');
let session: Session;
/** The store of the same fresh module set as `session`. */
let appStore: typeof import('@/store').appStore;
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so the defaults above survive. Behaviour
  // meant for one test should use the Once forms, since a plain mockReturnValue outlives its test.
  vi.clearAllMocks();
  unreadListeners.length = 0;
  // A fresh module per test: the one-time unread subscription starts unset.
  vi.resetModules();
  // Imported after the reset, as a static import would stay bound to the old module set. The store
  // must come from the same set, or the assertions would read a different store from the one the
  // session writes to.
  session = await import('@/common/session');
  ({ appStore } = await import('@/store'));
  // The fake transport must sit on the HTTP client of the same fresh module set.
  server = (await import('../util/fakeServer')).fakeServer();
});

describe('loginIm', () => {
  it('starts the IM sign-in without waiting, stores the record and enters the home tab', () => {
    // A promise that never settles: if loginIm waited for it, the later steps asserted below could
    // not have happened.
    vi.mocked(imClient.login).mockReturnValue(new Promise(() => undefined));
    session.loginIm(12, 'sig-12', USER);
    // The numeric id 12 has to reach the IM client as the text '12'.
    expect(imClient.login).toHaveBeenCalledWith(expect.objectContaining({ userId: '12', userSig: 'sig-12', appId: expect.any(Number) }));
    expect(hideLoading).toHaveBeenCalled();
    expect(appStore().vuex_user).toEqual(USER);
    expect(appStore().vuex_loginRefresh).toBe(true);
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/main/home' });
    expect(imClient.onUnreadTotal).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored record when none is given', () => {
    appStore().set('vuex_user', USER);
    session.loginIm(12, 'sig-12');
    expect(appStore().vuex_user).toEqual(USER);
  });

  it('a step that throws ends it with the toast; the later steps do not run', () => {
    // Throws synchronously instead of returning a rejected promise, so the error arises inside
    // loginIm's own run of steps.
    vi.mocked(switchTab).mockImplementationOnce(() => {
      throw new Error('no shell');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    session.loginIm(12, 'sig-12', USER);
    warn.mockRestore();
    expect(showToast).toHaveBeenCalledWith({ title: 'IM登录失败，请重新登录', icon: 'none' });
    expect(hideLoading).toHaveBeenCalledTimes(2);
    // The unread subscription comes after the tab switch, so the throw keeps it from being
    // reached.
    expect(imClient.onUnreadTotal).not.toHaveBeenCalled();
  });

  // In the first two rows the id argument is valid and the record is not, so a good id alone must
  // not be enough to sign in.
  it.each([
    ['an empty record', 12, {}],
    ['a record without id', 12, { userSig: 's', userName: '无号' }],
    ['no user id', undefined, undefined],
  ])('given %s it signs nobody in: the toast, nothing stored, no switch', (_case, id, user) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The casts pass in values the signature forbids but which can turn up at run time.
    session.loginIm(id as unknown as number, 'sig', user as unknown as UserInfo);
    warn.mockRestore();
    expect(showToast).toHaveBeenCalledWith({ title: 'IM登录失败，请重新登录', icon: 'none' });
    expect(hideLoading).toHaveBeenCalled();
    // The empty text is the store's signed-out value; a rejected record must leave it in place.
    expect(appStore().vuex_user).toBe('');
    expect(imClient.login).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('a later failure of the running sign-in shows nothing', async () => {
    vi.mocked(imClient.login).mockRejectedValueOnce(new Error('signature refused'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    session.loginIm(12, 'bad', USER);
    // A zero timeout runs after the pending promise callbacks, so the rejection has been dealt
    // with by now. Without it the check below would pass before the failure had arrived.
    await new Promise((r) => setTimeout(r, 0));
    warn.mockRestore();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('dealImMsgNumber', () => {
  it('subscribes once however often the sign-in runs, and writes the count into the message tab in place', () => {
    session.loginIm(12, 'sig', USER);
    // Repeated calls, through loginIm and directly, must not add listeners.
    session.loginIm(12, 'sig');
    session.dealImMsgNumber();
    expect(imClient.onUnreadTotal).toHaveBeenCalledTimes(1);
    // Taken before the count arrives, so the toBe check below proves that the array was kept and
    // its entry changed, not replaced by a new list.
    const list = appStore().vuex_tabList;
    unreadListeners[0](7);
    expect(appStore().vuex_tabList).toBe(list);
    expect(list.map((t) => t.badge)).toEqual([0, 0, 7, 0, 0]);
  });
});

describe('initAppConfig', () => {
  // Just the record with an id may start an IM sign-in. The other values are things that may sit
  // in storage, including ones that are truthy but no usable record, such as [] or 123.
  it.each([
    { name: 'signed out', user: '', im: false },
    { name: 'a stored record without id', user: { userSig: 's', userName: 'x' }, im: false },
    { name: 'a stored empty record', user: {}, im: false },
    { name: 'a stored text', user: 'abc', im: false },
    { name: 'a stored list', user: [], im: false },
    { name: 'a stored number', user: 123, im: false },
    { name: 'a stored record with an id', user: USER, im: true },
  ])('$name: loads the dictionaries; IM sign-in $im', async ({ user, im }) => {
    // As found in storage at start-up, before the store first reads it.
    localStorage.setItem('lifeData', JSON.stringify({ vuex_user: user, vuex_token: 'tok' }));
    // Answers the dictionary request with an empty list, so the start-up run can finish.
    server.reply('/dictionary/listByType', { success: true, data: [] });
    session.initAppConfig();
    await new Promise((r) => setTimeout(r, 0));
    // Compares the complete list of requests, so an extra one would fail in the signed-in case as
    // well.
    expect(server.sent.map((s) => s.url)).toEqual(['/dictionary/listByType']);
    if (im) {
      expect(imClient.login).toHaveBeenCalledWith(expect.objectContaining({ userId: '12', userSig: 'sig-12' }));
      expect(appStore().vuex_user).toEqual(USER);
    } else {
      // A stored value without a usable id reads as signed out, even though the entry held
      // something else.
      expect(appStore().vuex_user).toBe('');
      expect(imClient.login).not.toHaveBeenCalled();
      expect(switchTab).not.toHaveBeenCalled();
    }
  });
});

describe('navigation', () => {
  let nav: typeof import('@/common/navigation');
  beforeEach(async () => {
    // Runs after the outer beforeEach, so navigation is loaded from the same fresh set and sees
    // the same store as appStore.
    nav = await import('@/common/navigation');
  });

  it('checkLogin: signed out opens sign-in and answers false; signed in answers true', () => {
    expect(nav.checkLogin()).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/common/login' });
    // Drops the call made while signed out; otherwise the last check would count it.
    vi.mocked(navigateTo).mockClear();
    appStore().set('vuex_user', USER);
    expect(nav.checkLogin()).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // Kind 7 is not a known page and gets the same title as kind 1. The animation is 'none' when
  // noAnimation is set and stays undefined otherwise.
  it.each([
    { kind: 0, noAnimation: false, title: '隐私政策', animation: undefined },
    { kind: 1, noAnimation: true, title: '会员协议', animation: 'none' },
    { kind: 7, noAnimation: false, title: '会员协议', animation: undefined },
  ])('goWeb($kind) opens the web page titled $title', async ({ kind, noAnimation, title, animation }) => {
    await nav.goWeb(kind, noAnimation);
    const arg = vi.mocked(navigateTo).mock.calls[0][0];
    // The target address travels inside the query, so it must be escaped for the title and the
    // address to be read back separately.
    const query = new URLSearchParams(arg.url.split('?')[1]);
    expect(arg.url.startsWith('/pages/common/webview?url=')).toBe(true);
    expect(query.get('title')).toBe(title);
    expect(query.get('url')).toMatch(/^https?:\/\//);
    expect(arg.animationType).toBe(animation);
  });

  it('toUserDetail and toChat', () => {
    void nav.toUserDetail(34);
    nav.toChat(34);
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/home/userDetail?userId=34',
      '/ZelKit/components/ZelChat/index',
    ]);
    // A one-to-one conversation is named by 'C2C' followed by the user id, so 34 becomes 'C2C34'.
    expect(chatEngine.conversation.switchConversation).toHaveBeenCalledWith('C2C34');
  });

  it('toChat where no chat screen can open switches no conversation', () => {
    // Applies to one call; later tests get the default true again. The navigation is still
    // attempted, and the conversation switch is what gets skipped.
    vi.mocked(canNavigateTo).mockReturnValueOnce(false);
    nav.toChat(34);
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/ZelKit/components/ZelChat/index' }));
    expect(chatEngine.conversation.switchConversation).not.toHaveBeenCalled();
  });

  // The tap index follows the item list: 0 reports, 1 blocks. Dismissing the sheet arrives as a
  // rejection and must pass quietly, while a refused block leaves a warning. A null url or toast
  // means that none may appear.
  it.each([
    { name: '举报', sheet: () => Promise.resolve({ tapIndex: 0 }), blacklist: null, url: '/pages/home/report?userId=34', toast: null, warn: false },
    { name: '拉黑', sheet: () => Promise.resolve({ tapIndex: 1 }), blacklist: () => Promise.resolve([]), url: null, toast: '拉黑成功，可以去我的黑名单查看', warn: false },
    { name: '拉黑 refused', sheet: () => Promise.resolve({ tapIndex: 1 }), blacklist: () => Promise.reject(new Error('x')), url: null, toast: null, warn: true },
    { name: 'dismissed', sheet: () => Promise.reject(new Error('cancel')), blacklist: null, url: null, toast: null, warn: false },
  ])('clickMore: $name', async ({ sheet, blacklist, url, toast, warn }) => {
    vi.mocked(showActionSheet).mockImplementationOnce(sheet);
    if (blacklist) vi.mocked(imClient.addToBlacklist).mockImplementationOnce(blacklist);
    const warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await nav.clickMore(34);
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['举报', '拉黑'] });
    // Compares all navigations, so an unwanted one fails the rows with no url.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(url ? [url] : []);
    if (blacklist) expect(imClient.addToBlacklist).toHaveBeenCalledWith(['34']);
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
    else expect(showToast).not.toHaveBeenCalled();
    expect(warnSpy.mock.calls.some((c) => c[0] === 'addToBlacklist error:')).toBe(warn);
    warnSpy.mockRestore();
    logSpy.mockRestore();
  });
});
