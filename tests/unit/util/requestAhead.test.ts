/*
 * Tests two features of the request client: a request sent ahead, whose reply the app may later
 * take as its own, and failures held back until a promise ends. Before each case the modules are
 * loaded afresh, a signed-in user is stored and the client's hooks are installed with access to
 * that store. A case then sets a transport that answers in place of the network, and tells from
 * the replies and the count of requests which one the app received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

import type { AxiosAdapter } from 'axios';
import type { UserInfo } from '@/types/records';

const FEED = '/openapi/v1/user/recommendList';
const USER = { id: 7, userSig: 'sig-7' } as UserInfo;
/**
 * Builds a new object on each call, so a request sent ahead can match a later one only by content,
 * not by identity.
 */
const page = (pageIndex: number) => ({ pageIndex, pageSize: 10, preUserIdList: [] });

// What was sent ahead and what the app has asked are the client's state for the app's life, so
// every case starts from freshly loaded modules.
let m: {
  /**
   * These imports are types only and load nothing; the values are filled in before each case.
   */
  showToast: typeof import('@/platform/ui').showToast;
  reLaunch: typeof import('@/platform/shell').reLaunch;
  appStore: typeof import('@/store').appStore;
  apiRecommendList: typeof import('@/api').apiRecommendList;
  apiUserInfo: typeof import('@/api').apiUserInfo;
  apiUserSummary: typeof import('@/api').apiUserSummary;
  holdFailures: typeof import('@/util/request').holdFailures;
  sendAhead: typeof import('@/util/request/client').sendAhead;
  setTransport: typeof import('@/util/request/client').setTransport;
};

/** A transport that answers every request with the reply it is given, and counts what it sent. */
function transportAnswering(reply: (n: number) => unknown) {
  const sent: { url: string; body: unknown; token: unknown }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // By now config.data is the serialized body, so a request without one would fail to parse
    // here. The entry is added before the reply is made, so the first request sees n = 1.
    sent.push({ url: config.url ?? '', body: JSON.parse(String(config.data)), token: config.headers.get('Authorization') });
    return { data: reply(sent.length), status: 200, statusText: 'OK', headers: {}, config };
  };
  m.setTransport(adapter);
  return sent;
}

beforeEach(async () => {
  // Must come before the imports below. They then load one new set of modules, so the store held
  // in m is the one the client works with.
  vi.resetModules();
  vi.clearAllMocks();
  const client = await import('@/util/request/client');
  m = {
    showToast: (await import('@/platform/ui')).showToast,
    reLaunch: (await import('@/platform/shell')).reLaunch,
    appStore: (await import('@/store')).appStore,
    ...(await import('@/api')),
    holdFailures: (await import('@/util/request')).holdFailures,
    sendAhead: client.sendAhead,
    setTransport: client.setTransport,
  };
  const { appStore } = m;
  appStore().set('vuex_token', 'tok');
  appStore().set('vuex_user', USER);
  client.Request({
    // A getter reads the store on each access, so a token changed in mid-case, such as 'tok-2', is
    // noticed; a plain value would stay 'tok'.
    get vuex_token() { return appStore().vuex_token; },
    get vuex_user() { return appStore().vuex_user; },
    $setStore: (key, value) => appStore().set(key, value),
  });
});

