import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { endpoints } from '../../src/types/endpoints';
import {
  PNG, pageOf, until, useStandIn, waitForHash, waitForRequests, waitForText, type AccountKey, type Phone,
} from './harness';

const standIn = useStandIn();
const { control } = standIn;

const CHAT = '/ZelKit/components/ZelChat/index';
/**
 * The key picks the account for the phone, the phone number serves the direct sign-in, and the id
 * finds feed cards, IM sessions and request bodies. The three must describe the same account.
 */
const A = { key: 'memberMan' as const, phone: '13800000001', id: '100001' };
const B = { key: 'memberWoman' as const, phone: '13800000004', id: '100004' };
const NON_MEMBER = { key: 'plainMan' as const, phone: '13800000003', id: '100003' };

/** A test control of the stand-in's IM channel (drop sockets, fail the next send). */
async function imControl(route: string, body: object): Promise<void> {
  const res = await fetch(new URL(route, standIn.baseUrl), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} failed: ${res.status}`);
}

/**
 * A phone of a signed-in user on the home tab. Its device is known to the service as the one
 * the user last signed in on (for pushes). The feed shows the three users of these journeys,
 * so each can open the others.
 */
async function signedInPhone(user: { key: AccountKey; phone: string; id: string }): Promise<Phone> {
  // Forced before the phone is opened, so that the first load of the home feed already contains
  // the cards openChat looks for.
  await control.force('apiRecommendList', {
    success: true, data: [A, B, NON_MEMBER].map((u) => ({ id: u.id, userName: `用户${u.id}` })),
  }, 20);
  // The same device id goes into the server sign-in and into the app's storage. If they differed,
  // the service would know another device than the one the app reports.
  const deviceId = `device${user.id}`;
  const login = await fetch(new URL(endpoints.apiLogin.path, standIn.baseUrl), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: '86', userName: user.phone, loginType: 'ACCOUNT_LOGIN', passWord: 'Kelvaro2027', registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId }),
  });
  // A refused sign-in still gives a readable reply, so it is checked here and not left to show up
  // as a missing push.
  expect(((await login.json()) as { success: boolean }).success).toBe(true);
  const p = await standIn.openPhone({ signedInAs: user.key, storage: { pushClientId: deviceId } });
  // The start-up's IM sign-in ends on the home tab; only then is the feed there to stay.
  await until(() => control.imSessions(), (ids) => ids.includes(user.id));
  await waitForHash(p.page, '/pages/main/home');
  return p;
}

/** The chat with a user, through their feed card and the detail screen's "聊天". */
async function openChat(page: Page, userId: string): Promise<Locator> {
  const card = pageOf(page, '/pages/main/home').locator(`[data-user-id="${userId}"]`).first();
  await card.waitFor({ timeout: 15000 });
  await card.tap();
  // The address must carry the tapped user's id, which catches a tap that landed on another card.
  await waitForHash(page, `/pages/home/userDetail?userId=${userId}`);
  await pageOf(page, '/pages/home/userDetail').locator('[data-test="bar-chat"]').tap();
  await waitForHash(page, CHAT);
  const chat = pageOf(page, CHAT);
  await chat.locator('[data-test="message-editor"]').waitFor();
  return chat;
}

const editor = (chat: Locator) => chat.locator('[data-test="message-editor"]');
/**
 * Matches by contained text, so a test should use wording that doesn't occur in its other
 * messages.
 */
const bubbles = (chat: Locator, text: string) => chat.locator('.message-li', { hasText: text });

async function typeAndSend(chat: Locator, text: string): Promise<void> {
  await editor(chat).fill(text);
  await chat.locator('[data-test="input-send"]').tap();
}

describe('message input and send gates', () => {
  it('a text goes out after the gates: the editor clears, the peer is pushed and reads it', async () => {
    // The receiver signs in first and is therefore connected when the message goes out; the
    // notification and the badge checked below depend on that.
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    await typeAndSend(chat, '你好');
    await until(() => editor(chat).inputValue(), (v) => v === '');
    // The text has left the editor, but the send is finished when the bubble's sending mark is
    // gone. Looking for a failure mark earlier could miss a late one.
    await bubbles(chat, '你好').locator('.message-bubble__sending').waitFor({ state: 'detached' });
    expect(await bubbles(chat, '你好').locator('.message-bubble__fail').count()).toBe(0);

    // Other requests are filtered out, leaving the order of these two: the server is asked for
    // permission first and the push comes last.
    const order = (await control.requests()).map((r) => r.name).filter((n) => n === 'apiInteractiveChat' || n === 'apiChatPush');
    expect(order).toEqual(['apiInteractiveChat', 'apiChatPush']);
    const [push] = await waitForRequests(control, 'apiChatPush');
    expect(push.body).toEqual({ userId: B.id });
    const sends = (await (await fetch(new URL('/__test/im/log?op=message.send', standIn.baseUrl))).json()) as { time: number }[];
    expect(sends).toHaveLength(1);
    expect(push.time).toBeGreaterThanOrEqual(sends[0].time);
    await b.page.locator('.k-notification', { hasText: '给你发来一条新消息' }).waitFor();

    // This badge is on the home page's tab bar and is watched twice: it shows 1 when the message
    // arrives and disappears after the chat has been opened.
    const badge = b.page.locator('[data-page="/pages/main/home"] .my-tabbar__item[data-tab="2"] .my-tabbar__badge');
    await until(() => badge.textContent(), (t) => t === '1');
    const chatB = await openChat(b.page, A.id);
    await bubbles(chatB, '你好').waitFor();
    expect(await bubbles(chatB, '你好').count()).toBe(1);
    // Read: the badge of the tab below goes.
    await until(() => badge.count(), (n) => n === 0);
  });

  it('an emoji from the panel lands at the cursor and the peer sees its picture', async () => {
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    await editor(chat).fill('早安呀');
    // Puts the cursor after the second character, so the emoji has to land between 早安 and 呀.
    // Appending at the end would give 早安呀[微笑] and fail.
    await editor(chat).evaluate((el: HTMLTextAreaElement) => { el.focus(); el.setSelectionRange(2, 2); });
    await chat.locator('[data-test="input-face"]').tap();
    await chat.locator('[data-emoji="[微笑]"]').tap();
    expect(await editor(chat).inputValue()).toBe('早安[微笑]呀');
    await chat.locator('[data-test="emoji-send"]').tap();
    await until(() => editor(chat).inputValue(), (v) => v === '');

    const chatB = await openChat(b.page, A.id);
    const emoji = bubbles(chatB, '早安').locator('img.message-text__emoji');
    await emoji.waitFor();
    expect(await emoji.getAttribute('alt')).toBe('[微笑]');
    // An image that failed to load is also complete, so the natural width is needed to show that a
    // picture was decoded.
    expect(await emoji.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it('a prohibited word opens the notice, is recorded for the peer, sends nothing and keeps the text', async () => {
    const a = await signedInPhone(A);
    // The word list has to be requested before anything is typed; without it the app would have
    // nothing to compare the text with.
    await waitForRequests(control, 'apiGetSensitiveWord');
    const chat = await openChat(a.page, B.id);
    await typeAndSend(chat, '加微信聊吧');
    await waitForText(a.page, '你填写的内容包含以下违规词[加微信]，请重新填写');
    const records = await waitForRequests(control, 'apiAddSensitiveRecord');
    expect(records.map((r) => r.body)).toEqual([{ sensitiveWord: '[加微信]', type: 'CHAT', userId: B.id }]);
    expect(await editor(chat).inputValue()).toBe('加微信聊吧');
    // The word check comes before the server's permission check, so that request must not appear
    // at all.
    expect(await control.requests('apiInteractiveChat')).toEqual([]);
    expect(await chat.locator('.message-li').count()).toBe(0);
  });

  it("a non-member meets the membership offer with the server's text, and nothing reaches the peer", async () => {
    const n = await signedInPhone(NON_MEMBER);
    const chat = await openChat(n.page, B.id);
    await typeAndSend(chat, '你好');
    await waitForText(n.page, '开通会员即可与TA畅聊');
    // Counts toasts containing at least one visible character, so an empty toast element left in
    // the page doesn't matter. The refusal belongs in the offer and not in a toast as well.
    expect(await n.page.locator('.van-toast').filter({ hasText: /\S/ }).count()).toBe(0);
    expect(await editor(chat).inputValue()).toBe('你好');
    expect(await control.requests('apiChatPush')).toEqual([]);
    expect(await chat.locator('.message-li').count()).toBe(0);
  });

  it('a failed send stays as a failed bubble; resending delivers it once', async () => {
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    // Set after the chat is open and just before sending, so the failure meets this message.
    await imControl('/__test/im/fail', { user: A.id, op: 'message.send' });
    await typeAndSend(chat, '第一句');
    const failed = bubbles(chat, '第一句').locator('.message-bubble__fail');
    await failed.waitFor();
    // A message that was not delivered must not notify the receiver.
    expect(await control.requests('apiChatPush')).toEqual([]);
    await failed.tap();
    await chat.getByText('确定', { exact: true }).tap();
    // First the failure mark goes, then the sending mark. Waiting for both means the resend has
    // ended before the receiver's chat is opened and its bubbles are counted.
    await failed.waitFor({ state: 'detached' });
    await bubbles(chat, '第一句').locator('.message-bubble__sending').waitFor({ state: 'detached' });

    const chatB = await openChat(b.page, A.id);
    await bubbles(chatB, '第一句').waitFor();
    expect(await bubbles(chatB, '第一句').count()).toBe(1);
  });

  it("a send while the sender's sockets are down reaches the peer once after the reconnect", async () => {
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    // Both chats are open before the connection is dropped, so the receiver's side shows the
    // message arriving without a fresh visit to the chat.
    const chatB = await openChat(b.page, A.id);
    await imControl('/__test/im/drop', { user: A.id });
    await typeAndSend(chat, '断线后');
    // Twenty seconds leave room for the reconnect, which has to happen before the message can get
    // through.
    await bubbles(chatB, '断线后').waitFor({ timeout: 20000 });
    await bubbles(chat, '断线后').locator('.message-bubble__sending').waitFor({ state: 'detached', timeout: 20000 });
    expect(await bubbles(chatB, '断线后').count()).toBe(1);
    // Counted on both sides: sending again after the reconnect must neither deliver a second copy
    // nor leave a second bubble with the sender.
    expect(await bubbles(chat, '断线后').count()).toBe(1);
  });
});

describe('input toolbar and media sends', () => {
  it('"图片" sends a picked PNG that both see and the peer previews; no push follows', async () => {
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    await chat.locator('[data-test="input-more"]').tap();
    // Waiting for the chooser and tapping start together, so the chooser event can't slip past
    // between them.
    const [chooser] = await Promise.all([
      a.page.waitForEvent('filechooser'),
      chat.locator('[data-test="toolbar-item-图片"]').tap(),
    ]);
    await chooser.setFiles({ name: 'hello.png', mimeType: 'image/png', buffer: PNG });
    const mine = chat.locator('.message-li.out .message-image__img');
    // Any src is not enough; it must end in a path under /files/ with an id, which is the form a
    // stored picture has here.
    await until(() => mine.getAttribute('src'), (src) => !!src && /\/files\/[\w-]+$/.test(src));

    const chatB = await openChat(b.page, A.id);
    const theirs = chatB.locator('.message-li.in .message-image__img');
    await theirs.waitFor();
    expect(await theirs.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await theirs.tap();
    await b.page.locator('.van-image-preview').waitFor();
    expect(await control.requests('apiChatPush')).toEqual([]);
    // A picture passes the same permission request as a text, once, although no push follows it.
    expect((await control.requests('apiInteractiveChat')).map((r) => r.body)).toEqual([{ userId: B.id }]);
  });

  it('"视频" sends the picked video with a poster, which the peer plays on "视频"', async () => {
    const b = await signedInPhone(B);
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    await chat.locator('[data-test="input-more"]').tap();
    const [chooser] = await Promise.all([
      a.page.waitForEvent('filechooser'),
      chat.locator('[data-test="toolbar-item-视频"]').tap(),
    ]);
    // The path is relative to the directory the tests are run from.
    await chooser.setFiles('public/static/videos/launch.webm');
    await chat.locator('.message-li.out .message-video').waitFor();
    // The bubble appears while the video is still being sent, so the receiver's chat is opened
    // after the sending mark has gone.
    await chat.locator('.message-li.out .message-bubble__sending').waitFor({ state: 'detached' });

    const chatB = await openChat(b.page, A.id);
    const poster = chatB.locator('.message-li.in .message-video__poster');
    await poster.waitFor();
    expect(await poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await chatB.locator('.message-li.in .message-video').tap();
    await waitForHash(b.page, '/ZelKit/components/ZelChat/video-play');
    const video = b.page.locator('.video-play__video');
    // A readyState of 1 means the metadata is loaded, which shows that the address leads to a
    // playable file without waiting for playback.
    await until(() => video.evaluate((v: HTMLVideoElement) => v.readyState), (state) => state >= 1);
    expect(await control.requests('apiChatPush')).toEqual([]);
  });

  it('a non-member\'s "图片" opens the membership offer and no file chooser', async () => {
    const n = await signedInPhone(NON_MEMBER);
    const chat = await openChat(n.page, B.id);
    let choosers = 0;
    // Registered before the taps, so that even a chooser that opens briefly is counted.
    n.page.on('filechooser', () => { choosers += 1; });
    await chat.locator('[data-test="input-more"]').tap();
    await chat.locator('[data-test="toolbar-item-图片"]').tap();
    await waitForText(n.page, '开通会员即可与TA畅聊');
    expect(choosers).toBe(0);
    // The chooser event alone would not reveal a file input that was created but never opened, so
    // the page is searched for one too.
    expect(await n.page.locator('input[data-kelvaro-picker]').count()).toBe(0);
  });

  it('a device permission the browser refuses shows the denial and asks the server nothing', async () => {
    const a = await signedInPhone(A);
    const chat = await openChat(a.page, B.id);
    // The user says no to the camera and microphone the video item asks for.
    await a.page.evaluate(() => {
      // Replaces the function in the running page before the tap. NotAllowedError is the name
      // browsers use when the user refuses.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await chat.locator('[data-test="input-more"]').tap();
    await chat.locator('[data-test="toolbar-item-视频"]').tap();
    await a.page.locator('[data-test="permission-denied"]').waitFor();
    // The device permission is settled before the server is asked, so a refusal must leave no
    // permission request behind.
    expect(await control.requests('apiInteractiveChat')).toEqual([]);
    // The refusal is remembered in local storage as -1 under the name of the permission group. If
    // nothing was stored, the fallback is an empty object and the comparison fails clearly instead
    // of breaking in the parser.
    expect(JSON.parse(await a.page.evaluate(() => localStorage.getItem('permission') ?? '{}'))).toEqual({ CAMERA_VIDEO_STORAGE: -1 });
  });
});
