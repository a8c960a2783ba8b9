/*
 * Tests the paging list through a host that owns the items, as a v-model parent does. Each query
 * the list makes is recorded as an unresolved promise, so a test decides when and in which order
 * pages arrive or fail. That control is what makes late answers, retries and pull-downs
 * reproducible; settle is awaited between steps so that updates reach the DOM.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PagingList from '@/components/pagingList.vue';
import { DEFAULT_PAGE_SIZE, type PageTicket } from '@/common/paging';
import { settle } from './fakeApi';

/**
 * One request made by the list, together with the handles that finish it. The request stays
 * pending until a test calls resolve or reject.
 */
type Call = { pageNo: number; pageSize: number; ticket: PageTicket; resolve: (rows: number[]) => void; reject: (e?: unknown) => void };

/** A host that keeps the list in v-model, as screens do, and draws one row per item. */
function host(props: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const queryList = (pageNo: number, pageSize: number, ticket: PageTicket) =>
    new Promise<number[]>((resolve, reject) => { calls.push({ pageNo, pageSize, ticket, resolve, reject }); });
  // The rows are drawn from the host's own dataList, not from the control, so a row appears only
  // after the control has emitted update:modelValue.
  const Host = defineComponent({
    data: () => ({ dataList: [] as number[], refreshes: 0 }),
    render() {
      return h(PagingList as any, {
        ref: 'paging', queryList, ...props,
        modelValue: this.dataList,
        'onUpdate:modelValue': (v: number[]) => { this.dataList = v; },
        onRefresh: () => { this.refreshes += 1; },
      }, { default: () => this.dataList.map((n) => h('div', { class: 'row' }, String(n))), top: () => h('div', { class: 'fixed-top' }, 'top') });
    },
  });
  const w = mount(Host, { attachTo: document.body });
  return { w, calls, paging: () => w.vm.$refs.paging as InstanceType<typeof PagingList> };
}
/**
 * Consecutive numbers starting at from: rows(1, 3) gives [1, 2, 3].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('pagingList', () => {
  it('loads page 1 by itself with the default size and hands the items to v-model', async () => {
    const { w, calls } = host();
    await settle();
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, DEFAULT_PAGE_SIZE]]);
    calls[0].resolve(rows(1, 3));
    await settle();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3']);
    expect(w.find('.fixed-top').exists()).toBe(true);
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了');
  });

  it('without auto it waits for reload', async () => {
    const { calls, paging } = host({ auto: false });
    await settle();
    expect(calls).toHaveLength(0);
    // The promise is left unawaited because nothing answers the query. The next check runs at
    // once, so reload has to call queryList before it returns.
    void paging().reload();
    expect(calls.map((c) => c.pageNo)).toEqual([1]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('an empty result shows the empty view when showEmpty is %s', async (showEmpty, shown) => {
    const { w, calls } = host({ showEmpty });
    await settle();
    calls[0].resolve([]);
    await settle();
    expect(w.find('.paging-list__empty').exists()).toBe(shown);
    if (shown) expect(w.find('.paging-list__empty-text').text()).toBe('暂无数据');
  });

  it('shows the retry state after a failure and asks for the same page again on a tap', async () => {
    const { w, calls } = host();
    await settle();
    // A full page keeps the list open for page 2, whereas the three rows in the first test ended
    // it.
    calls[0].resolve(rows(1, DEFAULT_PAGE_SIZE));
    await settle();
    // Stands in for scrolling to the end, which would otherwise trigger the next load.
    (w.vm.$refs.paging as any).onListLoad();
    calls[1].reject('服务器繁忙');
    await settle();
    const retry = w.find('.van-list__error-text');
    expect(retry.text()).toBe('请求失败，点击重新加载');
    expect(w.findAll('.row')).toHaveLength(DEFAULT_PAGE_SIZE);
    await retry.trigger('click');
    await settle();
    // The failed page 2 is requested again; moving on to page 3 would lose its rows, and going
    // back to page 1 would discard those already shown.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
  });

  it('drops a page that arrives after a reload, so the fresh list holds only the new page 1', async () => {
    const { w, calls, paging } = host();
    await settle();
    // The first query is still pending, so two requests for page 1 overlap. The newer one answers
    // first with [100]; the older one then delivers 1 to 5 and must not replace or extend it.
    void paging().reload(true);
    calls[1].resolve([100]);
    await settle();
    calls[0].resolve(rows(1, 5));
    await settle();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['100']);
  });

  it('a pull-down tells the screen before asking for page 1 again, and a screen that empties its list empties the control', async () => {
    const { w, calls, paging } = host();
    await settle();
    calls[0].resolve(rows(1, DEFAULT_PAGE_SIZE));
    await settle();
    // The screen empties its own list without calling the control. The later check for exactly two
    // queries, one from mounting and one from the pull, shows that emptying alone requests
    // nothing.
    (w.vm as any).dataList = [];
    await settle();
    void (paging() as any).onPull();
    // Checked without awaiting, so the refresh event has to be emitted synchronously within the
    // pull.
    expect((w.vm as any).refreshes).toBe(1);
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1]);
    calls[1].resolve([42]);
    await settle();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['42']);
  });
});
