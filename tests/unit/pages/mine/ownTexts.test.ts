/*
 * Tests the pages where users edit their self-introduction and their marriage views, along with
 * the helper that finds the first unanswered view. openPage stores the user, mounts the page in
 * the document and runs its onLoad, and tap then clicks the save buttons. Both pages follow the
 * same course: a check of the input, one request however often the button is tapped meanwhile, and
 * a return to the previous page only after success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(async () => undefined) }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn(),
}));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);

import introduce from '@/pages/mine/introduce.vue';
import viewOfMarriage from '@/pages/mine/viewOfMarriage.vue';
import { StoreMixin, appStore } from '@/store';
import { GlobalMixin } from '@/common/mixin';
import { firstUnanswered, viewItems } from '@/common/marriageViews';
import type { MarriageView, UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;

function openPage(page: Component, user: Partial<UserInfo>): VueWrapper<any> {
  appStore().set('vuex_user', user as UserInfo);
  const loadFirst = {
    created(this: any) {
      if (this.$parent?.$options.name === 'VTU_ROOT') (this.$options.onLoad as (() => void) | undefined)?.call(this);
    },
  };
  return mount(page, { global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin], mixins: [loadFirst] }, attachTo: document.body });
}
/**
 * The click is synchronous, so two taps in a row both land before a request can be answered. The
 * send-once checks rely on this.
 */
const tap = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click();

beforeEach(() => {
  vi.clearAllMocks();
  api = installFakeApi();
});

describe('self-introduction', () => {
  it('starts from the stored text, refuses only an empty one, sends once and leaves the store alone', async () => {
    const w = openPage(introduce, { id: 'u1', introduction: '喜欢旅行' });
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('喜欢旅行');
    w.vm.introduction = '';
    tap('introduction-save');
    expect(ui.showToast).toHaveBeenCalledWith('请输入内容');
    // Two spaces count as content and are sent untrimmed.
    w.vm.introduction = '  ';
    tap('introduction-save');
    tap('introduction-save');
    await settle();
    // Three taps give one request: the first was refused, and the third came before the second had
    // been answered.
    expect(api.called('apiIntroductionUpdate')).toEqual([{ introduction: '  ' }]);
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenLastCalledWith('更新成功！');
    // The stored user still holds the old text after a successful save, so the page must not write
    // its edit into the store.
    expect(appStore().vuex_user).toMatchObject({ introduction: '喜欢旅行' });
  });

  it('a failed save keeps the text and may be sent again', async () => {
    api.answer('apiIntroductionUpdate', fail('内容过长'));
    const w = openPage(introduce, { id: 'u1' });
    w.vm.introduction = '你好';
    tap('introduction-save');
    await settle();
    // Unlike the double tap above, the earlier request has finished here, so this tap sends a
    // second one.
    tap('introduction-save');
    await settle();
    expect(api.called('apiIntroductionUpdate')).toHaveLength(2);
    expect(w.vm.introduction).toBe('你好');
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });
});

describe('own marriage views', () => {
  const row = (n: number, content?: string): MarriageView => ({ id: `u1-${n}`, viewId: `V${n}`, viewDesc: `问题${n}`, sort: n, content });

  // The result is a position in the rows, or -1 when nothing is left to answer, which includes an
  // empty list. A row without content counts as unanswered, so [row(1)] gives 0.
  it.each([
    [[row(1, 'a'), row(2, 'b')], -1],
    [[row(1, 'a'), row(2, ''), row(3)], 1],
    [[row(1)], 0],
    [[], -1],
  ])('first unanswered of %j is %i', (rows, index) => {
    expect(firstUnanswered(rows)).toBe(index);
  });

  it('sends every row in loaded order with only the answers edited, once, then goes back', async () => {
    // The rows arrive against their sort numbers, 2 before 1, so a page that reordered them would
    // fail the comparison below.
    api.answer('apiMarriageViewList', ok([row(2, '旧'), row(1, '')]));
    const w = openPage(viewOfMarriage, { id: 'u1' });
    await settle();
    expect(api.called('apiMarriageViewList')).toEqual([{ id: 'u1' }]);
    tap('views-save');
    expect(ui.showToast).toHaveBeenCalledWith('请输入全部婚姻观');
    expect(api.called('apiSaveMarriage')).toHaveLength(0);

    // Position 1 is question 1, the one still unanswered, because the list keeps its loaded order.
    w.vm.marriageViewList[1].content = '新';
    tap('views-save');
    tap('views-save');
    await settle();
    expect(api.called('apiSaveMarriage')).toEqual([{ viewItemList: viewItems([row(2, '旧'), row(1, '新')]) }]);
    // The line above builds its expectation with viewItems itself, so this literal pins the shape
    // independently: four fields, and no viewDesc.
    expect(api.called('apiSaveMarriage')[0].viewItemList[0]).toEqual({ content: '旧', sort: 2, viewId: 'V2', id: 'u1-2' });
    expect(ui.showToast).toHaveBeenLastCalledWith('保存成功');
  });

  it('an empty list the server answered is saved as it is', async () => {
    api.answer('apiMarriageViewList', ok([]));
    openPage(viewOfMarriage, { id: 'u1' });
    await settle();
    tap('views-save');
    await settle();
    // An empty list that was really answered passes as complete and is saved. The next test shows
    // the contrast: when the load failed, the same tap must send nothing.
    expect(api.called('apiSaveMarriage')).toEqual([{ viewItemList: [] }]);
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('after a failed load "确定" sends nothing', async () => {
    api.answer('apiMarriageViewList', fail('网络繁忙'));
    openPage(viewOfMarriage, { id: 'u1' });
    await settle();
    tap('views-save');
    await settle();
    expect(api.called('apiSaveMarriage')).toHaveLength(0);
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });
});
