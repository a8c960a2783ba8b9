import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hash, until, useStandIn, waitForRequests, type Phone } from './harness';
import { DICTIONARY_TYPES } from '../../src/common/dictionaryTypes';

const standIn = useStandIn();
const { control } = standIn;
let phone: Phone | undefined;

const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));

describe('start-up', () => {
  it('shows the entry page and about 1000 ms later asks for the dictionaries with the channel headers and no token', async () => {
    phone = await standIn.openPhone();
    expect(await until(() => hash(phone!.page), (h) => h.startsWith('#/pages/main/launchPage'))).toBeTruthy();
    const [request] = await waitForRequests(control, 'apiDictionaryListByType');
    const started = await phone.page.evaluate(() => performance.timeOrigin);
    expect(request.time - started).toBeGreaterThanOrEqual(1000);
    expect(request.headers).toEqual({ authorization: undefined, fundingChannel: '5', packageChannel: 'kelvaro' });
    expect(request.body).toEqual({ typeList: [...DICTIONARY_TYPES] });
    expect(phone.errors).toEqual([]);
  });

  it('takes a stored user to the home tab and signs it in to the IM channel', async () => {
    phone = await standIn.openPhone({ signedInAs: 'memberMan' });
    await until(() => hash(phone!.page), (h) => h.startsWith('#/pages/main/home'));
    expect(await until(() => control.imSessions(), (ids) => ids.includes('100001'))).toContain('100001');
    const [request] = await waitForRequests(control, 'apiDictionaryListByType');
    expect(request.headers.authorization).toBe((await lifeData(phone.page)).vuex_token);
  });

  it('clears the stored user and token and relaunches at the launch screen on a token error', async () => {
    await control.force('apiDictionaryListByType', { success: false, data: null, errCode: 'TOKEN_VERIFY_ERROR', errMessage: '登录已失效' });
    phone = await standIn.openPhone({ signedInAs: 'memberMan' });
    await until(() => lifeData(phone!.page), (d) => d.vuex_token === '' && d.vuex_user === '');
    await until(() => hash(phone!.page), (h) => h.startsWith('#/pages/main/launchPage'));
    // It stays there: nothing switches back to the home tab afterwards.
    await phone.page.waitForTimeout(1500);
    expect(await hash(phone.page)).toMatch(/^#\/pages\/main\/launchPage/);
    expect(await phone.page.getByText('登录已失效').count()).toBe(0);
  });
});

describe('push messages', () => {
  it('shows a local notification for a "receive" message and nothing for another type', async () => {
    phone = await standIn.openPhone();
    const banner = phone.page.locator('.k-notification');
    // The first message that arrives also tells that the app's push channel is open.
    await until(() => control.push({ type: 'payment', data: { title: '不该出现', content: '其他类型' } }), (n) => n > 0);
    await phone.page.waitForTimeout(500);
    expect(await banner.count()).toBe(0);

    await control.push({ type: 'receive', data: { title: '新的心动', content: '有人喜欢了你' } });
    await banner.first().waitFor({ state: 'visible', timeout: 5000 });
    expect(await banner.first().innerText()).toContain('新的心动');
    expect(await banner.first().innerText()).toContain('有人喜欢了你');
    expect(await phone.page.getByText('不该出现').count()).toBe(0);
  });
});