describe('a request sent ahead', () => {
  it.each([
    { name: 'the same body and token: taken, one request in all', later: page(1), token: 'tok', sends: 1, got: 'ahead' },
    { name: 'another body: the app asks itself', later: page(2), token: 'tok', sends: 2, got: 'own' },
    { name: 'another token (signed in again): the app asks itself', later: page(1), token: 'tok-2', sends: 2, got: 'own' },
  ])('$name', async ({ later, token, sends, got }) => {
    // The first request is the one sent ahead, so its row is named 'ahead'; a second request by
    // the app gets 'own'.
    const sent = transportAnswering((n) => ({ success: true, data: [{ id: n === 1 ? 'ahead' : 'own' }] }));
    await m.sendAhead(FEED, page(1));
    m.appStore().set('vuex_token', token);
    const rows = await m.apiRecommendList(later);
    expect(rows).toEqual([{ id: got }]);
    expect(sent).toHaveLength(sends);
    expect(sent[0]).toEqual({ url: FEED, body: page(1), token: 'tok' });
  });

  it('is taken once: a reload asking the same again goes out and gets a fresh reply', async () => {
    const sent = transportAnswering((n) => ({ success: true, data: [{ id: `reply ${n}` }] }));
    await m.sendAhead(FEED, page(1));
    expect(await m.apiRecommendList(page(1))).toEqual([{ id: 'reply 1' }]);
    expect(await m.apiRecommendList(page(1))).toEqual([{ id: 'reply 2' }]);
    expect(sent).toHaveLength(2);
  });

  it('is not kept when the app has asked that address already, so a later reload never gets it', async () => {
    const sent = transportAnswering((n) => ({ success: true, data: [{ id: `reply ${n}` }] }));
    await m.apiRecommendList(page(1));
    await m.sendAhead(FEED, page(1));
    // Reply 1 went to the app's first call and reply 2 to the request sent ahead, which was
    // dropped, so this call fetches reply 3.
    expect(await m.apiRecommendList(page(1))).toEqual([{ id: 'reply 3' }]);
    expect(sent).toHaveLength(3);
  });

  it('runs no hook on its own reply: an expired token acts only when the app takes the reply', async () => {
    transportAnswering(() => ({ success: false, errCode: 'TOKEN_VERIFY_ERROR' }));
    await m.sendAhead(FEED, page(1));
    // The expired reply has arrived but the user is still stored; the next call takes that reply,
    // clears the user and relaunches.
    expect(m.appStore().vuex_user).toEqual(USER);
    await expect(m.apiRecommendList(page(1))).rejects.toBeUndefined();
    expect(m.appStore().vuex_user).toBe('');
    expect(m.reLaunch).toHaveBeenCalledTimes(1);
  });
});

describe('failures held', () => {
  it('acts on a failed reply (message, expired token) only once the hold ends; successes pass at once', async () => {
    // The promise runs its function at once, so end is assigned before anything uses it.
    let end!: () => void;
    m.holdFailures(new Promise<void>((resolve) => { end = resolve; }));
    // The feed succeeds, an address containing 'info' fails with a message, and any other address
    // reports an expired token.
    m.setTransport(async (config) => ({
      data: config.url === FEED ? { success: true, data: [] } : config.url?.includes('info') ? { success: false, errMessage: '出错了' } : { success: false, errCode: 'TOKEN_VERIFY_ERROR' },
      status: 200, statusText: 'OK', headers: {}, config,
    }));
    expect(await m.apiRecommendList(page(1))).toEqual([]);
    // The catch is attached at once, so the later rejection is handled and its reason can be
    // compared as a value.
    const failed = m.apiUserInfo().catch((e: unknown) => e);
    const expired = m.apiUserSummary().catch((e: unknown) => e);
    // Lets the pending replies come in first. Without this pause the checks below could pass
    // merely because nothing had happened yet.
    await new Promise((r) => setTimeout(r));
    expect(m.showToast).not.toHaveBeenCalled();
    expect(m.reLaunch).not.toHaveBeenCalled();
    expect(m.appStore().vuex_user).toEqual(USER);
    end();
    expect(await failed).toBe('出错了');
    expect(await expired).toBeUndefined();
    expect(m.showToast).toHaveBeenCalledWith({ title: '出错了', icon: 'none' });
    expect(m.reLaunch).toHaveBeenCalledTimes(1);
    // Once ended, a failure acts at once again.
    await m.apiUserInfo().catch(() => undefined);
    expect(m.showToast).toHaveBeenCalledTimes(2);
  });
});
