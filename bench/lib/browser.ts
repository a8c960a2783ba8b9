/**
 * One headless Chromium for the whole run; every sample gets a fresh context (empty cache and
 * storage) in the journeys' phone viewport, with its CPU slowed down through the DevTools
 * protocol before the page loads.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumOfThisMachine } from '../../tests/e2e/chromium';

export interface Sample {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  errors: string[];
  close: () => Promise<void>;
}

export interface SampleOptions {
  /** CPU slow-down factor (1 = none). */
  cpu: number;
  /** localStorage entries (JSON values) in place before the first script of the origin runs. */
  storage?: Record<string, unknown>;
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: (await chromiumOfThisMachine()).path, headless: true, args });
}

export async function openSample(browser: Browser, options: SampleOptions): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    permissions: ['notifications'],
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, unknown>) => {
      // Only before the app's first start: the app's own writes must survive a reload.
      if (sessionStorage.getItem('__bench_seeded')) return;
      sessionStorage.setItem('__bench_seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, options.storage);
  }
  // The TypeScript loader names inner functions through a helper that pages do not have.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  await cdp.send('Performance.enable');
  return { page, cdp, context, errors, close: () => context.close().catch(() => undefined) };
}

export type Metrics = Record<string, number>;

export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Lets the page draw twice, so that work queued for the next frame has run. */
export const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** In-page: the first contentful paint, once there is one (ms from navigation start). */
export async function firstContentfulPaint(page: Page, timeout = 15000): Promise<number> {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout, polling: 20 });
  return Number(await handle.jsonValue());
}
