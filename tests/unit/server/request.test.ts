// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { swapHandler } from '../../../server/core/registry';
import type { StandInServer } from '../../../server/core/app';
import { post, signIn, testServer } from './helpers';

/**
 * One server serves every test here, so tokens, forced replies and the request log carry over from
 * one test to the next. A test that needs a clean start posts /__test/reset itself.
 */
let app: StandInServer;
beforeAll(async () => { app = await testServer(); });
afterAll(async () => { await app.close(); });

describe('request checking', () => {
  // Each row holds a case name, a URL, a body and the text that errMessage must contain. No row
  // sends a token, and BAD_REQUEST is still the code expected.
  it.each([
    ['an unknown path', '/openapi/v1/user/nothing', {}, 'unknown path /openapi/v1/user/nothing'],
    ['a key the table does not list', '/dictionary/listByType', { typeList: ['HEIGHT'], extra: 1 }, 'unknown key "extra"'],
    ['a missing required key', '/dictionary/listByType', {}, 'missing key "typeList"'],
    ['a wrong type', '/dictionary/listByType', { typeList: 'HEIGHT' }, 'key "typeList" must be an array, got text'],
    ['null for a typed key', '/openapi/v1/sms/sendCode', { mobilePhone: null, area: '86' }, 'key "mobilePhone" must be a text, got null'],
    ['a number for a text', '/openapi/v1/sms/sendCode', { mobilePhone: 13800000001, area: '86' }, 'key "mobilePhone" must be a text, got number'],
    ['a body that is no object', '/dictionary/listByType', ['HEIGHT'], 'the body must be a JSON object, got array'],
  ])('refuses %s with a message naming the fault', async (_case, url, body, fault) => {
    const reply = await post(app, url, body);
    expect(reply).toMatchObject({ success: false, errCode: 'BAD_REQUEST' });
    // Only part of the message is compared, because it may carry more than the fault, such as the
    // operation name in front that the next test looks for.
    expect(reply.errMessage).toContain(fault);
  });

  it('names every fault of one body and the operation', async () => {
    // One body with three faults: "pageIndex" is text, "foo" is not a known key and "pageSize" is
    // absent. A check that stopped at the first fault would fail two of the assertions below.
    const reply = await post(app, '/openapi/v1/user/recommendList', { pageIndex: '1', foo: true });
    expect(reply.errMessage).toMatch(/^apiRecommendList: /);
    expect(reply.errMessage).toContain('unknown key "foo"');
    expect(reply.errMessage).toContain('key "pageIndex" must be a number, got text');
    expect(reply.errMessage).toContain('missing key "pageSize"');
  });

  it('refuses a body that is not JSON', async () => {
    // The payload is a raw string that breaks off inside the array. An object would be turned into
    // valid JSON by inject, and a string gets no content type by itself, so the header is set by
    // hand.
    const res = await app.inject({ method: 'POST', url: '/dictionary/listByType', payload: '{"typeList": [', headers: { 'content-type': 'application/json' } });
    expect(res.json()).toMatchObject({ success: false, errCode: 'BAD_REQUEST', errMessage: expect.stringContaining('not valid JSON') });
  });

  it('answers a good body with the envelope and a bare list', async () => {
    const reply = await post(app, '/dictionary/listByType', { typeList: ['MARITAL_STATUS', 'CAR'] });
    expect(reply.success).toBe(true);
    // toEqual fixes the order too: rows come grouped in the order the types were asked for, here
    // the marital states before the cars, and the list sits directly in data.
    expect(reply.data.map((r: { type: string; dicKey: string }) => `${r.type}:${r.dicKey}`)).toEqual([
      'MARITAL_STATUS:UNMARRIED', 'MARITAL_STATUS:DIVORCED', 'MARITAL_STATUS:WIDOWED', 'CAR:1', 'CAR:2',
    ]);
  });

  it('answers NOT_IMPLEMENTED for an operation without a handler', async () => {
    // swapHandler takes no server, only an operation name, and returns the function that undoes
    // the swap. Calling that in finally matters because a failed expect throws, and the swap would
    // then outlive this test.
    const restore = swapHandler('apiAboutUs', undefined);
    try {
      const reply = await post(app, '/openapi/v1/setting/info', {}, await signIn(app, 'plainMan'));
      expect(reply).toMatchObject({ success: false, errCode: 'NOT_IMPLEMENTED' });
    } finally {
      restore();
    }
  });
});

