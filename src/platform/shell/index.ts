export {
  canNavigateTo,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  NavigationError,
  type NavigateOptions,
  type RouteCallbacks,
} from './router';
export { createShell, launchApp, launchingRoot, type PrePage } from './app';
export { installRpxUnit } from './frame';
export { default as ShellView } from './ShellView.vue';
export type { PageDef, PageRecord, PageVm, PageQuery, BarKind, BarButton, PageHooks, AppHooks, BackPressEvent, PageAhead } from './types';

import type { PrePage } from './app';
import type { AppHooks, PageHooks, PageOptions } from './types';

declare module 'vue' {
  // `onShow` and `onHide` exist as both page and app hooks. They are dropped from the app's set so
  // that a component option of that name takes its type from the page hooks alone.
  interface ComponentCustomOptions extends PageHooks, PageOptions, Omit<AppHooks, 'onShow' | 'onHide'> {}
  // Types only: the value itself is put on the app's global properties when the plugin from
  // `createShell` is installed.
  interface ComponentCustomProperties {
    /** `this.$prePage.prePage()`: the component of the page below the top page. */
    $prePage: PrePage;
  }
}
export { webTarget, webViewTarget, frameSandbox, frameTitle, type WebTarget } from './webview';
