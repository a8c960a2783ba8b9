// Opens each page of the page table on its own, as a signed-in user (or a guest, for the pages
// before sign-in), and reports what went wrong there: page errors, failed page hooks, and raw
// values ("undefined", "[object Object]", "NaN") shown as text.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { endpoints } from '../../../src/types/endpoints';
import { pageOf, setStoreValue, until, waitForRequests, type Phone, type StandInSession } from '../harness';

/** Pages a user sees before signing in; they open without a stored token. */
const GUEST_PAGES = new Set([
  '/pages/main/launchPage', '/pages/main/realLaunch', '/pages/main/selSex', '/pages/main/gyg', '/pages/main/gygDetail',
  '/pages/common/login', '/pages/common/realLogin', '/pages/common/register', '/pages/common/forgetPwd',
]);

const PEER = '100002';

/** The query each page is opened with, as its callers would give it. */
function queryOf(path: string, baseUrl: string): string {
  const q: Record<string, string> = {
    '/pages/main/gygDetail': `id=${PEER}`,
    '/pages/common/webview': `url=${encodeURIComponent(`${baseUrl}/__test/blank`)}&title=${encodeURIComponent('网页')}`,
    '/pages/common/fillInfo': 'isFirstLogin=1',
    '/pages/common/selectCountryCode': 'selCode=86',
    '/pages/home/report': `userId=${PEER}`,
    '/pages/home/searchRes': `navTitle=${encodeURIComponent('搜索结果')}&searchDic=${encodeURIComponent(encodeURIComponent(JSON.stringify({ dicKey: '1', dicType: 'EDUCATE' })))}`,
    '/pages/home/userDetail': `userId=${PEER}`,
    '/pages/home/userViewOfMarriage': `userId=${PEER}&title=${encodeURIComponent('婚姻观')}`,
    '/pages/mine/myHeart': 'tabIndex=0',
    '/pages/mine/likesOrMsgReceived': 'tabIndex=0',
    '/pages/mine/footOrVisitor': 'tabIndex=0',
    '/pages/mine/zeouTiaojian': 'isZo=1',
    '/ZelKit/components/ZelChat/video-play': `videoUrl=${encodeURIComponent('/static/videos/launch.webm')}`,
  };
  return q[path] ? `?${q[path]}` : '';
}

export interface PageCase { path: string; skip?: string }

/** Overlay pages no screen opens; the shell never opens an overlay as the first page. */
const UNREACHABLE = new Set(['/pages/main/realLaunch']);

/**
 * The page table's rows, read from its source: the module itself loads the entry screen eagerly,
 * which the journeys' runner (no screen compiler) cannot import. A page is built once its file is.
 */
function pageTable(): string[] {
  const source = readFileSync(resolve('src/pages.ts'), 'utf8');
  const rows = source.slice(source.indexOf('const ROWS'), source.indexOf('];', source.indexOf('const ROWS')));
  return [...rows.matchAll(/\(\s*'(\/[^']+)'/g)].map((m) => m[1]);
}

export const PAGE_CASES: PageCase[] = pageTable().map((page) => ({
  path: page,
  skip: !existsSync(resolve(`src${page}.vue`)) ? 'the screen is not built yet'
    : UNREACHABLE.has(page) ? 'no screen opens it, and an overlay cannot be the first page' : undefined,
}));

/** The stand-in really bends its replies: the user record as the pages will get it. */
export async function expectBent(standIn: StandInSession, shape: 'ids' | 'wrongTypes'): Promise<void> {
  const { token, user } = await standIn.control.signIn('memberMan');
  await standIn.control.config('replyShape', shape);
  const res = await fetch(new URL(endpoints.apiUserInfo.path, standIn.baseUrl), {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: '{}',
  });
  const { data } = (await res.json()) as { data: Record<string, unknown> };
  if (shape === 'ids') expect(data).toEqual({ id: user.id });
  else expect(data).toMatchObject({ id: user.id, userName: { text: '文本' }, avatarInfo: '文本', showVisitor: '否' });
}

/** Raw values that reach the screen when a field of an unexpected type is printed as it is. */
const RAW_VALUE = /\bundefined\b|\[object Object\]|\bNaN\b/;

/** The request log is quiet: the same count on three reads in a row. */
export async function requestsSettle(standIn: StandInSession): Promise<void> {
  let last = -1;
  let same = 0;
  await until(async () => {
    const n = (await standIn.control.requests()).length;
    same = n === last ? same + 1 : 0;
    last = n;
    return same;
  }, (s) => s >= 3, 20000);
}

/**
 * Opens the app at one page as the member man (or a guest, for the pages before sign-in). Only the
 * token is stored before start-up, since a stored user would be taken to the home tab by the IM
 * sign-in; the record follows once start-up has loaded the dictionaries, its last step.
 */
export async function openPageAt(standIn: StandInSession, path: string, search = queryOf(path, standIn.baseUrl)): Promise<Phone> {
  const guest = GUEST_PAGES.has(path);
  // An overlay is never the first page: the sign-in sheet opens from the launch page's "登录".
  const viaLaunch = path === '/pages/common/realLogin';
  const { token, user } = await standIn.control.signIn('memberMan');
  const phone = await standIn.openPhone({
    storage: guest ? {} : { lifeData: { vuex_token: token } },
    path: viaLaunch ? '/' : `/#${path}${search}`,
  });
  if (viaLaunch) await pageOf(phone.page, '/pages/main/launchPage').getByText('登录', { exact: true }).tap();
  await pageOf(phone.page, path).waitFor({ state: 'attached' });
  await waitForRequests(standIn.control, 'apiDictionaryListByType');
  if (!guest) await setStoreValue(phone.page, 'vuex_user', user);
  await requestsSettle(standIn);
  return phone;
}

/** Opens one page with the stand-in's replies bent as configured, and checks it held. */
export async function openAndCheck(standIn: StandInSession, path: string): Promise<void> {
  const phone = await openPageAt(standIn, path);
  const hookFailures = (await phone.consoleLines()).filter((l) => / failed on \/|App on\w+ failed/.test(l));
  // Whatever shows now (a page may hand over to another, as sign-in states demand).
  const text = await phone.page.evaluate(() => document.body.innerText);
  expect({ errors: phone.errors, hookFailures, raw: text.match(RAW_VALUE)?.[0] ?? null }).toEqual({ errors: [], hookFailures: [], raw: null });
}

/** The table over every page, with the stand-in's replies bent one way. */
export function pageTableSuite(standIn: StandInSession, shape: 'ids' | 'wrongTypes', title: string): void {
  describe(title, () => {
    it('the stand-in bends its replies', async () => { await expectBent(standIn, shape); });

    for (const { path, skip } of PAGE_CASES) {
      it.skipIf(Boolean(skip))(`${path}${skip ? ` (skipped: ${skip})` : ''}`, async () => {
        await standIn.control.config('replyShape', shape);
        await openAndCheck(standIn, path);
      });
    }
  });
}
