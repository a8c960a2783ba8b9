import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pickPictures, hash, pageOf, serverListIds, until, useStandIn, waitForRequests, waitForText, type AccountKey } from './harness';
import { mine, openMine } from './mineSteps';

const standIn = useStandIn();
const { control } = standIn;
const ALBUM = '/pages/mine/myAlbum';
const LIST = '/openapi/v1/user/album/list';

const album = (page: Page) => pageOf(page, ALBUM);
const q = (page: Page, test: string): Locator => album(page).locator(`[data-test="${test}"]`);
const title = (page: Page) => q(page, 'album-title').textContent();

async function openAlbum(account: AccountKey): Promise<Page> {
  const page = await openMine(standIn, account);
  await mine(page, 'fun-3').tap();
  await until(() => hash(page), (h) => h === `#${ALBUM}`);
  await waitForRequests(control, 'apiAlbumList');
  // The request being logged does not mean its answer is on screen. The title with a number in
  // brackets does, so callers may read the tiles at once.
  await until(() => title(page), (t) => /^我的相册\(\d+\)$/.test(t ?? ''));
  return page;
}

/** Taps the add button and picks these files in the album picker. */
async function addPictures(page: Page, names: string[]): Promise<void> {
  await pickPictures(page, q(page, 'album-add'), ...names);
}

/**
 * Counts visible overlays, so one that stays in the DOM but is hidden passes as gone.
 */
const overlayGone = (page: Page) => until(() => page.locator('.k-loading:visible').count(), (n) => n === 0);

describe('own album', () => {
  it('shows the count, the review veils and a preview from the tapped photo', async () => {
    const page = await openAlbum('memberMan');
    // The expected ids come from the server's list, so the comparison covers both the count and
    // the order without fixed ids here.
    const ids = await serverListIds(standIn, LIST, 'memberMan', {});
    expect(await title(page)).toBe(`我的相册(${ids.length})`);
    expect(await q(page, 'album-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.photoId))).toEqual(ids);
    // Sorting makes this independent of where the two veiled photos stand in the album.
    expect((await q(page, 'album-veil').allTextContents()).map((t) => t.trim()).sort()).toEqual(['已拒绝', '待审核']);
    await expect.poll(() => album(page).locator('.my-album__veil--pending').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 149, 0)');

    await q(page, 'album-tile').nth(1).tap();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    // nth(1) counts from zero and the preview label from one, so the second tile must read "2 /
    // n".
    await until(() => preview.locator('.van-image-preview__index').textContent(), (t) => t === `2 / ${ids.length}`);
  });

  it('deletes two selected photos and stays selecting; nothing selected is refused', async () => {
    const page = await openAlbum('plainWoman');
    const ids = await serverListIds(standIn, LIST, 'plainWoman', {});
    await q(page, 'album-mode').tap();
    await until(() => q(page, 'album-mode').textContent(), (t) => t === '取消');
    // Tried before anything is marked: the refusal must come from the page itself, with no removal
    // request sent.
    await q(page, 'album-delete').tap();
    await waitForText(page, '请选择照片');
    expect(await control.requests('apiAlbumRemove')).toHaveLength(0);

    // Marks 0 and 2 leave an unmarked photo between them, so a removal that took neighbours
    // instead of the chosen ids would show up.
    await q(page, 'album-mark').nth(0).tap();
    await q(page, 'album-mark').nth(2).tap();
    await until(() => album(page).locator('[data-selected="1"]').count(), (n) => n === 2);
    // a mark never previews
    expect(await page.locator('.van-image-preview:visible').count()).toBe(0);
    await q(page, 'album-delete').tap();
    const [removed] = await waitForRequests(control, 'apiAlbumRemove');
    expect(removed.body).toEqual({ idList: [ids[0], ids[2]] });
    await until(() => title(page), (t) => t === `我的相册(${ids.length - 2})`);
    // The mode button still reading "取消" means selecting goes on, while the old marks must be
    // cleared.
    expect(await q(page, 'album-mode').textContent()).toBe('取消');
    expect(await album(page).locator('[data-selected="1"]').count()).toBe(0);
    expect(await serverListIds(standIn, LIST, 'plainWoman', {})).toEqual(ids.filter((_, i) => i !== 0 && i !== 2));
  });

  it('a member adds photos one after another, a failed upload is skipped, the new ones await review', async () => {
    const page = await openAlbum('memberMan');
    const before = (await serverListIds(standIn, LIST, 'memberMan', {})).length;
    // Set before picking, since the uploads start from the pick.
    await control.config('failUploadName', 'broken.png');
    await addPictures(page, ['one.png', 'broken.png', 'three.png']);
    const [added] = await waitForRequests(control, 'apiAlbumUpload');
    // All three files are attempted, the failing one included. The album request below then
    // carries the two that succeeded.
    const uploads = await control.requests('upload');
    expect(uploads.map((u) => u.query)).toEqual(Array(3).fill({ linkModule: 'USER_INFO', useType: 'ALBUM' }));
    expect((added.body as { picList: string[] }).picList).toHaveLength(2);
    await until(() => title(page), (t) => t === `我的相册(${before + 2})`);
    // Three pending veils are the one memberMan already had, as the first test shows, plus the two
    // new photos.
    expect((await q(page, 'album-veil').allTextContents()).filter((t) => t.trim() === '待审核')).toHaveLength(3);
    await overlayGone(page);
  });

  it('a non-member sees the uploads run, then the membership offer; the overlay closes', async () => {
    const page = await openAlbum('plainMan');
    const before = await title(page);
    await addPictures(page, ['one.png', 'two.png']);
    // The album request goes out for a non-member as well. The offer appears after it, and the
    // unchanged title at the end shows that nothing was added.
    await waitForRequests(control, 'apiAlbumUpload');
    expect(await control.requests('upload')).toHaveLength(2);
    await until(() => page.locator('[data-test="member-reason"]:visible').textContent(), (t) => t === '成为会员可上传相册照片，快来试试吧');
    await overlayGone(page);
    expect(await title(page)).toBe(before);
  });
});
