/*
 * Exercises the user detail page against a fake API, with the shell, toast and chat layers
 * replaced by mocks. A test first sets the server answers it wants to differ, then calls page(),
 * which fills in the remaining answers, mounts the page, runs its load hook and waits for the
 * replies. Taps then go through data-test markers, and the checks read the requests recorded by
 * the fake API, the mock calls and the rendered text. The API, the store user and the word list
 * are set afresh before a test, so answers and membership changed in one case do not reach the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

/**
 * vi.mock factories run before the imports, so the objects they return have to be created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(), showActionSheet: vi.fn(),
}));
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), reLaunch: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }));
/**
 * One object stands in for both im module paths mocked below, so the page gets the same spies
 * whichever path an import takes.
 */
const im = vi.hoisted(() => ({
  imClient: { addToBlacklist: vi.fn() },
  chatEngine: { conversation: { switchConversation: vi.fn(async () => undefined) } },
}));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/im/client', () => im);
vi.mock('@/platform/im', () => im);

import UserDetail from '@/pages/home/userDetail.vue';
import { GlobalMixin } from '@/common/mixin';
import { StoreMixin, appStore } from '@/store';
import type { UserDetail as Detail, UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';

let api: FakeApi;
// The store values matter to the cases below: the word list makes a comment containing 微信号
// sensitive, and GOLD makes the viewer a member. One case switches the viewer to COMMON, which is
// undone here.
beforeEach(() => {
  api = installFakeApi();
  ui.showToast.mockClear();
  shell.navigateTo.mockClear();
  document.body.innerHTML = '';
  appStore().set('vuex_sensitiveWordList', ['微信号']);
  appStore().set('vuex_user', { id: 1, userSig: 's', member: 'GOLD' } as UserInfo);
});

/**
 * The counts differ on purpose from what the comment endpoint returns: three entries in
 * commentList against one row from apiCommentPageList, so a test can tell which source the page
 * shows. The hobby string is split at the comma into two tags.
 */
const FULL: Detail = {
  id: 42, userName: '小雨', avatarInfo: { id: 1, url: '/a.png' }, pictureList: [{ id: 2, url: '/p.png' }],
  followStatus: false, like: false, likeMe: 0, praiseTotal: 3, commentList: [{}, {}, {}], hobby: '跑步,阅读',
};

/**
 * Mounts the page and returns it once the first replies are in. With null no detail answer is
 * registered, so one set by the caller beforehand, such as a failure, stays in force.
 */
async function page(record: Detail | null = FULL): Promise<VueWrapper<any>> {
  // The clone keeps FULL unchanged: the page updates follow state and like counts on its record,
  // and a shared object would carry those into later tests.
  if (record) api.answer('apiUserDetail', ok(structuredClone(record)));
  api.answer('apiCommentPageList', ok([{ commentUser: { userName: '甲' }, content: '你好', createdTime: '2027-01-01 10:00:00' }]));
  api.answer('apiPraiseAvatarList', ok([{ id: 5 }]));
  const w = mount(UserDetail, { attachTo: document.body, global: { plugins: [StoreMixin, GlobalMixin] } });
  // Mounting alone does not run the page's load hook, so it is called by hand with the page
  // instance as this. The id is passed as a string, as it would come from a route query.
  (w.vm.$options as any).onLoad.call(w.vm, { userId: '42' });
  await settle();
  return w;
}

const text = (w: VueWrapper<any>, test: string) => w.find(`[data-test="${test}"]`).text();
const tap = async (w: VueWrapper<any>, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click');
};
/**
 * showToast accepts either a plain string or an options object; both forms are reduced to the
 * title.
 */
const toasts = () => ui.showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));

