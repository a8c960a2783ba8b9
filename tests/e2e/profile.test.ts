/*
 * Checks the profile editor against the stored user, the option lists behind its pickers and the
 * body it sends on saving. The form is filled from the page's store on opening, so a test settles
 * the user record first, by reading or planting it, and opens the editor afterwards. Pickers are
 * worked through their visible sheet, found by title. Results are read back from the form's rows
 * and from the control's request log.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pickPictures, hash, pageOf, setStoreValue, storeValue, until, useStandIn, waitForRequests, waitForText, type AccountKey } from './harness';
import { MINE, longPress, confirmDialog, mine, openMine } from './mineSteps';
import type { PickerOption, UserInfo } from '../../src/types/records';

const standIn = useStandIn();
const { control } = standIn;
const EDITOR = '/pages/mine/myProfile';

const editor = (page: Page) => pageOf(page, EDITOR);
const rowValue = (page: Page, key: string) => editor(page).locator(`[data-row="${key}"] .cell-value`);

/** From the mine tab, opens the editor by its grid entry. */
async function openEditor(page: Page): Promise<Locator> {
  await mine(page, 'fun-0').tap();
  await until(() => hash(page), (h) => h === `#${EDITOR}`);
  await editor(page).getByText('基本信息').waitFor();
  return editor(page);
}

/** The open picker sheet with this title. */
const sheet = (page: Page, title: string) =>
  page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker__title', { hasText: title }) });

