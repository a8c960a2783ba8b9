/**
 * The chat screen in a real Chromium with a 5,000-message conversation. The IM channel's history
 * reply is answered by the benchmark (all 5,000 messages in one page), everything else goes to
 * the stand-in. It records the time from that reply reaching the page to the newest message
 * shown at the real bottom, the DOM nodes the screen keeps, and how far the message at the top
 * of the view moves when an older page is prepended. For comparison, the same 5,000 rows (the
 * list's own row markup and styles) are rendered without virtualisation in the same page.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import type { Phone } from '../tests/e2e/harness';
import { withMemberPhone, type StandIn } from './lib/memberPhone';
import { median } from './lib/measure';
import { atMost, type Figure } from './lib/report';

const CHAT = '[data-page="/ZelKit/components/ZelChat/index"]';
const LIST = `${CHAT} #messageScrollList`;
const COUNT = 5000;
const OLDER = 20;
const ROUNDS = 3;
const A = '100001';
const B = '100002';

const LINES = ['你好', '周末有空一起喝咖啡吗？我知道一家很安静的店', '哈哈，好的', '最近在忙什么呢，工作还顺利吗', '晚安'];

function record(i: number, seq: number) {
  const out = i % 2 === 0;
  return {
    ID: `bench-${seq}`, conversationID: `C2C${B}`, from: out ? A : B, to: out ? B : A, flow: out ? 'out' : 'in', type: 'text',
    payload: { text: `${LINES[i % LINES.length]}（${seq}）` }, time: 1_700_000_000_000 + seq * 60_000, seq,
    needReadReceipt: false, isPeerRead: false, nick: '', avatar: '', hasRiskContent: false,
  };
}

/** History pages from the benchmark: the newest page holds all 5,000; the one before it 20 more. */
function routeHistory(ws: WebSocketRoute): void {
  const server = ws.connectToServer();
  ws.onMessage((raw) => {
    const frame = JSON.parse(String(raw)) as { op: string; reqId: number; beforeSeq?: number };
    if (frame.op !== 'message.history') return server.send(raw);
    const messages = frame.beforeSeq === undefined
      ? Array.from({ length: COUNT }, (_, i) => record(i, OLDER + 1 + i))
      : Array.from({ length: OLDER }, (_, i) => record(i, 1 + i));
    ws.send(JSON.stringify({ op: 'result', reqId: frame.reqId, ok: true, data: { messages, isCompleted: frame.beforeSeq !== undefined } }));
  });
}

/** Notes, in the page, when a frame of the IM channel carrying a big history page arrives. */
const WATCH_SOCKETS = `(() => {
  const Original = window.WebSocket;
  window.__historyAt = [];
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.length > 100000) window.__historyAt.push(performance.now());
      });
    }
  };
})();`;

/** Waits in the page until the newest message is drawn at the real bottom; answers the time it was. */
const newestShownAt = (page: Page, text: string) => page.evaluate(([list, newest]) => new Promise<number>((resolve, reject) => {
  const end = performance.now() + 20000;
  const check = () => {
    const el = document.querySelector(list) as HTMLElement | null;
    const shown = el && [...el.querySelectorAll('.message-text')].some((t) => t.textContent === newest);
    if (el && shown && el.scrollHeight - el.scrollTop - el.clientHeight <= 2) return resolve(performance.now());
    if (performance.now() > end) return reject(new Error('the newest message never showed at the bottom'));
    requestAnimationFrame(check);
  };
  check();
}), [LIST, text] as const);

