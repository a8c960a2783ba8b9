/**
 * The home feed in a real Chromium: signed in as a member, the feed is scrolled to its end page
 * after page, and for every page that lands the bench records the main-thread time the landing
 * cost, from the reply to its cards placed and their pictures drawn. A landing late in the feed
 * is set against one early in it: a cost that grows with the list shows as a ratio above 1. Long
 * tasks are counted over the whole scroll, and the JS heap is read after 20 pages.
 */
import type { Page } from 'playwright-core';
import { DEFAULT_PAGE_SIZE } from '../src/common/paging';
import type { BenchContext } from './context';
import { frames, metrics, openSample, type Metrics } from './lib/browser';
import { intercept, forward } from './lib/intercept';
import { median } from './lib/measure';
import { atMost, ratioAtMost, reported, type Figure } from './lib/report';
import { TARGETS } from './targets';

const FEED = '/openapi/v1/user/recommendList';
const HOME = '[data-page="/pages/main/home"]';
const PAGES = 20;
/** Landings set against each other: early pages and late pages. */
const EARLY = [2, 3, 4];
const LATE = [18, 19, 20];
const MB = 1024 * 1024;

interface Landing {
  page: number;
  /** Reply received to last card placed, ms. */
  placeMs: number;
  layouts: number;
  recalcs: number;
  scriptMs: number;
  layoutMs: number;
  recalcMs: number;
  /** All main-thread work of the landing (script, style, layout, paint). */
  taskMs: number;
}

interface PictureCard { picture?: { url?: string } | null; avatarInfo?: { url?: string } | null }

function freshPictures(card: PictureCard, pageNo: number): PictureCard {
  const fresh = (file: { url?: string } | null | undefined) => (file?.url ? { ...file, url: `${file.url}${file.url.includes('?') ? '&' : '?'}page=${pageNo}` } : file);
  return { ...card, picture: fresh(card.picture), avatarInfo: fresh(card.avatarInfo) };
}

/**
 * In-page probes: the time each feed reply arrived (by page number) and the time the card count
 * of the two columns changed. Added after page 1 is in, so they only see the pages measured.
 */
async function installProbes(page: Page): Promise<void> {
  await page.evaluate(({ feed, home }) => {
    const w = window as unknown as { __bench: { replies: Record<number, number>; cards: [number, number][]; longTasks: number[]; placed: number; fresh: Element[] } };
    w.__bench = { replies: {}, cards: [], longTasks: [], placed: 0, fresh: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
      this.__url = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body?: Document | XMLHttpRequestBodyInit | null) {
      if (this.__url?.includes(feed) && typeof body === 'string') {
        const pageNo = Number((JSON.parse(body) as { pageIndex?: number }).pageIndex);
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) w.__bench.replies[pageNo] = performance.now();
        });
      }
      return send.call(this, body);
    };
    // The probes' own cost must not grow with the list, or it would show as the app's: cards are
    // counted as they arrive, and only the newest cards' pictures are looked at.
    const columns = [...document.querySelectorAll(`${home} .waterfall__column`)];
    w.__bench.placed = columns.reduce((n, c) => n + c.childElementCount, 0);
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node.nodeType !== 1) continue;
          w.__bench.placed++;
          w.__bench.fresh.push(node as Element);
        }
      }
      w.__bench.cards.push([w.__bench.placed, performance.now()]);
    });
    for (const c of columns) observer.observe(c, { childList: true });
  }, { feed: FEED, home: HOME });
}

async function cardCount(page: Page): Promise<number> {
  return page.evaluate((home) => document.querySelectorAll(`${home} .waterfall__column > *`).length, HOME);
}

interface Session { landings: Landing[]; heap: number; heapAtStart: number; longTasks: number[] }

