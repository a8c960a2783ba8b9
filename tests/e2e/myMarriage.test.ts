/*
 * Follows courtship posts from publishing to deletion, along with the header above a user's own
 * posts. The tests enter through openOwnPosts, which goes from the home feed to the courtship tab
 * and on to the own-posts page, with a hook for preparing server answers just before that last
 * step. Page text shows what the user is told, while the request log shows whether anything was
 * sent. Cards and the age slider are pressed by screen position, so their page must have stopped
 * sliding first.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  pickPictures, el, feedCards, hash, pageOf, until, useStandIn, waitForHash, waitForRequests, waitForText, type AccountKey,
} from './harness';

const standIn = useStandIn();
const { control } = standIn;

const TAB = '/pages/main/marriage';
const OWN = '/pages/marriage/myMarriage';
const PUSH = '/pages/marriage/pushMarriage';
/**
 * These request paths serve to read the log, wait for a request or force an answer. Elsewhere in
 * the file a request is named by its api name instead.
 */
const OWN_LIST = '/openapi/v1/courtshipNotice/pageList';
const PUBLISH = '/openapi/v1/courtshipNotice/publish';
const REMOVE = '/openapi/v1/courtshipNotice/remove';
const SUMMARY = '/openapi/v1/user/summary';
const own = (page: Page): Locator => pageOf(page, OWN);
const push = (page: Page): Locator => pageOf(page, PUSH);
const items = (page: Page) => own(page).locator('[data-test="my-marriage-item"]');
const counters = (page: Page) => own(page).locator('[data-test="top-counter"]');

/** Signs in, goes to the courtship tab and taps the own avatar in its bar (after `beforeOpen`). */
async function openOwnPosts(account: AccountKey, beforeOpen?: () => Promise<void>): Promise<Page> {
  const phone = await standIn.openPhone({ signedInAs: account });
  const { page } = phone;
  await feedCards(page, '/pages/main/home').first().waitFor({ timeout: 15000 });
  await pageOf(page, '/pages/main/home').locator('.my-tabbar__item[data-tab="1"]').tap();
  await waitForHash(page, TAB);
  // Runs with the courtship tab open but the own-posts page not yet asked for. A count taken or an
  // answer forced here therefore comes before that page's own requests.
  await beforeOpen?.();
  await pageOf(page, TAB).locator('[data-test="bar-avatar"]').tap();
  await waitForHash(page, OWN);
  // This proves only that the list was asked for, not drawn, so the tests still wait for the items
  // themselves.
  await waitForRequests(control, OWN_LIST);
  // Its cards are pressed by position.
  await arrived(pageOf(page, OWN));
  return page;
}

/** Slid-in pages are tapped by position only once they have arrived. */
async function arrived(screen: Locator): Promise<void> {
  // A page without a box gives undefined instead of throwing, so polling goes on until its left
  // edge reaches 0.
  await until(async () => (await screen.boundingBox())?.x, (x) => x === 0);
}

async function addPhotos(page: Page, ...names: string[]): Promise<void> {
  await pickPictures(page, el(page, 'push-add'), ...names);
}

/** Holds the mouse on a card until the confirmation shows, then lets go. */
async function longPress(page: Page, card: Locator): Promise<void> {
  // A confirmation still closing would pass for the new one.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' }).catch(() => undefined);
  // The box is read once and never refreshed, so the card must stand still from here until the
  // press.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  // The button stays down until the confirmation text appears, so no press duration has to be
  // guessed.
  await page.mouse.down();
  await waitForText(page, '确定要删除此征婚贴吗？');
  await page.mouse.up();
}

