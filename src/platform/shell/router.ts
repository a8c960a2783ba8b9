import { markRaw, nextTick, reactive, type Component } from 'vue';
import type { BackPressEvent, PageDef, PageHookName, PageQuery, PageRecord, PageVm } from './types';
import { pageUrl, parseUrl } from './url';
import { whenIdle } from '../idle';
import { prepareAhead } from './ahead';

/** One opened page. Entries live in `state.mounted` in the order they were created, so that the DOM never moves. */
export interface PageEntry {
  id: number;
  def: PageDef;
  component: Component;
  query: PageQuery;
  queryText: string;
  vm: PageVm | null;
  /** Title of the shell's bar. */
  title: string;
  /** Plays the opening slide. */
  animate: boolean;
  /** onShow ran and onHide has not yet. */
  shown: boolean;
  /** A pull-down refresh is running. */
  refreshing: boolean;
  /**
   * A tab page mounted ahead of its first opening (`prepareTab`): laid out but not drawn, off the
   * stack, its onLoad and onReady held back until a switch first opens it.
   */
  ahead: boolean;
}

export interface ShellState {
  /** The page stack, bottom first. */
  stack: PageEntry[];
  /** Every mounted page: the stack plus the tab pages kept alive outside it. */
  mounted: PageEntry[];
}

export const state: ShellState = reactive({ stack: [], mounted: [] });

const table = new Map<string, PageDef>();
const loaded = new Map<string, Component>();
let nextId = 1;
let chain: Promise<unknown> = Promise.resolve();
const changeListeners = new Set<() => void>();

/** Hands the shell its page table. */
export function registerPages(pages: readonly PageDef[]): void {
  table.clear();
  loaded.clear();
  for (const def of pages) table.set(def.path, def);
}

export function pageDef(path: string): PageDef | undefined {
  return table.get(path);
}

/** Called after every change of the stack (the browser address follows it). */
export function onStackChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Router calls run one after another, in call order, so a page opened from a hook never races another. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task);
  chain = run.catch(() => undefined);
  return run;
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

/** Runs a page hook (every handler, when mixins add their own); a throwing hook is logged and does not stop the shell. */
export function callPageHook(entry: PageEntry, name: PageHookName, arg?: unknown): unknown {
  const vm = entry.vm;
  if (!vm) return undefined;
  const option = (vm.$options as Record<string, unknown>)[name];
  const handlers = (Array.isArray(option) ? option : option ? [option] : []) as ((a?: unknown) => unknown)[];
  let result: unknown;
  for (const handler of handlers) {
    try {
      const r = handler.call(vm, arg);
      if (r !== undefined) result = r;
    } catch (err) {
      console.error(`${name} failed on ${entry.def.path}:`, err);
    }
  }
  return result;
}

export function showEntry(entry: PageEntry | undefined): void {
  if (!entry || entry.shown || !entry.vm) return;
  entry.shown = true;
  callPageHook(entry, 'onShow');
}

export function hideEntry(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return;
  entry.shown = false;
  callPageHook(entry, 'onHide');
}

/** Called by the page host once the component exists and before it first renders. */
export function attachVm(entry: PageEntry, vm: PageVm): void {
  entry.vm = markRaw(vm);
  if (entry.ahead) return;
  callPageHook(entry, 'onLoad', { ...entry.query });
  if (topEntry() === entry && appVisible) showEntry(entry);
}

let appVisible = true;
export function setAppVisible(visible: boolean): void {
  appVisible = visible;
}

function unload(entry: PageEntry): void {
  // A page mounted ahead and never opened has not loaded, so it has nothing to unload.
  if (!entry.ahead) callPageHook(entry, 'onUnload');
  entry.shown = false;
  const i = state.mounted.indexOf(entry);
  if (i >= 0) state.mounted.splice(i, 1);
}

/** Takes an entry off the stack: tab pages stay mounted and hidden, others are destroyed. */
function leaveStack(entry: PageEntry): void {
  const i = state.stack.indexOf(entry);
  if (i >= 0) state.stack.splice(i, 1);
  if (entry.def.tab !== undefined) hideEntry(entry);
  else unload(entry);
}

interface Target {
  def: PageDef;
  component: Component;
  query: PageQuery;
  queryText: string;
}

/** Why a router call opened no page; the page stack is as it was. */
export class NavigationError extends Error {
  constructor(readonly call: string, readonly url: string, reason: string) {
    super(`${call}: ${reason}`);
    this.name = 'NavigationError';
  }
}

