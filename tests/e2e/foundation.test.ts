/*
 * Checks what the app does by itself from launch onward: the first requests, the jump to the home
 * tab for a stored user, the IM sign-in, the unread badge, the return to the launch screen on a
 * token error, and push notifications. Timing and order matter here, so several tests prepare the
 * server or a blank page before the app starts and only then load it. `until` polls a value and
 * returns it once it satisfies the condition. Where something must not happen, the test waits a
 * fixed time first, since absence cannot be polled for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hash, until, useStandIn, waitForRequests, type Phone } from './harness';
import { DICTIONARY_TYPES } from '../../src/types/dictionaryTypes';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

/**
 * Reads the app's saved state straight from local storage. Before anything has been stored it
 * gives an empty object, so looking up a field yields undefined instead of throwing.
 */
const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));

describe('start-up', () => {
  it('shows the entry page and about 1000 ms later asks for the dictionaries with the channel headers and no token', async () => {
    phone = await standIn.openPhone();
    expect(await until(() => hash(phone!.page), (h) => h.startsWith('#/pages/main/launchPage'))).toBeTruthy();
    const [request] = await waitForRequests(control, 'apiDictionaryListByType');
    // `timeOrigin` is the page's start in epoch milliseconds, so it can be subtracted from the
    // time recorded for the request. A start at 5000 and a request at 6050 would give 1050, which
    // passes the limit of 1000.
    const started = await phone.page.evaluate(() => performance.timeOrigin);
    expect(request.time - started).toBeGreaterThanOrEqual(1000);
    expect(request.headers).toEqual({ authorization: undefined, fundingChannel: '5', packageChannel: 'kelvaro' });
    // The order of the types counts too, because `toEqual` compares arrays position by position.
    expect(request.body).toEqual({ typeList: [...DICTIONARY_TYPES] });
    expect(phone.errors).toEqual([]);
  });

  it('fails no request on a clean start, and the app has its own icon', async () => {
    // The blank page allows the listeners below to be attached before the app loads; opening the
    // app directly would let its earliest requests go unobserved.
    phone = await standIn.openPhone({ path: '/__test/blank' });
    const { page } = phone;
    const failed: string[] = [];
    // A request the page itself gives up (a video fetching by ranges) is no failure.
    page.on('requestfailed', (r) => { if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${r.failure()?.errorText}`); });
    // An answer such as 404 is a completed request for the browser and raises no `requestfailed`,
    // so error statuses need a listener of their own.
    page.on('response', (r) => { if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`); });
    await page.goto(`${standIn.baseUrl}/`);
    await waitForRequests(control, 'apiDictionaryListByType');
    await page.locator('[data-page="/pages/main/launchPage"]').getByText('先逛一逛').waitFor();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href;
      // Both the linked icon and the conventional root address are fetched, since a browser may
      // ask for the latter without any link. The content type is checked as well, because a server
      // could answer 200 with a page instead of an image.
      const [own, root] = await Promise.all([fetch(link), fetch('/favicon.ico')]);
      return { link: new URL(link).pathname, own: own.status, root: root.status, type: root.headers.get('content-type') };
    });
    expect(icon).toEqual({ link: '/favicon.ico', own: 200, root: 200, type: expect.stringMatching(/icon/) });
    expect(failed).toEqual([]);
  });

  it('takes a stored user to the home tab and signs it in to the IM channel', async () => {
    phone = await standIn.openPhone({ signedInAs: 'memberMan' });
    await until(() => hash(phone!.page), (h) => h.startsWith('#/pages/main/home'));
    expect(await until(() => control.imSessions(), (ids) => ids.includes('100001'))).toContain('100001');
    const [request] = await waitForRequests(control, 'apiDictionaryListByType');
    // The request must carry the very token held in storage, with no prefix added.
    expect(request.headers.authorization).toBe((await lifeData(phone.page)).vuex_token);
  });

  it('shows a stored user a blank launch screen for about a second, then the home tab with one feed load and the IM sign-in', async () => {
    // Stored before start-up, on a blank page, so the IM channel is watched from the app's first moment.
    phone = await standIn.openPhone({ signedInAs: 'memberMan', path: '/__test/blank' });
    const { page } = phone;
    // The order in which the page itself acts: channels opened and IM frames sent, requests by address.
    await page.addInitScript(() => {
      // This function runs inside the page, before the page's own scripts, at the next navigation.
      // The array therefore has to be created here and is read back later through `window.sent`.
      const sent: string[] = [];
      (window as any).sent = sent;
      const Socket = WebSocket;
      // A subclass keeps the native behaviour and constants. The opening is noted before `super`
      // runs, so it stands ahead of anything sent over that channel.
      (window as any).WebSocket = class extends Socket {
        constructor(url: string | URL, protocols?: string | string[]) {
          sent.push(`open:${new URL(String(url), location.href).pathname}`);
          super(url, protocols);
        }
      };
      // The patch goes on the native prototype, which the subclass above inherits, so sockets made
      // through either one are recorded. The original is kept and called with the same `this`;
      // otherwise no frame would leave the page.
      const wsSend = Socket.prototype.send;
      Socket.prototype.send = function send(this: WebSocket, data: any) {
        // Parsing is only for the record. A frame that is not JSON is left out of the list but is
        // still sent by the line below.
        try { sent.push(`im:${JSON.parse(String(data)).op}`); } catch { /* not a JSON frame */ }
        return wsSend.call(this, data);
      };
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
        // Relative addresses are resolved against the page and reduced to their path, so
        // `/a/b?page=1` is recorded as `http:/a/b`. Query values therefore do not disturb the
        // exact comparison further down.
        sent.push(`http:${new URL(String(url), location.href).pathname}`);
        return (open as any).call(this, method, url, ...rest);
      } as typeof open;
    });
    await page.goto(`${standIn.baseUrl}/`);
    // The first sight of the launch screen: no video and no buttons for a stored user.
    const launch = await (await page.waitForFunction(() => {
      const el = document.querySelector('[data-page="/pages/main/launchPage"] .launch-page');
      // The count is wrapped in an object because `waitForFunction` goes on polling while the
      // result is falsy. A bare 0, the very value expected here, would never end the wait.
      return el && location.hash.startsWith('#/pages/main/launchPage') ? { children: el.childElementCount } : null;
    })).jsonValue();
    expect(launch?.children).toBe(0);
    // The home tab may be made ready during the wait, but nothing of it is drawn or reachable before the switch.
    const homeBeforeSwitch = await (await page.waitForFunction(() => {
      const home = document.querySelector('[data-page="/pages/main/home"]');
      const card = home?.querySelector('.user-item');
      // Having already left the launch screen is an acceptable outcome: home was then not prepared
      // early, and both flags are false. This check comes before the search for the card, so a
      // card drawn after the switch is not mistaken for an early one.
      if (!location.hash.startsWith('#/pages/main/launchPage')) return { early: false, seen: false, reachable: false };
      if (!card) return null;
      const box = card.getBoundingClientRect();
      // The topmost element at the card's centre shows whether a tap there would land in the home
      // page. Visibility alone would not tell, since an invisible layer can still take taps.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { early: true, seen: card.checkVisibility({ visibilityProperty: true }), reachable: Boolean(hit && home!.contains(hit)) };
    }, undefined, { timeout: 10000 })).jsonValue();
    expect(homeBeforeSwitch).toMatchObject({ seen: false, reachable: false });
    // `performance.now()` counts from the start of this page load, so the value is the moment home
    // was reached, within the polling interval. It is truthy and ends the wait, while false keeps
    // it going.
    const homeAt = await (await page.waitForFunction(
      () => location.hash.startsWith('#/pages/main/home') && performance.now(),
      undefined, { timeout: 10000 },
    )).jsonValue();
    expect(homeAt).toBeGreaterThanOrEqual(1000);
    await page.locator('[data-page="/pages/main/home"] .user-item').first().waitFor();
    // Time for a second load to arrive, had there been one.
    await page.waitForTimeout(1000);
    const feed = await control.requests('apiRecommendList');
    // Comparing the whole list catches a repeated load, which would give [1, 1], as well as an
    // unasked second page, which would give [1, 2].
    expect(feed.map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1]);
    const sent: string[] = await page.evaluate(() => (window as any).sent);
    const logins = sent.filter((x) => x === 'im:login');
    expect(logins).toHaveLength(1);
    // The IM sign-in starts (its channel opens) with the start-up loading; the feed's first page may
    // have been asked for during the wait, but only once.
    expect(sent.indexOf('open:/im')).toBeGreaterThanOrEqual(0);
    expect(sent.filter((x) => x === 'http:/openapi/v1/user/recommendList')).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });

  it('shows the IM unread total on the message tab\'s badge of the home tab bar', async () => {
    phone = await standIn.openPhone({ signedInAs: 'memberMan' });
    const { page } = phone;
    const badge = page.locator('[data-page="/pages/main/home"] .my-tabbar__item[data-tab="2"] .my-tabbar__badge');
    await until(() => control.imSessions(), (ids) => ids.includes('100001'));
    // `imInject` returns the receiver's unread total after the message. The badge is compared with
    // that number, so the test needs no assumption about how many were unread before.
    const first = await control.imInject('plainWoman', 'memberMan', '你好');
    await until(() => badge.textContent(), (t) => t?.trim() === String(first));
    const second = await control.imInject('memberWoman', 'memberMan', '在吗');
    // The second message comes from another sender, yet the total rises by one: the badge sums
    // over conversations. With a first total of 1 it must show 2.
    expect(second).toBe(first + 1);
    await until(() => badge.textContent(), (t) => t?.trim() === String(second));
  });

  it('clears the stored user and token and relaunches at the launch screen on a token error', async () => {
    // Forced before the phone opens, because the dictionary request is sent during start-up and
    // would otherwise be answered normally.
    await control.force('apiDictionaryListByType', { success: false, data: null, errCode: 'TOKEN_VERIFY_ERROR', errMessage: '登录已失效' });
    phone = await standIn.openPhone({ signedInAs: 'memberMan' });
    // The fields are emptied and not removed, so the comparison is with an empty string; a missing
    // field would not satisfy it.
    await until(() => lifeData(phone!.page), (d) => d.vuex_token === '' && d.vuex_user === '');
    await until(() => hash(phone!.page), (h) => h.startsWith('#/pages/main/launchPage'));
    // It stays there: nothing switches back to the home tab afterwards.
    await phone.page.waitForTimeout(1500);
    expect(await hash(phone.page)).toMatch(/^#\/pages\/main\/launchPage/);
    expect(await phone.page.getByText('登录已失效').count()).toBe(0);
  });
});

describe('push messages', () => {
  it('shows a local notification for a "receive" message and nothing for another type', async () => {
    phone = await standIn.openPhone();
    const banner = phone.page.locator('.k-notification');
    // The first message that arrives also tells that the app's push channel is open.
    await until(() => control.push({ type: 'payment', data: { title: '不该出现', content: '其他类型' } }), (n) => n > 0);
    // Gives a wrongly shown banner time to appear; counting at once would find none even if one
    // were on its way.
    await phone.page.waitForTimeout(500);
    expect(await banner.count()).toBe(0);

    await control.push({ type: 'receive', data: { title: '新的心动', content: '有人喜欢了你' } });
    await banner.first().waitFor({ state: 'visible', timeout: 5000 });
    expect(await banner.first().innerText()).toContain('新的心动');
    expect(await banner.first().innerText()).toContain('有人喜欢了你');
    expect(await phone.page.getByText('不该出现').count()).toBe(0);
  });
});