/** Chooses an entry of a one-column picker and confirms it, once the column shows it chosen. */
async function choose(page: Page, title: string, label: string): Promise<void> {
  const s = sheet(page, title);
  // The anchors keep a label such as "17" from matching "170". The label becomes part of the
  // pattern, so it must hold no characters special to a regular expression.
  await s.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${label}$`) }).first().tap();
  await s.locator('.van-picker-column__item--selected').filter({ hasText: new RegExp(`^${label}$`) }).waitFor();
  await s.getByText('确定').tap();
  // The sheet has to be gone before the caller taps another row, or it could catch that tap.
  await s.waitFor({ state: 'hidden' });
}

/** The chosen entry of each column of an open picker. */
const chosen = (s: Locator) => s.locator('.van-picker-column__item--selected').allTextContents();

describe('profile editor', () => {
  it('opens filled from the stored user, saves a changed nickname, height and hobby, and shows them on the next opening', async () => {
    const page = await openMine(standIn, 'memberMan');
    const user: UserInfo = await storeValue(page, 'vuex_user');
    const heights: PickerOption[] = await storeValue(page, 'HEIGHTData');
    const hobbies: PickerOption[] = await storeValue(page, 'HOBBYData');
    const form = await openEditor(page);

    const idNumber = String(user.idCardNum);
    // Positions 6 to 11 are masked, so an 18-character number shows its first six and last six
    // characters around six stars.
    expect(await rowValue(page, 'idCard').textContent()).toBe(`${idNumber.slice(0, 6)}******${idNumber.slice(12)}`);
    expect(await form.textContent()).not.toContain(idNumber);
    expect(await form.locator('input[placeholder="请输入昵称"]').inputValue()).toBe(user.userName);
    // Option values are strings, hence the conversion. The account's height must be among the
    // options and not the last of them, because the entry after it is chosen below.
    const heightIndex = heights.findIndex((h) => h.value === String(user.height));
    expect(await rowValue(page, 'height').textContent()).toBe(heights[heightIndex].label);
    // The stored hobbies are one comma-separated string. Filtering drops empty parts, so a missing
    // or empty value gives [] and not [''].
    const stored = String(user.hobby ?? '').split(',').filter(Boolean);
    expect(await form.locator('[data-test="hobby-chip"]').allTextContents()).toEqual(stored);

    await form.locator('input[placeholder="请输入昵称"]').fill('林远航');
    const nextHeight = heights[heightIndex + 1];
    await rowValue(page, 'height').tap();
    await choose(page, '身高(cm)', nextHeight.label);
    expect(await rowValue(page, 'height').textContent()).toBe(nextHeight.label);
    // Takes the first of four options the user doesn't have yet; the account must lack at least
    // one of them.
    const added = hobbies.slice(0, 4).find((h) => !stored.includes(h.label))!;
    await rowValue(page, 'hobby').tap();
    await choose(page, '兴趣爱好', added.label);
    await form.locator('[data-test="hobby-chip"]', { hasText: added.label }).waitFor();
    await rowValue(page, 'hobby').tap();
    await choose(page, '兴趣爱好', added.label);
    await waitForText(page, '已经有此爱好了，请选择其他爱好');
    // The refused duplicate leaves the chips as they were: the new hobby stands once, after the
    // stored ones.
    expect(await form.locator('[data-test="hobby-chip"]').allTextContents()).toEqual([...stored, added.label]);

    await form.locator('[data-test="profile-save"]').tap();
    await waitForText(page, '资料更新成功');
    await until(() => hash(page), (h) => h === `#${MINE}`);
    const [sent] = await waitForRequests(control, 'apiUserInfoUpdate');
    const body = sent.body as Record<string, unknown>;
    // Pins the size of the request, so a field added to the body or dropped from it fails here
    // even if the checks below don't name it.
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).not.toHaveProperty('birthday');
    // The body differs in shape from the stored user: the avatar goes as the id of avatarInfo, the
    // places as strings, and the hobbies as an array instead of comma-separated text.
    expect(body).toMatchObject({
      userName: '林远航', height: nextHeight.value, gender: 1, marriage: user.marriage, avatar: user.avatarInfo!.id,
      residence: String(user.residence), birthPlace: String(user.birthPlace), hobbyList: [...stored, added.label],
    });

    // the mine tab has refreshed the stored user on showing again
    await until(() => storeValue(page, 'vuex_user'), (u: UserInfo) => u.userName === '林远航');
    await openEditor(page);
    // `form` is a locator, looked up again at each use, so it serves the second opening as well.
    expect(await form.locator('input[placeholder="请输入昵称"]').inputValue()).toBe('林远航');
    expect(await rowValue(page, 'height').textContent()).toBe(nextHeight.label);
    expect(await form.locator('[data-test="hobby-chip"]').allTextContents()).toEqual([...stored, added.label]);
  });

  it('refuses a missing nickname or avatar, uploads an avatar, and keeps the form after a failed save', async () => {
    const page = await openMine(standIn, 'plainWoman');
    const user: UserInfo = await storeValue(page, 'vuex_user');
    // Clearing the avatar in the store before the editor opens is what gives the form a missing
    // one.
    await setStoreValue(page, 'vuex_user', { ...user, avatarInfo: null });
    const form = await openEditor(page);
    expect(await rowValue(page, 'sex').textContent()).toBe('女');

    await form.locator('[data-test="profile-save"]').tap();
    await waitForText(page, '请上传头像');
    // With nickname and avatar both missing, the nickname message comes up, so the nickname is
    // checked first.
    await form.locator('input[placeholder="请输入昵称"]').fill('');
    await form.locator('[data-test="profile-save"]').tap();
    await waitForText(page, '请输入昵称');
    expect(await control.requests('apiUserInfoUpdate')).toHaveLength(0);

    await pickPictures(page, form.locator('[data-row="avatar"]'), 'me.png');
    await waitForText(page, '上传成功');
    const [upload] = await waitForRequests(control, 'upload');
    expect(upload.query).toMatchObject({ linkModule: 'USER_INFO', useType: 'AVATAR' });
    // The image address may change after the toast, so it is polled. The id is what follows
    // "/files/": "/files/abc" gives "abc".
    const src = await until(() => form.locator('.avatar').getAttribute('src'), (v) => /\/files\//.test(v ?? ''));
    const avatarId = src!.split('/files/')[1];

    await form.locator('input[placeholder="请输入昵称"]').fill('小晴');
    // Without a count the forced failure covers one request, which is why the second save below
    // succeeds.
    await control.force('apiUserInfoUpdate', { success: false, errCode: 'SERVER_BUSY', errMessage: '资料保存失败，请稍后再试' });
    await form.locator('[data-test="profile-save"]').tap();
    await waitForText(page, '资料保存失败，请稍后再试');
    await until(() => page.locator('.k-loading:visible').count(), (n) => n === 0);
    expect(await hash(page)).toBe(`#${EDITOR}`);
    expect(await form.locator('input[placeholder="请输入昵称"]').inputValue()).toBe('小晴');

    // the overlay is gone: the form answers again, and the next save goes through with the new avatar
    await form.locator('[data-test="profile-save"]').tap();
    await waitForText(page, '资料更新成功');
    // Waits for two requests because the failed save is logged too; sent[0] is that one and
    // sent[1] the retry.
    const sent = await waitForRequests(control, 'apiUserInfoUpdate', 2);
    expect(sent[1].body).toMatchObject({ userName: '小晴', gender: 0, avatar: avatarId });
  });

  it('opens the region picker at the residence or the birthplace, each at its own region', async () => {
    // a demo account whose two places differ
    let account: AccountKey | undefined;
    let user: UserInfo | undefined;
    // The first account that fits wins. One of the four has to, since the assertions on `account`
    // and `user` below check nothing at run time.
    for (const key of ['memberMan', 'plainWoman', 'plainMan', 'memberWoman'] as AccountKey[]) {
      const signedIn = (await control.signIn(key)).user;
      if (signedIn.residence !== signedIn.birthPlace) {
        account = key;
        user = signedIn;
        break;
      }
    }
    const page = await openMine(standIn, account!);
    await openEditor(page);
    // Drops the path's leading slash before splitting, so "/A/B/C" gives A, B and C without an
    // empty first part.
    const names = (node: UserInfo['residenceCity']) => node!.namePath.slice(1).split('/');
    expect(await rowValue(page, 'residence').textContent()).toBe(names(user!.residenceCity).join('/'));
    expect(await rowValue(page, 'birthPlace').textContent()).toBe(names(user!.birthPlaceCity).join('/'));

    // Residence comes round again after the birthplace, which would fail if the picker kept the
    // region it was last opened at.
    for (const [row, title, node] of [['residence', '常住地', user!.residenceCity], ['birthPlace', '籍贯', user!.birthPlaceCity], ['residence', '常住地', user!.residenceCity]] as const) {
      await rowValue(page, row).tap();
      const s = sheet(page, title);
      await until(() => chosen(s), (texts) => texts.join('/') === names(node).join('/'));
      // Cancelling leaves both rows unchanged for the next round.
      await s.getByText('取消').tap();
      await s.waitFor({ state: 'hidden' });
    }
  });

  it('a long press on a hobby asks before removing the first equal one', async () => {
    const page = await openMine(standIn, 'memberMan');
    const user: UserInfo = await storeValue(page, 'vuex_user');
    const [a, b] = ((await storeValue(page, 'HOBBYData')) as PickerOption[]).map((h) => h.label);
    // Two equal hobbies around a different one make it visible which of the equal pair is removed.
    await setStoreValue(page, 'vuex_user', { ...user, hobby: `${a},${b},${a}` });
    const form = await openEditor(page);
    const chips = form.locator('[data-test="hobby-chip"]');
    expect(await chips.allTextContents()).toEqual([a, b, a]);
    await chips.last().scrollIntoViewIfNeeded();
    await longPress(page, chips.last());
    await waitForText(page, '确定要删除爱好吗？');
    await confirmDialog(page);
    // The last chip was pressed, yet [a, b, a] becomes [b, a] and not [a, b]: the removal goes by
    // value and takes the first match.
    await until(() => chips.allTextContents(), (t) => t.join() === [b, a].join());
  });
});