async function feedSession(ctx: BenchContext, cpu: number): Promise<Session> {
  const { token, user } = await ctx.app.control.signIn('memberMan');
  const sample = await openSample(ctx.browser, { cpu, storage: { lifeData: { vuex_token: token, vuex_user: user } } });
  try {
    const { page, cdp } = sample;
    // The feed is answered through the bench's own protocol session, which leaves the browser's
    // cache on (the driver's routing turns it off, and each card would fetch its pictures again).
    // Each feed request of page 2 on is held until the counters have been read, so that the
    // difference to the reading after the landing is the landing's own work. The seed has fewer
    // women than ten full pages; once it runs short, later pages repeat its full pages so that the
    // feed goes on.
    const before = new Map<number, { metrics: Metrics; rows: number }>();
    let fullPages = 0;
    let holding = false;
    await intercept(cdp, [`*${FEED}*`], async (request) => {
      const body = JSON.parse(request.postData ?? '{}') as { pageIndex: number; pageSize: number };
      const pageNo = Number(body.pageIndex);
      if (!holding || pageNo <= 1) return null;
      const ask = (n: number) => forward(request, JSON.stringify({ ...body, pageIndex: n }));
      let reply = await ask(fullPages ? ((pageNo - 1) % fullPages) + 1 : pageNo);
      let json = JSON.parse(reply.body.toString('utf8')) as { data?: unknown[] };
      if (!fullPages && (json.data?.length ?? 0) < body.pageSize) {
        fullPages = pageNo - 1;
        reply = await ask(((pageNo - 1) % fullPages) + 1);
        json = JSON.parse(reply.body.toString('utf8')) as { data?: unknown[] };
      }
      // A repeated page gets picture addresses of its own, so its pictures load like new ones.
      if (fullPages) json.data = json.data?.map((card) => freshPictures(card as PictureCard, pageNo));
      await frames(page);
      before.set(pageNo, { metrics: await metrics(cdp), rows: json.data?.length ?? 0 });
      return { ...reply, body: Buffer.from(JSON.stringify(json)) };
    });
    await page.goto(`${ctx.app.baseUrl}/`);
    await page.waitForFunction(() => location.hash.startsWith('#/pages/main/home'), undefined, { timeout: 30000 });
    await page.waitForFunction(([home, n]) => document.querySelectorAll(`${home} .waterfall__column > *`).length >= n, [HOME, DEFAULT_PAGE_SIZE] as const, { timeout: 30000 });
    holding = true;

    // A phone has no pointer resting over the page; the headless browser's mouse does, and after every
    // layout the browser hit-tests the page under it again for hover, at a cost that grows with the
    // cards. It is moved off the page, as a finger leaves it.
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 5000, y: 5000 });
    await installProbes(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAtStart = (await metrics(cdp)).JSHeapUsedSize;
    const landings: Landing[] = [];
    let expected = await cardCount(page);
    for (let n = 2; n <= PAGES; n++) {
      await page.locator(`${HOME} .paging-list__body`).evaluate((el) => { el.scrollTop = el.scrollHeight; });
      const deadline = Date.now() + 30000;
      while (!before.has(n)) {
        if (Date.now() > deadline) throw new Error(`page ${n} of the feed was never asked for`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const { metrics: start, rows } = before.get(n)!;
      if (rows !== DEFAULT_PAGE_SIZE) throw new Error(`page ${n} had ${rows} cards`);
      expected += rows;
      // All its cards placed and their pictures in: their layout belongs to the landing too.
      await page.waitForFunction((count) => {
        const b = (window as unknown as { __bench: { placed: number; fresh: Element[] } }).__bench;
        if (b.placed < count) return false;
        b.fresh = b.fresh.filter((card) => [...card.querySelectorAll('img')].some((img) => !img.complete));
        return b.fresh.length === 0;
      }, expected, { timeout: 30000, polling: 100 });
      await frames(page);
      const end = await metrics(cdp);
      const times = await page.evaluate(([pageNo, count]) => {
        const b = (window as unknown as { __bench: { replies: Record<number, number>; cards: [number, number][] } }).__bench;
        const placed = b.cards.find(([c]) => c >= count);
        return { reply: b.replies[pageNo], placed: placed ? placed[1] : NaN };
      }, [n, expected] as const);
      landings.push({
        page: n,
        placeMs: times.placed - times.reply,
        layouts: end.LayoutCount - start.LayoutCount,
        recalcs: end.RecalcStyleCount - start.RecalcStyleCount,
        scriptMs: (end.ScriptDuration - start.ScriptDuration) * 1000,
        layoutMs: (end.LayoutDuration - start.LayoutDuration) * 1000,
        recalcMs: (end.RecalcStyleDuration - start.RecalcStyleDuration) * 1000,
        taskMs: (end.TaskDuration - start.TaskDuration) * 1000,
      });
    }
    if (await cardCount(page) !== PAGES * DEFAULT_PAGE_SIZE) throw new Error(`the feed does not hold ${PAGES} pages of cards`);
    const longTasks = await page.evaluate(() => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await metrics(cdp)).JSHeapUsedSize;
    if (sample.errors.length) throw new Error(`the page threw: ${sample.errors.join('; ')}`);
    return { landings, heap, heapAtStart, longTasks };
  } finally {
    await sample.close();
  }
}

/** Sessions per CPU rate: five give fifteen early and fifteen late landings to take medians of. */
const SESSIONS = Number(process.env.BENCH_FEED_SESSIONS ?? 5);

export async function runFeedFigures(ctx: BenchContext): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const cpu of ctx.rates) {
    ctx.log(`home feed, CPU ×${cpu}: ${SESSIONS} sessions of ${PAGES} pages`);
    const sessions: Session[] = [];
    for (let i = 0; i < SESSIONS; i++) sessions.push(await feedSession(ctx, cpu));
    out.push(...figures(sessions, cpu, cpu === Math.max(...ctx.rates)));
  }
  return out;
}

