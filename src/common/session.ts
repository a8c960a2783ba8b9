/** IM sign-in, the unread badge and the start-up loading. */
import { appStore } from '@/store';
import { isUserRecord } from '@/store/app';
import type { UserInfo } from '@/types/records';
import { imClient } from '@/platform/im/client';
import { switchTab } from '@/platform/shell';
import { prepareTab } from '@/platform/preload';
import { holdFailures } from '@/util/request';
import { hideLoading, loadIconFontWhenIdle, showToast } from '@/platform/ui';
import { IM_APP_ID } from './config';
import { getDictionaryListByType } from './dictionaries';

/** Names the screen framework at IM sign-in. */
const FRAMEWORK_LABEL = 'vue3';
const MESSAGE_TAB = 2;
const HOME_TAB = '/pages/main/home';

let unreadSubscribed = false;

/**
 * Keeps the message tab's badge on the IM unread total. Subscribes once however often it is
 * called; the subscription lives as long as the app.
 */
export function dealImMsgNumber(): void {
  if (unreadSubscribed) return;
  unreadSubscribed = true;
  imClient.onUnreadTotal((total) => {
    const item = appStore().vuex_tabList[MESSAGE_TAB];
    // Written in place on the reactive list, so the tab bar redraws.
    if (item) item.badge = total;
    console.log('IM unread total:', total);
  });
}

/**
 * Starts the IM sign-in (without waiting for it) and enters the app: stores the given user
 * record, asks the home tab to reload and switches to it.
 */
export function loginIm(userId: string | number, userSig: string, user?: UserInfo): void {
  try {
    // A reply without an id (a server's "{}") is no user to sign in or to store.
    if (user !== undefined && !isUserRecord(user)) throw new Error('the user record has no id');
    if (userId === undefined || userId === null || userId === '') throw new Error('no user id');
    imClient
      .login({
        appId: IM_APP_ID,
        userId: String(userId),
        userSig,
        framework: FRAMEWORK_LABEL,
        plugins: { upload: true, profanityFilter: false },
      })
      // A failure of the running sign-in is not the user's concern here; the log keeps it.
      .catch((err: unknown) => console.warn('IM login failed:', err instanceof Error ? err.message : err));
    hideLoading();
    if (user) appStore().set('vuex_user', user);
    appStore().set('vuex_loginRefresh', true);
    void switchTab({ url: HOME_TAB });
    dealImMsgNumber();
  } catch (err) {
    console.warn('loginIm error:', err);
    hideLoading();
    showToast({ title: 'IM登录失败，请重新登录', icon: 'none' });
  }
}

/** Ends the hold on failed replies that `warmUpStart` set, once the start-up loading has begun. */
let startUpBegun: (() => void) | undefined;

/**
 * Runs while the start-up wait lasts. A stored user is about to land on the home tab, so its first
 * feed page and the pictures of its cards are asked for at once, and the tab is mounted out of
 * sight behind the blank launch page: all of it loads during the wait, and the switch only has to
 * show it. What the tab asks the server for does not depend on the start-up loading; a failed reply
 * (an expired token, say) takes effect only once that loading has begun, as it would had the tab
 * asked after the switch. The icon font follows once the browser is idle.
 */
export function warmUpStart(): void {
  const store = appStore();
  const user = store.vuex_user;
  if (isUserRecord(user)) {
    holdFailures(new Promise<void>((resolve) => { startUpBegun = resolve; }));
    // The tab is mounted once the feed request is out (mounting holds the thread for a while), and
    // in any case behind the first page, which the shell opens right after this launch hook.
    void import('./homeAhead')
      .then((m) => m.askHomeFeedAhead(user, store.vuex_isSelectMan))
      .catch(() => undefined)
      .then(() => prepareTab(HOME_TAB));
  }
  loadIconFontWhenIdle();
}

/** Start-up loading: the dictionaries and, for a stored user, the IM sign-in. */
export function initAppConfig(): void {
  void getDictionaryListByType();
  const user = appStore().vuex_user;
  if (isUserRecord(user)) {
    loginIm(user.id, user.userSig);
  }
  startUpBegun?.();
  startUpBegun = undefined;
}
