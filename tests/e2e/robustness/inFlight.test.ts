// Faults while work is under way: the IM channel cut in both directions at once, and a reply that
// never comes. (A payment whose record refresh fails is held by the payment journeys: the next
// "确认支付" fetches the record instead of paying again.)
import { describe, expect, it } from 'vitest';
import type { Locator, Route } from 'playwright-core';
import { endpoints } from '../../../src/types/endpoints';
import { openChatFromHome, pageOf, signInWithPassword, until, useStandIn, waitForHash, waitForRequests, type AccountKey, type Phone } from '../harness';

const standIn = useStandIn();
const { control } = standIn;

const A = { key: 'memberMan' as AccountKey, id: '100001' };
const B = { key: 'memberWoman' as AccountKey, id: '100004' };

/** A signed-in phone on the home tab, with both chat users heading the feed. */
async function signedInPhone(user: { key: AccountKey; id: string }): Promise<Phone> {
  await control.force('apiRecommendList', { success: true, data: [A, B].map((u) => ({ id: u.id, userName: `用户${u.id}` })) }, 20);
  const p = await standIn.openPhone({ signedInAs: user.key });
  await until(() => control.imSessions(), (ids) => ids.includes(user.id));
  await waitForHash(p.page, '/pages/main/home');
  return p;
}

/**
 * Types and sends a text. The editor clears only once the send has passed the chat-permission
 * check; until then a press is ignored and the clear would wipe a text typed meanwhile, so the
 * next text waits for it, as a user's would.
 */
async function send(chat: Locator, text: string): Promise<void> {
  const editor = chat.locator('[data-test="message-editor"]');
  await editor.fill(text);
  await chat.locator('[data-test="input-send"]').tap();
  await until(() => editor.inputValue(), (v) => v === '');
}

const bubbleTexts = async (chat: Locator) => (await chat.locator('.message-li .message-text').allInnerTexts()).map((t) => t.trim());

describe('faults in flight', () => {
  it('both channels cut while each side sends: after the reconnect every message shows once, in order, and nothing is unread', async () => {
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chatA = await openChatFromHome(a.page, B.id);
    const chatB = await openChatFromHome(b.page, A.id);
    await control.imDrop(A.id);
    await control.imDrop(B.id);
    await send(chatA, '去程一');
    // From the peer's other device while both phones are off the channel.
    for (const text of ['回程一', '回程二']) await control.imSend(B.key, A.key, 'text', { text });
    await send(chatA, '去程二');

    const wanted = ['去程一', '回程一', '回程二', '去程二'];
    const ours = (texts: string[]) => texts.filter((t) => wanted.includes(t));
    await until(() => bubbleTexts(chatA).then(ours), (t) => t.length >= 4, 20000);
    await until(() => bubbleTexts(chatB).then(ours), (t) => t.length >= 4, 20000);
    await chatA.locator('.message-bubble__sending').waitFor({ state: 'detached', timeout: 20000 });
    // Each once; a side's own sends keep their order, and so do the peer's.
    for (const chat of [chatA, chatB]) {
      const shown = ours(await bubbleTexts(chat));
      expect([...shown].sort()).toEqual([...wanted].sort());
      expect(shown.filter((t) => t.startsWith('去程'))).toEqual(['去程一', '去程二']);
      expect(shown.filter((t) => t.startsWith('回程'))).toEqual(['回程一', '回程二']);
    }
    // Both chats are open: once the reconnects settle, neither side has anything unread.
    await until(() => control.imUnread(A.id), (u) => u.total === 0);
    await until(() => control.imUnread(B.id), (u) => u.total === 0);
    expect(a.errors.concat(b.errors)).toEqual([]);
  });

  it('a sign-in whose reply never comes: the overlay clears when the request times out, and the next try gets in', async () => {
    const phone = await standIn.openPhone();
    const held: Route[] = [];
    await phone.page.route(`**${endpoints.apiLogin.path}`, (route) => { held.push(route); });
    await waitForRequests(control, 'apiDictionaryListByType');
    await signInWithPassword(phone.page, '13800000001');
    const overlay = phone.page.locator('.k-loading');
    await overlay.getByText('加载中...').waitFor();
    await until(async () => held.length, (n) => n === 1);
    // What the browser reports when the time-out strikes.
    await held[0].abort('timedout');
    await overlay.waitFor({ state: 'hidden' });
    const screen = pageOf(phone.page, '/pages/common/realLogin');
    expect(await screen.locator('input[name="passWord"]').inputValue()).toBe('Kelvaro2027');
    await phone.page.unroute(`**${endpoints.apiLogin.path}`);
    await screen.locator('[data-main-button]').tap();
    await waitForHash(phone.page, '/pages/main/home');
    expect(phone.errors).toEqual([]);
  });
});
