/**
 * Placement of cards into two waterfall columns. Cards are placed one at a time, a short delay
 * apart, each into the column that is currently shorter; the column heights are measured after
 * the previous card has been drawn, so cards of any image proportion balance out without the
 * whole list being laid out again. A card whose height depends on its pictures is placed once
 * they have their size (`prepare`), else the next measurement would miss most of its height.
 */

export type ColumnName = 'list1' | 'list2';

export interface Placement<T> {
  name: ColumnName;
  value: T;
}

/** Delay between two placements, in ms. */
export const PLACEMENT_DELAY = 10;

/** Longest wait for a card's pictures once it is the next to be placed, in ms. */
export const PICTURE_WAIT = 1500;

export interface PlacerOptions<T> {
  /** Current heights of the left and right column. */
  measure: () => [number, number];
  /** Receives each placement. */
  place: (placement: Placement<T>) => void;
  delay?: number;
  /** Told when cards start waiting (true) and when the last waiting card is placed or dropped (false). */
  onPending?: (pending: boolean) => void;
  /**
   * Called for each card as it is handed over; the card is placed once the promise settles, or once
   * it has been the next card for `maxWait` ms. Cards are prepared side by side, placed in order.
   */
  prepare?: (item: T) => Promise<void>;
  /** Default PICTURE_WAIT. */
  maxWait?: number;
  /**
   * Runs `run` once the browser has drawn what was placed so far. Given, the columns are measured
   * only after the previous card's frame, when their layout is already done: reading the heights
   * then costs no layout of its own. Without it, the heights are read right away.
   */
  afterFrame?: (run: () => void) => void;
}

interface Waiting<T> {
  value: T;
  /** Its preparation is over. */
  ready: boolean;
}

/** The shorter column; the left one on a tie. */
export function shorterColumn([left, right]: [number, number]): ColumnName {
  const l = Number.isFinite(left) ? left : 0;
  const r = Number.isFinite(right) ? right : 0;
  return l <= r ? 'list1' : 'list2';
}

export class WaterfallPlacer<T> {
  private queue: Waiting<T>[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Items of the source list taken into the queue so far, and the first of them. */
  private seen = 0;
  private first: T | undefined;
  private last: T | undefined;
  private readonly delay: number;
  /** The running timer waits for the next card's preparation (not for the placement delay). */
  private waitingForHead = false;
  /** A card was placed and the frame that draws it has not passed yet. */
  private undrawn = false;
  /** The next placement waits for that frame. */
  private waitingForFrame = false;
  /** Counts clear() calls, so that a frame wait from before one does nothing. */
  private generation = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly options: PlacerOptions<T>) {
    this.delay = options.delay ?? PLACEMENT_DELAY;
  }

  /** Cards waiting to be placed. */
  get pending(): number {
    return this.queue.length;
  }

  /** Resolves once no card is waiting: all placed or dropped. */
  idle(): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => { this.idleWaiters.push(resolve); });
  }

  /**
   * Follows the source list: items appended since the last call are queued. A list that no
   * longer starts with what was seen (a fresh page 1, an emptied list) starts over.
   */
  sync(list: readonly T[]): void {
    const replaced = list.length < this.seen
      || (this.seen > 0 && (list[0] !== this.first || list[this.seen - 1] !== this.last));
    if (replaced) this.clear();
    if (list.length === this.seen) return;
    const added = list.slice(this.seen);
    if (this.seen === 0) this.first = list[0];
    this.seen = list.length;
    this.last = list[list.length - 1];
    this.push(added);
  }

  /** Queues cards for placement after those already waiting. */
  push(items: readonly T[]): void {
    if (items.length === 0) return;
    const was = this.queue.length > 0;
    const { prepare } = this.options;
    for (const value of items) {
      const waiting: Waiting<T> = { value, ready: !prepare };
      this.queue.push(waiting);
      if (!prepare) continue;
      const done = () => {
        waiting.ready = true;
        // Dropped by clear() meanwhile, or a card before it is still on its way: nothing to do now.
        if (this.queue[0] !== waiting) return;
        if (this.waitingForHead) this.stopTimer();
        this.schedule();
      };
      prepare(value).then(done, done);
    }
    if (!was) this.options.onPending?.(true);
    this.schedule();
  }

  /** Drops every card still waiting and forgets the source list; nothing queued is placed later. */
  clear(): void {
    this.stopTimer();
    this.generation++;
    this.waitingForFrame = false;
    const was = this.queue.length > 0;
    this.queue = [];
    if (was) this.settled();
    this.seen = 0;
    this.first = undefined;
    this.last = undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waitingForHead = false;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.waitingForFrame || this.queue.length === 0) return;
    const head = this.queue[0];
    if (!head.ready) {
      // Its pictures are late: it goes without them once the wait is over.
      this.waitingForHead = true;
      this.timer = setTimeout(() => {
        this.stopTimer();
        head.ready = true;
        this.schedule();
      }, this.options.maxWait ?? PICTURE_WAIT);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.queue.length === 0) return;
      const { afterFrame } = this.options;
      if (!afterFrame || !this.undrawn) return this.placeNext();
      this.waitingForFrame = true;
      const generation = this.generation;
      afterFrame(() => {
        if (generation !== this.generation) return;
        this.waitingForFrame = false;
        this.undrawn = false;
        if (this.queue.length > 0) this.placeNext();
      });
    }, this.delay);
  }

  private placeNext(): void {
    const { value } = this.queue.shift() as Waiting<T>;
    this.options.place({ name: shorterColumn(this.options.measure()), value });
    this.drawn();
    if (this.queue.length === 0) this.settled();
    else this.schedule();
  }

  /** Notes that a placement waits for its frame; the note is dropped once the frame has passed. */
  private drawn(): void {
    const { afterFrame } = this.options;
    if (!afterFrame || this.undrawn) return;
    this.undrawn = true;
    const generation = this.generation;
    afterFrame(() => {
      if (generation === this.generation && !this.waitingForFrame) this.undrawn = false;
    });
  }

  private settled(): void {
    this.options.onPending?.(false);
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/**
 * Settles once every picture has its size: loaded or failed. The browser keeps what it loaded, so
 * a card drawn with these pictures afterwards has its size at once.
 */
export function picturesLoaded(urls: readonly string[]): Promise<void> {
  const pending = urls.filter(Boolean).map((url) => {
    const img = new Image();
    img.src = url;
    if (img.complete) return null;
    return new Promise<void>((resolve) => { img.onload = img.onerror = () => resolve(); });
  }).filter((p): p is Promise<void> => p !== null);
  return Promise.all(pending).then(() => undefined);
}
