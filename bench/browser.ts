/**
 * The home feed in a real Chromium: signed in as a member, the feed is scrolled to its end page
 * after page, and for every page that lands the benchmark records the time from the reply to the
 * last of its cards being placed in the columns, and the layouts and style recalculations the
 * landing cost. After ten pages it reads the JS heap.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page, Route } from 'playwright-core';
import { openPhone, startStandIn, type Phone } from '../tests/e2e/harness';
import { PLACEMENT_DELAY } from '../src/common/waterfall';
import { DEFAULT_PAGE_SIZE } from '../src/common/paging';
import { mean, median } from './lib/measure';
import { atMost, type Figure } from './lib/report';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FEED = '/openapi/v1/user/recommendList';
const HOME = '[data-page="/pages/main/home"]';
const PAGES = 10;
const MB = 1024 * 1024;
const FRAME_MS = 1000 / 60;

interface Landing {
  page: number;
  /** Reply received to last card placed, ms. */
  placeMs: number;
  layouts: number;
  recalcs: number;
  scriptMs: number;
  /** All main-thread work of the landing (script, style, layout, paint). */
  taskMs: number;
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface PictureCard { picture?: { url?: string } | null; avatarInfo?: { url?: string } | null }

function freshPictures(card: PictureCard, pageNo: number): PictureCard {
  const fresh = (file: { url?: string } | null | undefined) => (file?.url ? { ...file, url: `${file.url}${file.url.includes('?') ? '&' : '?'}page=${pageNo}` } : file);
  return { ...card, picture: fresh(card.picture), avatarInfo: fresh(card.avatarInfo) };
}

/** Uses KELVARO_DIST when it holds a build; otherwise builds the app into a folder of its own. */
async function builtApp(): Promise<{ dir: string; dispose: () => void }> {
  const given = process.env.KELVARO_DIST;
  if (given && existsSync(path.join(given, 'index.html'))) return { dir: path.resolve(given), dispose: () => undefined };
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvaro-bench-'));
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  process.env.KELVARO_DIST = dir;
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Lets the page draw twice, so that work queued for the next frame has run. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * In-page probes: the time each feed reply arrived (by page number) and the time the card count
 * of the two columns changed. Added after page 1 is in, so they only see the pages measured.
 */
async function installProbes(page: Page): Promise<void> {
  // The TypeScript loader names inner functions through a helper that the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  await page.evaluate(({ feed, home }) => {
    const w = window as unknown as { __bench: { replies: Record<number, number>; cards: [number, number][] } };
    w.__bench = { replies: {}, cards: [] };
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
    const columns = [...document.querySelectorAll(`${home} .waterfall__column`)];
    const count = () => columns.reduce((n, c) => n + c.childElementCount, 0);
    const observer = new MutationObserver(() => w.__bench.cards.push([count(), performance.now()]));
    for (const c of columns) observer.observe(c, { childList: true });
  }, { feed: FEED, home: HOME });
}