/** Resolves a url to a built page, or gives the reason why there is none. */
async function find(url: string): Promise<Target | string> {
  const { path, query, queryText } = parseUrl(url);
  const def = table.get(path);
  if (!def) return `page not found: ${pageUrl(path, queryText)}`;
  if (!def.load) return `page not built: ${pageUrl(path, queryText)}`;
  let component = loaded.get(path);
  if (!component) {
    try {
      component = markRaw(await def.load());
    } catch (err) {
      return `page failed to load: ${path} (${err instanceof Error ? err.message : String(err)})`;
    }
    loaded.set(path, component);
  }
  return { def, component, query, queryText };
}

/**
 * Fetches a page's code ahead of its opening, so that opening it later does not wait for the
 * network, and then what it draws at once (its `ahead` option). A page that fails to load here is
 * left for its opening to try again and report.
 */
export async function preloadPage(path: string): Promise<void> {
  const def = table.get(path);
  if (!def?.load || loaded.has(path)) return;
  try {
    const component = markRaw(await def.load());
    if (loaded.has(path)) return;
    loaded.set(path, component);
    prepareAhead(component);
  } catch {
    // The opening reports it.
  }
}

/** Fetches a page's code once the browser has nothing else to do. */
export function preloadPageWhenIdle(path: string): void {
  whenIdle(() => void preloadPage(path));
}

/** Logs and yields nothing for a url that opens no page (the start falls back instead). */
async function resolve(url: string): Promise<Target | null> {
  const found = await find(url);
  if (typeof found === 'string') {
    console.error(found);
    return null;
  }
  return found;
}

/** The page a router call opens, or a NavigationError when it opens none. */
async function openable(call: string, url: string, check?: (def: PageDef) => string | null): Promise<Target> {
  const found = await find(url);
  const reason = typeof found === 'string' ? found : check?.(found.def);
  if (typeof found !== 'string' && !reason) return found;
  const err = new NavigationError(call, url, reason || String(found));
  console.error(err.message);
  throw err;
}

/**
 * Runs a router call in turn. When it opens no page the promise rejects with the NavigationError
 * and `fail` (when given) receives it too; a caller that passes `fail` is not also left with a
 * rejection nobody handles.
 */
function routed(options: RouteCallbacks, task: () => Promise<void>): Promise<void> {
  const run = enqueue(task);
  if (options.fail) {
    const fail = options.fail;
    run.catch((err: unknown) => { if (err instanceof NavigationError) fail(err); });
  }
  return run;
}

function createEntry(target: Target, animate: boolean): PageEntry {
  const { def, query } = target;
  const fromQuery = def.titleQuery ? query[def.titleQuery] : '';
  const entry: PageEntry = reactive({
    id: nextId++,
    def: markRaw(def),
    component: target.component,
    query,
    queryText: target.queryText,
    vm: null,
    title: fromQuery || def.title,
    animate,
    shown: false,
    refreshing: false,
    ahead: false,
  }) as PageEntry;
  return entry;
}

async function pushEntry(entry: PageEntry): Promise<void> {
  state.stack.push(entry);
  state.mounted.push(entry);
  await settle();
}

async function settle(): Promise<void> {
  await nextTick();
  showEntry(appVisible ? topEntry() : undefined);
  for (const listener of changeListeners) listener();
}

const notTab = (call: string) => (def: PageDef): string | null =>
  def.tab === undefined ? null : `${call} cannot open the tab page ${def.path}; use switchTab`;

export interface RouteCallbacks {
  /** Told when the call opens no page (an unknown or unbuilt page, or the wrong call for it). */
  fail?: (err: NavigationError) => void;
}

export interface NavigateOptions extends RouteCallbacks {
  url: string;
  /** 'none' opens the page without the opening slide. */
  animationType?: 'none' | string;
}

/**
 * Whether navigateTo can open this url, known before the call: a built page of the table that is not
 * a tab page. (Its code may still fail to load; the call then rejects.)
 */
export function canNavigateTo(url: string): boolean {
  const def = table.get(parseUrl(url).path);
  return Boolean(def?.load) && def?.tab === undefined;
}

export function navigateTo(options: NavigateOptions): Promise<void> {
  return routed(options, async () => {
    const found = await openable('navigateTo', options.url, notTab('navigateTo'));
    const animate = options.animationType !== 'none' && found.def.bar !== 'overlay' && state.stack.length > 0;
    hideEntry(topEntry());
    await pushEntry(createEntry(found, animate));
  });
}

export function redirectTo(options: { url: string } & RouteCallbacks): Promise<void> {
  return routed(options, async () => {
    const found = await openable('redirectTo', options.url, notTab('redirectTo'));
    const top = topEntry();
    if (top) {
      hideEntry(top);
      leaveStack(top);
    }
    await pushEntry(createEntry(found, false));
  });
}

