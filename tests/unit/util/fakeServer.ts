// A stand-in for the HTTP transport: answers requests of the app's HTTP client from a script and
// records what was sent. The hooks, the request functions and the store run for real.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { http, Request } from '@/util/request/client';
import { appStore } from '@/store';

export interface Sent {
  url: string;
  headers: Record<string, unknown>;
  params: Record<string, unknown> | undefined;
  body: unknown;
  config: InternalAxiosRequestConfig;
}

type Reply = unknown | ((sent: Sent) => unknown);

export function fakeServer() {
  const sent: Sent[] = [];
  const replies = new Map<string, Reply[]>();
  let fallback: Reply = { success: true, data: null };
  const adapter: AxiosAdapter = async (config) => {
    const data = config.data;
    const body = typeof data === 'string' ? JSON.parse(data) : data;
    const entry: Sent = {
      url: config.url ?? '',
      headers: config.headers.toJSON() as Record<string, unknown>,
      params: config.params,
      body,
      config,
    };
    sent.push(entry);
    const queue = replies.get(entry.url);
    let reply = queue && queue.length > 1 ? queue.shift() : queue?.[0] ?? fallback;
    if (typeof reply === 'function') reply = (reply as (s: Sent) => unknown)(entry);
    if (reply instanceof Error) throw reply;
    return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
  };
  http.defaults.adapter = adapter;
  // The hooks read the store through the root component; this facade reads the same keys.
  Request({
    get vuex_token() { return appStore().vuex_token; },
    get vuex_user() { return appStore().vuex_user; },
    $setStore: (key, value) => appStore().set(key, value),
  });
  return {
    sent,
    /** Replies to one path; several replies are used one per request, the last one repeats. */
    reply(path: string, ...bodies: Reply[]) { replies.set(path, bodies); },
    replyAll(body: Reply) { fallback = body; },
    networkError(path: string) {
      replies.set(path, [(s: Sent) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, s.config)]);
    },
  };
}