/** The same with a finger: a real touch held until the confirmation shows. */
async function touchLongPress(page: Page, card: Locator): Promise<void> {
  // If the old dialog never hides, the timeout is swallowed and the press still goes ahead.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' }).catch(() => undefined);
  const box = (await card.boundingBox())!;
  // Playwright's tap presses and releases in one go. Holding a finger down needs raw touch events,
  // sent through a DevTools session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + 30 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await waitForText(page, '确定要删除此征婚贴吗？');
  // An empty point list means no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The exact match matters for "确定": the question "确定要删除此征婚贴吗？" contains it too and would match as
 * well.
 */
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog').getByText(text, { exact: true });

describe('publishing a courtship post', () => {
  it('from the empty own posts through every check, with one failed upload, to the new post under review', async () => {
    const page = await openOwnPosts('memberWoman');
    await own(page).locator('[data-test="marriage-empty"]').waitFor();
    expect(await own(page).locator('[data-test="top-name"]').textContent()).toBe('陈雨桐');
    expect(await own(page).locator('[data-test="top-badge"]').getAttribute('data-badge')).toBe('/static/images/personal/bzhy.png');
    expect(await own(page).locator('[data-test="top-expiry"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}到期$/);
    await own(page).locator('[data-test="marriage-empty-push"]').tap();
    await waitForHash(page, PUSH);
    // The age slider is clicked by coordinates further down, which would miss on a page still
    // moving.
    await arrived(push(page));

    // Each submit gets one check further: first the missing description, then the missing photo,
    // then the sensitive word.
    await el(page, 'push-submit').tap();
    await waitForText(page, '请输入介绍说明');
    // This text already holds the word refused later, but the photo check answers first.
    await el(page, 'push-description').fill('想认识你，加微信聊');
    await el(page, 'push-submit').tap();
    await waitForText(page, '请至少上传一张图片');

    await control.config('failUploadName', 'two.png');
    await addPhotos(page, 'one.png', 'two.png', 'three.png');
    await waitForRequests(control, '/upload', 3);
    // Three uploads with one made to fail leave 2 photos. The add tile must also remain, so
    // another can be chosen.
    await until(() => push(page).locator('[data-test="push-photo"]').count(), (n) => n === 2);
    expect(await el(page, 'push-add').count()).toBe(1);

    await el(page, 'push-submit').tap();
    await waitForText(page, '[加微信]');
    const [record] = await waitForRequests(control, 'apiAddSensitiveRecord');
    expect(record.body).toEqual({ sensitiveWord: '[加微信]', type: 'NOTICE', userId: '' });
    await page.getByText('我知道了').tap();
    // Covers all three submits so far: none of them may have reached the server as a publish
    // request.
    expect(await control.requests(PUBLISH)).toHaveLength(0);

    await el(page, 'push-description').fill('想认识一个踏实的你');
    await push(page).getByText('未婚', { exact: true }).tap();
    // Stops 18, 23, ... 68, 70: a tap left of the middle moves the lower thumb to the stop under it.
    const box = (await push(page).locator('[data-range="age"] .van-slider').boundingBox())!;
    // The 12 stops make 11 equal gaps. 3/11 of the width is stop index 3, counting 18, 23, 28, 33,
    // so the lower age becomes 33. It lies left of the middle, so the lower thumb is the one that
    // moves.
    await page.mouse.click(box.x + box.width * (3 / 11), box.y + box.height / 2);
    // Submitting before the tip shows 33 could send the form without the new age.
    await until(() => push(page).locator('[data-range="age"] [data-test="range-tip"]').textContent(), (t) => t === '33岁以上');
    await el(page, 'push-submit').tap();

    await waitForText(page, '发布成功');
    await waitForHash(page, OWN);
    const [sent] = await waitForRequests(control, PUBLISH);
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({ maritalStatus: 'UNMARRIED', ageMin: 33, description: '想认识一个踏实的你' });
    // toMatchObject ignores extra keys, so the full key list is checked as well: with the upper
    // thumb untouched, no upper age is sent.
    expect(Object.keys(body).sort()).toEqual(['ageMin', 'description', 'maritalStatus', 'pictureList']);
    // The picture that failed to upload must not be in the post.
    expect(body.pictureList).toHaveLength(2);
    await items(page).first().waitFor();
    expect(await items(page).first().locator('[data-test="notice-status"]').textContent()).toBe('待审核');
    expect(await own(page).locator('[data-test="marriage-empty"]').count()).toBe(0);
  });

  it('a non-member is offered membership and keeps the form', async () => {
    const page = await openOwnPosts('plainWoman');
    await own(page).locator('[data-test="add-notice"]').tap();
    await waitForHash(page, PUSH);
    await el(page, 'push-description').fill('你好');
    await addPhotos(page, 'one.png');
    await until(() => push(page).locator('[data-test="push-photo"]').count(), (n) => n === 1);
    await el(page, 'push-submit').tap();
    await waitForText(page, '成为会员才可以发布征婚贴，快来开通吧');
    // The offer appears over the form. The route, the text and the photo must survive it, so the
    // user loses nothing.
    expect(await hash(page)).toBe(`#${PUSH}`);
    expect(await el(page, 'push-description').inputValue()).toBe('你好');
    expect(await push(page).locator('[data-test="push-photo"]').count()).toBe(1);
  });
});

describe('own posts', () => {
  it('shows each review state, and a long press deletes a post only once confirmed and accepted', async () => {
    const page = await openOwnPosts('memberMan');
    await until(() => items(page).count(), (n) => n === 4);
    // Four posts give only three labels, so one post has no review state. allTextContents skips it
    // without leaving a gap.
    expect(await items(page).locator('[data-test="notice-status"]').allTextContents()).toEqual(['待审核', '已通过', '已拒绝']);
    expect(await items(page).nth(2).locator('[data-test="notice-reason"]').textContent()).toBe('图片不清晰，请重新上传');
    expect(await items(page).nth(3).locator('[data-test="notice-date"]').count()).toBe(0);
    expect(await items(page).nth(0).locator('[data-test="notice-reason"]').count()).toBe(0);

    await longPress(page, items(page).first());
    await dialogButton(page, '取消').tap();
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    // Cancelling must send nothing, so the log is checked and not just the list.
    expect(await control.requests(REMOVE)).toHaveLength(0);

    // One failure is forced. The later delete counts on it being used up, as nothing clears it in
    // between.
    await control.force(REMOVE, { success: false, data: null, errCode: 'ERROR', errMessage: '删除失败，请稍后再试' });
    await longPress(page, items(page).first());
    await dialogButton(page, '确定').tap();
    await waitForText(page, '删除失败，请稍后再试');
    // A card may go only after the server accepts the removal, so all 4 are still there.
    expect(await items(page).count()).toBe(4);

    // Taken after the refused attempt, so the reload waited for below belongs to the accepted
    // delete.
    const lists = (await control.requests(OWN_LIST)).length;
    await touchLongPress(page, items(page).first());
    await dialogButton(page, '确定').tap();
    await waitForRequests(control, OWN_LIST, lists + 1);
    await until(() => items(page).count(), (n) => n === 3);
    expect(await items(page).locator('[data-test="notice-status"]').allTextContents()).toEqual(['已通过', '已拒绝']);
    // The press never counted as a tap on the page below.
    expect(await hash(page)).toBe(`#${OWN}`);
  });

  it('the header shows no counters after a failed summary, fresh ones on each return, and the member gates', async () => {
    // Declared outside the hook because it is set while openOwnPosts runs and read after it
    // returns.
    let asked = 0;
    const page = await openOwnPosts('plainWoman', async () => {
      asked = (await control.requests(SUMMARY)).length;
      await control.force(SUMMARY, { success: false, data: null, errCode: 'ERROR', errMessage: '服务器开小差了' });
    });
    await own(page).locator('[data-test="user-info-top"]').waitFor();
    // asked + 1 shows that the own-posts page asked for itself and met the forced failure.
    await waitForRequests(control, SUMMARY, asked + 1);
    await waitForText(page, '服务器开小差了');
    // A failed summary must show no counters at all, rather than four zeros.
    expect(await counters(page).count()).toBe(0);
    expect(await own(page).locator('[data-test="top-badge"]').getAttribute('data-badge')).toBe('/static/images/personal/chengweihy@2x.png');
    expect(await own(page).locator('[data-test="top-expiry"]').count()).toBe(0);

    // Forced before leaving, so it is ready when the return asks. It has no values for the last
    // two counters, which must then read 0.
    await control.force(SUMMARY, { success: true, data: { meLike: 3, likeMe: 2, likeMeHasUnRead: true } }, 1);
    // Back from the membership page, the header asks again.
    await own(page).locator('[data-test="top-badge"]').tap();
    await waitForHash(page, '/pages/mine/vip');
    // Counted on the membership page, so requests made before it opened can't pass for the one
    // caused by going back.
    const before = (await control.requests(SUMMARY)).length;
    await page.goBack();
    await waitForHash(page, OWN);
    await waitForRequests(control, SUMMARY, before + 1);
    await until(() => counters(page).count(), (n) => n === 4);
    expect(await counters(page).allInnerTexts()).toEqual(['3\n我心动的', '2\n对我心动', '0\n收到的私信', '0\n收到的赞']);
    expect(await own(page).locator('[data-test="top-dot"]').count()).toBe(1);

    await counters(page).nth(1).tap();
    await waitForText(page, '成为会员可解锁对我心动功能，快来试试吧');
    expect(await hash(page)).toBe(`#${OWN}`);
    // The offer's overlay would catch the tap on the first counter below, so it is closed near its
    // corner.
    await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } });

    // A list that marks items read: back from it, the counters are asked for again.
    await control.force(SUMMARY, { success: true, data: { meLike: 5 } }, 1);
    await counters(page).nth(0).tap();
    await waitForHash(page, '/pages/mine/myHeart?tabIndex=0');
    await page.goBack();
    await waitForHash(page, OWN);
    // The old 3 may stay until the new answer arrives, so the text is polled until it reads 5.
    await until(() => counters(page).first().innerText(), (t) => t === '5\n我心动的');
    // The second answer has no unread flag, so the dot from the first must go.
    expect(await own(page).locator('[data-test="top-dot"]').count()).toBe(0);
  });
});
