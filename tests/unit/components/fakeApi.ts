// A stand-in for the HTTP transport: component tests run the real request functions and
// hooks, and answer each path with an envelope (or a failure) of their own.
import { vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { endpoints, type EndpointName } from '@/types/endpoints';
import { Request, http } from '@/util/request/client';

export type Reply = { success: boolean; data?: unknown; errCode?: string; errMessage?: string };
export type Answer = Reply | ((body: any) => Reply);

export interface FakeApi {
  calls: { name: EndpointName; body: any }[];
  answer(name: EndpointName, reply: Answer): void;
  called(name: EndpointName): any[];
}

export const ok = (data: unknown = null): Reply => ({ success: true, data });
export const fail = (errMessage: string): Reply => ({ success: false, errCode: 'ERROR', errMessage });

const byPath = new Map<string, EndpointName>(
  (Object.keys(endpoints) as EndpointName[]).filter((n) => n !== 'uploadImage').map((n) => [endpoints[n].path, n]),
);

export function installFakeApi(): FakeApi {
  const answers = new Map<EndpointName, Answer>();
  const calls: FakeApi['calls'] = [];
  // the response hook logs every reply; keep the test output readable
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Request({ vuex_token: 'token-1', vuex_user: '', $setStore() {} });
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const name = byPath.get(config.url ?? '');
    if (!name) throw new Error(`no endpoint for ${config.url}`);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    calls.push({ name, body });
    const answer = answers.get(name) ?? ok();
    const data = typeof answer === 'function' ? answer(body) : answer;
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  http.defaults.adapter = adapter;
  return {
    calls,
    answer: (name, reply) => { answers.set(name, reply); },
    called: (name) => calls.filter((c) => c.name === name).map((c) => c.body),
  };
}

/** Lets pending promises and timers of zero delay run (on the fake clock when one is installed). */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
};
