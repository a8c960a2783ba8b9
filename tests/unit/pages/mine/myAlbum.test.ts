/*
 * Checks the album helper functions directly, then mounts the album page and works it by clicking
 * elements in the document. Mocked shell, UI and media modules record toasts, overlays, previews
 * and picks, while the fake API records list, upload, add and remove requests. A typical test
 * prepares the answers, clicks, waits with settle and then compares the recorded calls with the
 * selection held by the component. Answers must be in place before the click or mount that uses
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return have to be
 * hoisted as well. A plain constant would not be initialised yet when the page module loads its
 * mocked dependencies.
 */
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(async () => undefined) }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}));
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }));
const pop = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => media);

import myAlbum from '@/pages/mine/myAlbum.vue';
import { StoreMixin } from '@/store';
import { GlobalMixin } from '@/common/mixin';
import { photoAddress, photoVeil, switchedMode } from '@/common/album';
import { registerPickedFile } from '@/platform/files';
import type { AlbumPhoto } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';

// Unmounting after each test also takes the attached page out of the body, so q cannot find tiles
// left by an earlier test.
enableAutoUnmount(afterEach);
let api: FakeApi;
/**
 * The stub passes open on to a spy, so the membership offer can be checked by the text it
 * receives.
 */
const MemberPopStub = defineComponent({ name: 'memberPermissionPop', methods: { open: pop.open }, template: '<div />' });
// Storage is granted at once, so the picking step runs.
const AuthorizeStub = defineComponent({ name: 'Authorize', methods: { showView: (_k: string, cb: () => void) => cb() }, template: '<div />' });

/**
 * The upload id differs from the photo id (u-a1 against a1), so a selection or removal that used
 * the wrong one would fail the comparison.
 */
const photo = (id: string, status: number, url = `/files/${id}`): AlbumPhoto => ({ id, status, uploadDTO: { id: `u-${id}`, url } });
const ALBUM = [photo('a1', 1), photo('a2', 2), photo('a3', 3), photo('a4', 2, '')];

function openAlbum(): VueWrapper<any> {
  const loadFirst = {
    created(this: any) {
      // Vue does not call onLoad by itself, so this global mixin does, in created and thus before
      // the first render. A global mixin reaches every component in the tree; the check for
      // VTU_ROOT as the parent limits the call to the page itself.
      if (this.$parent?.$options.name === 'VTU_ROOT') (this.$options.onLoad as (() => void) | undefined)?.call(this);
    },
  };
  return mount(myAlbum, {
    global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin], mixins: [loadFirst], stubs: { memberPermissionPop: MemberPopStub, Authorize: AuthorizeStub } },
    attachTo: document.body,
  });
}
/**
 * Searches the whole document, which is why openAlbum attaches the page to the body. Results come
 * in document order, so a tile or mark index is a position in ALBUM. Veil indexes are not, as only
 * some photos have one.
 */
const q = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];

beforeEach(() => {
  vi.clearAllMocks();
  api = installFakeApi();
  api.answer('apiAlbumList', ok(ALBUM));
});

describe('album rules', () => {
  it.each([
    [1, { text: '待审核', tone: 'pending' }], [2, null], [3, { text: '已拒绝', tone: 'rejected' }], [0, { text: '', tone: 'plain' }], [undefined, { text: '', tone: 'plain' }],
  ])('status %j has the veil %j', (status, veil) => {
    expect(photoVeil(status)).toEqual(veil);
  });

  it('an empty address shows the default picture; the mode text alternates', () => {
    expect(photoAddress({ id: 1, uploadDTO: { id: 1, url: '' } })).toBe('/static/images/default-avatar@2x.png');
    expect(photoAddress({ id: 1 })).toBe('/static/images/default-avatar@2x.png');
    expect(switchedMode('选择')).toBe('取消');
    expect(switchedMode('取消')).toBe('选择');
  });
});

