import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hash, openDetailFromFeed, pageOf, until, useStandIn, waitForHash, type AccountKey, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;

const MESSAGE = '/pages/main/message';
const CHAT = '/ZelKit/components/ZelChat/index';
// B, on the message tab, is memberMan; A is memberWoman; C (plainWoman) gives B a second conversation.
const B = '100001';
const A = '100004';
const C = '100002';

const tab = (page: Page) => pageOf(page, MESSAGE);
const rows = (page: Page): Locator => tab(page).locator('[id^="convlistitem-"]');
const rowOf = (page: Page, peer: string): Locator => tab(page).locator(`[data-conversation-id="C2C${peer}"]`);
const order = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-conversation-id')));
/**
 * A row without unread messages has no unread element, so absence is reported as '0'. The count
 * comes first because `innerText` on a missing element would wait until it times out. The result
 * is text: compare with '2', not 2.
 */
const unread = async (row: Locator) => ((await row.locator('[data-test="unread"]').count()) ? row.locator('[data-test="unread"]').innerText() : '0');
/**
 * Scoped to the message page because the home page has a tab bar of its own with the same classes.
 * A missing badge reads as an empty string, which is how the tests recognise a total of zero.
 */
const tabBadge = async (page: Page) => {
  const badge = tab(page).locator('.my-tabbar__item[data-tab="2"] .my-tabbar__badge');
  return (await badge.count()) ? (await badge.innerText()).trim() : '';
};
const menu = (page: Page) => page.locator('[data-test="conversation-actions-menu"]');
const chatTexts = (page: Page) => pageOf(page, CHAT).locator('.message-li .message-text').allInnerTexts();

/** Signs in and switches to the message tab once the IM channel is signed in. */
async function messageTab(account: AccountKey, userId: string): Promise<Phone> {
  const phone = await standIn.openPhone({ signedInAs: account });
  // The session must be listed before the tab is switched, so that messages injected or sent
  // afterwards reach a signed-in user.
  await until(() => control.imSessions(), (ids) => ids.includes(userId));
  await phone.page.locator('[data-page="/pages/main/home"] .my-tabbar__item[data-tab="2"]').tap();
  await waitForHash(phone.page, MESSAGE);
  return phone;
}

/** Opens the peer's detail from the home feed (a new phone, or this one started again) and the chat from there. */
async function chatFromDetail(account: AccountKey, peer: string, existing?: Phone): Promise<Page> {
  const { page } = await openDetailFromFeed(standIn, account, peer, existing);
  await pageOf(page, '/pages/home/userDetail').locator('[data-test="bar-chat"]').tap();
  await waitForHash(page, CHAT);
  return page;
}