describe('loading', () => {
  it('asks for the detail, the praise avatars and all comments at once and shows the record', async () => {
    const w = await page();
    // Sorting makes the check independent of the order in which the three requests leave; the
    // slice leaves out whatever is sent after them.
    expect(api.calls.map((c) => c.name).slice(0, 3).sort()).toEqual(['apiCommentPageList', 'apiPraiseAvatarList', 'apiUserDetail']);
    expect(api.called('apiCommentPageList')).toEqual([{ userId: '42', pageIndex: 1, pageSize: 9999 }]);
    // One avatar and one picture give two slides.
    expect(text(w, 'swiper-count')).toBe('1/2');
    // The count comes from the record, not from the one comment row received.
    expect(text(w, 'comment-count')).toBe('共 3 条评论');
    expect(w.findAll('[data-test="comment-row"]')).toHaveLength(1);
    await tap(w, 'tab-profile');
    expect(w.findAll('[data-test="profile-row"]')).toHaveLength(19);
    expect(w.findAll('[data-test="hobby"]').map((h) => h.text())).toEqual(['跑步', '阅读']);
  });

  it('a sparse record shows its fallbacks', async () => {
    const w = await page({ id: 90, userName: '老用户' });
    expect(w.find('[data-test="swiper"]').exists()).toBe(false);
    expect(text(w, 'comment-count')).toBe('共 0 条评论');
    expect([text(w, 'bar-praise-total'), text(w, 'bar-like-me'), text(w, 'follow')]).toEqual(['0', '0', '+关注']);
    expect(w.find('.nav-avatar').attributes('src')).toMatch(/default-avatar@2x\.png$/);
  });

  it('before the record arrives, follow, heart, praise, chat and comment do nothing', async () => {
    api.answer('apiUserDetail', fail('网络繁忙'));
    const w = await page(null);
    await tap(w, 'follow');
    await tap(w, 'bar-heart');
    await tap(w, 'bar-praise');
    await tap(w, 'bar-chat');
    await w.find('[data-test="comment-input"]').setValue('你好');
    await w.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' });
    await settle();
    // The three loading requests are filtered out, so a name left in the list would be a request
    // caused by one of the taps or by the comment.
    expect(api.calls.map((c) => c.name).filter((n) => !['apiUserDetail', 'apiCommentPageList', 'apiPraiseAvatarList'].includes(n))).toEqual([]);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('follow and heart', () => {
  it('a double tap sends one request; the state follows the reply', async () => {
    const w = await page();
    await tap(w, 'follow');
    // The second tap comes before settle(), while the reply to the first is still being waited
    // for. A second request here would carry the opposite flag and undo the follow.
    await tap(w, 'follow');
    await settle();
    // The id is the number 42 from the record, not the string '42' the page was opened with;
    // toEqual tells the two apart.
    expect(api.called('apiFocusOnOrCancel')).toEqual([{ focusOrCancel: true, userId: 42 }]);
    expect(text(w, 'follow')).toBe('已关注');

    await tap(w, 'bar-heart');
    await tap(w, 'bar-heart');
    await settle();
    expect(api.called('apiLikeOrCancel')).toEqual([{ likeOrCancel: true, userId: 42 }]);
    expect(text(w, 'bar-like-me')).toBe('1');
    expect(w.find('.heart').attributes('data-liked')).toBe('yes');
  });

  it('a refused request changes nothing', async () => {
    api.answer('apiLikeOrCancel', fail('操作太频繁'));
    api.answer('apiFocusOnOrCancel', fail('操作太频繁'));
    // The record starts liked but not followed, so both directions are covered: the refused unlike
    // must leave the heart at yes, and the refused follow must leave the button at +关注.
    const w = await page({ ...FULL, like: true, likeMe: 0 });
    await tap(w, 'bar-heart');
    await tap(w, 'follow');
    await settle();
    expect([text(w, 'bar-like-me'), text(w, 'follow'), w.find('.heart').attributes('data-liked')]).toEqual(['0', '+关注', 'yes']);
  });

  it('unliking a record whose count is already 0 keeps it at 0', async () => {
    // Liked with a count of 0 is an inconsistent record. A plain decrement would show -1, so the
    // page has to stop at 0.
    const w = await page({ ...FULL, like: true, likeMe: 0 });
    await tap(w, 'bar-heart');
    await settle();
    expect(api.called('apiLikeOrCancel')).toEqual([{ likeOrCancel: false, userId: 42 }]);
    expect(text(w, 'bar-like-me')).toBe('0');
  });
});

describe('comment', () => {
  const enter = async (w: VueWrapper<any>, value: string) => {
    await w.find('[data-test="comment-input"]').setValue(value);
    await w.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' });
    await settle();
  };

  // Columns are the typed text, the expected toast, the number of comments sent and what remains
  // in the input. A null toast means the toast is not checked. The input is emptied after a
  // successful send, while text stopped by the word list stays for editing.
  it.each([
    ['', '请输入评论内容', 0, ''],
    ['加我微信号', null, 0, '加我微信号'],
    ['你好呀', '评论成功，等待审核人员审核才可以展示哦！', 1, ''],
  ])('%j → toast %j, %i sent, input %j', async (value, toast, sent, left) => {
    const w = await page();
    await enter(w, value);
    expect(api.called('apiSaveComment')).toHaveLength(sent);
    if (toast) expect(toasts()).toContain(toast);
    expect((w.find('[data-test="comment-input"]').element as HTMLInputElement).value).toBe(left);
    // A blocked comment is still reported: the matched words go out in square brackets, together
    // with the id of the person whose page is open.
    if (value.includes('微信号')) {
      expect(api.called('apiAddSensitiveRecord')).toEqual([{ sensitiveWord: '[微信号]', type: 'COMMENT', userId: 42 }]);
    }
  });

  it('a failed comment keeps the text', async () => {
    api.answer('apiSaveComment', fail('评论失败'));
    const w = await page();
    await enter(w, '你好呀');
    expect((w.find('[data-test="comment-input"]').element as HTMLInputElement).value).toBe('你好呀');
  });
});

describe('marriage views', () => {
  it('a member opens them with the encoded title; a non-member meets the offer', async () => {
    // The ampersand is the point of this name: unencoded, it would end the title parameter after
    // "A". Encoded it travels as %26.
    const w = await page({ ...FULL, userName: 'A&B' });
    await tap(w, 'view-marriage');
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: `/pages/home/userViewOfMarriage?userId=42&title=${encodeURIComponent('A&B的婚姻观')}` });

    // Forgets the member's navigation, so the check below speaks for the second tap alone.
    shell.navigateTo.mockClear();
    appStore().set('vuex_user', { id: 1, userSig: 's', member: 'COMMON' } as UserInfo);
    await tap(w, 'view-marriage');
    expect(shell.navigateTo).not.toHaveBeenCalled();
    // More than one offer component may be mounted at a time, so it is enough that one of them is
    // shown with this reason.
    const offers = w.findAllComponents({ name: 'MemberPermissionPop' }).map((c) => c.vm as any);
    expect(offers.some((o) => o.show && o.reason === '只有会员可查看对方婚姻观，快来试试吧')).toBe(true);
  });
});

describe('dialogs', () => {
  it('mount once the browser is idle; a tap before then still opens its dialog', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, which lets the test choose when the browser
    // becomes idle. The array length serves as a non-zero handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => { idle.push(run); return idle.length; });
    const w = await page();
    expect(w.findAllComponents({ name: 'userDetailPop' })).toHaveLength(0);

    await tap(w, 'bar-praise');
    await settle();
    const sheet = w.findComponent({ name: 'userDetailPop' });
    expect((sheet.vm as any).show).toBe(true);
    expect((sheet.vm as any).isLike).toBe(true);

    // The idle turn comes later and keeps the open sheet as it is.
    for (const run of idle.splice(0)) run();
    await settle();
    expect((w.findComponent({ name: 'userDetailPop' }).vm as any).show).toBe(true);
  });
});
