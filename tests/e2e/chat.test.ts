import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hash, pageOf, until, useStandIn, waitForHash, waitForRequests, waitForText } from './harness';

const stand = useStandIn();
const { control } = stand;
const CHAT = '/ZelKit/components/ZelChat/index';
// memberMan (100001) chats with plainWoman (100002).
const A = '100001';
const B = '100002';

const chat = (page: Page) => pageOf(page, CHAT);
const list = (page: Page) => chat(page).locator('#messageScrollList');
const texts = (page: Page) => chat(page).locator('.message-li .message-text').allInnerTexts();
const moreButton = (page: Page) => chat(page).locator('.message-list__more-button');

/**
 * Signs a user in, waits for the IM sign-in (which enters the home tab), then opens the peer's
 * detail from the feed and taps "聊天".
 */
async function openChatFromDetail(account: string, userId: string, peer: string): Promise<Page> {
  // Both chat users head the feed, whichever phone takes the forced pages.
  await control.force('apiRecommendList', { success: true, data: [{ id: A, userName: '用户甲' }, { id: B, userName: '用户乙' }] }, 4);
  const { page } = await stand.openPhone({ signedInAs: account });
  // The feed card is tapped after the IM session exists, because the sign-in itself moves the app
  // to the home tab and could undo an earlier navigation.
  await until(() => control.imSessions(), (ids) => ids.includes(userId));
  const card = page.locator(`[data-user-id="${peer}"]`).first();
  await card.waitFor({ timeout: 15000 });
  await card.tap();
  await until(() => hash(page), (h) => h === `#/pages/home/userDetail?userId=${peer}`);
  // The detail must have been requested before the chat button is used. The hash alone changes
  // earlier.
  await waitForRequests(control, 'apiUserDetail');
  await pageOf(page, '/pages/home/userDetail').locator('[data-test="bar-chat"]').tap();
  await waitForHash(page, CHAT);
  return page;
}

/** How far the list is from its real bottom, in px. */
const distanceFromBottom = (page: Page) => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);

/** The top of a message's row relative to the list, found by its text. */
const topOf = (page: Page, text: string) => chat(page).locator('.message-li', { hasText: text }).first()
  .evaluate((el) => el.getBoundingClientRect().top - (el.closest('#messageScrollList') as HTMLElement).getBoundingClientRect().top);

/** Waits until the list has taken its view to the newest message and is done moving. */
async function atBottom(page: Page): Promise<void> {
  // Both locators must match the same element, so this waits for the list itself to carry the
  // settled mark. The distance check after it allows 2 px, as scroll positions can be fractional.
  await list(page).and(page.locator('[data-scroll-settled="yes"]')).waitFor();
  await until(() => distanceFromBottom(page), (d) => d <= 2);
}

/** Scrolls to the oldest loaded message, where the history control is, and sees it stay there. */
async function toTop(page: Page): Promise<void> {
  await list(page).and(page.locator('[data-scroll-settled="yes"]')).waitFor();
  let resting = 0;
  await until(async () => {
    // Reads the position before resetting it, so a reading of 0 means the list stayed at the top
    // since the previous poll.
    const top = await list(page).evaluate((el) => { const at = el.scrollTop; el.scrollTop = 0; return at; });
    // Any movement starts the count again: readings of 300, 0, 0, 0 give 0, 1, 2, 3, and the wait
    // ends at 3.
    resting = top === 0 ? resting + 1 : 0;
    return resting;
  }, (n) => n >= 3);
}

