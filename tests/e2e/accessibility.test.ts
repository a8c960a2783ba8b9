// Every page, and every pop-up that carries a form, read with axe-core once it has loaded: no
// critical or serious violation. Colours that fail contrast are kept as designed; each one is listed
// below with its measured ratio and only that element is let through, for that rule alone.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openDetailFromFeed, pageOf, signInWithPassword, until, useStandIn, waitForHash, waitForRequests,
  type AccountKey, type StandInSession,
} from './harness';
import { openMine, openVip } from './mineSteps';

/**
 * `import.meta` exists only in ES modules, and those have no `require` of their own, so one is
 * built here that resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
/**
 * Only the path on disk is needed: the script is not run in Node but added to the page, where it
 * can see the DOM.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * One session serves the whole file. The rows open their phones through it, and `control` prepares
 * the data and replies the pages will meet.
 */
const standIn = useStandIn();
const { control } = standIn;

/** A generated woman whom no demo account follows. */
const TARGET = '100120';

/**
 * Colours the screens are designed with that fall short of 4.5:1 (3:1 for large text). They stay as
 * they are; an element matching the selector is let through only while it still has these colours.
 */
const KEPT_COLOURS: { selector: string; fg: string; bg: string; ratio: number }[] = [
  { selector: '.my-tabbar__text', fg: '#0086f5', bg: '#ffffff', ratio: 3.66 },
  { selector: '.user-item__visits', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.paging-list__empty-text', fg: '#999999', bg: '#f7f8fa', ratio: 2.68 },
  { selector: '.van-list__error-text', fg: '#969799', bg: '#f7f8fa', ratio: 2.75 },
  { selector: '.van-list__error-text', fg: '#969799', bg: '#ffffff', ratio: 2.92 },
  { selector: '.van-list__finished-text', fg: '#969799', bg: '#ffffff', ratio: 2.92 },
  { selector: '.van-list__finished-text', fg: '#969799', bg: '#f7f8fa', ratio: 2.75 },
  { selector: '.van-cell__value span', fg: '#969799', bg: '#ffffff', ratio: 2.92 },
  { selector: '.red-note', fg: '#f5222d', bg: '#ffffff', ratio: 4.07 },
  { selector: '.grey-note', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.chip.active', fg: '#ffffff', bg: '#ff4d6d', ratio: 3.21 },
  { selector: '.more-note', fg: '#999999', bg: '#f5f6f8', ratio: 2.63 },
  { selector: '.pf-btn', fg: '#ffffff', bg: '#b9bec7', ratio: 1.86 },
  { selector: '.webview__refused', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '[data-page="/pages/home/report"] p', fg: '#ff4d4f', bg: '#ffffff', ratio: 3.26 },
  { selector: '[data-page="/pages/marriage/pushMarriage"] p', fg: '#ff4d4f', bg: '#ffffff', ratio: 3.26 },
  { selector: '.follow', fg: '#ffffff', bg: '#0086f5', ratio: 3.66 },
  { selector: '.tab', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.label--orange', fg: '#ff8a3d', bg: '#fff3e6', ratio: 2.14 },
  { selector: '.label--red', fg: '#ff4d6a', bg: '#ffeef0', ratio: 2.87 },
  { selector: '.comment-time', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.residence', fg: '#888888', bg: '#ffffff', ratio: 3.54 },
  { selector: '[data-page="/pages/main/gygDetail"] span', fg: '#e8455b', bg: '#ffffff', ratio: 3.86 },
  { selector: '.row-value', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.more', fg: '#ff5a7a', bg: '#ffffff', ratio: 3.0 },
  { selector: '.marriage__discover-age', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.marriage-item__chip--residence', fg: '#2c7be5', bg: '#eaf4ff', ratio: 3.72 },
  { selector: '.marriage-item__chip--income', fg: '#e8850c', bg: '#fff4e5', ratio: 2.48 },
  { selector: '.message__row-line', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.message__row-date', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.user-info-top__online', fg: '#00bf86', bg: '#ffffff', ratio: 2.38 },
  { selector: '.user-info-top__intro-text--empty', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.range-row__tip', fg: '#ff6a2a', bg: '#ffffff', ratio: 2.85 },
  { selector: '.tip', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.my-comment__time', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.friend-row__date', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.friend-row__btn--blue', fg: '#ffffff', bg: '#0086f5', ratio: 3.66 },
  { selector: '.count', fg: '#999999', bg: '#f5f5f5', ratio: 2.61 },
  { selector: '.heart-item__chip', fg: '#ff5a7a', bg: '#fff1f3', ratio: 2.73 },
  { selector: '.heart-item__time', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.heart-item__note', fg: '#ff5a7a', bg: '#f7f8fa', ratio: 2.82 },
  { selector: '.note', fg: '#999999', bg: '#f5f5f5', ratio: 2.61 },
  { selector: '.skip', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.received-row__time', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.report-row__type', fg: '#f04848', bg: '#ffecec', ratio: 3.22 },
  { selector: '.logout', fg: '#e8455b', bg: '#ffffff', ratio: 3.86 },
  { selector: '.vip-card-sign', fg: '#ffffff', bg: '#ff5a5f', ratio: 3.05 },
  { selector: '.user-info-top__title', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.user-info-top__expiry', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.id-lines > div', fg: '#888888', bg: '#ffffff', ratio: 3.54 },
  { selector: '.verify-head > span', fg: '#1fa463', bg: '#ffffff', ratio: 3.2 },
  { selector: '.sel-code__row--on > span', fg: '#0086f5', bg: '#ffffff', ratio: 3.66 },
  { selector: '.my-marriage-item__status', fg: '#ff7e14', bg: '#ffffff', ratio: 2.54 },
  { selector: '.my-marriage-item__status', fg: '#00bf86', bg: '#ffffff', ratio: 2.38 },
  { selector: '.my-marriage-item__status', fg: '#fe3744', bg: '#ffffff', ratio: 3.59 },
  // White on the header picture; axe sees only the grey page colour behind the picture.
  { selector: '.my-marriage__title', fg: '#ffffff', bg: '#f7f8fa', ratio: 1.06 },
  { selector: '.tip', fg: '#999999', bg: '#f5f6f8', ratio: 2.63 },
  { selector: '.cell-value', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.sheet-send', fg: '#ffffff', bg: '#0086f5', ratio: 3.66 },
  { selector: '.member-option-on > .member-price', fg: '#ff4d4f', bg: '#fff5f7', ratio: 3.05 },
  { selector: '.member-price', fg: '#ff4d4f', bg: '#ffffff', ratio: 3.26 },
  { selector: '.member-tip', fg: '#888888', bg: '#ffffff', ratio: 3.54 },
  { selector: '.auth-tip', fg: '#888888', bg: '#ffffff', ratio: 3.54 },
  { selector: '.conversation-row__time', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.conversation-row__abstract', fg: '#999999', bg: '#ffffff', ratio: 2.84 },
  { selector: '.message-timestamp', fg: '#b0b0b0', bg: '#f5f5f5', ratio: 1.98 },
  { selector: '.message-bubble__read', fg: '#f06292', bg: '#f5f5f5', ratio: 2.8 },
];

/**
 * Plain strings throughout, because a finding is built in the browser and reaches the test as a
 * serialised copy; a DOM element could not make that trip. `target` is the element's selector and
 * `detail` joins the messages of the checks that failed.
 */
interface Finding { rule: string; impact: string; target: string; html: string; detail: string }

/** Runs axe-core over the whole document (pop-ups sit outside the page) and keeps the serious faults. */
async function seriousFaults(page: Page): Promise<{ faults: Finding[]; keptColours: number }> {
  // The script sets a global that lasts as long as the document, so it is added once per document.
  // A change of hash keeps it, while a full load would lose it, hence the test on each call.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This callback runs in the browser and cannot see the constants of this module. The colour
  // table is therefore handed over as an argument and arrives as the copy `kept`.
  return page.evaluate(async (kept) => {
    const axe = (window as any).axe;
    // With `resultTypes` axe gathers full details for violations alone, which spares it the work
    // of describing the elements that passed.
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const found: Finding[] = [];
    let keptColours = 0;
    for (const v of violations) {
      // Faults of moderate or minor impact are left out here and reach neither the assertion nor
      // the report.
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      // Each element is judged by itself: a rule broken by three elements gives up to three
      // findings, and letting one through leaves the other two standing.
      for (const node of v.nodes) {
        // axe sorts its checks into three lists: one of `any` must pass, all of `all` must pass,
        // and none of `none` may match. A failure can sit in each of them, so the messages are
        // joined.
        const detail = [...node.any, ...node.all, ...node.none].map((c: any) => c.message).join('; ');
        if (v.id === 'color-contrast') {
          const element = document.querySelector(node.target.join(' '));
          // axe keeps the measured colours in the data of the contrast check, the first entry of
          // `any`. If it is absent, the empty object leaves both colours undefined, no row
          // matches, and the fault stays.
          const data = node.any[0]?.data ?? {};
          // Selector, text colour and background must all agree with one and the same row; `ratio`
          // is a record and is not compared. A selector may have several rows: `.tip` in #999999
          // is let through on #ffffff and on #f5f6f8, but on #eeeeee it would remain a fault. The
          // colours are compared as text, so rows must be written the way axe reports them, in
          // lower-case six-digit hex.
          const ok = element && kept.some((k) => element.matches(k.selector)
            && k.fg === data.fgColor && k.bg === data.bgColor);
          if (ok) {
            // Counted for the report only; the number has no say in whether the test passes.
            keptColours += 1;
            continue;
          }
        }
        // The markup is cut to 160 characters, enough to recognise the element without filling the
        // message with its whole content.
        found.push({ rule: v.id, impact: v.impact, target: node.target.join(' '), html: node.html.slice(0, 160), detail });
      }
    }
    return { faults: found, keptColours };
  }, KEPT_COLOURS);
}

/** Fails with every fault's rule, element and reason (also written to A11Y_REPORT, when set, one line per page). */
async function expectNoSeriousFaults(page: Page, name: string): Promise<void> {
  const { faults, keptColours } = await seriousFaults(page);
  // Written before the assertion, so that a page that fails is in the report too; a page without
  // faults gets a line with an empty list. Lines are appended, so those of an earlier run stay
  // unless the report file is removed first.
  if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ name, faults, keptColours })}\n`);
  // The texts are compared with an empty list, rather than their number with 0, so that a failing
  // test prints what is wrong and where.
  expect(faults.map((f) => `${f.rule} (${f.impact}) at ${f.target}: ${f.html} — ${f.detail}`)).toEqual([]);
}

/**
 * `:visible` passes over loading elements that stay in the DOM while hidden. It is a Playwright
 * extension, so this text works in a locator but not in `document.querySelector`.
 */
const BUSY = '.van-loading:visible, .van-toast--loading:visible, .van-list__loading:visible';
/** Pop-ups and pages still sliding or fading in show colours that are not their own. */
const moving = (page: Page) => page.evaluate(() => document.getAnimations()
  .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length);

/** The app has settled: nothing loads or moves, and the stand-in got no new request for a moment. */
async function settled(page: Page): Promise<void> {
  // The four waits go in this order on purpose: indicators first, then silence on the network,
  // then indicators again, and animations last. Each has its own limit of 15 seconds.
  await until(() => page.locator(BUSY).count(), (n) => n === 0, 15000);
  // No count can equal -1, so the first reading never passes as still. Readings of 7, 9, 9 give
  // false, false, true: it takes two equal ones in a row.
  let last = -1;
  await until(async () => {
    const now = (await control.requests()).length;
    // Compared before `last` is overwritten; the other way round the very first reading would
    // already look still.
    const still = now === last;
    last = now;
    return still;
  }, (still) => still, 15000);
  // A request sent during the wait above may have brought up a new indicator, so the first check
  // no longer proves anything.
  await until(() => page.locator(BUSY).count(), (n) => n === 0, 15000);
  // Comes last because an indicator or a pop-up that goes away can itself start a transition.
  // Animations that repeat for ever are not counted, as waiting for them would never end.
  await until(() => moving(page), (n) => n === 0, 15000);
}

/**
 * Opens a page by its address with a stored sign-in whose user record did not survive (only the
 * token is kept): the start-up then runs no IM sign-in, which would switch to the home tab. Pages
 * that ask the server for their content do so with the token.
 */
async function openSignedIn(account: AccountKey, address: string): Promise<Page> {
  const { token } = await control.signIn(account);
  // Pages are addressed by the hash, so `/pages/mine/set` is opened as `/#/pages/mine/set`. The
  // storage has to be there when the phone opens, since the start-up reads it.
  const { page } = await standIn.openPhone({ storage: { lifeData: { vuex_token: token } }, path: `/#${address}` });
  await waitForRequests(control, 'apiDictionaryListByType');
  return page;
}

/**
 * Nothing is stored, so the app starts without a token and treats the viewer as a guest.
 */
async function openAsGuest(address: string): Promise<Page> {
  return (await standIn.openPhone({ path: `/#${address}` })).page;
}

/** From the launch screen through the sex choice to the showcase, as a man. */
async function openShowcase(): Promise<Page> {
  // Each tap is followed by a wait for the new address, because the next locator looks inside the
  // page that the tap opens.
  const { page } = await standIn.openPhone();
  await pageOf(page, '/pages/main/launchPage').getByText('先逛一逛').tap();
  await waitForHash(page, '/pages/main/selSex');
  await pageOf(page, '/pages/main/selSex').locator('[data-sex="man"]').tap();
  await waitForHash(page, '/pages/main/gyg');
  return page;
}

/** Signs an account in with its password on a fresh phone (the start-up's loading done first). */
async function signIn(phoneNumber: string, lands: string): Promise<Page> {
  // The phone opens with no sign-in stored, and the form is filled in only after the start-up has
  // asked for its dictionary, so the two do not overlap.
  const { page } = await standIn.openPhone();
  await waitForRequests(control, 'apiDictionaryListByType');
  await signInWithPassword(page, phoneNumber);
  // Where a sign-in ends depends on the account, so the caller names the place: the rows below
  // expect `/pages/main/vipTipVc` for an unverified one and
  // `/pages/common/fillInfo?isFirstLogin=1` for a first sign-in.
  await waitForHash(page, lands);
  return page;
}

const tabOf = async (account: AccountKey, tab: number, path: string): Promise<Page> => {
  const { page } = await standIn.openPhone({ signedInAs: account });
  // A first card in the feed shows that the start-up has finished on the home tab; a tab tapped
  // earlier could be undone by the switch to home.
  await pageOf(page, '/pages/main/home').locator('.user-item').first().waitFor({ timeout: 15000 });
  await page.locator(`.my-tabbar__item[data-tab="${tab}"]`).first().tap();
  await waitForHash(page, path);
  return page;
};

interface Row {
  /**
   * Bare, without a query: the same text finds the page on screen, looks it up in `NOT_BUILT` and
   * counts it as covered.
   */
  path: string;
  /** Who looks at it, for the test's name. */
  who: string;
  /**
   * Brings up the page and hands it over without waiting for its content, which is left to `ready`
   * and `settled`. The user detail row uses the argument; the other rows work through `standIn`,
   * the same session.
   */
  open: (s: StandInSession) => Promise<Page>;
  /** Shown once the page has its content. */
  ready?: string;
}

/**
 * The query goes into the address only. `as('memberMan', '/pages/mine/myHeart', '?tabIndex=0')`
 * opens `/#/pages/mine/myHeart?tabIndex=0`, while `path` stays `/pages/mine/myHeart` and the test
 * is named `/pages/mine/myHeart (memberMan)`.
 */
const as = (account: AccountKey, path: string, query = '', ready?: string): Row =>
  ({ path, who: account, open: () => openSignedIn(account, path + query), ready });
/**
 * As above for a viewer without a token. A row that needs `ready` but no query must still pass an
 * empty one, since the arguments go by position.
 */
const guest = (path: string, query = '', ready?: string): Row =>
  ({ path, who: 'guest', open: () => openAsGuest(path + query), ready });

/**
 * A path may stand here more than once, for viewers who see it differently, such as the home page
 * for a guest and for a member. Rows with an `open` of their own are reached by taps or a full
 * sign-in instead of by address.
 */
const ROWS: Row[] = [
  guest('/pages/main/launchPage', '', '.launch-buttons'),
  guest('/pages/main/selSex', '', '[data-sex="man"]'),
  { path: '/pages/main/gyg', who: 'guest', open: openShowcase, ready: '[data-test="showcase-card"]' },
  {
    path: '/pages/main/gygDetail', who: 'guest', ready: '.row-value',
    open: async () => {
      const page = await openShowcase();
      await pageOf(page, '/pages/main/gyg').locator('[data-test="showcase-card"]').first().tap();
      await waitForHash(page, '/pages/main/gygDetail');
      return page;
    },
  },
  guest('/pages/main/home', '', '.user-item'),
  as('memberMan', '/pages/main/home', '', '.user-item'),
  guest('/pages/main/marriage', '', '.marriage-item'),
  { path: '/pages/main/marriage', who: 'memberMan', open: () => tabOf('memberMan', 1, '/pages/main/marriage'), ready: '.marriage-item' },
  {
    path: '/pages/main/message', who: 'memberMan', ready: '.conversation-row',
    open: async () => {
      // Seeded before the phone opens, so that the conversation exists when the list is first read
      // and `.conversation-row` has something to match.
      await control.imSeed('100001', TARGET, 4, 'text');
      return tabOf('memberMan', 2, '/pages/main/message');
    },
  },
  {
    path: '/pages/main/zone', who: 'guest', ready: '.user-item',
    // `tabOf` always signs an account in, so the guest's way to this tab is spelled out here.
    open: async () => {
      const page = await openAsGuest('/pages/main/home');
      await pageOf(page, '/pages/main/home').locator('.user-item').first().waitFor({ timeout: 15000 });
      await page.locator('.my-tabbar__item[data-tab="3"]').first().tap();
      await waitForHash(page, '/pages/main/zone');
      return page;
    },
  },
  { path: '/pages/main/zone', who: 'plainWoman', open: () => tabOf('plainWoman', 3, '/pages/main/zone'), ready: '.user-item' },
  { path: '/pages/main/mine', who: 'memberMan', open: () => openMine(standIn, 'memberMan') },
  { path: '/pages/main/mine', who: 'plainWoman', open: () => openMine(standIn, 'plainWoman') },
  { path: '/pages/main/vipTipVc', who: 'unverifiedMan', open: () => signIn('13800000007', '/pages/main/vipTipVc') },
  guest('/pages/common/webview', `?url=${encodeURIComponent(encodeURIComponent('/agreement/privacy.html'))}&title=${encodeURIComponent('隐私政策')}`),
  guest('/pages/common/login'),
  {
    path: '/pages/common/realLogin', who: 'guest', ready: 'input[name="userName"]',
    // The sign-in page opens on the SMS code form, which is read among the pop-ups. The second tap
    // changes to the password form, and `ready` waits for its user name field.
    open: async () => {
      const { page } = await standIn.openPhone();
      await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
      await pageOf(page, '/pages/common/realLogin').getByText('账号密码登录').first().tap();
      return page;
    },
  },
  guest('/pages/common/register', '?isLaunchCome=isLaunchCome'),
  guest('/pages/common/forgetPwd'),
  { path: '/pages/common/fillInfo', who: 'firstLogin', open: () => signIn('13800000005', '/pages/common/fillInfo?isFirstLogin=1') },
  guest('/pages/common/selectCountryCode', '?selCode=86'),
  {
    path: '/pages/marriage/myMarriage', who: 'memberMan', ready: '[data-test="my-marriage-item"]',
    open: async () => {
      const page = await tabOf('memberMan', 1, '/pages/main/marriage');
      await pageOf(page, '/pages/main/marriage').locator('[data-test="bar-avatar"]').tap();
      await waitForHash(page, '/pages/marriage/myMarriage');
      return page;
    },
  },
  as('memberMan', '/pages/marriage/pushMarriage', '', '[data-test="range-slider"]'),
  as('memberMan', '/pages/home/report', `?userId=${TARGET}`),
  as('memberMan', '/pages/home/searchRes', `?navTitle=${encodeURIComponent('搜索结果')}`),
  {
    path: '/pages/home/userDetail', who: 'memberMan', ready: '[data-test="follow"]',
    // The helper returns more than the page, and a row must hand over the page alone.
    open: async (s) => (await openDetailFromFeed(s, 'memberMan', TARGET)).page,
  },
  as('memberMan', '/pages/home/userViewOfMarriage', `?userId=${TARGET}&title=${encodeURIComponent('婚姻观')}`),
  as('memberMan', '/pages/message/myFriend'),
  as('memberMan', '/pages/message/friendSearch'),
  as('memberMan', '/pages/message/myComment'),
  as('memberMan', '/pages/mine/gxhSetting'),
  as('memberMan', '/pages/mine/set'),
  as('memberMan', '/pages/mine/changePwd'),
  as('memberMan', '/pages/mine/aboutus'),
  as('memberMan', '/pages/mine/lxwm'),
  as('memberMan', '/pages/mine/feedback'),
  as('memberMan', '/pages/mine/myHeart', '?tabIndex=0'),
  as('memberMan', '/pages/mine/likesOrMsgReceived', '?tabIndex=0'),
  as('memberMan', '/pages/mine/footOrVisitor', '?tabIndex=0'),
  as('memberMan', '/pages/mine/reportUserList'),
  as('memberMan', '/pages/mine/myBlackList'),
  as('memberMan', '/pages/mine/introduce'),
  as('memberMan', '/pages/mine/viewOfMarriage'),
  as('memberMan', '/pages/mine/myAlbum'),
  as('memberMan', '/pages/mine/myProfile'),
  as('memberMan', '/pages/mine/zeouTiaojian', '?isZo=1', '[data-test="range-slider"]'),
  as('plainWoman', '/pages/mine/vip', '', '.vip-open'),
  {
    path: '/pages/mine/idVerify', who: 'unverifiedWoman',
    open: async () => {
      const page = await signIn('13800000006', '/pages/main/vipTipVc');
      // Set before the tap below, because that tap leads to the question this reply answers; set
      // later, it could miss the request.
      await control.force('payVerifyStatus', { success: true, data: 1 });
      await pageOf(page, '/pages/main/vipTipVc').getByText('去获取7天首页置顶吧').tap();
      await waitForHash(page, '/pages/mine/idVerify');
      return page;
    },
  },
  {
    path: '/ZelKit/components/ZelChat/index', who: 'memberMan', ready: '.message-li',
    open: async () => {
      // The messages must be there before the chat opens, as `ready` waits for a `.message-li`.
      await control.imSeed('100001', TARGET, 6, 'text');
      const page = (await openDetailFromFeed(standIn, 'memberMan', TARGET)).page;
      await pageOf(page, '/pages/home/userDetail').locator('[data-test="bar-chat"]').tap();
      await waitForHash(page, '/ZelKit/components/ZelChat/index');
      return page;
    },
  },
  guest('/ZelKit/components/ZelChat/video-play', `?videoUrl=${encodeURIComponent('/static/videos/launch.webm')}`),
];

/** The page table's paths, read from its source (the table itself loads screens, which need the build). */
const PAGE_PATHS = [...readFileSync('src/pages.ts', 'utf8').matchAll(/^\s+(?:own|platform|overlay)\('([^']+)'/gm)].map((m) => m[1]);

/** Pages whose screens have not been built yet: nothing to read. */
const NOT_BUILT = new Set(PAGE_PATHS.filter((p) => !existsSync(`src${p}.vue`)));

/** Pages read elsewhere, with the reason. */
const READ_ELSEWHERE: Record<string, string> = {
  // No screen opens it and the shell opens no overlay page by address; it holds nothing but the
  // launch buttons, which are read on the launch page.
  '/pages/main/realLaunch': 'the launch buttons, read on /pages/main/launchPage',
};

/**
 * There is no path here: pop-ups sit outside the page element, so `shown` is looked up in the
 * whole document.
 */
interface PopRow {
  name: string;
  open: () => Promise<Page>;
  /** The pop-up, once it shows its form. */
  shown: string;
}

/** The user detail of the target, opened from the feed, with its bar in place. */
async function detailAs(account: AccountKey): Promise<Page> {
  const page = (await openDetailFromFeed(standIn, account, TARGET)).page;
  await page.locator('[data-test="follow"]').first().waitFor();
  // The follow button can be there before the name is filled in. A null or empty text keeps the
  // wait going, so a caller taps the bar only once the name is shown.
  await until(() => page.locator('.nav-name').textContent(), (t) => !!t);
  return page;
}

/**
 * Gives the page back, so that a row can open the detail and tap in a single expression.
 */
const tapIn = async (page: Page, selector: string): Promise<Page> => {
  await page.locator(selector).first().tap();
  return page;
};

/**
 * The account matters as much as the taps: the same detail page is opened as `memberMan` for
 * praise and letter, and as `plainMan` for the membership offer.
 */
const POPUPS: PopRow[] = [
  {
    name: 'sign-in with an SMS code', shown: '[data-page="/pages/common/realLogin"] input',
    // One tap is enough, because the SMS code form is the one the sign-in page shows first.
    open: async () => {
      const { page } = await standIn.openPhone();
      await pageOf(page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
      return page;
    },
  },
  {
    name: 'membership payment', shown: '[data-test="select-pay-pop"]',
    open: async () => {
      const page = await openVip(standIn, 'plainWoman');
      await page.getByText('立即开通').first().tap();
      return page;
    },
  },
  {
    name: 'payment of the exemption from verification', shown: '.van-popup:has-text("999元")',
    // Two pop-ups follow each other. The second tap is confined to the one holding the offer's
    // text, and the one that counts is recognised by its price, so `shown` cannot match the first
    // by mistake.
    open: async () => {
      const page = await signIn('13800000006', '/pages/main/vipTipVc');
      await pageOf(page, '/pages/main/vipTipVc').getByText('游客权益').tap();
      await page.locator('.van-popup').filter({ hasText: '去体验付费免认证' }).first().getByText('去体验付费免认证').tap();
      return page;
    },
  },
  { name: 'praise', shown: '[data-test="user-detail-pop"]', open: async () => tapIn(await detailAs('memberMan'), '[data-test="bar-praise"]') },
  { name: 'letter', shown: '[data-test="user-detail-pop"]', open: async () => tapIn(await detailAs('memberMan'), '[data-test="bar-letter"]') },
  {
    name: 'membership offer', shown: '[data-test="member-permission-pop"]',
    open: async () => tapIn(await detailAs('plainMan'), '[data-test="view-marriage"]'),
  },
  {
    name: 'verification upload sheet', shown: '.auth-pop',
    open: async () => {
      const page = await openMine(standIn, 'plainMan');
      // `nth` counts from 0, so this is the third verification entry.
      await pageOf(page, '/pages/main/mine').locator('[data-test="auth-entry"]').nth(2).tap();
      return page;
    },
  },
];

describe('pop-ups with a form read well with a screen reader', () => {
  // `%s` takes the first item of each pair as the test's name. `as const` keeps the pair a tuple;
  // without it both parameters would have the type of either item.
  it.each(POPUPS.map((r) => [r.name, r] as const))('%s', async (name, row) => {
    const page = await row.open();
    // Must come before `settled`: a page where the pop-up has not yet appeared can be perfectly
    // quiet, and the check would then read the page without it.
    await page.locator(row.shown).first().waitFor({ timeout: 15000 });
    await settled(page);
    // The prefix tells these lines from those of the pages in the report.
    await expectNoSeriousFaults(page, `pop-up: ${name}`);
  });
});

describe('every page reads well with a screen reader', () => {
  it('the table covers every page that has a screen', () => {
    const covered = new Set(ROWS.map((r) => r.path));
    // The paths are picked out of source text by a pattern. If that stopped matching, the list
    // would be empty and the next check would pass with nothing to look at, so the number is
    // pinned and has to change along with the page table.
    expect(PAGE_PATHS).toHaveLength(47);
    // A path is listed as missing when it has a screen, no row and no stated reason.
    // `/pages/main/realLaunch` has no row but passes through `READ_ELSEWHERE`. Comparing lists
    // makes a failure name the pages.
    expect(PAGE_PATHS.filter((p) => !covered.has(p) && !NOT_BUILT.has(p) && !READ_ELSEWHERE[p])).toEqual([]);
  });

  // Rows for pages without a screen are dropped as the tests are collected, so they do not show up
  // as skipped. `NOT_BUILT` holds only paths from the page table; a row for a path outside it runs
  // regardless.
  it.each(ROWS.filter((r) => !NOT_BUILT.has(r.path)).map((r) => [`${r.path} (${r.who})`, r] as const))('%s', async (name, row) => {
    const page = await row.open(standIn);
    const screen = pageOf(page, row.path);
    await screen.waitFor({ timeout: 15000 });
    // Looked for inside this page's own element, so that the same class on another page does not
    // count. Rows without `ready` rely on `settled` alone to tell when the content is there.
    if (row.ready) await screen.locator(row.ready).first().waitFor({ timeout: 15000 });
    await settled(page);
    await expectNoSeriousFaults(page, name);
  });
});
