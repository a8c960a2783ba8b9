import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CorridorDetail, CorridorEntry, DictionaryEntry } from '../../src/types/records';
import { hash, pageOf, until, useStandIn, waitForHash, waitForRequests, waitForSignIn, waitForText, type Phone } from './harness';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const LIST_PAGE = '/pages/main/gyg';
const DETAIL_PAGE = '/pages/main/gygDetail';
const REGISTER = '/pages/common/register?isLaunchCome=isLaunchCome';

/**
 * Posts from the test process, not from the page, and unwraps the data field of the reply
 * envelope. The type parameter is only a cast, so the caller has to name the shape that the path
 * returns.
 */
const api = async <T>(path: string, body: unknown): Promise<T> => {
  const res = await fetch(new URL(path, standIn.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: T }).data;
};
/**
 * Page 1 with size 50 matches the app's own first request, so the entry at index i is expected to
 * be the card at position i. The gender is the one being shown, not the visitor's: 0 is what a man
 * gets, 1 what a woman gets.
 */
const showcaseOf = (gender: 0 | 1) => api<CorridorEntry[]>('/openapi/v1/user/showCorridor/pageList', { pageIndex: 1, pageSize: 50, gender });
const detailOf = (id: unknown) => api<CorridorDetail>('/openapi/v1/user/showCorridor/userDetail', { id });

/**
 * Lookups go through the page's own root, so text or markers that also occur on another screen do
 * not match.
 */
const list = (page: Page) => pageOf(page, LIST_PAGE);
const detail = (page: Page) => pageOf(page, DETAIL_PAGE);
const cards = (page: Page) => list(page).locator('[data-test="showcase-card"]');

/** From the launch screen through the sex choice to the showcase. */
async function openAsGuest(sex: 'man' | 'woman'): Promise<Page> {
  // Stored in the shared variable first, because only the page is returned and tests read
  // phone.errors later.
  phone = await standIn.openPhone();
  const { page } = phone;
  await pageOf(page, '/pages/main/launchPage').getByText('先逛一逛').tap();
  // Each tap is followed by a wait for the new route, so the next lookup starts on the screen it
  // belongs to.
  await waitForHash(page, '/pages/main/selSex');
  await pageOf(page, '/pages/main/selSex').locator(`[data-sex="${sex}"]`).tap();
  await waitForHash(page, LIST_PAGE);
  return page;
}