describe('album screen', () => {
  it('shows the count and veils; a mark selects without previewing, a tile previews from itself, a switch empties the selection', async () => {
    const w = openAlbum();
    await settle();
    expect(q('album-title')[0].textContent).toBe('我的相册(4)');
    expect(q('album-veil').map((v) => v.textContent!.trim())).toEqual(['待审核', '已拒绝']);

    q('album-tile')[2].click();
    // The preview gets the whole album and the position of the clicked tile, so current 2 opens
    // a3. The default picture keeps the place of a4, and later positions would not shift.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/files/a1', '/files/a2', '/files/a3', '/static/images/default-avatar@2x.png'], current: 2 });

    q('album-mode')[0].click();
    await settle();
    q('album-mark')[0].click();
    q('album-mark')[2].click();
    await settle();
    // Marks 0 and 2 select a1 and a3 by id, in the order clicked. The preview count staying at one
    // shows that a mark click does not act as a tile click.
    expect(w.vm.selectedPhotoArray).toEqual(['a1', 'a3']);
    expect(media.previewImage).toHaveBeenCalledTimes(1);
    q('album-tile')[1].click();
    expect(media.previewImage).toHaveBeenCalledTimes(2);

    // Two switches leave select mode and enter it again. The ids a1 and a3 must be gone by then,
    // so the delete click that follows ends in a toast without a request.
    q('album-mode')[0].click();
    q('album-mode')[0].click();
    await settle();
    expect(w.vm.selectedPhotoArray).toEqual([]);
    q('album-delete')[0].click();
    expect(ui.showToast).toHaveBeenCalledWith('请选择照片');
    expect(api.called('apiAlbumRemove')).toHaveLength(0);
  });

  it('deleting reloads and stays in select mode with nothing selected; a failed delete keeps the selection', async () => {
    const w = openAlbum();
    await settle();
    q('album-mode')[0].click();
    await settle();
    q('album-mark')[1].click();
    q('album-mark')[3].click();
    // The refused removal comes first: a2 and a4 stay selected and the list count stays at the
    // initial load, so the same button can send the same ids again.
    api.answer('apiAlbumRemove', fail('网络繁忙'));
    q('album-delete')[0].click();
    await settle();
    expect(w.vm.selectedPhotoArray).toEqual(['a2', 'a4']);
    expect(api.called('apiAlbumList')).toHaveLength(1);

    api.answer('apiAlbumRemove', ok());
    // The shorter list must be prepared before the second click, because the reload follows the
    // removal. With a1 and a3 left, the title counts 2.
    api.answer('apiAlbumList', ok([ALBUM[0], ALBUM[2]]));
    q('album-delete')[0].click();
    await settle();
    expect(api.called('apiAlbumRemove')).toEqual([{ idList: ['a2', 'a4'] }, { idList: ['a2', 'a4'] }]);
    expect(q('album-title')[0].textContent).toBe('我的相册(2)');
    expect(w.vm.selectedPhotoArray).toEqual([]);
    expect(q('album-mode')[0].textContent).toBe('取消');
  });

  it('a failed list leaves the grid empty and the title as it was', async () => {
    api.answer('apiAlbumList', fail('网络繁忙'));
    openAlbum();
    await settle();
    // After a failed load the title carries no count at all, not a count of zero.
    expect(q('album-title')[0].textContent).toBe('我的相册');
    expect(q('album-tile')).toHaveLength(0);
  });
});

describe('adding album photos', () => {
  const pick = (names: string[]) => {
    // Each one-byte File is registered under a path, and the mocked picker returns those paths as
    // if the user had chosen them.
    const paths = names.map((n) => registerPickedFile(new File([new Uint8Array([1])], n, { type: 'image/png' })));
    media.chooseImage.mockResolvedValue({ tempFilePaths: paths });
  };

  it('uploads in order skipping failures, sends the ids gathered and reloads; the overlay closes after the add request', async () => {
    openAlbum();
    await settle();
    let n = 0;
    // The counter fails the second upload, so the results are p1, a failure and p3. The add
    // request must then carry p1 and p3, with no gap for the second file.
    api.answer('upload', () => (++n === 2 ? fail('图片上传失败') : ok({ id: `p${n}`, url: `/files/p${n}` })));
    pick(['1.png', '2.png', '3.png']);
    // This function runs while the add request is being answered, so the check inside it pins the
    // order: the overlay must still be open at that moment.
    api.answer('apiAlbumUpload', () => {
      expect(ui.hideLoading).not.toHaveBeenCalled();
      return ok();
    });
    q('album-add')[0].click();
    await settle();
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'] });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传图片', mask: true });
    expect(api.called('apiAlbumUpload')).toEqual([{ picList: ['p1', 'p3'] }]);
    expect(api.called('apiAlbumList')).toHaveLength(2);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a membership refusal opens the offer with the server text, does not reload, and the overlay closes; no upload still sends an empty list', async () => {
    openAlbum();
    await settle();
    api.answer('upload', fail('图片上传失败'));
    api.answer('apiAlbumUpload', { success: false, errCode: 'MEMBER_CHECK_ACCESS_ERROR', errMessage: '成为会员可上传相册照片，快来试试吧' });
    pick(['1.png']);
    q('album-add')[0].click();
    await settle();
    // The only upload failed, yet the add request still goes out. Its refusal arrives as an answer
    // with an errCode, and errMessage reaches the offer word for word.
    expect(api.called('apiAlbumUpload')).toEqual([{ picList: [] }]);
    expect(pop.open).toHaveBeenCalledWith('成为会员可上传相册照片，快来试试吧');
    expect(api.called('apiAlbumList')).toHaveLength(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});
