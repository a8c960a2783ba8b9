import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageOf, signInWithPassword, until, useStandIn, waitForHash, waitForRequests } from './harness';

const standIn = useStandIn();
const { control } = standIn;

const launchScreen = (page: Page) => pageOf(page, '/pages/main/launchPage');
const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));

describe('start-up over damaged or stale state', () => {
  it.each([
    ['an empty user record', { vuex_user: {} }],
    ['a text as the user', { vuex_user: 'abc' }],
    ['a list as the user and a number as the token', { vuex_user: [], vuex_token: 123 }],
  ])('%s in "lifeData": the launch buttons, and a sign-in from them', async (_case, saved) => {
    const { page, errors } = await standIn.openPhone({ storage: { lifeData: saved } });
    await launchScreen(page).getByText('先逛一逛').waitFor();
    await signInWithPassword(page, '13800000002');
    await waitForHash(page, '/pages/main/home');
    expect(errors).toEqual([]);
  });

  it('a token the server forgot, with no user stored, no longer locks the sign-in out', async () => {
    const { page } = await standIn.openPhone();
    // The first start's own loading (a second after launch) is over before the server forgets.
    await waitForRequests(control, 'apiDictionaryListByType');
    // An account that must pass the verification gate: a token is stored, no user record.
    await signInWithPassword(page, '13800000006');
    await waitForHash(page, '/pages/main/vipTipVc');
    const dead = (await lifeData(page)).vuex_token as string;
    expect(dead).not.toBe('');
    expect((await lifeData(page)).vuex_user ?? '').toBe('');
    // The app is closed (so it sends nothing meanwhile), the server restarts and forgets every token,
    // and the app is opened again.
    await page.goto(`${standIn.baseUrl}/__test/blank`);
    await control.reset();
    await page.goto(`${standIn.baseUrl}/`);
    await launchScreen(page).getByText('登录', { exact: true }).waitFor();
    // The start-up loading carries the dead token once and drops it, showing nothing.
    const [dictionaries] = await waitForRequests(control, 'apiDictionaryListByType');
    expect(dictionaries.headers.authorization).toBe(dead);
    await until(() => lifeData(page), (d) => d.vuex_token === '');
    await signInWithPassword(page, '13800000002');
    await waitForHash(page, '/pages/main/home');
    const [login] = await control.requests('apiLogin');
    expect(login.headers.authorization).toBeUndefined();
  });

  it('a device that refuses every storage write still starts, loads the dictionaries and signs in', async () => {
    const phone = await standIn.openPhone({ path: '/__test/blank' });
    const { page } = phone;
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const warnings: string[] = [];
    page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
    await page.goto(`${standIn.baseUrl}/`);
    await waitForRequests(control, 'apiDictionaryListByType');
    await signInWithPassword(page, '13800000002');
    await waitForHash(page, '/pages/main/home');
    expect(warnings.filter((w) => w.includes('storage write refused'))).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });
});