describe('chat screen', () => {
  it('opens a seeded chat at the newest message; older pages keep the place until the control goes', async () => {
    await control.imSeed(A, B, 40, 'text');
    const page = await openChatFromDetail('memberMan', A, B);
    await until(() => texts(page), (t) => t.some((x) => x.includes('（40）')));
    await atBottom(page);
    // Opening must cost exactly one history request, whatever the size of the conversation.
    const history = (await control.imLog('message.history')).filter((e) => e.userId === A);
    expect(history).toHaveLength(1);
    expect(await control.imLog('conversation.read')).toEqual([expect.objectContaining({ userId: A, frame: expect.objectContaining({ conversationID: `C2C${B}` }) })]);

    await toTop(page);
    // Message 21 has to be rendered both before and after the older page is put above it, since
    // its place in the list is measured twice.
    const anchor = '（21）';
    const before = await topOf(page, anchor);
    await moreButton(page).tap();
    // Two, because the request made on opening is already in the log.
    await until(async () => (await control.imLog('message.history')).length, (n) => n === 2);
    await until(() => moreButton(page).count(), (n) => n === 0);
    // The loaded rows add height above the anchor, so the list has to shift its scroll position by
    // the same amount. One pixel is left for rounding.
    expect(Math.abs((await topOf(page, anchor)) - before)).toBeLessThanOrEqual(1);
  });

  it('a failed history page leaves the control for another try', async () => {
    await control.imSeed(A, B, 30, 'text');
    const page = await openChatFromDetail('memberMan', A, B);
    await until(() => texts(page), (t) => t.some((x) => x.includes('（30）')));
    // Set after the first page is on screen, so the failure meets the page asked for by the tap
    // and not the opening one.
    await control.imFail(A, 'message.history');
    await toTop(page);
    await moreButton(page).tap();
    await until(async () => (await control.imLog('message.history')).length, (n) => n === 2);
    // The control must become usable again after the failure. Tapping earlier could land while the
    // failed request is still pending.
    await until(() => moreButton(page).isEnabled(), (ok) => ok);
    await moreButton(page).tap();
    // The failed request is logged too: opening is 1, the failure 2 and the retry 3.
    await until(async () => (await control.imLog('message.history')).length, (n) => n === 3);
    await until(() => moreButton(page).count(), (n) => n === 0);
  });

  it('messages from the peer scroll to the bottom; the peer\'s receipts turn own bubbles "已读"', async () => {
    await control.imSeed(A, B, 12, 'text');
    const pageA = await openChatFromDetail('memberMan', A, B);
    await until(() => texts(pageA), (t) => t.some((x) => x.includes('（12）')));
    // A's own messages ask for receipts and show "未读" until the peer reads them.
    await until(() => chat(pageA).locator('.message-bubble__read', { hasText: '未读' }).count(), (n) => n === 6);

    // Moves away from the newest message first, otherwise the list would already be at the bottom
    // and the arrival would prove nothing.
    await toTop(pageA);
    await control.imSend('plainWoman', 'memberMan', 'text', { text: '你在吗' });
    await until(() => texts(pageA), (t) => t.includes('你在吗'));
    await atBottom(pageA);

    const pageB = await openChatFromDetail('plainWoman', B, A);
    // B's bubbles in view (all but the one under the list's top 70 px) each send one receipt,
    // and each of A's bubbles it names turns "已读".
    const receiptIDs = async () => (await control.imLog('message.receipt')).filter((e) => e.userId === B).flatMap((e) => e.frame.messageIDList as string[]);
    // Both numbers are polled as a pair because a receipt is logged before A's bubble changes: 5
    // sent with 4 read keeps waiting, 5 with 5 passes. A has six own messages here, so 6 with 6
    // passes as well.
    await until(async () => [(await receiptIDs()).length, await chat(pageA).locator('.message-bubble__read', { hasText: '已读' }).count()],
      ([sent, read]) => sent >= 5 && read === sent);
    const ids = await receiptIDs();
    // A set drops repeats, so equal sizes mean no message was receipted twice.
    expect(ids).toHaveLength(new Set(ids).size);
    // A's newest message was read by B on open; B's own list shows them without "未读".
    expect(await chat(pageB).locator('.message-li.in .message-bubble__read').count()).toBe(0);
  });

  it('after a drop the reconnect brings each missed message once, in order, with the unread count right', async () => {
    await control.imSeed(A, B, 4, 'text');
    const pageB = await openChatFromDetail('plainWoman', B, A);
    await new Promise((r) => setTimeout(r, 3000));
    console.log('LOG', JSON.stringify((await control.imLog()).filter((e) => e.op.startsWith('message')).map((e) => [e.userId, e.op, e.frame.messageIDList])));
    console.log('B', await pageB.evaluate(() => {
      const root = document.querySelector('[data-page="/ZelKit/components/ZelChat/index"] #messageScrollList') as HTMLElement;
      const r = root.getBoundingClientRect();
      const els = [...root.querySelectorAll('.message-li.in .message-bubble-container')].map((e) => { const b = e.getBoundingClientRect(); return `${e.id}:${Math.round(b.top)}-${Math.round(b.bottom)}`; });
      return JSON.stringify({ root: [r.top, r.bottom, r.left, r.width], vis: document.visibilityState, els, all: document.querySelectorAll('#messageScrollList').length });
    }));
    await until(() => texts(pageB), (t) => t.some((x) => x.includes('（4）')));
    // Taken before the drop, so that any growth in this count belongs to the reconnect.
    const listsBefore = (await control.imLog('conversation.list')).filter((e) => e.userId === B).length;
    await control.imDrop(B);
    // Each send is awaited before the next, which fixes the order the texts must appear in.
    for (const text of ['第一条', '第二条', '第三条']) await control.imSend('memberMan', 'plainWoman', 'text', { text });
    await until(() => texts(pageB), (t) => t.includes('第三条'));
    // The chat is open on B's phone, so the messages must end up read and not remain counted as
    // unread.
    await until(() => control.imUnread(B), (u) => u.total === 0);
    // Keeps the texts just sent and drops the seeded ones. A message delivered both live and by
    // the resync would appear twice and fail the comparison.
    const shown = (await texts(pageB)).filter((t) => t.startsWith('第'));
    expect(shown).toEqual(['第一条', '第二条', '第三条']);
    // The reconnect was followed by a resync: the conversation list again, then the open chat's pages.
    await until(async () => (await control.imLog('conversation.list')).filter((e) => e.userId === B).length, (n) => n > listsBefore);
  });

  it('"拉黑" blacklists the peer at once and stays; "举报" opens the report page', async () => {
    const page = await openChatFromDetail('memberMan', A, B);
    await page.locator('.kv-navbar__button').first().tap();
    await page.getByText('拉黑', { exact: true }).tap();
    await waitForText(page, '拉黑成功，可以去我的黑名单查看');
    expect((await control.imLog('blacklist.add')).map((e) => e.frame.userIdList)).toEqual([[B]]);
    expect(await hash(page)).toBe(`#${CHAT}`);
    // The menu is opened again for the second entry, since the first choice ended with the user
    // still on the chat page.
    await page.locator('.kv-navbar__button').first().tap();
    await page.getByText('举报', { exact: true }).tap();
    await until(() => hash(page), (h) => h === `#/pages/home/report?userId=${B}`);
  });

  it('a video plays on the "视频" page; one with a script address shows nothing; back leaves the conversation', async () => {
    const page = await openChatFromDetail('memberMan', A, B);
    // The bubble must still appear for this message, but without a play badge, and tapping it must
    // leave the hash as it was.
    await control.imSend('plainWoman', 'memberMan', 'video', { url: 'javascript:alert(1)', width: 360, height: 640, duration: 5 });
    await until(() => chat(page).locator('.message-video').count(), (n) => n === 1);
    await chat(page).locator('.message-video').tap();
    expect(await chat(page).locator('.message-video__badge').count()).toBe(0);
    expect(await hash(page)).toBe(`#${CHAT}`);

    await control.imSend('plainWoman', 'memberMan', 'video', { url: '/static/videos/launch.webm', width: 360, height: 640, duration: 5 });
    await until(() => chat(page).locator('.message-video__badge').count(), (n) => n === 1);
    // Two video bubbles are on screen now. Filtering by the badge picks the playable one, where
    // the bare class would match both and the tap would be refused as ambiguous.
    await chat(page).locator('.message-video', { has: page.locator('.message-video__badge') }).tap();
    await waitForHash(page, '/ZelKit/components/ZelChat/video-play');
    const player = pageOf(page, '/ZelKit/components/ZelChat/video-play');
    await player.getByText('视频', { exact: true }).waitFor();
    // A readyState of 1 or more means the metadata has loaded, so the file was really fetched and
    // understood, not merely named in src.
    await until(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), (s) => s >= 1);
    expect(await player.locator('video').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/videos\/launch\.webm$/);
    expect(await player.locator('iframe').count()).toBe(0);

    await page.goBack();
    await waitForHash(page, CHAT);
    await page.goBack();
    await until(() => hash(page), (h) => h.startsWith('#/pages/home/userDetail'));
    // Baseline taken after leaving the chat. The next message must raise the unread total to 1
    // without adding a read report.
    const reads = (await control.imLog('conversation.read')).length;
    await control.imSend('plainWoman', 'memberMan', 'text', { text: '走了吗' });
    // Waiting for the unread total first shows that the message has arrived, so the read count
    // below is not compared too early.
    await until(() => control.imUnread(A), (u) => u.total === 1);
    expect((await control.imLog('conversation.read')).length).toBe(reads);
  });

  it('5,000 messages open at the newest with a small DOM, also after loading older pages', async () => {
    await control.imSeed(A, B, 5000, 'text');
    const page = await openChatFromDetail('memberMan', A, B);
    await until(() => texts(page), (t) => t.some((x) => x.includes('（5000）')));
    await atBottom(page);
    for (let i = 0; i < 3; i += 1) {
      await toTop(page);
      await moreButton(page).tap();
      // Opening made the first request, so the rounds wait for 2, 3 and 4.
      await until(async () => (await control.imLog('message.history')).length, (n) => n === i + 2);
    }
    // Four pages have been asked for by now, yet the row count stays bounded: rows outside the
    // view must not stay in the DOM.
    expect(await chat(page).locator('.message-li').count()).toBeLessThan(40);
    const nodes = await chat(page).evaluate((el) => el.querySelectorAll('*').length);
    expect(nodes).toBeLessThanOrEqual(1400);
  });
});
