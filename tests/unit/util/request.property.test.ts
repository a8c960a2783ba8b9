// The response hook under generated replies: envelopes with odd values, bodies that are no envelope,
// cut-off JSON, error pages, refused statuses, network errors and time-outs, arriving together in
// any order. Every outcome is checked against the failure rules, with a fixed seed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// Vitest lifts these mocks above the imports, so the request client already gets the fakes when it
// loads. No real toast or page change can happen, and the calls can be counted.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
// Returns a settled promise, so that code which chains on the page change keeps working.
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }));

import { showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/shell';
import { appStore } from '@/store';
import { apiUserInfo } from '@/api';
import { http, Request } from '@/util/request/client';
import { DEFAULT_ERROR_TEXT, MEMBER_CHECK_ACCESS_ERROR, TOKEN_VERIFY_ERROR } from '@/util/request';
import type { UserInfo } from '@/types/records';

/**
 * Fixed texts unlikely to turn up in generated strings, so finding one in a log line means that
 * the real value was written there.
 */
const TOKEN = 'tok-PROPERTY-SECRET';
const SIG = 'sig-PROPERTY-SECRET';
const USER = { id: 7, userSig: SIG, userName: '小林' } as UserInfo;

/** What the transport does with one request. */
type Delivery =
  | { kind: 'body'; status: number; body: unknown }
  | { kind: 'network' }
  | { kind: 'timeout' };

/**
 * Covers blank messages that are not empty: the space, the newline with a tab and the full-width
 * space all trim to '', while the text with invisible direction and zero-width characters does
 * not.
 */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '\n\t　', '手机号已注册', '<b>x</b>', '\u202Eabc\u200B'),
);
/**
 * Values a field should not have. Several are truthy against expectation, such as 'false', [] and
 * {}, which matters for success because it is judged by truthiness.
 */
const odd = fc.oneof(fc.constantFrom(undefined, null, 0, 1, -1, NaN, true, false, '', 'false', 'true', [], {}), fc.string(), fc.integer());
const data = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  // Secrets in the reply, which the log must mask.
  fc.record({ token: fc.constant(TOKEN), userSig: fc.constant(SIG), firstLogin: fc.boolean() }),
);

/**
 * With no required keys any field may be missing, down to the empty record {}.
 */
const envelope = fc.record(
  {
    success: fc.oneof(fc.boolean(), odd),
    errCode: fc.oneof(fc.constantFrom(TOKEN_VERIFY_ERROR, MEMBER_CHECK_ACCESS_ERROR, 'X', 'SYSTEM_ERROR', ''), odd),
    errMessage: fc.oneof(text, odd, fc.constant({ text: 'nested' })),
    data,
  },
  { requiredKeys: [] },
);