describe('tokens and the member gate', () => {
  const texts = { member: '只有会员可以查看' };
  // The second column is either nothing, a raw token or the key of a demo account. The third is
  // the expected error code, with null standing for success.
  it.each([
    ['no token', undefined, 'TOKEN_VERIFY_ERROR'],
    ['an unknown token', 'f'.repeat(48), 'TOKEN_VERIFY_ERROR'],
    ['a non-member', 'plainWoman', 'MEMBER_CHECK_ACCESS_ERROR'],
    ['a member', 'memberMan', null],
  ])('a members-only operation with %s', async (_case, who, errCode) => {
    // The handler returns the id of the user that requireMember lets through. For a non-member,
    // the text handed to requireMember must come back as errMessage.
    const restore = swapHandler('apiAboutUs', (ctx) => ({ viewer: ctx.requireMember(texts.member).id }));
    try {
      // Length tells an account key from a token: "plainWoman" has 10 characters and is signed in
      // first, while the 48 times "f" is sent as it stands and undefined sends no token.
      const token = who && who.length < 20 ? await signIn(app, who) : who;
      const reply = await post(app, '/openapi/v1/setting/info', {}, token);
      if (errCode) {
        expect(reply).toMatchObject({ success: false, errCode });
        if (errCode === 'MEMBER_CHECK_ACCESS_ERROR') expect(reply.errMessage).toBe(texts.member);
      } else {
        expect(reply).toEqual({ success: true, data: { viewer: '100001' } });
      }
    } finally {
      restore();
    }
  });

  it('refuses a stale token even on a public operation, and a reset makes every token stale', async () => {
    const token = await signIn(app, 'memberMan');
    // Proves the token good before the reset, so the refusal afterwards can only come from the
    // reset.
    expect((await post(app, '/openapi/v1/user/info', {}, token)).data.id).toBe('100001');
    await post(app, '/__test/reset', {});
    expect(await post(app, '/dictionary/listByType', { typeList: ['CAR'] }, token)).toMatchObject({ errCode: 'TOKEN_VERIFY_ERROR' });
    // The same call without a token succeeds, so it is the stale token that gets refused and not
    // the operation.
    expect((await post(app, '/dictionary/listByType', { typeList: ['CAR'] })).success).toBe(true);
  });

  it('issues a different random token at every sign-in', async () => {
    // A Set drops equal strings, so two sign-ins of the same account with one shared token would
    // give a size of 1.
    const tokens = new Set([await signIn(app, 'plainMan'), await signIn(app, 'plainMan')]);
    expect(tokens.size).toBe(2);
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('test controls', () => {
  it('forces the next replies of a path, then answers normally again', async () => {
    // With times set to 2, the first two calls get the forced envelope and the third reaches the
    // handler. Using up both here also leaves the path normal for later tests.
    await post(app, '/__test/force', { path: '/dictionary/listByType', envelope: { success: false, errCode: 'X', errMessage: 'forced' }, times: 2 });
    const body = { typeList: ['CAR'] };
    expect((await post(app, '/dictionary/listByType', body)).errMessage).toBe('forced');
    expect((await post(app, '/dictionary/listByType', body)).errMessage).toBe('forced');
    expect((await post(app, '/dictionary/listByType', body)).success).toBe(true);
  });

  it('logs requests with body and channel headers, by path', async () => {
    // Earlier tests have called this operation too, and the one-entry comparison below would fail
    // if their entries were still in the log.
    await post(app, '/__test/reset', {});
    await app.inject({
      method: 'POST', url: '/dictionary/listByType', payload: { typeList: ['AGE'] },
      headers: { FUNDING_CHANNEL: '5', PACKAGE_CHANNEL: 'kelvaro' },
    });
    // The filter is given the operation name here, although the request went to the URL
    // /dictionary/listByType.
    const log = (await app.inject({ method: 'GET', url: '/__test/requests?path=apiDictionaryListByType' })).json();
    // objectContaining leaves further fields of an entry open, but the array must hold exactly one
    // entry.
    expect(log).toEqual([expect.objectContaining({
      name: 'apiDictionaryListByType', body: { typeList: ['AGE'] },
      headers: { fundingChannel: '5', packageChannel: 'kelvaro' },
    })]);
  });

  it('keeps a switch readable by handlers and drops it on null', async () => {
    const { testConfig } = await import('../../../server/core/state');
    await post(app, '/__test/config', { key: 'payment.next', value: 'fail' });
    expect(testConfig(app.kelvaroState, 'payment.next')).toBe('fail');
    // null removes the switch instead of storing null, so the read below gives undefined.
    await post(app, '/__test/config', { key: 'payment.next', value: null });
    expect(testConfig(app.kelvaroState, 'payment.next')).toBeUndefined();
  });

  it('does not exist in production mode', async () => {
    // The mode is chosen when a server is made, so this needs a second one. afterAll closes only
    // the shared server, hence the close in finally.
    const prod = await testServer('production');
    try {
      for (const url of ['/__test/reset', '/__test/signIn']) {
        expect((await prod.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
      }
      expect((await prod.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('agreement pages', () => {
  it.each([['/agreement/privacy.html', '隐私政策'], ['/agreement/member.html', '会员协议']])('serves %s titled %s', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    // The header may carry a charset after the type, so only a part of it is compared.
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
  });
});