function figures(sessions: Session[], cpu: number, slowest: boolean): Figure[] {
  const group = `home feed, CPU ×${cpu}`;
  const task = (pages: number[]) => sessions.flatMap((s) => s.landings.filter((l) => pages.includes(l.page)).map((l) => l.taskMs));
  const early = task(EARLY);
  const late = task(LATE);
  const round = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  const perPage = sessions.map((s) => round(s.landings.map((l) => l.taskMs))).join(' | ');
  const layouts = sessions.map((s) => round(s.landings.map((l) => l.layouts))).join(' | ');
  // Where a growing landing spends its time: script, layout and style medians, early vs late.
  const part = (f: (l: Landing) => number) => {
    const pick = (pages: number[]) => median(sessions.flatMap((s) => s.landings.filter((l) => pages.includes(l.page)).map(f)));
    return `${Math.round(pick(EARLY))}→${Math.round(pick(LATE))}`;
  };
  const split = `script ${part((l) => l.scriptMs)}, layout ${part((l) => l.layoutMs)}, style ${part((l) => l.recalcMs)} ms`;
  const longTasks = sessions.flatMap((s) => s.longTasks);
  const heap = median(sessions.map((s) => s.heap / MB));
  const figs: Figure[] = [
    ratioAtMost(group, `main-thread time of a page landing, pages ${LATE[0]}–${LATE[2]} vs ${EARLY[0]}–${EARLY[2]}`, median(late), median(early), 'ms', TARGETS.feedGrowth, `${split}; per page 2–${PAGES}: ${perPage}; layouts ${layouts}`),
  ];
  const count = atMost(group, `long tasks (> 50 ms) over pages 2–${PAGES}, most in a session`, Math.max(...sessions.map((s) => s.longTasks.length)), '', TARGETS.feedLongTasks, longTasks.length ? `durations ${longTasks.join(' ')} ms` : undefined);
  figs.push(slowest ? count : { ...count, target: 'reported', pass: true });
  figs.push(reported(group, `JS heap after ${PAGES} pages, after GC`, heap, 'MB', `after page 1: ${median(sessions.map((s) => s.heapAtStart / MB)).toFixed(1)} MB`));
  return figs;
}
