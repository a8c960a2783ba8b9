/*
 * Drives Pager with a query whose promises the test settles by hand, so a request can be left in
 * flight, overtaken by a reload or failed at a chosen moment. Started requests are recorded in
 * `calls` in the order they were made, and a test settles one, awaits `flush()` and then reads the
 * pager's items and status. The last group checks refreshTimeText against a fixed current time.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SIZE, Pager, refreshTimeText, type PageTicket } from '@/common/paging';

/** A query whose replies the test releases one by one. */
function deferredQuery() {
  // The Promise executor runs synchronously, so an entry exists as soon as the pager calls the
  // query. Tests read `q.calls[0]` right after `reload()` without awaiting, which holds only while
  // reload calls the query before its first await.
  const calls: { pageNo: number; pageSize: number; ticket: PageTicket; resolve: (rows: number[]) => void; reject: (e?: unknown) => void }[] = [];
  const query = (pageNo: number, pageSize: number, ticket: PageTicket) =>
    new Promise<number[]>((resolve, reject) => { calls.push({ pageNo, pageSize, ticket, resolve, reject }); });
  return { calls, query };
}
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A timer callback runs after the pending microtasks, so the pager's promise continuations have
 * finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Pager', () => {
  it('asks page by page with the default size, appends, and ends on a short or empty page', async () => {
    // 3 is a page shorter than the page size and 0 an empty one; both must end the list.
    for (const last of [3, 0]) {
      const q = deferredQuery();
      const pager = new Pager<number>({ query: q.query });
      void pager.reload();
      q.calls[0].resolve(page(1, DEFAULT_PAGE_SIZE));
      await flush();
      void pager.loadMore();
      q.calls[1].resolve(page(11, last));
      await flush();
      expect(q.calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, DEFAULT_PAGE_SIZE], [2, DEFAULT_PAGE_SIZE]]);
      // The literal 10 also pins DEFAULT_PAGE_SIZE, because the first page was built from the
      // constant.
      expect(pager.items).toEqual([...page(1, 10), ...page(11, last)]);
      expect(pager.status).toBe('finished');
      await pager.loadMore();
      expect(q.calls).toHaveLength(2);
    }
  });

  it('drops a late page of a load that a reload superseded', async () => {
    const q = deferredQuery();
    const pager = new Pager<number>({ query: q.query, pageSize: 2 });
    void pager.reload();
    q.calls[0].resolve([1, 2]);
    await flush();
    void pager.loadMore(); // page 2 of the old generation, still in flight
    void pager.reload(); // page 1 of the new one
    // The ticket turns stale at the reload itself, while its request is still pending.
    expect(q.calls[1].ticket.isCurrent()).toBe(false);
    expect(q.calls[2].ticket.isCurrent()).toBe(true);
    q.calls[2].resolve([7, 8]);
    await flush();
    // The old page arrives after the new one; appending it would give [7, 8, 3, 4].
    q.calls[1].resolve([3, 4]);
    q.calls[1].reject();
    await flush();
    expect(pager.items).toEqual([7, 8]);
    expect(pager.pageNo).toBe(1);
    // Two rows fill a page of size 2, so the list stays open for more.
    expect(pager.status).toBe('idle');
  });

  it('ignores a failure of a superseded load', async () => {
    const q = deferredQuery();
    const pager = new Pager<number>({ query: q.query, pageSize: 2 });
    void pager.reload();
    void pager.reload();
    q.calls[0].reject(new Error('late'));
    q.calls[1].resolve([1]);
    await flush();
    expect(pager.status).toBe('finished');
    expect(pager.items).toEqual([1]);
  });

  it('keeps the loaded items on a failure, asks no further page until retried, and retries the same page', async () => {
    const q = deferredQuery();
    const pager = new Pager<number>({ query: q.query, pageSize: 2 });
    void pager.reload();
    q.calls[0].resolve([1, 2]);
    await flush();
    void pager.loadMore();
    q.calls[1].reject('请求错误，请重试');
    await flush();
    expect(pager.status).toBe('failed');
    expect(pager.items).toEqual([1, 2]);
    // A failed pager ignores loadMore, so scrolling cannot repeat a failing request; only
    // `retry()` asks again, and for page 2, not page 3.
    await pager.loadMore();
    expect(q.calls).toHaveLength(2);
    void pager.retry();
    expect(q.calls[2].pageNo).toBe(2);
    q.calls[2].resolve([3, 4]);
    await flush();
    expect(pager.items).toEqual([1, 2, 3, 4]);
  });

  it('does not start a second request while one is in flight', async () => {
    const q = deferredQuery();
    const pager = new Pager<number>({ query: q.query });
    void pager.reload();
    void pager.loadMore();
    void pager.loadMore();
    expect(q.calls).toHaveLength(1);
  });

  it('treats a reply that is not a list as an empty page and records when page 1 came', async () => {
    const at = new Date(2027, 0, 1, 9, 5);
    const pager = new Pager<number>({ query: async () => null as unknown as number[], now: () => at });
    await pager.reload();
    expect(pager.items).toEqual([]);
    expect(pager.status).toBe('finished');
    expect(pager.refreshedAt).toBe(at);
  });
});

describe('refreshTimeText', () => {
  // Months count from zero, so 5 is June and the entry with month 4 prints as 05. The year is
  // dropped within the current year, and the date becomes 今天 on the same day.
  const now = new Date(2027, 5, 15, 12, 0);
  it.each([
    [null, '最后更新：无'],
    [new Date(2027, 5, 15, 8, 3), '最后更新：今天 08:03'],
    [new Date(2027, 4, 2, 23, 59), '最后更新：05-02 23:59'],
    [new Date(2026, 11, 31, 7, 0), '最后更新：2026-12-31 07:00'],
  ])('%s', (at, text) => {
    expect(refreshTimeText(at, now)).toBe(text);
  });
});
