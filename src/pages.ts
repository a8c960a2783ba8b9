/*
 * Joins a hand-written list of page rows with the screen files found at build time into the table
 * the shell is given. The join is by path: a file name turned into a page path must equal its
 * row's path exactly. The rows decide the outcome, so a screen file without a row gets no page,
 * and a row without a file still gets an entry, with its loader undefined. All of this runs once
 * while the module loads, so the rows and the loaders have to be defined above the final call.
 */
import type { Component } from 'vue';
import type { BarKind, PageDef } from '@/platform/shell';

/** The page the app opens at start. */
export const ENTRY_PAGE = '/pages/main/launchPage';

/** The five tab pages, in tab order. */
export const TAB_PAGES = [
  '/pages/main/home',
  '/pages/main/marriage',
  '/pages/main/message',
  '/pages/main/zone',
  '/pages/main/mine',
] as const;

/** The font of the chat page's bar button. */
export const ICON_FONT = '/static/iconfont.ttf';

interface Row {
  path: string;
  bar: BarKind;
  title?: string;
  queryKeys?: string[];
  /**
   * Name of a query key, not a title; each row that sets it also lists that key in queryKeys.
   */
  titleQuery?: string;
}

/**
 * Takes no title, so the finished entry carries an empty one; the same holds for overlay rows.
 */
const own = (path: string, queryKeys: string[] = []): Row => ({ path, bar: 'own', queryKeys });
const platform = (path: string, title: string, queryKeys: string[] = [], titleQuery?: string): Row =>
  ({ path, bar: 'platform', title, queryKeys, titleQuery });
const overlay = (path: string, queryKeys: string[] = []): Row => ({ path, bar: 'overlay', queryKeys });

const ROWS: Row[] = [
  own('/pages/main/launchPage'),
  overlay('/pages/main/realLaunch'),
  own('/pages/main/selSex'),
  own('/pages/main/home'),
  own('/pages/main/marriage'),
  own('/pages/main/message'),
  own('/pages/main/zone'),
  own('/pages/main/mine'),
  own('/pages/main/gyg'),
  own('/pages/main/vipTipVc'),
  own('/pages/main/gygDetail', ['id']),
  platform('/pages/common/webview', '', ['url', 'title'], 'title'),
  own('/pages/common/login', ['isLaunchCome']),
  overlay('/pages/common/realLogin', ['isLaunchCome']),
  own('/pages/common/register', ['isLaunchCome']),
  own('/pages/common/forgetPwd'),
  platform('/pages/common/fillInfo', '信息完善', ['isFirstLogin']),
  platform('/pages/common/selectCountryCode', '选择国家或地区', ['selCode']),
  own('/pages/marriage/myMarriage'),
  platform('/pages/marriage/pushMarriage', '发布征婚贴'),
  platform('/pages/home/report', '举报', ['userId']),
  platform('/pages/home/searchRes', '搜索结果', ['navTitle', 'searchDic'], 'navTitle'),
  own('/pages/home/userDetail', ['userId']),
  platform('/pages/home/userViewOfMarriage', '', ['userId', 'title'], 'title'),
  own('/pages/message/myFriend'),
  own('/pages/message/friendSearch'),
  platform('/pages/message/myComment', '评论'),
  platform('/pages/mine/gxhSetting', '个性化设置'),
  platform('/pages/mine/set', '设置'),
  platform('/pages/mine/changePwd', '修改密码'),
  own('/pages/mine/aboutus'),
  platform('/pages/mine/lxwm', '联系我们'),
  platform('/pages/mine/feedback', '意见反馈'),
  platform('/pages/mine/introduce', '自我介绍'),
  own('/pages/mine/myHeart', ['tabIndex']),
  platform('/pages/mine/likesOrMsgReceived', '', ['tabIndex']),
  platform('/pages/mine/viewOfMarriage', '婚姻观'),
  own('/pages/mine/myAlbum'),
  own('/pages/mine/footOrVisitor', ['tabIndex']),
  platform('/pages/mine/reportUserList', '平台举报用户'),
  platform('/pages/mine/myBlackList', '黑名单'),
  platform('/pages/mine/myProfile', '我的资料'),
  platform('/pages/mine/zeouTiaojian', '择偶条件', ['isZo']),
  own('/pages/mine/vip'),
  platform('/pages/mine/idVerify', '身份认证'),
  platform('/ZelKit/components/ZelChat/index', 'chat'),
  own('/ZelKit/components/ZelChat/video-play', ['videoUrl']),
];

/**
 * Screen files, one lazy chunk each; a page exists once its file does. Sub-folders named components/
 * hold parts, not pages. The entry page is the exception: it is part of the entry script, so the
 * first screen is drawn without a second round trip for its code.
 */
const LAZY_SCREENS = import.meta.glob<Component>(
  ['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/main/launchPage.vue', './ZelKit/components/ZelChat/*.vue'],
  { import: 'default' },
);
/**
 * Eager, so these values are the components themselves, while the lazy glob's values are functions
 * that import them.
 */
const ENTRY_SCREEN = import.meta.glob<Component>('./pages/main/launchPage.vue', { import: 'default', eager: true });
const SCREENS: Record<string, () => Promise<Component>> = { ...LAZY_SCREENS };
// Wraps the loaded component in a function returning a settled promise, so callers treat the entry
// page like any lazy one.
for (const [file, component] of Object.entries(ENTRY_SCREEN)) SCREENS[file] = () => Promise.resolve(component);

/** "./pages/main/home.vue" → "/pages/main/home". */
export function screenPath(file: string): string {
  return file.replace(/^\.\//, '/').replace(/\.vue$/, '');
}

/** Builds the page table from its rows and the screen files found. */
export function buildPages(screens: Record<string, () => Promise<Component>>): PageDef[] {
  // Keyed by page path instead of file name, because the rows know only paths.
  const loaders = new Map<string, () => Promise<Component>>();
  for (const [file, load] of Object.entries(screens)) loaders.set(screenPath(file), load);
  // The result keeps the order of the rows, whatever order the files were found in.
  return ROWS.map((row) => {
    // Position in the tab bar, or -1 for a page that is no tab. The cast is needed because the
    // tuple's own indexOf accepts only its five literal paths.
    const tab = (TAB_PAGES as readonly string[]).indexOf(row.path);
    const def: PageDef = {
      path: row.path,
      bar: row.bar,
      title: row.title ?? '',
      queryKeys: row.queryKeys ?? [],
      load: loaders.get(row.path),
    };
    // Compared with 0 rather than tested for truth: home is tab 0. Other pages get no tab property
    // at all.
    if (tab >= 0) def.tab = tab;
    if (row.titleQuery) def.titleQuery = row.titleQuery;
    if (row.path === '/ZelKit/components/ZelChat/index') {
      // The text is a character code to be drawn with the font at fontSrc, so the two must change
      // together; the label gives its meaning in words.
      def.buttons = [{ fontSrc: ICON_FONT, text: '\ue610', fontSize: '18px', color: '#444444', label: '更多' }];
    }
    return def;
  });
}

/** The page table: 47 pages. */
export const PAGES: PageDef[] = buildPages(SCREENS);
