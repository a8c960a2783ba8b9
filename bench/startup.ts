/**
 * Start-up and tap figures, app against the reference shell, each run in a fresh browser context:
 * - the launch screen's first contentful paint (no stored user) against the reference's;
 * - a signed-in start: the first frame showing a feed card, less the app's fixed start-up wait,
 *   against the reference's first contentful paint;
 * - a tap on a feed card → the detail screen's first frame, against a tap on the reference's
 *   button → its toast's first frame. The tap is each session's first, so the detail screen's
 *   code is fetched by then only if the app fetched it ahead.
 */
import type { Page } from 'playwright-core';
import { interleaved, type BenchContext } from './context';
import { firstContentfulPaint, openSample, type Sample } from './lib/browser';
import { median } from './lib/measure';
import { ratioAtMost, type Figure } from './lib/report';
import { TARGETS } from './targets';

const HOME = '[data-page="/pages/main/home"]';
const DETAIL = '[data-page="/pages/home/userDetail"]';
const LAUNCH = '[data-page="/pages/main/launchPage"]';
/** The app's wait between launch and its start-up loading. */
export const START_UP_WAIT = 1000;

/**
 * In-page: resolves with the time of the first frame that shows an element matching `selector`
 * (a task queued from that frame's animation callback runs once the frame is handed over). An
 * element that is in the document but not drawn (in a page hidden or mounted ahead) does not
 * count, nor, with `onTop`, one that lies under another page. The check runs once per frame, at
 * the frame's start, where the browser lays the page out anyway: checking on every change of the
 * DOM would force a layout of the half-built page each time and slow down what is measured. (A
 * page sliding in counts from its first frame, as the reference's toast does, so the tap does not
 * ask for `onTop`.)
 */
function frameWith(page: Page, selector: string, { onTop = false, timeout = 20000 } = {}): Promise<number> {
  return page.evaluate(([sel, top, ms]) => new Promise<number>((resolve, reject) => {
    // On top: its centre hits the element itself, not a page lying over it.
    const uncovered = (el: Element) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, innerHeight / 2));
      return Boolean(hit && el.contains(hit));
    };
    const seen = () => [...document.querySelectorAll(sel)].some((el) => el.checkVisibility({ visibilityProperty: true }) && (!top || uncovered(el)));
    const deadline = performance.now() + ms;
    const check = () => {
      if (seen()) return setTimeout(() => resolve(performance.now()));
      if (performance.now() > deadline) return reject(new Error(`${sel} never appeared`));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }), [selector, onTop, timeout] as const);
}

/** Records the time stamp of the next pointer press, for the tap figures. */
async function watchPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __press?: number };
    w.__press = undefined;
    addEventListener('pointerdown', (e) => { w.__press = e.timeStamp; }, { capture: true, once: true });
  });
}

async function pressTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __press?: number }).__press ?? NaN);
}

/** Waits until no request has been in flight for `quietMs`: the page is idle. */
async function networkQuiet(page: Page, quietMs = 400, timeout = 20000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => { inFlight++; last = Date.now(); };
  const down = () => { inFlight = Math.max(0, inFlight - 1); last = Date.now(); };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const deadline = Date.now() + timeout;
  try {
    while (inFlight > 0 || Date.now() - last < quietMs) {
      if (Date.now() > deadline) throw new Error('the page never went quiet');
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box to tap`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 120));
}

function noErrors(sample: Sample, what: string): void {
  if (sample.errors.length) throw new Error(`${what} threw: ${sample.errors.join('; ')}`);
}

async function appLaunch(ctx: BenchContext, cpu: number): Promise<number> {
  const s = await openSample(ctx.browser, { cpu });
  try {
    await s.page.goto(`${ctx.app.baseUrl}/`);
    const fcp = await firstContentfulPaint(s.page);
    await s.page.waitForSelector(LAUNCH, { timeout: 20000 });
    noErrors(s, 'the launch screen');
    return fcp;
  } finally {
    await s.close();
  }
}

/** A signed-in start up to the first feed card, then the first tap on a card. */
async function appSignedIn(ctx: BenchContext, cpu: number): Promise<{ firstCard: number; tap: number }> {
  const { token, user } = await ctx.app.control.signIn('memberMan');
  const s = await openSample(ctx.browser, { cpu, storage: { lifeData: { vuex_token: token, vuex_user: user } } });
  try {
    const { page } = s;
    await page.goto(`${ctx.app.baseUrl}/`);
    const firstCard = await frameWith(page, `${HOME} .waterfall__column > *`, { onTop: true });
    await networkQuiet(page);
    await watchPress(page);
    const shown = frameWith(page, DETAIL);
    await tapCentre(page, `${HOME} .waterfall__column > *`);
    const tap = (await shown) - (await pressTime(page));
    noErrors(s, 'the signed-in start');
    return { firstCard, tap };
  } finally {
    await s.close();
  }
}

async function referenceRun(ctx: BenchContext, cpu: number): Promise<{ fcp: number; tap: number }> {
  const s = await openSample(ctx.browser, { cpu });
  try {
    const { page } = s;
    await page.goto(`${ctx.reference.baseUrl}/`);
    const fcp = await firstContentfulPaint(page);
    await networkQuiet(page);
    await watchPress(page);
    const shown = frameWith(page, '.van-toast');
    await tapCentre(page, '.van-button');
    const tap = (await shown) - (await pressTime(page));
    noErrors(s, 'the reference shell');
    return { fcp, tap };
  } finally {
    await s.close();
  }
}

const list = (values: number[]) => values.map((v) => Math.round(v)).join(' ');

export async function runStartupFigures(ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const cpu of ctx.rates) {
    const group = `start-up, CPU ×${cpu}`;
    ctx.log(`${group}: ${ctx.runs} runs of the launch screen, a signed-in start and the reference`);
    const launch = await interleaved(ctx.runs, () => appLaunch(ctx, cpu), () => referenceRun(ctx, cpu));
    const signedIn = await interleaved(ctx.runs, () => appSignedIn(ctx, cpu), () => referenceRun(ctx, cpu));
    const refRuns = [...launch.reference, ...signedIn.reference];
    const refFcp = refRuns.map((r) => r.fcp);
    const refTap = refRuns.map((r) => r.tap);
    const cards = signedIn.app.map((r) => r.firstCard - START_UP_WAIT);
    const taps = signedIn.app.map((r) => r.tap);
    figures.push(
      ratioAtMost(group, 'launch screen first contentful paint', median(launch.app), median(refFcp), 'ms', TARGETS.launchPaint, `app ${list(launch.app)}; reference ${list(refFcp)}`),
      ratioAtMost(group, `signed-in start: first feed card − ${START_UP_WAIT} ms, vs reference paint`, median(cards), median(refFcp), 'ms', TARGETS.firstCard, `first card at ${list(signedIn.app.map((r) => r.firstCard))}`),
      ratioAtMost(group, 'first tap on a card → detail frame, vs tap → toast', median(taps), median(refTap), 'ms', TARGETS.tapToDetail, `app ${list(taps)}; reference ${list(refTap)}`),
    );
  }
  return figures;
}
