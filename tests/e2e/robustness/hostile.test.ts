// Text from the server and from users is shown, never run: a visit to every screen that shows
// the hostile account's texts (and a hostile about page, push and failure text), failing on a dialog,
// a page error, an element or script injected by a payload, or a control pushed off the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOSTILE_ID, PAYLOADS, longText } from '../../../server/seed/hostileTexts';
import { openChatFromHome, pageOf, until, useStandIn, waitForHash, type Phone } from '../harness';
import { openPageAt } from './pageTable';

const standIn = useStandIn();
const { control } = standIn;

/** What a payload would leave behind on the page, and controls that no longer fit the screen. */
async function traces(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const controls = [...document.querySelectorAll('button, .van-button, .my-tabbar__item, [data-test^="bar-"], [data-main-button]')].filter(visible);
    return {
      ran: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      injected: document.querySelectorAll('[data-injected], iframe[srcdoc], svg[onload], img[onerror]').length,
      scriptLinks: document.querySelectorAll('a[href^="javascript:" i], iframe[src^="javascript:" i]').length,
      overflow: Math.max(0, document.documentElement.scrollWidth - width),
      offScreen: controls.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < -1 || r.right > width + 1;
      }).map((el) => `${(el.textContent ?? '').trim().slice(0, 20)}|${el.tagName}.${String(el.className)}|${el.getAttribute('data-test') ?? ''}|${Math.round(el.getBoundingClientRect().left)}`),
    };
  });
}

const CLEAN = { ran: null, injected: 0, scriptLinks: 0, overflow: 0, offScreen: [] };

interface Visit {
  name: string;
  path: string;
  search?: string;
  /** Set-up on the stand-in before the page opens. */
  before?: () => Promise<void>;
  /** A text the screen must show; default a payload's script text. */
  shows?: string;
  /** Opens the phone another way than at the page's address. */
  open?: () => Promise<Phone>;
  /** Steps on the open page (a tap into a screen reached from it, a push). */
  then?: (phone: Phone) => Promise<void>;
}

const HOSTILE_CARD = { id: HOSTILE_ID, userName: PAYLOADS[1] + PAYLOADS[6], introduction: longText(PAYLOADS[2]), age: 30, picture: { id: 'p', url: 'javascript:window.__pwned=1' } };
const HOSTILE_HTML = `<p>${PAYLOADS.join('</p><p>')}</p><a href="javascript:window.__pwned=1">链接</a><form action="javascript:window.__pwned=1"><button>提交</button></form>${longText('<b>长</b>')}`;

const VISITS: Visit[] = [
  { name: 'home feed', path: '/pages/main/home', before: () => control.force('apiRecommendList', { success: true, data: [HOSTILE_CARD] }, 4) },
  { name: 'user detail', path: '/pages/home/userDetail', search: `?userId=${HOSTILE_ID}` },
  {
    name: 'chat, from the feed card and the detail',
    path: '/pages/main/home',
    before: () => control.force('apiRecommendList', { success: true, data: [HOSTILE_CARD] }, 4),
    // Signed in with the user stored, so that start-up signs in to the IM channel.
    open: async () => {
      const phone = await standIn.openPhone({ signedInAs: 'memberMan' });
      await until(() => control.imSessions(), (ids) => ids.includes('100001'));
      await waitForHash(phone.page, '/pages/main/home');
      return phone;
    },
    then: async ({ page }) => {
      const chat = await openChatFromHome(page, HOSTILE_ID);
      await chat.locator('.message-li').first().waitFor();
      // The page has slid all the way in.
      await until(() => chat.evaluate((el) => Math.round(el.getBoundingClientRect().left)), (left) => left === 0);
    },
  },
  { name: 'marriage views with a hostile title', path: '/pages/home/userViewOfMarriage', search: `?userId=${HOSTILE_ID}&title=${encodeURIComponent(PAYLOADS[1])}` },
  { name: 'courtship square', path: '/pages/main/marriage' },
  { name: 'message tab', path: '/pages/main/message' },
  { name: 'friends', path: '/pages/message/myFriend' },
  { name: 'comments', path: '/pages/message/myComment' },
  { name: 'likes received', path: '/pages/mine/likesOrMsgReceived', search: '?tabIndex=0' },
  { name: 'letters received', path: '/pages/mine/likesOrMsgReceived', search: '?tabIndex=1' },
  { name: 'praise received', path: '/pages/mine/likesOrMsgReceived', search: '?tabIndex=2' },
  { name: 'visitors', path: '/pages/mine/footOrVisitor', search: '?tabIndex=0' },
  { name: 'about page HTML', path: '/pages/mine/aboutus', shows: '长文本长文本', before: () => control.force('apiAboutUs', { success: true, data: { content: HOSTILE_HTML } }) },
  {
    name: 'a failure text and a push',
    path: '/pages/main/mine',
    before: () => control.force('apiUserSummary', { success: false, errCode: 'X', errMessage: PAYLOADS[1] + PAYLOADS[0] }),
    then: async ({ page }) => {
      await control.push({ type: 'receive', data: { title: PAYLOADS[2], content: longText(PAYLOADS[1]) } });
      await page.getByText('请求错误，请重试').or(page.getByText('window.__pwned', { exact: false })).first().waitFor({ state: 'attached' }).catch(() => undefined);
    },
  },
  {
    // Its own tab: signed in with the record stored, as after a sign-in, then "我的".
    name: "the hostile account's own mine tab",
    path: '/pages/main/mine',
    open: async () => {
      const phone = await standIn.openPhone({ signedInAs: 'hostile' });
      await waitForHash(phone.page, '/pages/main/home');
      await pageOf(phone.page, '/pages/main/home').locator('.my-tabbar').getByText('我的').first().tap();
      await waitForHash(phone.page, '/pages/main/mine');
      return phone;
    },
  },
];

describe('hostile texts are shown as text, and every control stays on the screen', () => {
  for (const visit of VISITS) {
    it(visit.name, async () => {
      await fetch(new URL('/__test/seed/hostile', standIn.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      await visit.before?.();
      const phone = visit.open ? await visit.open() : await openPageAt(standIn, visit.path, visit.search ?? '');
      const dialogs: string[] = [];
      phone.page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
      await visit.then?.(phone);
      // The hostile text is on the screen (as text) before the screen is judged.
      const shows = visit.shows ?? 'window.__pwned';
      await until(() => phone.page.evaluate(() => document.body.innerText), (t) => t.includes(shows));
      expect({ ...(await traces(phone.page)), dialogs, errors: phone.errors }).toEqual({ ...CLEAN, dialogs: [], errors: [] });
    });
  }
});