/** Opens the detail of the showcase's entry at `index` (women's showcase, seen by a man). */
async function openDetail(index: number): Promise<{ page: Page; record: CorridorDetail }> {
  const page = await openAsGuest('man');
  const entries = await showcaseOf(0);
  // The card is looked up by the id from the server's list, not by its position, so the tapped
  // card and the record returned below belong to the same member.
  const id = entries[index].userInfoDTO!.id;
  const card = list(page).locator(`[data-user-id="${id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await waitForHash(page, `${DETAIL_PAGE}?id=${id}`);
  // Fetched separately from what the page loaded, so a test compares the screen with the server's
  // own answer for this id.
  return { page, record: await detailOf(id) };
}

describe('guest showcase list', () => {
  it.each([
    ['man', 0],
    ['woman', 1],
  ] as const)('a guest who is a %s sees the other sex: one request of page 1, size 50, gender %i', async (sex, gender) => {
    const page = await openAsGuest(sex);
    const [request] = await waitForRequests(control, 'getShowCorridor');
    expect(request.body).toEqual({ pageIndex: 1, pageSize: 50, gender });
    // A guest has no token, so the header has to be absent altogether; an empty string would fail
    // here.
    expect(request.headers.authorization).toBeUndefined();
    // Polled because the request is logged before its cards are drawn. The count equals the page
    // size, so the seed needs at least 50 entries for both sexes.
    await until(() => cards(page).count(), (n) => n === 50);
    expect(phone!.errors).toEqual([]);
  });

  it('cards show name, verification, residence, tags and introduction; a missing photo keeps its frame', async () => {
    const page = await openAsGuest('man');
    const entries = await showcaseOf(0);
    await until(() => cards(page).count(), (n) => n === 50);
    const first = entries[0].userInfoDTO!;
    const card = cards(page).nth(0);
    await expect(card.locator('.name').textContent()).resolves.toBe(first.userName);
    const tags = await card.locator('[data-test="card-tag"]').allTextContents();
    expect(tags[0]).toBe(`${first.age}岁`);
    expect(tags[1]).toBe(`${first.height}cm`);
    // Polled while the tags above are read once, so this one may fill in after the card is there.
    // The pattern wants at least one character after the colon: the bare label does not pass. The
    // tag at index 2 is not checked.
    await until(() => card.locator('[data-test="card-tag"]').nth(3).textContent(), (t) => /^年收入：.+/.test(t ?? ''));
    await expect(card.getByText('查看详情').count()).resolves.toBe(1);
    // The introduction is optional in the records, so it is compared only when the first entry has
    // one.
    if (first.introduction) await expect(card.locator('.intro').textContent()).resolves.toBe(first.introduction);
    // The screen shows the path without its first character: a path of six characters appears as
    // its last five.
    expect(await card.locator('[data-test="card-residence"]').textContent()).toBe(` | 工作生活在：${first.residenceCity!.namePath!.slice(1)}`);

    // Looks for an entry where education is the only one of the four checks at 2; String() lets
    // the number 2 and the text '2' count alike. The seed has to hold such an entry, because
    // findIndex gives -1 otherwise and nth(-1) takes the last card.
    const onlyEducation = entries.findIndex((e) => String(e.userInfoDTO?.educationalVerify) === '2'
      && [e.userInfoDTO?.idCardVerify, e.userInfoDTO?.assetsVerify, e.userInfoDTO?.single].every((s) => String(s) !== '2'));
    expect(await cards(page).nth(onlyEducation).locator('[data-test="card-verify"]').textContent()).toBe('已认证-学历');
    // Without a residence the label stays and nothing follows it. The optional chaining also
    // accepts an entry that has no userInfoDTO.
    const noResidence = entries.findIndex((e) => !e.userInfoDTO?.residenceCity);
    expect(await cards(page).nth(noResidence).locator('[data-test="card-residence"]').textContent()).toBe(' | 工作生活在：');
    const noPicture = entries.findIndex((e) => !e.picture);
    const frame = cards(page).nth(noPicture).locator('.photo');
    expect(await frame.locator('.photo-img').count()).toBe(0);
    // The first card's frame is the reference height. A precision of 0 digits accepts a difference
    // below half a pixel, which absorbs fractional layout.
    expect((await frame.boundingBox())!.height).toBeCloseTo((await cards(page).nth(0).locator('.photo').boundingBox())!.height, 0);
  });

  it('the hint fades past 10 px of scroll and returns at the top; touches pass through the bar; the button opens sign-in', async () => {
    const page = await openAsGuest('woman');
    await until(() => cards(page).count(), (n) => n > 0);
    const hint = list(page).locator('[data-test="gyg-hint"]');
    await hint.getByText('请下滑查看为您推荐的优质会员').waitFor();
    expect(await hint.getAttribute('data-shown')).toBe('yes');
    // Setting scrollTop makes the browser raise its own scroll event, which is what the hint
    // reacts to.
    const scrollTo = (y: number) => list(page).locator('.paging-list__body').evaluate((el, top) => { el.scrollTop = top; }, y);
    // 11 is the first whole pixel past the limit of 10.
    await scrollTo(11);
    await until(() => hint.getAttribute('data-shown'), (v) => v === 'no');
    // The attribute carries the state while the computed opacity can lag behind it during the
    // fade, so the two are awaited separately.
    await until(() => hint.evaluate((el) => getComputedStyle(el).opacity), (o) => o === '0');
    await scrollTo(0);
    await until(() => hint.getAttribute('data-shown'), (v) => v === 'yes');

    // The bar's text lets the touch reach the card beneath; its images do not.
    const text = list(page).getByText('50个推荐-逛一逛');
    const box = (await text.boundingBox())!;
    // elementFromPoint returns the topmost element that accepts pointer events and skips those
    // with pointer-events: none. From the middle of the text, closest climbs to the nearest marked
    // ancestor; an empty string means that there is none.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test') ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).not.toBe('gyg-hint');
    // The point can land on different parts of a card or on unmarked ground, depending on layout,
    // so each of these results counts as having passed through the bar.
    expect(['showcase-card', 'card-tag', 'card-verify', 'card-residence', '']).toContain(hit);

    await list(page).locator('[data-test="gyg-login"]').tap();
    await waitForSignIn(page);
  });

  it('asks again while the replies are empty, then shows the entries', async () => {
    // The last argument limits the forced reply to two uses: requests 1 and 2 get an empty list,
    // request 3 gets the seeded entries. It is set before the page opens because the list asks as
    // soon as it is shown.
    await control.force('getShowCorridor', { success: true, data: [] }, 2);
    const page = await openAsGuest('man');
    await waitForRequests(control, 'getShowCorridor', 3);
    await until(() => cards(page).count(), (n) => n === 50);
    // Still exactly three once the cards are there, so the asking stops with the first reply that
    // has entries.
    expect(await control.requests('getShowCorridor')).toHaveLength(3);
  });

  it('a failed list shows its failure state and is not asked again', async () => {
    await control.force('getShowCorridor', { success: false, errCode: 'SERVER_BUSY', errMessage: '服务繁忙，请稍后再试' });
    const page = await openAsGuest('man');
    await waitForText(page, '服务繁忙，请稍后再试');
    await list(page).getByText('请求失败，点击重新加载').waitFor();
    expect(await cards(page).count()).toBe(0);
    // Read after the failure state is visible: a refused reply ends the asking, unlike the
    // successful but empty one in the test above.
    expect(await control.requests('getShowCorridor')).toHaveLength(1);
    // Back goes to the sex choice.
    await list(page).locator('[data-test="gyg-back"]').tap();
    await waitForHash(page, '/pages/main/selSex');
  });
});

describe('guest showcase detail', () => {
  it('shows the record, the verification and the hobby lines in group order', async () => {
    const entries = await showcaseOf(0);
    const hobbies = await api<DictionaryEntry[]>('/dictionary/listByType', { typeList: ['HOBBY'] });
    // Pictures and hobbies are judged on the detail records, so one is fetched for every entry.
    // Promise.all keeps the order, which makes an index in records valid in the list as well, as
    // openDetail needs.
    const records = await Promise.all(entries.map((e) => detailOf(e.userInfoDTO!.id)));
    // An absent hobby becomes '' and splits into one empty item, so it does not reach the two
    // labels needed for the grouping check.
    const index = records.findIndex((r) => String(r.idCardVerify) === '2' && (r.pictureList?.length ?? 0) > 0 && (r.hobby ?? '').split(',').length >= 2);
    const { page, record } = await openDetail(index);
    const screen = detail(page);
    await until(() => screen.locator('[data-test="detail-name"]').textContent(), (t) => t === record.userName);
    expect(await screen.locator('[data-test="detail-residence"]').textContent()).toBe(`工作生活在：${record.residenceCity?.namePath?.slice(1) ?? ''}`);
    expect(await screen.locator('[data-test="photo-count"]').textContent()).toBe(`照片(${record.pictureList!.length})`);
    expect(await screen.locator('.grid-img').count()).toBe(record.pictureList!.length);
    expect(await screen.locator('[data-test="like-me"]').textContent()).toBe(String(record.likeMe ?? 0));
    expect(await screen.locator('[data-test="verify-head"]').textContent()).toContain('已认证');
    const rows = await screen.locator('[data-test="verify-row"] .row-title').allTextContents();
    expect(rows).toEqual(['身份证信息', '学历认证', '资产认证', '单身认证']);
    expect(await screen.locator('[data-test="verify-row"] .row-value').first().textContent()).toBe(record.realName);
    // textContent joins nested elements without separators, which is why the name, the two labels
    // and the time run together here.
    expect(await screen.locator('[data-test="id-lines"]').textContent()).toBe(`${record.realName}通过身份认证认证通过时间：${record.idCardVerifyTime}`);

    // The seeded groups have word names: they come in the order the user's labels first reach them.
    const groupOf = (label: string) => hobbies.find((h) => h.dicValue === label)?.dicGroup;
    const labels = record.hobby!.split(',');
    // A Set keeps first-insertion order. With labels a, b, c in groups G, H, G the order is [G,
    // H], and the expected lines are G with a and c, then H with b. A label missing from the
    // dictionary has no group and drops out.
    const groupOrder = [...new Set(labels.map(groupOf).filter((g) => g !== undefined))];
    const expected = groupOrder.map((g) => [g, labels.filter((l) => groupOf(l) === g)]);
    // The hobby lines need the dictionary reply on top of the record, so their number is awaited
    // before they are read.
    await until(() => screen.locator('[data-test="hobby-line"]').count(), (n) => n === expected.length);
    const lines = await screen.locator('[data-test="hobby-line"]').evaluateAll((els) => els.map((el) => [
      el.getAttribute('data-group'), [...el.querySelectorAll('[data-test="hobby-chip"]')].map((c) => c.textContent),
    ]));
    expect(lines).toEqual(expected);
    expect(await screen.locator('[data-test="hobby-line"]').first().locator('.hobby-icon').getAttribute('src')).toContain('gygdt-aihao');
    expect(phone!.errors).toEqual([]);
  });

  it.each([
    ['帮我约TA', '[data-test="invite"]'],
    ['聊天', '[data-test="bar-chat"]'],
    ['a 查看 row', '[data-test="view-row"]'],
    ['a verification row', '[data-test="verify-row"]'],
  ])('%s opens registration, whose 立即登录 leads to sign-in', async (_name, selector) => {
    const { page } = await openDetail(0);
    const screen = detail(page);
    // Waits for a name of at least one character, the sign that the record has arrived, before
    // anything is tapped.
    await screen.locator('[data-test="detail-name"]').getByText(/.+/).waitFor();
    await screen.locator(selector).first().tap();
    await until(() => hash(page), (h) => h === `#${REGISTER}`);
    await pageOf(page, '/pages/common/register').getByText('立即登录').first().tap();
    // The sign-in screen opens its sheet over itself at once.
    await until(() => hash(page), (h) => /^#\/pages\/common\/(login|realLogin)\?isLaunchCome/.test(h));
  });

  it('both choices of the more sheet open registration; cancelling it stays', async () => {
    const { page } = await openDetail(0);
    const screen = detail(page);
    await screen.locator('[data-test="bar-more"]').tap();
    await page.locator('.k-action-sheet').getByText('取消').tap();
    // The sheet has to be gone before the route is read and before the loop below taps the button
    // that opens it again.
    await page.locator('.k-action-sheet').waitFor({ state: 'hidden' });
    // Only the start is matched, because the hash goes on with the member's id as a query.
    expect(await hash(page)).toMatch(new RegExp(`^#${DETAIL_PAGE}`));
    for (const choice of ['举报', '拉黑']) {
      await screen.locator('[data-test="bar-more"]').tap();
      await page.locator('.k-action-sheet').getByText(choice, { exact: true }).tap();
      await until(() => hash(page), (h) => h === `#${REGISTER}`);
      // Returning to the detail gives the second choice the same starting screen as the first.
      await page.goBack();
      await waitForHash(page, DETAIL_PAGE);
    }
  });

  it('a record without pictures has no cover; a failed hobby dictionary leaves only the hobbies out', async () => {
    const entries = await showcaseOf(0);
    const records = await Promise.all(entries.map((e) => detailOf(e.userInfoDTO!.id)));
    // Needs both conditions: no pictures for the cover check, and some hobbies so that their
    // absence on screen comes from the failed dictionary and not from an empty record.
    const index = records.findIndex((r) => (r.pictureList?.length ?? 0) === 0 && (r.hobby ?? '') !== '');
    // The start-up dictionary load comes first; the detail's own request is the one that fails.
    const page = await openAsGuest('man');
    await waitForRequests(control, 'apiDictionaryListByType');
    await control.force('apiDictionaryListByType', { success: false, errCode: 'SERVER_BUSY', errMessage: '字典加载失败' });
    // The steps of openDetail are written out here because the forced reply has to be set between
    // the start-up load and the tap on the card.
    const id = entries[index].userInfoDTO!.id;
    const card = list(page).locator(`[data-user-id="${id}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const screen = detail(page);
    await until(() => screen.locator('[data-test="detail-name"]').textContent(), (t) => t === records[index].userName);
    // With the failure message on screen the dictionary request is over, so finding no hobby lines
    // below is a final result and not an early look.
    await waitForText(page, '字典加载失败');
    expect(await screen.locator('[data-test="gyg-cover"]').count()).toBe(0);
    expect(await screen.locator('[data-test="photo-count"]').textContent()).toBe('照片(0)');
    expect(await screen.locator('[data-test="hobby-line"]').count()).toBe(0);
    await screen.getByText('Ta的兴趣爱好').waitFor();
  });

  it('a failed detail keeps the empty frame and asks for no hobbies', async () => {
    const page = await openAsGuest('man');
    // The start-up request has to be in the log first, so that the count of one at the end stands
    // for that request alone.
    await waitForRequests(control, 'apiDictionaryListByType');
    await control.force('getCorridorDetail', { success: false, errCode: 'USER_NOT_EXIST', errMessage: '该用户不存在' });
    await cards(page).first().tap();
    await waitForHash(page, DETAIL_PAGE);
    // The fields below are also empty while the detail is loading, so they are read only once the
    // failure has been shown.
    await waitForText(page, '该用户不存在');
    const screen = detail(page);
    expect(await screen.locator('[data-test="detail-name"]').textContent()).toBe('');
    expect(await screen.locator('[data-test="detail-residence"]').textContent()).toBe('工作生活在：');
    expect(await screen.locator('[data-test="photo-count"]').textContent()).toBe('照片(0)');
    expect(await screen.locator('[data-test="gyg-cover"]').count()).toBe(0);
    // Still the start-up request alone: the detail asks for the dictionary only after it has a
    // record.
    expect(await control.requests('apiDictionaryListByType')).toHaveLength(1);
  });
});
