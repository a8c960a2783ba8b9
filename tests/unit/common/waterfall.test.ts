import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_WAIT, PLACEMENT_DELAY, WaterfallPlacer, picturesLoaded, shorterColumn, type Placement } from '@/common/waterfall';

interface Card { id: number; h: number }

/** Columns that grow by each placed card's height, as drawn cards would. */
function columns() {
  const heights: [number, number] = [0, 0];
  const placed: Placement<Card>[] = [];
  const placer = new WaterfallPlacer<Card>({
    // Returns a copy, so the placer cannot hold on to the live heights.
    measure: () => [heights[0], heights[1]],
    place: (p) => { placed.push(p); heights[p.name === 'list1' ? 0 : 1] += p.value.h; },
  });
  return { placer, placed, heights };
}
const cards = (...hs: number[]) => hs.map((h, i) => ({ id: i + 1, h }));

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('WaterfallPlacer', () => {
  it('places one card per delay, each into the shorter column', () => {
    const { placer, placed } = columns();
    // The first card ties at 0 and goes left, giving 300 to 0. The next three fill the right
    // column to 300, and that second tie sends the 250 card left.
    placer.push(cards(300, 100, 100, 100, 250));
    // Even the first card waits a full delay.
    vi.advanceTimersByTime(PLACEMENT_DELAY - 1);
    expect(placed).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(placed).toHaveLength(1);
    vi.advanceTimersByTime(PLACEMENT_DELAY * 4);
    expect(placed.map((p) => [p.value.id, p.name])).toEqual([
      [1, 'list1'], [2, 'list2'], [3, 'list2'], [4, 'list2'], [5, 'list1'],
    ]);
  });

  it('clear() drops the cards still waiting, so none of them lands later', () => {
    const { placer, placed } = columns();
    placer.push(cards(10, 10, 10, 10));
    vi.advanceTimersByTime(PLACEMENT_DELAY * 2);
    placer.clear();
    vi.advanceTimersByTime(PLACEMENT_DELAY * 10);
    expect(placed.map((p) => p.value.id)).toEqual([1, 2]);
    expect(placer.pending).toBe(0);
  });

  it('sync() queues only what was appended, and starts over for a list that was replaced', () => {
    const { placer, placed } = columns();
    const page1 = cards(10, 20);
    // Ids are shifted by two, because cards() starts at 1 on each call and sync has to tell the
    // pages apart.
    const page2 = cards(30, 40).map((c) => ({ ...c, id: c.id + 2 }));
    placer.sync(page1);
    placer.sync([...page1, ...page2]);
    // The same cards in a new array must queue nothing.
    placer.sync([...page1, ...page2]);
    vi.advanceTimersByTime(PLACEMENT_DELAY * 10);
    expect(placed.map((p) => p.value.id)).toEqual([1, 2, 3, 4]);

    const fresh = cards(5, 5).map((c) => ({ ...c, id: c.id + 10 }));
    placer.sync(fresh); // a new page 1 of the same length must not be mistaken for the old one
    // The empty list drops the fresh cards before any was placed, so the sync after it queues them
    // again and they land once, not twice.
    placer.sync([]);
    placer.sync(fresh);
    vi.advanceTimersByTime(PLACEMENT_DELAY * 10);
    expect(placed.map((p) => p.value.id)).toEqual([1, 2, 3, 4, 11, 12]);
  });

  it('lays out a page of 20 with one pending timer and one column measurement per card', () => {
    const measure = vi.fn(() => [0, 0] as [number, number]);
    const placed: Placement<Card>[] = [];
    const placer = new WaterfallPlacer<Card>({ measure, place: (p) => placed.push(p) });
    placer.push(cards(...Array.from({ length: 20 }, (_, i) => 100 + (i % 5) * 40)));
    // Twenty cards share one timer, which is set again after each placement, instead of twenty
    // running side by side.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(PLACEMENT_DELAY * 10);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(PLACEMENT_DELAY * 10);
    expect(placed).toHaveLength(20);
    expect(measure).toHaveBeenCalledTimes(20);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('measuring only after the frame that drew the previous card', () => {
  /**
   * A browser in small: placed cards change the columns' true heights at once, but their laid-out
   * heights only at the next frame. A measurement that sees both differ would force a layout.
   */
  function browserColumns(withFrames: boolean) {
    // The real heights, changed by a placement at once; laidOut follows in frame().
    const truth: [number, number] = [0, 0];
    let laidOut: [number, number] = [0, 0];
    const waiting: (() => void)[] = [];
    const placed: string[] = [];
    let forced = 0;
    const placer = new WaterfallPlacer<Card>({
      measure: () => {
        // A difference means a card was placed since the last frame, so a browser would have to
        // lay out early to answer.
        if (truth[0] !== laidOut[0] || truth[1] !== laidOut[1]) forced++;
        return [truth[0], truth[1]];
      },
      place: (p) => { placed.push(`${p.value.id}:${p.name}`); truth[p.name === 'list1' ? 0 : 1] += p.value.h; },
      afterFrame: withFrames ? (run) => { waiting.push(run) } : undefined,
    });
    const frame = () => {
      // Layout comes before the callbacks, so a measurement made in one of them finds both heights
      // equal.
      laidOut = [truth[0], truth[1]];
      // splice empties the list first, so a callback registered during this loop waits for the
      // next frame.
      for (const run of waiting.splice(0)) run();
    };
    return { placer, placed, frame, forced: () => forced };
  }

  // Frames 16 ms apart against placements 10 ms apart, with card heights that make columns swap.
  const run = (withFrames: boolean, heights: number[]) => {
    const c = browserColumns(withFrames);
    c.placer.push(cards(...heights));
    // The 2000 ms limit ends the loop if a fault keeps cards pending for good.
    for (let t = 0; t < 2000 && c.placer.pending > 0; t += 16) {
      vi.advanceTimersByTime(16);
      c.frame();
    }
    return c;
  };

  it.each([
    ['a page of mixed heights', [300, 100, 100, 100, 250, 180, 420, 90, 90, 300, 120, 260]],
    ['equal heights (ties go left)', [200, 200, 200, 200, 200, 200]],
    ['one tall card then short ones', [900, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50]],
  ])('%s: the same cards land in the same columns in the same order, and no measurement forces a layout', (_name, heights) => {
    const plain = run(false, heights);
    const framed = run(true, heights);
    // Waiting for frames may change when a card lands, but not its order or column.
    expect(framed.placed).toEqual(plain.placed);
    // Shows that the counter works: without frames the placer measures before the layout has
    // caught up, so the zero below means something.
    expect(plain.forced()).toBeGreaterThan(0);
    expect(framed.forced()).toBe(0);
  });

  it('clear() while a placement waits for its frame: the late frame places nothing', () => {
    const c = browserColumns(true);
    c.placer.push(cards(100, 100, 100));
    vi.advanceTimersByTime(PLACEMENT_DELAY);
    // The second card is now due, but it waits for a frame that has not been drawn yet.
    vi.advanceTimersByTime(PLACEMENT_DELAY);
    expect(c.placed).toHaveLength(1);
    c.placer.clear();
    // The callback kept from before clear() runs here and must find nothing to place.
    c.frame();
    vi.advanceTimersByTime(PLACEMENT_DELAY * 10);
    c.frame();
    expect(c.placed).toEqual(['1:list1']);
    expect(c.placer.pending).toBe(0);
  });
});

// Only changes between empty and waiting are reported. The second push adds to a queue that is
// already waiting, and the second clear and the empty push find nothing to change.
it('tells when cards start waiting and when none is left, also after clear()', () => {
  const pending: boolean[] = [];
  const placer = new WaterfallPlacer<Card>({ measure: () => [0, 0], place: () => {}, onPending: (p) => pending.push(p) });
  placer.push(cards(1, 2));
  placer.push(cards(3));
  vi.advanceTimersByTime(PLACEMENT_DELAY * 3);
  placer.push(cards(4, 5));
  placer.clear();
  placer.clear();
  placer.push([]);
  expect(pending).toEqual([true, false, true, false]);
});

describe('shorterColumn', () => {
  // The right column is chosen only when it is strictly shorter. Ties go left, and so does NaN,
  // since comparisons with it are false.
  it.each([
    [[0, 0], 'list1'],
    [[10, 9], 'list2'],
    [[9, 10], 'list1'],
    [[NaN, 5], 'list1'],
  ] as [[number, number], string][])('%j → %s', (h, name) => {
    expect(shorterColumn(h)).toBe(name);
  });
});

describe('cards whose pictures are on their way', () => {
  /** Preparations the test settles by hand, by card id. */
  function preparedColumns() {
    const heights: [number, number] = [0, 0];
    const placed: number[] = [];
    const settle = new Map<number, () => void>();
    const placer = new WaterfallPlacer<Card>({
      measure: () => [heights[0], heights[1]],
      place: (p) => { placed.push(p.value.id); heights[p.name === 'list1' ? 0 : 1] += p.value.h; },
      // The promise stays open until the test calls the function stored under the card's id.
      prepare: (card) => new Promise<void>((resolve) => { settle.set(card.id, resolve); }),
    });
    return { placer, placed, settle };
  }

  it('a card is placed only once prepared; the cards after it, prepared meanwhile, follow in order', async () => {
    const { placer, placed, settle } = preparedColumns();
    placer.push(cards(100, 100, 100));
    // Preparation starts for the whole queue on push, without waiting for a card's turn.
    expect([...settle.keys()]).toEqual([1, 2, 3]); // prepared side by side
    settle.get(2)!();
    settle.get(3)!();
    // The async form lets promise callbacks run between timers. Cards 2 and 3 are ready, but card
    // 1 holds them back to keep the order.
    await vi.advanceTimersByTimeAsync(PLACEMENT_DELAY * 10);
    expect(placed).toEqual([]);
    settle.get(1)!();
    await vi.advanceTimersByTimeAsync(PLACEMENT_DELAY * 3);
    expect(placed).toEqual([1, 2, 3]);
    await placer.idle();
  });

  it('a card whose preparation never ends goes once it has been next for the longest wait', async () => {
    const { placer, placed, settle } = preparedColumns();
    placer.push(cards(100, 100));
    settle.get(2)!();
    // One millisecond short of the limit, the unfinished first card still blocks the second.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT - 1);
    expect(placed).toEqual([]);
    // The last millisecond ends the wait, and two delays leave time for both cards.
    await vi.advanceTimersByTimeAsync(1 + PLACEMENT_DELAY * 2);
    expect(placed).toEqual([1, 2]);
    // The timer for the longest wait must not stay behind once the cards are placed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear() drops a card still being prepared: its late preparation places nothing', async () => {
    const { placer, placed, settle } = preparedColumns();
    placer.push(cards(100));
    placer.clear();
    settle.get(1)!();
    await vi.advanceTimersByTimeAsync(PLACEMENT_DELAY * 10);
    expect(placed).toEqual([]);
    expect(placer.pending).toBe(0);
  });
});

describe('picturesLoaded', () => {
  /** Pictures that load only when the test says so. */
  class SlowImage {
    /**
     * Collects each instance, so a test can reach pictures created inside picturesLoaded and fire
     * their handlers.
     */
    static made: SlowImage[] = [];
    /**
     * Not complete yet, so the code has to rely on onload or onerror.
     */
    complete = false;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
    constructor() { SlowImage.made.push(this); }
  }

  it('settles once every picture has loaded or failed', async () => {
    SlowImage.made = [];
    vi.stubGlobal('Image', SlowImage);
    let settled = false;
    void picturesLoaded(['/a.png', '/b.png', '']).then(() => { settled = true; });
    // The empty address creates no picture; it could otherwise hold the promise open.
    expect(SlowImage.made.map((i) => i.src)).toEqual(['/a.png', '/b.png']);
    // A failed picture counts as finished, so one broken address cannot block a card.
    SlowImage.made[0].onerror!();
    // Moves no time but lets promise callbacks run, so a promise that settled too early would show
    // here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    SlowImage.made[1].onload!();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('pictures the browser already holds, or none at all, are ready at once', async () => {
    // Passes by returning at all: the await would time out if the promise stayed open.
    await picturesLoaded(['/held.png']);
    await picturesLoaded([]);
  });
});
