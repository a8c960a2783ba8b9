import type { Component, ComponentPublicInstance } from 'vue';

/** How a page is framed: it draws its own bar, gets the shell's bar, or lies transparently over the page below. */
export type BarKind = 'own' | 'platform' | 'overlay';

/** A button of the shell's navigation bar, drawn as one glyph of an icon font. */
export interface BarButton {
  /** Address of the font file ("/static/..."). */
  fontSrc: string;
  /** The glyph, as text (for example '\ue610'). */
  text: string;
  fontSize: string;
  color: string;
  /** What a screen reader says for the glyph. */
  label?: string;
}

/** One row of the page table as the shell needs it. */
export interface PageDef {
  /** Page path with a leading slash: "/pages/main/home". */
  path: string;
  bar: BarKind;
  /** Title of the shell's bar ("" when the page or the query gives it). */
  title: string;
  /** Query keys the page reads when it opens. */
  queryKeys: readonly string[];
  /** Index of the tab for the five tab pages. */
  tab?: number;
  /** Query key whose non-empty value replaces the bar title. */
  titleQuery?: string;
  /** Buttons at the right of the shell's bar. */
  buttons?: readonly BarButton[];
  /** Loads the screen; absent while the page has no screen file. */
  load?: () => Promise<Component>;
}

export type PageQuery = Record<string, string>;

/** A page instance: the component plus whatever its options and mixins add. */
export type PageVm = ComponentPublicInstance & Record<string, any>;

/** An entry of the page stack, bottom first, as `getCurrentPages()` hands it out. */
export interface PageRecord {
  /** Page path without the leading slash: "pages/main/home". */
  route: string;
  /** Page path with the leading slash. */
  path: string;
  query: PageQuery;
  vm: PageVm;
}

export interface BackPressEvent {
  /** 'backbutton': the browser's back button or the bar's back arrow; 'navigateBack': the app's own call. */
  from: 'backbutton' | 'navigateBack';
}

/** The page hooks the shell reads from a page component's options. */
export interface PageHooks {
  onLoad?: (query: PageQuery) => void;
  onShow?: () => void;
  onReady?: () => void;
  onHide?: () => void;
  onUnload?: () => void;
  onBackPress?: (event: BackPressEvent) => boolean | void;
  onPullDownRefresh?: () => void;
  onReachBottom?: () => void;
  onPageScroll?: (event: { scrollTop: number }) => void;
  onNavigationBarButtonTap?: (event: { index: number }) => void;
}

/**
 * What a page draws the moment it opens, before any data arrives; when the page's code is fetched
 * ahead of its opening, these are fetched and prepared too, so that its first frame waits for none.
 */
export interface PageAhead {
  /** Addresses of the pictures it shows at once (icons, placeholders). */
  pictures?: readonly string[];
  /** The styles of the text it shows at once. */
  text?: readonly TextStyle[];
}

/** A style of text: its weight (400 when not given) and its size in rpx. */
export interface TextStyle {
  weight?: number;
  size: number;
}

/** Page options the shell reads besides the hooks. */
export interface PageOptions {
  ahead?: PageAhead;
}

/** The application hooks the shell reads from the root component's options. */
export interface AppHooks {
  onLaunch?: () => void;
  onShow?: () => void;
  onHide?: () => void;
}

export type PageHookName = keyof PageHooks;
export const PAGE_HOOKS: readonly PageHookName[] = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress',
  'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onNavigationBarButtonTap',
];
export const APP_HOOKS: readonly (keyof AppHooks)[] = ['onLaunch', 'onShow', 'onHide'];