export function switchTab(options: { url: string } & RouteCallbacks): Promise<void> {
  return routed(options, async () => {
    const found = await openable('switchTab', options.url, (def) =>
      def.tab === undefined ? `switchTab can only open a tab page, not ${def.path}` : null);
    const top = topEntry();
    if (top && top.def.path === found.def.path && state.stack.length === 1) return;
    hideEntry(top);
    for (let i = state.stack.length - 1; i >= 0; i--) leaveStack(state.stack[i]);
    const alive = state.mounted.find((e) => e.def.path === found.def.path);
    if (alive) {
      state.stack.push(alive);
      // A page mounted ahead runs its opening hooks now, in their usual order.
      const firstOpening = alive.ahead;
      if (firstOpening) {
        alive.ahead = false;
        callPageHook(alive, 'onLoad', { ...alive.query });
      }
      await settle();
      if (firstOpening) callPageHook(alive, 'onReady');
    } else {
      await pushEntry(createEntry(found, false));
    }
  });
}

/**
 * Mounts a tab page ahead of its first opening, behind the pages on the stack and out of sight: its
 * code runs, its content loads and lays out, but nothing of it is drawn or reachable, and its
 * opening hooks (onLoad, onShow, onReady) wait for the switch that opens it. A page already
 * mounted, or one that fails to load, is left as it is (its opening reports the failure).
 */
export function prepareTab(url: string): Promise<void> {
  return enqueue(async () => {
    const found = await find(url);
    if (typeof found === 'string' || found.def.tab === undefined) return;
    if (state.mounted.some((e) => e.def.path === found.def.path)) return;
    const entry = createEntry(found, false);
    entry.ahead = true;
    state.mounted.push(entry);
    await nextTick();
  });
}

export function reLaunch(options: { url: string } & RouteCallbacks): Promise<void> {
  return routed(options, async () => {
    const found = await openable('reLaunch', options.url);
    hideEntry(topEntry());
    for (let i = state.stack.length - 1; i >= 0; i--) {
      const entry = state.stack[i];
      state.stack.splice(i, 1);
      unload(entry);
    }
    for (const entry of [...state.mounted]) unload(entry);
    await pushEntry(createEntry(found, false));
  });
}

/** What a back did: went back, was cancelled by the page, or found no page below. */
export type BackResult = 'back' | 'cancelled' | 'bottom' | 'empty';

async function goBack(delta: number, from: BackPressEvent['from']): Promise<BackResult> {
  const top = topEntry();
  if (!top) return 'empty';
  if (callPageHook(top, 'onBackPress', { from }) === true) return 'cancelled';
  if (state.stack.length <= 1) return 'bottom';
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1);
  hideEntry(top);
  for (let i = 0; i < count; i++) leaveStack(state.stack[state.stack.length - 1]);
  await settle();
  return 'back';
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    await goBack(options.delta ?? 1, 'navigateBack');
  });
}

/** The system back: the browser's back button and the back arrow of the shell's bar. */
export function systemBack(): Promise<BackResult> {
  return enqueue(() => goBack(1, 'backbutton'));
}

/** Opens the first page; used once at launch. */
export function openFirst(url: string, fallback: string): Promise<void> {
  return enqueue(async () => {
    const target = (url && (await resolveQuiet(url))) || (await resolve(fallback));
    if (!target) return;
    await pushEntry(createEntry(target, false));
  });
}

async function resolveQuiet(url: string): Promise<Target | null> {
  const { path } = parseUrl(url);
  const def = table.get(path);
  if (!def?.load || def.bar === 'overlay') return null;
  return resolve(url);
}

export function getCurrentPages(): PageRecord[] {
  const records: PageRecord[] = [];
  for (const entry of state.stack) {
    if (!entry.vm) continue;
    records.push({ route: entry.def.path.slice(1), path: entry.def.path, query: { ...entry.query }, vm: entry.vm });
  }
  return records;
}

/** The title of the shell's bar on the top page. */
export function setNavigationBarTitle(title: string | { title: string }): void {
  const top = topEntry();
  if (top) top.title = typeof title === 'string' ? title : title.title;
}

/** Ends the pull-down animation of the top page. */
export function stopPullDownRefresh(): void {
  const top = topEntry();
  if (top) top.refreshing = false;
}

/** The address of the top page, for the location hash. */
export function topUrl(): string {
  const top = topEntry();
  return top ? pageUrl(top.def.path, top.queryText) : '';
}

/** The page directly below the top one. */
export function prePage(): PageVm | undefined {
  return state.stack[state.stack.length - 2]?.vm ?? undefined;
}

/** Clears every page; for tests. */
export function resetShell(): void {
  state.stack.splice(0);
  state.mounted.splice(0);
  chain = Promise.resolve();
  appVisible = true;
}
