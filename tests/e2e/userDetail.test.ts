import { describe, expect, it } from 'vitest';
import { el, hash, openDetailFromFeed, until, useStandIn, waitForRequests, waitForText, type AccountKey, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

// A generated woman no demo account follows or likes, and the barely filled account.
const TARGET = '100120';
/**
 * This record has no pictures, counts of zero and most profile rows empty, which the fallback test
 * relies on.
 */
const SPARSE = '100090';

/**
 * With an existing phone the same one goes through the feed again, which the reload check needs;
 * otherwise a new phone is opened for the account.
 */
const openFromFeed = (account: AccountKey, userId = TARGET, existing?: Phone): Promise<Phone> =>
  openDetailFromFeed(standIn, account, userId, existing);
/**
 * Gives the newest logged body, or undefined when the request was not made, so a missing request
 * fails the comparison instead of throwing.
 */
const lastBody = async (name: string) => (await control.requests(name)).at(-1)?.body as Record<string, unknown> | undefined;

describe('user detail', () => {
  it('opens from a feed card; follow and heart survive a reload', async () => {
    phone = await openFromFeed('memberMan');
    const { page } = phone;
    await until(() => el(page, 'follow').textContent(), (t) => t === '+关注');
    // The count is taken from the screen before the tap, so the test does not depend on the seeded
    // number: 7 has to become 8, and still be 8 after the reload.
    const likeMe = Number(await el(page, 'bar-like-me').textContent());
    await el(page, 'follow').tap();
    await until(() => el(page, 'follow').textContent(), (t) => t === '已关注');
    await el(page, 'bar-heart').tap();
    await until(() => el(page, 'bar-like-me').textContent(), (t) => t === String(likeMe + 1));
    expect(await page.locator('.heart').getAttribute('data-liked')).toBe('yes');
    // The flags carry the wanted state, true for following and liking, together with the member's
    // id.
    expect(await lastBody('apiFocusOnOrCancel')).toEqual({ focusOrCancel: true, userId: TARGET });
    expect(await lastBody('apiLikeOrCancel')).toEqual({ likeOrCancel: true, userId: TARGET });

    // Reloading starts the app again; the detail reopened from the feed shows the server's record.
    phone = await openFromFeed('memberMan', TARGET, phone);
    // The assertion on phone is needed inside the callback, where TypeScript does not keep the
    // narrowing of a let variable; the lines below do without it.
    await until(() => el(phone!.page, 'follow').textContent(), (t) => t === '已关注');
    expect(await phone.page.locator('.heart').getAttribute('data-liked')).toBe('yes');
    expect(await el(phone.page, 'bar-like-me').textContent()).toBe(String(likeMe + 1));
    expect(phone.errors).toEqual([]);
  });

  it('a comment with a prohibited word opens the notice and records the hit without sending; a clean one is sent', async () => {
    phone = await openFromFeed('memberMan');
    const { page } = phone;
    // The prohibited words come from the server, so their request has to be made before a comment
    // is entered and checked against them.
    await waitForRequests(control, 'apiGetSensitiveWord');
    await el(page, 'follow').waitFor();
    const input = el(page, 'comment-input');
    await input.fill('加我微信号吧');
    await input.press('Enter');
    await waitForText(page, '你填写的内容包含以下违规词[微信号]，请重新填写');
    const [record] = await waitForRequests(control, 'apiAddSensitiveRecord');
    // The matched word is recorded in the same bracketed form that the notice shows, with the kind
    // of text and the member it was meant for.
    expect(record.body).toEqual({ sensitiveWord: '[微信号]', type: 'COMMENT', userId: TARGET });
    // The refused text stays in the field so that it can be edited; only a sent comment empties
    // it, as checked at the end.
    expect(await input.inputValue()).toBe('加我微信号吧');
    await page.getByText('我知道了').tap();

    await input.fill('你好，很高兴认识你');
    await input.press('Enter');
    await waitForText(page, '评论成功，等待审核人员审核才可以展示哦！');
    // Exactly one for two attempts: the comment with the prohibited word did not reach the server.
    expect(await control.requests('apiSaveComment')).toHaveLength(1);
    expect(await lastBody('apiSaveComment')).toEqual({ userId: TARGET, content: '你好，很高兴认识你' });
    expect(await input.inputValue()).toBe('');
  });

  it.each([
    ['bar-praise', '发送', '开通会员即可给TA发送心动赞'],
    ['bar-letter', '发送私信', '开通会员即可给TA发送私信'],
  ])('a non-member\'s %s opens the membership offer with the server\'s text', async (item, button, text) => {
    phone = await openFromFeed('plainMan');
    const { page } = phone;
    await el(page, 'follow').waitFor();
    // The follow button alone does not prove a loaded record, so the name is awaited as well
    // before the sheet is opened.
    await until(() => page.locator('.nav-name').textContent(), (t) => !!t);
    await el(page, item).tap();
    await page.locator('.sheet-text').fill('你好');
    // The exact match matters because 发送 is also the beginning of 发送私信, and a partial match could
    // take the wrong button.
    await page.getByRole('button', { name: button, exact: true }).tap();
    await waitForText(page, text);
    await waitForText(page, '即刻开通');
    // The sheet stays open behind the offer, its text kept.
    expect(await page.locator('.sheet-text').inputValue()).toBe('你好');
  });

  it('a member\'s praise with a tag goes through and raises the count; a letter is sent', async () => {
    phone = await openFromFeed('memberMan');
    const { page } = phone;
    await until(() => page.locator('.nav-name').textContent(), (t) => !!t);
    // Read only after the name has arrived, since the default screen shows a count too. A count of
    // 4 has to become 5 in the bar and in the praise row.
    const before = Number(await el(page, 'bar-praise-total').textContent());
    await el(page, 'bar-praise').tap();
    await page.locator('[data-test="praise-tag"]', { hasText: '值得信赖' }).tap();
    await page.getByRole('button', { name: '发送', exact: true }).tap();
    await waitForText(page, '点赞成功');
    await until(() => el(page, 'bar-praise-total').textContent(), (t) => t === String(before + 1));
    expect(await el(page, 'praise-row-total').textContent()).toBe(String(before + 1));
    // A tag is enough to send praise: the untouched text goes along as an empty string.
    expect(await lastBody('apiSendPraise')).toEqual({ userId: TARGET, content: '', tag: '值得信赖' });

    await el(page, 'bar-letter').tap();
    await page.locator('.sheet-text').fill('周末一起喝咖啡吗');
    await page.getByRole('button', { name: '发送私信', exact: true }).tap();
    await waitForText(page, '发送成功');
    expect(await lastBody('apiSendLetter')).toEqual({ userId: TARGET, content: '周末一起喝咖啡吗' });
  });

  it('blacklists from the sheet through the IM channel', async () => {
    phone = await openFromFeed('memberMan');
    const { page } = phone;
    await el(page, 'follow').waitFor();
    // Blacklisting goes through the IM channel, so the account's session has to be connected
    // before the choice is tapped.
    await until(() => control.imSessions(), (ids) => ids.includes('100001'));
    await el(page, 'detail-more').tap();
    await page.getByText('拉黑', { exact: true }).tap();
    await waitForText(page, '拉黑成功，可以去我的黑名单查看');

    // Chat opens the chat screen (a page of its own, possibly not built yet) with no membership test first.
    const logged: string[] = [];
    // Attached before the tap, so that a message logged during the navigation is not missed.
    page.on('console', (m) => logged.push(m.text()));
    await el(page, 'bar-chat').tap();
    // The path may turn up in the hash or in a console message; both are joined into one text, and
    // either one satisfies the wait.
    await until(async () => (await hash(page)) + logged.join('\n'), (t) => t.includes('/ZelKit/components/ZelChat/index'));
    expect(await control.requests('apiInteractiveChat')).toHaveLength(0);
  });

  it('shows the marriage views to a member under the title, a name with "%" and "&" intact', async () => {
    // Unencoded, "&" would start a new query parameter and "%" an escape sequence, so this name
    // shows whether the title is encoded on the way out and decoded once on arrival.
    const name = '100%真&心';
    await control.force('apiUserDetail', { success: true, data: { id: TARGET, userName: name } });
    phone = await openFromFeed('memberMan');
    const { page } = phone;
    await until(() => page.locator('.nav-name').textContent(), (t) => t === name);
    await el(page, 'view-marriage').tap();
    await until(() => hash(page), (h) => h.startsWith('#/pages/home/userViewOfMarriage'));
    // URLSearchParams undoes the encoding, so the comparison is made with the plain name.
    expect(new URLSearchParams((await hash(page)).split('?')[1]).get('title')).toBe(`${name}的婚姻观`);
    await page.locator('[data-test="marriage-view"]').first().waitFor();
    expect(await page.locator('[data-test="marriage-view"]').count()).toBeGreaterThan(0);
    await waitForText(page, `${name}的婚姻观`);
    expect(await lastBody('apiMarriageViewList')).toEqual({ id: TARGET });
  });

  it('offers membership instead of the marriage views to a non-member', async () => {
    phone = await openFromFeed('plainWoman', '100119');
    const { page } = phone;
    await until(() => page.locator('.nav-name').textContent(), (t) => !!t);
    await el(page, 'view-marriage').tap();
    await waitForText(page, '只有会员可查看对方婚姻观，快来试试吧');
    // The unchanged hash shows that the offer opened over the detail and no navigation took place.
    expect(await hash(page)).toBe('#/pages/home/userDetail?userId=100119');
    expect(await control.requests('apiMarriageViewList')).toHaveLength(0);
  });

  it('renders a sparse record with its fallbacks', async () => {
    phone = await openFromFeed('memberMan', SPARSE);
    const { page } = phone;
    await until(() => page.locator('.nav-name').textContent(), (t) => !!t);
    expect(await page.locator('[data-test="swiper"]').count()).toBe(0);
    expect(await el(page, 'comment-count').textContent()).toBe('共 0 条评论');
    expect([await el(page, 'bar-praise-total').textContent(), await el(page, 'bar-like-me').textContent()]).toEqual(['0', '0']);
    // Only the end of the address is matched, since the part before the file name depends on where
    // the app is served.
    expect(await page.locator('.nav-avatar').getAttribute('src')).toMatch(/default-avatar@2x\.png$/);
    await el(page, 'tab-profile').tap();
    await until(() => page.locator('[data-test="profile-row"]').count(), (n) => n === 19);
    // 17 of the 19 rows show the placeholder, so exactly two are filled in this record.
    expect(await page.locator('[data-test="profile-row"]', { hasText: '未上传' }).count()).toBe(17);
    expect(phone.errors).toEqual([]);
  });

  it('a failed load leaves the default screen, and its actions do nothing', async () => {
    await control.force('apiUserDetail', { success: false, data: null, errCode: 'ERROR', errMessage: '用户信息加载失败' });
    phone = await openFromFeed('memberMan');
    const { page } = phone;
    await waitForText(page, '用户信息加载失败');
    await el(page, 'follow').tap();
    await el(page, 'bar-heart').tap();
    // A request that should not happen cannot be awaited, so a fixed pause gives a wrongly sent
    // one time to reach the log.
    await page.waitForTimeout(500);
    expect(await control.requests('apiFocusOnOrCancel')).toHaveLength(0);
    expect(await control.requests('apiLikeOrCancel')).toHaveLength(0);
    expect(await el(page, 'follow').textContent()).toBe('+关注');
  });
});