async function centre(row: Locator): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, and the assertion hides that from
  // the type checker. Callers therefore wait for the row first. The point is in page coordinates
  // and goes stale once the list moves.
  const box = (await row.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds a finger on the row until the menu shows, then lifts it. */
async function longPress(page: Page, row: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centre(row);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger stays down until the menu is really visible, so no press duration is assumed here.
  // Lifting earlier would end the gesture as an ordinary tap.
  await menu(page).waitFor({ state: 'visible' });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds the mouse button on the row until the menu shows, then lets go. */
async function longPressWithMouse(page: Page, row: Locator): Promise<void> {
  const { x, y } = await centre(row);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await menu(page).waitFor({ state: 'visible' });
  await page.mouse.up();
}

/** Drags the row 200 px to the left, which opens its swipe option. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centre(row);
  // The finger starts 100 px right of the centre and moves in ten steps of 20 px. The last step
  // lands at x + 100 - 200, which is 100 px left of the centre. Intermediate moves are sent so
  // that the app sees a drag and not a single jump.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x + 100, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 100 - step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps outside the menu until it has closed (a tap within 300 ms of opening is ignored). */
async function closeMenu(page: Page): Promise<void> {
  // Each round taps the overlay if the menu is there and then counts again, so a tap that was
  // ignored is simply repeated. If the menu has already closed by itself, the first count is 0 and
  // nothing is tapped.
  await until(async () => {
    if (await menu(page).count()) await page.locator('[data-test="menu-overlay"]').tap();
    return menu(page).count();
  }, (n) => n === 0);
}

describe('conversation list', () => {
  it('a peer\'s two messages lift the row to the top with 2 and the tab badge; opening it clears both', async () => {
    // C's conversation gives A's row something to rise above; with a single row, the check for
    // first place would prove nothing.
    await control.imSeed(C, B, 2, 'text');
    const { page } = await messageTab('memberMan', B);
    await rowOf(page, C).waitFor();
    // A writes twice from her own phone.
    const a = await chatFromDetail('memberWoman', B);
    const chat = pageOf(a, CHAT);
    for (const text of ['你好', '<b>在吗</b>']) {
      await chat.locator('[data-test="message-editor"]').fill(text);
      await chat.locator('[data-test="input-send"]').tap();
      // An emptied editor shows that the send was taken. Filling in the second text before that
      // could overwrite the first or be wiped by the late clearing.
      await until(() => chat.locator('[data-test="message-editor"]').inputValue(), (v) => v === '');
    }
    await until(() => order(page), (o) => o[0] === `C2C${A}`);
    await until(() => unread(rowOf(page, A)), (n) => n === '2');
    await until(() => tabBadge(page), (t) => t === '2');
    // The tags are expected literally: a message containing markup must be shown as text and not
    // rendered as bold. `innerText` would return only the words if it had been rendered.
    expect(await rowOf(page, A).locator('[data-test="abstract"]').innerText()).toBe('<b>在吗</b>');

    await rowOf(page, A).tap();
    await waitForHash(page, CHAT);
    await until(() => chatTexts(page), (t) => t.includes('<b>在吗</b>'));
    await page.goBack();
    await waitForHash(page, MESSAGE);
    // Going back is part of the check: the row and the badge are read on the list again, after the
    // chat has been opened and left.
    await until(() => unread(rowOf(page, A)), (n) => n === '0');
    await until(() => tabBadge(page), (t) => t === '');
  });

  it('swipe delete: cancel keeps the row, confirm removes it and only the deleter\'s history', async () => {
    await control.imSeed(A, B, 3, 'text');
    const phone = await messageTab('memberMan', B);
    const { page } = phone;
    const row = rowOf(page, A);
    await row.waitFor();

    await swipeLeft(page, row);
    await tab(page).locator('[data-test="swipe-delete"]').first().tap();
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('删除后，将清空该聊天的消息记录').waitFor();
    expect(await dialog.getByText('温馨提示').count()).toBe(1);
    await dialog.getByText('取消').tap();
    await dialog.waitFor({ state: 'hidden' });
    // The same row locator is used before and after both swipes. Cancelling must leave exactly one
    // match, while the confirmed deletion below waits for the element to leave the DOM.
    expect(await row.count()).toBe(1);

    await swipeLeft(page, row);
    await tab(page).locator('[data-test="swipe-delete"]').first().tap();
    await dialog.getByText('确定').tap();
    await row.waitFor({ state: 'detached' });

    // Reopened from A's detail, B's chat starts empty: A's next message is the only one. A keeps all four.
    const again = await chatFromDetail('memberMan', A, phone);
    // Injected only once B's chat is open. Any surviving old message would stand beside this one,
    // so the exact comparison below also proves that the history was emptied.
    await control.imInject('memberWoman', 'memberMan', '删除之后的第一条');
    await until(() => chatTexts(again), (t) => t.includes('删除之后的第一条'));
    expect(await chatTexts(again)).toEqual(['删除之后的第一条']);
    const { page: peer } = await messageTab('memberWoman', A);
    await rowOf(peer, B).tap();
    await waitForHash(peer, CHAT);
    // A's side holds the 3 seeded messages plus the 1 injected after the deletion, which makes 4.
    // Fewer would mean that B's deletion had reached A's history.
    await until(() => chatTexts(peer), (t) => t.length === 4);
  });

  it('long press by touch and by mouse: the menu never opens the chat; pin lifts the lower row, mute shows the icon', async () => {
    await control.imSeed(A, B, 2, 'text');
    await control.imSeed(C, B, 2, 'text');
    const { page } = await messageTab('memberMan', B);
    await until(() => order(page), (o) => o.length === 2);
    // The lower row is read from the screen, so the test does not depend on which of the two
    // seeded conversations sorts first.
    const lower = (await order(page))[1]!;
    // Located by conversation id and not by position: after pinning, this row is the first one,
    // and a locator for the second row would then point at the other conversation.
    const lowerRow = tab(page).locator(`[data-conversation-id="${lower}"]`);

    await longPress(page, lowerRow);
    expect(await menu(page).locator('[data-test^="menu-"]').allInnerTexts()).toEqual(['删除会话', '置顶会话', '消息免打扰']);
    await menu(page).getByText('置顶会话').tap();
    await until(() => order(page), (o) => o[0] === lower);
    await closeMenu(page);
    // The address is checked after the finger has been lifted and the menu closed; a release that
    // counted as a tap would have moved on to the chat.
    expect(await hash(page)).toBe(`#${MESSAGE}`);

    await longPressWithMouse(page, lowerRow);
    // The second entry now offers to undo the pin, which shows that the menu is built from the
    // row's current state.
    expect(await menu(page).locator('[data-test^="menu-"]').allInnerTexts()).toEqual(['删除会话', '取消置顶', '消息免打扰']);
    await menu(page).getByText('消息免打扰').tap();
    await lowerRow.locator('[data-test="mute"]').waitFor();
    await closeMenu(page);
    expect(await hash(page)).toBe(`#${MESSAGE}`);
  });
});
