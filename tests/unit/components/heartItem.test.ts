import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => undefined) }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content: string }) => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);

import heartItem from '@/components/heartItem.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import type { RelationRecord } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from './fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;
const reload = vi.fn();

const ROW: RelationRecord = {
  id: 'r7',
  createdTime: '2027-01-01 09:30:00',
  userInfo: {
    id: 'u7', userName: '小雨', age: 28, height: 165, marriage: 'UNMARRIED', yearIncome: '3',
    idCardVerify: 2, educationalVerify: 0, assetsVerify: 3, residenceCity: { id: 1, name: '南山区', fullCode: '440305', idPath: '/1', namePath: '/广东省/深圳市/南山区' },
  },
};

/** The card inside a host page named "myHeart" whose list reload is recorded. */
function render(itemType: string, item: RelationRecord = ROW) {
  const Paging = defineComponent({ methods: { reload }, template: '<div />' });
  const Host = defineComponent({
    name: 'myHeart',
    components: { heartItem, Paging },
    data: () => ({ item, itemType }),
    template: '<div><Paging ref="paging" /><heartItem :item="item" :itemType="itemType" parentName="myHeart" /></div>',
  });
  return mount(Host, { global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin] }, attachTo: document.body });
}
const card = (w: ReturnType<typeof render>) => w.findComponent(heartItem);

beforeEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  api = installFakeApi();
  appStore().set('MARITAL_STATUSData', [{ value: 'UNMARRIED', label: '未婚' }]);
  appStore().set('INCOMEData', [{ value: '3', label: '20-30万' }]);
});

describe('heart card', () => {
  it.each([
    ['wxdd', '', false, '确定要删除心动吗？', 'apiLikeOrCancel', { likeOrCancel: false, userId: 'u7' }],
    ['dwxd', '小雨对你有好感，来了解一下TA吧。', false, null, null, null],
    ['wdfk', '小雨来看你了，来了解一下TA吧。', true, null, null, null],
    ['wdzj', '', false, '确定要删除足迹吗？', 'apiMyVisitorHistoryRemove', { clear: false, idList: ['r7'] }],
  ] as const)('%s: chips, marks, lines, time %s and its long press', async (itemType, line, time, question, endpoint, body) => {
    const w = render(itemType);
    expect(w.findAll('[data-test="heart-chip"]').map((c) => c.text())).toEqual(['28岁', '165cm', '未婚']);
    // A tick only for the number 2: crosses for 0, 3 and a missing status.
    expect(w.findAll('[data-test="heart-mark"]').map((m) => `${m.text()}:${m.attributes('data-verified')}`))
      .toEqual(['证件:yes', '学历:no', '资产:no', '单身:no']);
    expect(w.find('[data-test="heart-residence"]').text()).toBe('广东省/深圳市/南山区');
    expect(w.find('[data-test="heart-income"]').text()).toBe('20-30万');
    expect(w.find('[data-test="heart-line"]').exists() ? w.find('[data-test="heart-line"]').text() : '').toBe(line);
    expect(w.find('[data-test="heart-time"]').exists()).toBe(time);

    await card(w).vm.longPress();
    await settle();
    if (question === null) {
      expect(ui.showModal).not.toHaveBeenCalled();
      expect(api.calls).toEqual([]);
      expect(reload).not.toHaveBeenCalled();
    } else {
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: question });
      expect(api.called(endpoint!)).toEqual([body]);
      expect(reload).toHaveBeenCalledWith(true);
    }
  });

  it('a tap opens the user\'s detail; a card without a residence city shows an empty line', async () => {
    const w = render('wxdd', { id: 'r1', userInfo: { id: 'u1' } });
    expect(w.find('[data-test="heart-residence"]').text()).toBe('');
    await w.find('.heart-item').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/userDetail?userId=u1' });
  });

  it('a failed delete reloads nothing; a second confirmation while the delete is out is ignored', async () => {
    api.answer('apiLikeOrCancel', fail('操作失败'));
    const w = render('wxdd');
    await card(w).vm.longPress();
    await settle();
    expect(reload).not.toHaveBeenCalled();

    api.answer('apiLikeOrCancel', ok());
    // Two confirmations: the second arrives while the first delete is still out.
    await Promise.all([card(w).vm.longPress(), card(w).vm.longPress()]);
    await settle();
    expect(api.called('apiLikeOrCancel')).toHaveLength(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
