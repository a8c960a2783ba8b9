/**
 * Server access as the rest of the app sees it. The HTTP client itself lives in ./client, fetched
 * apart from the entry script once the first screen stands (or by the first request, whichever
 * comes first); requests made before it is there wait for it.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { AppKey, AppState } from '@/store/app';
import { whenIdle } from '@/platform/idle';

/** What the hooks read and write: the root component's store keys and setter. */
export interface StoreAccess {
  readonly vuex_token: AppState['vuex_token'];
  readonly vuex_user: AppState['vuex_user'];
  $setStore<K extends AppKey>(key: K, value: AppState[K]): void;
}

export const TOKEN_VERIFY_ERROR = 'TOKEN_VERIFY_ERROR';
export const MEMBER_CHECK_ACCESS_ERROR = 'MEMBER_CHECK_ACCESS_ERROR';
export const DEFAULT_ERROR_TEXT = '请求错误，请重试';

interface Client {
  http: AxiosInstance;
  Request: (root: StoreAccess) => void;
}

let client: Client | undefined;
let loading: Promise<Client> | undefined;
let root: StoreAccess | undefined;

/** Called by ./client as it loads: from here on requests go out at once. */
export function attachClient(loaded: Client): void {
  client = loaded;
  if (root) loaded.Request(root);
}

function loadClient(): Promise<Client> {
  if (client) return Promise.resolve(client);
  loading ??= import('./client').then(() => client as Client);
  return loading;
}

/**
 * Configures server access once the root component is mounted: base URL, time-out and the two
 * hooks, installed as soon as the client is there. Calling it again replaces the hooks.
 */
export function Request(r: StoreAccess): void {
  root = r;
  if (client) {
    client.Request(r);
    return;
  }
  // The client is fetched once the browser is idle after the first screen, and at the latest by
  // the first request.
  whenIdle(() => void loadClient(), 500);
}

let failureHold: Promise<void> | undefined;

/**
 * Failed replies that arrive before `until` settles are acted on (message, expired-token relaunch)
 * only then. A screen prepared ahead of the start-up loading asks the server early; its failures
 * must still take effect after that loading has started, as they would have had it asked later.
 */
export function holdFailures(until: Promise<unknown>): void {
  const hold: Promise<void> = until.then(() => undefined, () => undefined).then(() => {
    if (failureHold === hold) failureHold = undefined;
  });
  failureHold = hold;
}

/** What a failed reply waits for before its hooks act, if anything. */
export function failuresHeld(): Promise<void> | undefined {
  return failureHold;
}

/** A POST through the app's one HTTP client, with its hooks. */
export function post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T> {
  if (client) return client.http.post(url, data, config) as Promise<T>;
  return loadClient().then((c) => c.http.post(url, data, config) as Promise<T>);
}

export default Request;
