/*
 * Exercises the sheet that sends either a praise or a private letter to a user, again over a fake
 * API. sheet() mounts the component and calls its open method with a record and the mode flag,
 * true for praise and false for a letter. Tests then set the content on the instance or click a
 * tag, press the send button through the document, and check the request, the toasts, the open
 * state and the record itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(), showActionSheet: vi.fn(),
}));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }));

import UserDetailPop from '@/pages/home/components/userDetailPop.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import type { UserDetail } from '@/types/records';
import { installFakeApi, settle, type FakeApi } from '../../components/fakeApi';

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  ui.showToast.mockClear();
  document.body.innerHTML = '';
  appStore().set('vuex_sensitiveWordList', ['微信号']);
});

/**
 * The part of the component instance the tests touch. A likeSelIndex of -1 stands for no tag
 * selected.
 */
interface SheetVm { open(r: UserDetail, isLike: boolean): void; content: string; show: boolean; likeSelIndex: number }

async function sheet(record: UserDetail, isLike: boolean): Promise<{ w: VueWrapper<any>; vm: SheetVm }> {
  const w = mount(UserDetailPop, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
  const vm = w.vm as unknown as SheetVm;
  vm.open(record, isLike);
  await settle();
  return { w, vm };
}

/**
 * The button is looked up in the whole document rather than in the wrapper, so it is found even if
 * the sheet renders outside its parent element. This relies on the body being emptied before a
 * test, or a button of an earlier sheet could match first.
 */
const send = async () => {
  (document.querySelector('.sheet-send') as HTMLElement).click();
  await settle();
};
const toasts = () => ui.showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));
/**
 * Returns the first tag whose text contains the given part. Without a match the result is
 * undefined and the click that follows throws.
 */
const tag = (text: string) => [...document.querySelectorAll('[data-test="praise-tag"]')].find((t) => t.textContent?.includes(text)) as HTMLElement;

describe('praise', () => {
  it('a tag alone is sent with empty content, and the record\'s text count becomes a number one higher', async () => {
    // The sheet raises the count on the very record it was given, so the caller's object shows the
    // result. The count starts as the string '4': adding 1 to it directly would give '41', so the
    // expected 5 proves a conversion to a number.
    const record = reactive<UserDetail>({ id: 42, userName: '小雨', praiseTotal: '4' });
    const { vm } = await sheet(record, true);
    expect(document.body.textContent).toContain('对“小雨”发送赞');
    tag('很优秀').click();
    await send();
    expect(api.called('apiSendPraise')).toEqual([{ userId: 42, content: '', tag: '很优秀' }]);
    expect(toasts()).toContain('点赞成功');
    expect(vm.show).toBe(false);
    expect(record.praiseTotal).toBe(5);
  });

  it('text and no tag sends tag ""; nothing at all asks for content', async () => {
    const { vm } = await sheet({ id: 42 }, true);
    // The empty attempt must not leave the sheet locked, because the same sheet sends successfully
    // just below.
    await send();
    expect(toasts()).toEqual(['请输入内容']);
    vm.content = '笑起来真好看';
    await send();
    expect(api.called('apiSendPraise')).toEqual([{ userId: 42, content: '笑起来真好看', tag: '' }]);
  });

  it('a membership refusal opens the offer with the server\'s text; the sheet keeps its text and reopens empty', async () => {
    api.answer('apiSendPraise', { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '开通会员即可发送' });
    const record = { id: 42, praiseTotal: 4 };
    const { w, vm } = await sheet(record, true);
    vm.content = '你好';
    await send();
    const offer = w.findComponent({ name: 'memberPermissionPop' });
    expect((offer.vm as any).show).toBe(true);
    expect((offer.vm as any).reason).toBe('开通会员即可发送');
    expect(vm.show).toBe(true);
    expect(vm.content).toBe('你好');
    // The count rises on success alone; a refused praise leaves it at 4.
    expect(record.praiseTotal).toBe(4);
    // Selects a tag so that reopening has both a text and a selection to clear.
    tag('赞').click();
    vm.open(record, true);
    expect([vm.content, vm.likeSelIndex]).toEqual(['', -1]);
  });
});

describe('letter', () => {
  // Columns are the text, the expected toast and the number of letters sent; a null toast is not
  // checked.
  it.each([
    ['', '请输入内容', 0],
    ['加我微信号聊', null, 0],
    ['你好，想认识你', '发送成功', 1],
  ])('%j → toast %j, %i letter(s) sent', async (text, toast, sent) => {
    const { w, vm } = await sheet({ id: 7, userName: '林远' }, false);
    vm.content = text;
    await send();
    expect(api.called('apiSendLetter')).toHaveLength(sent);
    if (toast) expect(toasts()).toContain(toast);
    if (text.includes('微信号')) {
      expect((w.findComponent({ name: 'SensitivePop' }).vm as any).show).toBe(true);
      expect(api.called('apiAddSensitiveRecord')).toEqual([{ sensitiveWord: '[微信号]', type: 'LETTER', userId: 7 }]);
      expect(vm.show).toBe(true);
    }
  });

  it('a second tap while the letter is out sends once', async () => {
    const { vm } = await sheet({ id: 7 }, false);
    vm.content = '你好';
    // Both clicks happen in the same turn, before a reply can arrive, so the guard must be set
    // synchronously on the first one.
    (document.querySelector('.sheet-send') as HTMLElement).click();
    (document.querySelector('.sheet-send') as HTMLElement).click();
    await settle();
    expect(api.called('apiSendLetter')).toHaveLength(1);
  });
});
