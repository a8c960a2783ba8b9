/**
 * Paging state of the paging list control, free of any view code so that it can be tested
 * on its own and reused by every list screen.
 *
 * The screen answers each page request with a promise: the page's items, or a rejection for a
 * failure. Every reload starts a new generation; a reply that belongs to an older generation is
 * dropped, so a slow page of a superseded load never lands in the fresh list.
 */

/** The one page size every paging list of the app asks for. */
export const DEFAULT_PAGE_SIZE = 10;

/** Tells a page request whether its reply will still be taken (no reload has superseded it). */
export interface PageTicket {
  readonly generation: number;
  isCurrent(): boolean;
}

/**
 * Asks the screen for one page (page numbers count from 1); rejects when the page failed. A screen
 * that keeps state from each reply (the ids of the last page) checks `ticket.isCurrent()` first.
 */
export type QueryFn<T> = (pageNo: number, pageSize: number, ticket: PageTicket) => Promise<T[]> | T[];

export type PagerStatus = 'idle' | 'loading' | 'failed' | 'finished';

export interface PagerOptions<T> {
  query: QueryFn<T>;
  pageSize?: number;
  /** Called whenever items or status change. */
  onChange?: (pager: Pager<T>) => void;
  /** Clock for the last-refresh time (tests pass their own). */
  now?: () => Date;
}

export class Pager<T> {
  items: T[] = [];
  status: PagerStatus = 'idle';
  /** The last page that arrived in the current generation (0 before the first). */
  pageNo = 0;
  /** The page whose request is in flight or failed last (what a retry asks for again). */
  pendingPage = 0;
  /** Bumped by every reload; replies from older generations are dropped. */
  generation = 0;
  /** When page 1 last arrived. */
  refreshedAt: Date | null = null;
  readonly pageSize: number;
  private readonly query: QueryFn<T>;
  private readonly onChange?: (pager: Pager<T>) => void;
  private readonly now: () => Date;

  constructor(options: PagerOptions<T>) {
    this.query = options.query;
    this.pageSize = options.pageSize && options.pageSize > 0 ? Math.floor(options.pageSize) : DEFAULT_PAGE_SIZE;
    this.onChange = options.onChange;
    this.now = options.now ?? (() => new Date());
  }

  get loading(): boolean { return this.status === 'loading'; }
  get failed(): boolean { return this.status === 'failed'; }
  get finished(): boolean { return this.status === 'finished'; }

  /** Starts again from page 1. The items stay until page 1 arrives (unless the screen clears them). */
  reload(): Promise<void> {
    this.generation += 1;
    this.pageNo = 0;
    this.status = 'idle';
    return this.load(1);
  }

  /** Asks for the next page, unless a page is in flight, the list has ended or the last page failed. */
  loadMore(): Promise<void> {
    if (this.status !== 'idle') return Promise.resolve();
    return this.load(this.pageNo + 1);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.status !== 'failed') return Promise.resolve();
    return this.load(this.pendingPage);
  }

  /** Replaces the items from outside (a screen that empties its list before a reload). */
  setItems(items: T[]): void {
    this.items = items;
  }

  private async load(pageNo: number): Promise<void> {
    const generation = this.generation;
    this.status = 'loading';
    this.pendingPage = pageNo;
    this.changed();
    let page: T[];
    try {
      const ticket: PageTicket = { generation, isCurrent: () => generation === this.generation };
      page = await this.query(pageNo, this.pageSize, ticket);
    } catch {
      if (generation !== this.generation) return;
      this.status = 'failed';
      this.changed();
      return;
    }
    if (generation !== this.generation) return;
    const rows = Array.isArray(page) ? page : [];
    this.items = pageNo === 1 ? [...rows] : [...this.items, ...rows];
    this.pageNo = pageNo;
    if (pageNo === 1) this.refreshedAt = this.now();
    // A short page is the last one; an empty page (also the member cut) ends the list.
    this.status = rows.length < this.pageSize ? 'finished' : 'idle';
    this.changed();
  }

  private changed(): void {
    this.onChange?.(this);
  }
}

/** The last-refresh line of the pull-down area. */
export function refreshTimeText(at: Date | null, now: Date = new Date()): string {
  if (!at) return '最后更新：无';
  const p = (n: number) => String(n).padStart(2, '0');
  const time = `${p(at.getHours())}:${p(at.getMinutes())}`;
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  if (sameDay) return `最后更新：今天 ${time}`;
  const day = `${p(at.getMonth() + 1)}-${p(at.getDate())}`;
  return at.getFullYear() === now.getFullYear() ? `最后更新：${day} ${time}` : `最后更新：${at.getFullYear()}-${day} ${time}`;
}