/** The same rows without virtualisation: every row's markup in one scroll area of the list's size. */
const plainRendering = (page: Page, count: number) => page.evaluate(([list, n]) => new Promise<number>((resolve) => {
  const live = document.querySelector(list) as HTMLElement;
  const rowIn = live.querySelector('.message-li.in') as HTMLElement;
  const rowOut = live.querySelector('.message-li.out') as HTMLElement;
  const box = live.getBoundingClientRect();
  const start = performance.now();
  const area = document.createElement('div');
  area.className = live.className;
  area.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;z-index:99`;
  const lines = ['你好', '周末有空一起喝咖啡吗？我知道一家很安静的店', '哈哈，好的', '最近在忙什么呢，工作还顺利吗', '晚安'];
  for (let i = 0; i < n; i += 1) {
    const row = (i % 2 === 0 ? rowOut : rowIn).cloneNode(true) as HTMLElement;
    const text = row.querySelector('.message-text');
    if (text) text.textContent = `${lines[i % lines.length]}（${i}）`;
    area.appendChild(row);
  }
  live.parentElement!.appendChild(area);
  area.scrollTop = area.scrollHeight;
  void area.scrollTop;
  requestAnimationFrame(() => {
    const at = performance.now();
    area.remove();
    resolve(at - start);
  });
}), [LIST, count] as const);

async function openChat(phone: Phone, control: StandIn['control']): Promise<void> {
  const { page } = phone;
  await control.force('apiRecommendList', { success: true, data: [{ id: B, userName: '目标用户' }] }, 4);
  await page.reload();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/main/home'), undefined, { timeout: 15000 })
    .catch(async (err) => { throw new Error(`${String(err)} at ${page.url()} ${phone.errors.join(';')}`); });
  const deadline = Date.now() + 15000;
  while (!(await control.imSessions()).includes(A)) {
    if (Date.now() > deadline) throw new Error('the IM sign-in did not happen');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.locator(`[data-user-id="${B}"]`).first().tap({ timeout: 15000 });
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/userDetail'), undefined, { timeout: 15000 });
  await page.locator('[data-page="/pages/home/userDetail"] [data-test="bar-chat"]').tap({ timeout: 15000 });
}

export function runChatBenchmark(): Promise<Figure[]> {
  return withMemberPhone(async (phone, standIn) => {
    const { page } = phone;
    await page.routeWebSocket(/\/im$/, routeHistory);
    // The TypeScript loader names inner functions through a helper that the page does not have.
    await page.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
    await page.addInitScript(WATCH_SOCKETS);
    const newest = `${LINES[(COUNT - 1) % LINES.length]}（${OLDER + COUNT}）`;
    const virtualMs: number[] = [];
    const plainMs: number[] = [];
    let nodes = 0;
    let moved = NaN;
    for (let round = 0; round < ROUNDS; round += 1) {
      await openChat(phone, standIn.control);
      const shownAt = await newestShownAt(page, newest);
      const arrivedAt = await page.evaluate(() => (window as unknown as { __historyAt: number[] }).__historyAt[0]);
      virtualMs.push(shownAt - arrivedAt);
      plainMs.push(await plainRendering(page, COUNT));
      if (round < ROUNDS - 1) continue;

      await page.waitForSelector(`${LIST}[data-scroll-settled="yes"]`, { timeout: 15000 });
      nodes = await page.evaluate((chat) => document.querySelector(chat)!.querySelectorAll('*').length, CHAT);
      // Up to the oldest loaded message, then one older page on top of it.
      await page.evaluate((list) => new Promise<void>((resolve, reject) => {
        const el = document.querySelector(list) as HTMLElement;
        const end = performance.now() + 15000;
        let resting = 0;
        const step = () => {
          resting = el.scrollTop === 0 && el.querySelector('.message-list__more-button') ? resting + 1 : 0;
          el.scrollTop = 0;
          if (resting >= 5) return resolve();
          if (performance.now() > end) return reject(new Error('the list did not rest at its top'));
          requestAnimationFrame(step);
        };
        step();
      }), LIST);
      const anchorText = `${LINES[0]}（${OLDER + 1}）`;
      const topOf = () => page.evaluate(([list, text]) => {
        const root = document.querySelector(list)!;
        const row = [...root.querySelectorAll('.message-li')].find((r) => r.querySelector('.message-text')?.textContent === text)!;
        return row.getBoundingClientRect().top - root.getBoundingClientRect().top;
      }, [LIST, anchorText] as const);
      const before = await topOf();
      await page.locator(`${LIST} .message-list__more-button`).tap();
      // The control goes once the history is complete, which the prepended page says.
      await page.waitForFunction((list) => !document.querySelector(`${list} .message-list__more-button`), LIST, { timeout: 15000 });
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
      moved = Math.abs((await topOf()) - before);
    }
    if (phone.errors.length) throw new Error(`the page threw: ${phone.errors.join('; ')}`);
    const group = `chat, ${COUNT} messages`;
    const virtual = median(virtualMs);
    const plain = median(plainMs);
    return [
      atMost(group, 'history reply → newest message at the bottom, median', virtual, 'ms', 300, `rounds: ${virtualMs.map(Math.round).join(' ')}`),
      atMost(group, 'open time ÷ unvirtualised rendering of the same rows', virtual / plain, '×', 0.25, `unvirtualised: ${plainMs.map(Math.round).join(' ')} ms`),
      atMost(group, 'DOM nodes of the screen with all messages in the list', nodes, '', 1400),
      atMost(group, `anchored message moved by a prepend of ${OLDER}`, moved, 'px', 1),
    ];
  });
}
