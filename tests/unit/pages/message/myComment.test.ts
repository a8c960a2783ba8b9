/*
 * Mounts the received-comments page against a fake API and mocked shell and UI modules, then
 * checks the requests it sends, the text of its row and where a click on it leads. The hook before
 * each test clears the mocks, installs a new fake API, stores user 5 and prepares a one-row list.
 * All of this has to be in place before mountPage runs, because the page sends its requests while
 * it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

vi.mock('@/platform/shell', async () => (await import('./common')).shell);
vi.mock('@/platform/ui', async () => (await import('./common')).ui);

import MyComment from '@/pages/message/myComment.vue';
import { appStore } from '@/store';
import type { UserInfo } from '@/types/records';
import { DEFAULT_PAGE_SIZE } from '@/common/paging';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';
import { byTest, mountPage } from './mountPage';

enableAutoUnmount(afterEach);

let api: FakeApi;
beforeEach(() => {
  vi.clearAllMocks();
  api = installFakeApi();
  appStore().set('vuex_user', { id: 5, userSig: 's' } as UserInfo);
  api.answer('apiCommentPageList', ok([
    { id: 1, commentUser: { id: 8, userName: '<b>甲</b>', avatarInfo: { id: 1, url: '' } }, createdTime: '2027/01/03 10:00', content: '<img src=x>你好' },
  ]));
});

describe('received comments', () => {
  it('marks comments read once, lists the own comments and shows the time as sent, all as text', async () => {
    api.answer('apiFollowReadStatsModify', fail('稍后再试'));
    const { w, hook, toUserDetail } = await mountPage(MyComment);
    expect(api.called('apiFollowReadStatsModify')).toEqual([{ type: 'COMMENT' }]);
    expect(api.called('apiCommentPageList')).toEqual([{ pageIndex: 1, pageSize: DEFAULT_PAGE_SIZE, userId: 5 }]);
    const row = byTest(w, 'comment-row')[0];
    // Markup in the name and the content has to survive as literal characters: the tags are part
    // of the text, and the first img element in the row is the avatar.
    expect(row.text()).toBe('<b>甲</b>2027/01/03 10:00<img src=x>你好');
    expect(row.find('img').attributes('src')).toBe('/static/images/default-avatar@2x.png');
    await row.trigger('click');
    expect(toUserDetail).toHaveBeenCalledWith(8);
    // A return does not reload: only a pull does.
    hook('onShow');
    await settle();
    expect(api.called('apiCommentPageList')).toHaveLength(1);
  });
});