/** A reply body as the transport hands it over: a record, text that may or may not be JSON, or a bare value. */
const body = fc.oneof(
  { weight: 6, arbitrary: envelope },
  { weight: 1, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  {
    weight: 1,
    arbitrary: fc.tuple(envelope, fc.nat()).map(([e, n]) => {
      const json = JSON.stringify(e);
      // The cut falls between 0 and length - 1, so at least the last character is lost. With 20
      // characters and n = 47 it keeps 47 % 20 = 7 of them; {} with n = 5 becomes "{". Math.max
      // keeps the divisor from being 0.
      return json.slice(0, n % Math.max(json.length, 1));
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', '', 'OK') },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, 0, [], [{ success: true }]) },
);

/**
 * 8 in 11 deliveries are bodies with status 200, where most of the rules apply. Refused statuses
 * carry the same kinds of body, so a success envelope under a 500 also occurs and must still fail.
 */
const delivery: fc.Arbitrary<Delivery> = fc.oneof(
  { weight: 8, arbitrary: body.map((b) => ({ kind: 'body' as const, status: 200, body: b })) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(301, 400, 401, 403, 404, 413, 500, 502, 503, 504), body).map(([status, b]) => ({ kind: 'body' as const, status, body: b })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timeout' as const }) },
);

/** A batch of requests in flight together, the order their replies arrive in, and the store's state. */
const scenario = fc
  .record({
    deliveries: fc.array(fc.record({ delivery, quiet: fc.boolean() }), { minLength: 1, maxLength: 6 }),
    userStored: fc.boolean(),
    tokenStored: fc.boolean(),
    order: fc.array(fc.nat(), { minLength: 6, maxLength: 6 }),
  })
  .map((s) => {
    // A permutation of the batch: the replies arrive in any order.
    const indexes = s.deliveries.map((_, i) => i);
    // Sorts the batch by its random numbers, with the index deciding ties. For three requests and
    // an order beginning 5, 1, 5 the replies arrive as 1, 0, 2. The order has six numbers because
    // a batch has at most six requests.
    const arrival = indexes.sort((a, b) => (s.order[a] ?? 0) - (s.order[b] ?? 0) || a - b);
    return { ...s, arrival };
  });

/** The outcome the failure rules give one delivered reply. */
function expected(d: Delivery, quiet: boolean, userStored: boolean) {
  // Without a usable response the envelope rules do not apply: the call rejects with the
  // transport's own error, and no toast is expected.
  if (d.kind !== 'body' || d.status < 200 || d.status >= 300) return { transport: true } as const;
  let value: unknown = d.body;
  if (typeof value === 'string') {
    // Text that does not parse is no error of its own. It becomes an empty envelope and ends as a
    // failure with the default message.
    try { value = JSON.parse(value); } catch { value = undefined; }
  }
  // Lists and bare values count as an empty envelope, so [{ success: true }] is a failure and not
  // a success.
  const env = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  // Success goes by truthiness: the text 'false' resolves too. A missing data field resolves with
  // undefined.
  if (env.success) return { resolves: true, data: env.data } as const;
  // Has to come before the message rules: an expired sign-in rejects with undefined and shows no
  // toast, whatever errMessage says. It leads to a relaunch only while a user is still stored.
  if (env.errCode === TOKEN_VERIFY_ERROR) return { rejects: undefined, expiry: true, relaunchable: userStored } as const;
  const message = typeof env.errMessage === 'string' && env.errMessage.trim() !== '' ? env.errMessage : '';
  // The code is appended to the message, or stands alone without one, so that the caller can
  // recognise the case; no toast is expected.
  if (env.errCode === MEMBER_CHECK_ACCESS_ERROR) return { rejects: message + MEMBER_CHECK_ACCESS_ERROR } as const;
  // A blank text, a number or a nested record as errMessage all lead to the default text, never to
  // a toast of the raw value.
  const shown = message || DEFAULT_ERROR_TEXT;
  // A quiet call loses only the toast; it still rejects with the same text.
  return { rejects: shown, toast: quiet ? undefined : shown } as const;
}

describe('response hook under generated replies', () => {
  // Replaced at the start of each generated run. The adapter is made once and reads these
  // variables when it is called, so it follows the current run.
  let pending: { config: InternalAxiosRequestConfig; settle: () => void }[] = [];
  let script: Delivery[] = [];
  let logLines: string[] = [];

  beforeEach(() => {
    const adapter: AxiosAdapter = (config) => new Promise<AxiosResponse>((resolve, reject) => {
      // The number of requests already waiting is the index of this one, so the n-th request to
      // arrive gets the n-th delivery. It has to be read before the push.
      const d = script[pending.length];
      pending.push({
        config,
        // Holds the reply back until the test calls it, which is what lets the replies arrive in
        // another order than the requests left.
        settle: () => {
          if (d.kind === 'network') return reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
          if (d.kind === 'timeout') return reject(new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config));
          const response = { data: d.body, status: d.status, statusText: String(d.status), headers: {}, config };
          // The client's own rule: a status outside 2xx is a failure, not a response.
          if (config.validateStatus && !config.validateStatus(d.status)) {
            // A custom adapter has to apply the status rule itself; without this, a 500 would be
            // handed on as a normal response.
            return reject(new AxiosError(`Request failed with status code ${d.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response));
          }
          resolve(response);
        },
      });
    });
    http.defaults.adapter = adapter;
    Request({
      get vuex_token() { return appStore().vuex_token; },
      get vuex_user() { return appStore().vuex_user; },
      $setStore: (key, value) => appStore().set(key, value),
    });
    // Keeps the output quiet and collects every line as text, for the search for secrets at the
    // end of a run.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { logLines.push(args.map(String).join(' ')); });
  });
  afterEach(() => { vi.restoreAllMocks(); });

  it('settles every call by the failure rules, relaunches at most once, never toasts an empty or raw value', async () => {
    // The seed is fixed, so a failing scenario comes up again on the next run. All 1500 runs share
    // one test, hence its long time limit.
    await fc.assert(
      fc.asyncProperty(scenario, async ({ deliveries, userStored, tokenStored, arrival }) => {
        // The per-test hooks do not run between generated scenarios, so calls left over from the
        // previous one have to be cleared here.
        vi.mocked(showToast).mockClear();
        vi.mocked(reLaunch).mockClear();
        pending = [];
        logLines = [];
        script = deliveries.map((d) => d.delivery);
        // Both keys are written in every run, the empty text included, because the store keeps its
        // state from one scenario to the next.
        appStore().set('vuex_token', tokenStored ? TOKEN : '');
        appStore().set('vuex_user', userStored ? USER : '');

        const settled: { ok: boolean; value: unknown; count: number }[] = deliveries.map(() => ({ ok: false, value: undefined, count: 0 }));
        const calls = deliveries.map((d, i) =>
          apiUserInfo({}, d.quiet ? { custom: { toast: true } } : {}).then(
            (value) => { settled[i] = { ok: true, value, count: settled[i].count + 1 }; },
            (reason) => { settled[i] = { ok: false, value: reason, count: settled[i].count + 1 }; },
          ));
        // Every request has left before any reply arrives.
        for (let turn = 0; pending.length < deliveries.length; turn += 1) {
          // Gives up with a clear message after 1000 turns instead of looping without end when a
          // request never reaches the adapter.
          if (turn > 1000) throw new Error('requests never reached the transport');
          await Promise.resolve();
        }
        for (const i of arrival) {
          pending[i].settle();
          // Yields one turn between replies, so the handling of one may still be under way when
          // the next arrives.
          await Promise.resolve();
        }
        // Each call has a handler for both outcomes, so this waits for all of them and does not
        // reject when a request fails.
        await Promise.all(calls);

        const toasts = vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title);
        const wanted: string[] = [];
        // Walk the outcomes in arrival order: only the first expiry finds a user stored.
        let userLeft = userStored;
        let relaunches = 0;
        for (const i of arrival) {
          // Passes the user as left by the replies before this one. With two expiries in a batch,
          // the first makes a relaunch due and the second finds nobody stored.
          const want = expected(script[i], deliveries[i].quiet, userLeft);
          const got = settled[i];
          expect(got.count).toBe(1);
          if ('transport' in want) {
            expect(got.ok).toBe(false);
            expect(got.value).toBeInstanceOf(AxiosError);
          } else if ('resolves' in want) {
            expect(got).toMatchObject({ ok: true });
            expect(got.value).toEqual(want.data);
          } else {
            expect(got).toMatchObject({ ok: false, value: want.rejects });
            if ('toast' in want && want.toast !== undefined) wanted.push(want.toast);
            if ('expiry' in want && want.relaunchable) {
              relaunches += 1;
              userLeft = false;
            }
          }
        }
        // Sorted on both sides: which texts are shown and how often matters, not their order.
        expect(toasts.sort()).toEqual(wanted.sort());
        for (const t of toasts) {
          expect(typeof t).toBe('string');
          expect(t.trim()).not.toBe('');
          expect(t).not.toMatch(/^(undefined|null)$|\[object Object\]/);
        }
        expect(relaunches).toBeLessThanOrEqual(1);
        // Compares the whole list of calls, so a second relaunch, another target page or a
        // relaunch without an expiry all fail.
        expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunches ? [[{ url: '/pages/main/launchPage' }]] : []);
        // An expiry that relaunches must also sign the user out in the store, token included.
        if (relaunches) expect([appStore().vuex_user, appStore().vuex_token]).toEqual(['', '']);
        else if (userStored) expect(appStore().vuex_user).toEqual(USER);
        // The request log never holds the token or the IM signature in the clear.
        for (const line of logLines) {
          // Replies may carry both secrets in their data and requests may carry the stored ones,
          // so the masking is tested in both directions.
          expect(line).not.toContain(TOKEN);
          expect(line).not.toContain(SIG);
        }
      }),
      { seed: 20270101, numRuns: 1500 },
    );
  }, 120000);
});