async function cardCount(page: Page): Promise<number> {
  return page.evaluate((home) => document.querySelectorAll(`${home} .waterfall__column > *`).length, HOME);
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The built app on a stand-in, and a phone signed in as memberMan, for one benchmark; all closed after it. */
export async function withMemberPhone<T>(run: (phone: Phone, standIn: StandIn) => Promise<T>): Promise<T> {
  const app = await builtApp();
  const standIn = await startStandIn();
  let phone: Phone | undefined;
  try {
    phone = await openPhone(standIn.baseUrl, { signedInAs: 'memberMan' });
    return await run(phone, standIn);
  } finally {
    await phone?.close();
    await standIn.close();
    app.dispose();
  }
}

export function runBrowserBenchmark(): Promise<Figure[]> {
  return withMemberPhone(async (phone) => {
    const { page } = phone;
    await page.waitForFunction(() => location.hash.startsWith('#/pages/main/home'), undefined, { timeout: 15000 });
    await page.waitForFunction(([home, n]) => document.querySelectorAll(`${home} .waterfall__column > *`).length >= n, [HOME, DEFAULT_PAGE_SIZE] as const, { timeout: 15000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // Each feed request is held until the counters have been read, so that the difference to the
    // reading after the landing is the landing's own work. The seed has fewer women than ten full
    // pages; once it runs short, later pages repeat its full pages so that the feed goes on.
    const before = new Map<number, { metrics: Metrics; rows: number }>();
    let fullPages = 0;
    await page.route(`**${FEED}`, async (route: Route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { pageIndex: number; pageSize: number };
      const pageNo = Number(body.pageIndex);
      if (pageNo <= 1) return route.continue();
      const ask = (n: number) => route.fetch({ postData: JSON.stringify({ ...body, pageIndex: n }) });
      let reply = await ask(fullPages ? ((pageNo - 1) % fullPages) + 1 : pageNo);
      let json = (await reply.json()) as { data?: unknown[] };
      if (!fullPages && (json.data?.length ?? 0) < body.pageSize) {
        fullPages = pageNo - 1;
        reply = await ask(((pageNo - 1) % fullPages) + 1);
        json = (await reply.json()) as { data?: unknown[] };
      }
      // A repeated page gets picture addresses of its own, so its pictures load like new ones.
      if (fullPages) json.data = json.data?.map((card) => freshPictures(card as PictureCard, pageNo));
      await frames(page);
      before.set(pageNo, { metrics: await metrics(cdp), rows: json.data?.length ?? 0 });
      await route.fulfill({ response: reply, json });
    });

    await installProbes(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAtStart = (await metrics(cdp)).JSHeapUsedSize;
    const landings: Landing[] = [];
    let expected = await cardCount(page);
    for (let n = 2; n <= PAGES; n++) {
      await page.locator(`${HOME} .paging-list__body`).evaluate((el) => { el.scrollTop = el.scrollHeight; });
      const deadline = Date.now() + 15000;
      while (!before.has(n)) {
        if (Date.now() > deadline) throw new Error(`page ${n} of the feed was never asked for`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const { metrics: start, rows } = before.get(n)!;
      if (rows !== DEFAULT_PAGE_SIZE) throw new Error(`page ${n} had ${rows} cards`);
      expected += rows;
      await page.waitForFunction(([home, count]) => document.querySelectorAll(`${home} .waterfall__column > *`).length >= count, [HOME, expected] as const, { timeout: 15000 });
      // Let the pictures of the new cards arrive: their layout belongs to the landing too.
      await page.waitForFunction((home) => [...document.querySelectorAll<HTMLImageElement>(`${home} .waterfall img`)].every((img) => img.complete), HOME, { timeout: 15000 });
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
        taskMs: (end.TaskDuration - start.TaskDuration) * 1000,
      });
    }
    if (await cardCount(page) !== PAGES * DEFAULT_PAGE_SIZE) throw new Error('the feed does not hold ten pages of cards');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await metrics(cdp)).JSHeapUsedSize;
    if (phone.errors.length) throw new Error(`the page threw: ${phone.errors.join('; ')}`);
    return figures(landings, heap, heapAtStart);
  });
}

function figures(landings: Landing[], heap: number, heapAtStart: number): Figure[] {
  const pick = (f: (l: Landing) => number) => landings.map(f);
  const list = (values: number[]) => values.map((v) => Math.round(v)).join(' ');
  // Extra work per landing of the last three pages over the first three. Pictures arriving in
  // one or several frames move single landings by a few layouts; a cost tied to the list's
  // length would add more with every page.
  const growth = (values: number[]) => mean(values.slice(-3)) - mean(values.slice(0, 3));
  const place = pick((l) => l.placeMs);
  const layouts = pick((l) => l.layouts);
  const recalcs = pick((l) => l.recalcs);
  const script = pick((l) => l.scriptMs);
  const task = pick((l) => l.taskMs);
  const size = DEFAULT_PAGE_SIZE;
  // Cards are placed PLACEMENT_DELAY apart by design, each after the previous one is drawn:
  // allow the spacing plus two frames per card.
  const placeTarget = Math.round(size * (PLACEMENT_DELAY + 2 * FRAME_MS));
  const group = `home feed, ${landings.length} pages`;
  return [
    atMost(group, `reply → ${size} cards placed, median`, median(place), 'ms', placeTarget, `pages 2–${PAGES}: ${list(place)}`),
    atMost(group, `reply → ${size} cards placed, slowest`, Math.max(...place), 'ms', 2 * placeTarget),
    atMost(group, 'script time per page landing, median', median(script), 'ms', Math.round(FRAME_MS), `per page: ${list(script)}; all main-thread work ${list(task)}`),
    // One forced layout per placement (the column heights are read) and one per picture that arrives.
    atMost(group, 'layouts per page landing, most', Math.max(...layouts), '', 3 * size, `per page: ${list(layouts)}`),
    atMost(group, 'layouts per landing, last 3 − first 3', growth(layouts), '', size, 'must not grow with the list'),
    atMost(group, 'style recalcs per page landing, most', Math.max(...recalcs), '', 3 * size, `per page: ${list(recalcs)}`),
    atMost(group, 'style recalcs per landing, last 3 − first 3', growth(recalcs), '', size, 'must not grow with the list'),
    atMost(group, `JS heap after ${PAGES} pages, after GC`, heap / MB, 'MB', 20, `after page 1: ${(heapAtStart / MB).toFixed(1)} MB`),
  ];
}
