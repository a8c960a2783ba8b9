// Start-up with whatever an earlier version, a crash half way through a write or a full disk left in
// storage: every case reaches a screen the user can go on from, with no page error.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { UserInfo } from '../../../src/types/records';
import { pageOf, signInWithPassword, storeValue, until, useStandIn, waitForHash, waitForRequests } from '../harness';

const standIn = useStandIn();

type Screen = 'launch' | 'home';

/** Waits for the screen and shows it is usable: the launch page's sign-in opens, the home tab's feed fills. */
async function expectUsable(page: Page, screen: Screen): Promise<void> {
  if (screen === 'launch') {
    const launch = pageOf(page, '/pages/main/launchPage');
    await launch.getByText('登录', { exact: true }).tap();
    await pageOf(page, '/pages/common/realLogin').waitFor();
  } else {
    await waitForHash(page, '/pages/main/home');
    await pageOf(page, '/pages/main/home').locator('.user-item').first().waitFor();
    // The mine tab shows the stored record first.
    await pageOf(page, '/pages/main/home').locator('.my-tabbar').getByText('我的').first().tap();
    await pageOf(page, '/pages/main/mine').waitFor();
  }
}

/** Opens the app with these raw storage texts in place (written before its first start). */
async function startWith(entries: Record<string, string>, fillQuota = false) {
  const phone = await standIn.openPhone({ path: '/__test/blank' });
  await phone.page.evaluate(([all, fill]) => {
    for (const [key, raw] of Object.entries(all)) localStorage.setItem(key, raw);
    if (!fill) return;
    // Fill what is left of the quota, in ever smaller pieces.
    let size = 1024 * 1024;
    for (let i = 0; size >= 1; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  }, [entries, fillQuota] as const);
  await phone.page.goto(`${standIn.baseUrl}/`);
  return phone;
}

const json = (v: unknown) => JSON.stringify(v);

describe('start-up from stored state', () => {
  it.each<{ name: string; lifeData: (token: string, user: UserInfo) => string; screen: Screen }>([
    { name: 'invalid JSON', lifeData: (token) => `{"vuex_token":"${token}","vuex_user":{"id":`, screen: 'launch' },
    { name: 'a list instead of a record', lifeData: () => '[1,2,3]', screen: 'launch' },
    { name: 'a bare text', lifeData: () => '"lifeData"', screen: 'launch' },
    { name: 'null', lifeData: () => 'null', screen: 'launch' },
    {
      name: 'a wrong type in every key',
      lifeData: () => json({ vuex_token: 42, vuex_user: true, vuex_sensitiveWordList: '敏感', vuex_searchRecords: [1, {}], vuex_gxhSet: 'yes', vuex_permissions: {} }),
      screen: 'launch',
    },
    { name: 'a user record that is a list', lifeData: (token, user) => json({ vuex_token: token, vuex_user: [user] }), screen: 'launch' },
    { name: 'a user record that is a text', lifeData: (token) => json({ vuex_token: token, vuex_user: '[object Object]' }), screen: 'launch' },
    { name: 'a user record without an id', lifeData: (token, user) => json({ vuex_token: token, vuex_user: { ...user, id: '' } }), screen: 'launch' },
    {
      name: 'a user record with fields of the wrong type',
      lifeData: (token, user) => json({
        vuex_token: token,
        vuex_user: { ...user, userName: 12345, avatarInfo: 'avatar', member: { level: 1 }, age: '很大', height: [], hobby: 7, tagList: 'x' },
      }),
      screen: 'home',
    },
    {
      name: 'an oversized entry',
      lifeData: (token, user) => json({
        vuex_token: token, vuex_user: user,
        vuex_searchRecords: Array.from({ length: 3000 }, (_, i) => `搜索记录${i}`.padEnd(300, '长')),
        vuex_sensitiveWordList: Array.from({ length: 20000 }, (_, i) => `词${i}`),
      }),
      screen: 'home',
    },
  ])('$name', async ({ lifeData, screen }) => {
    const { token, user } = await standIn.control.signIn('memberMan');
    const phone = await startWith({ lifeData: lifeData(token, user) });
    await expectUsable(phone.page, screen);
    expect(phone.errors).toEqual([]);
  });

  it('a full storage quota: the app starts, signs in and keeps the sign-in for the session', async () => {
    const phone = await startWith({}, true);
    await expectUsable(phone.page, 'launch');
    // Start-up's delayed loading is over (it would switch to the home tab once more for a user signed in before it).
    await waitForRequests(standIn.control, 'apiDictionaryListByType');
    await phone.page.goBack();
    await signInWithPassword(phone.page, '13800000001');
    await expectUsable(phone.page, 'home');
    expect(await until(() => storeValue(phone.page, 'vuex_token'), (t) => typeof t === 'string' && t !== '')).not.toBe('');
    expect((await phone.consoleLines()).some((l) => l.includes('storage write refused'))).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
