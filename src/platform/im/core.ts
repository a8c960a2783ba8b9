/**
 * The IM core: the sign-in context, the login-state event, named services and the
 * extension registry that chat views ask for items (nothing registers any in this app).
 */
import type { ImClient } from './client';

export const CORE_EVENT = { LOGIN_STATE: 'loginState' } as const;
export const CORE_SUB_KEY = { USER_LOGIN_SUCCESS: 'userLoginSuccess' } as const;

export interface SignInContext {
  chat: ImClient | null;
  SDKAppID: number;
  userID: string;
  userSig: string;
}

export interface CoreEventListener {
  onNotifyEvent(event: string, subKey: string, params?: unknown): void;
}

export interface CoreService {
  onCall(method: string, params: Record<string, unknown>, callback?: (result: unknown) => void): unknown;
}

export interface Extension {
  name: string;
  text?: string;
  icon?: string;
  data?: Record<string, unknown>;
  listener?: { onClicked?(params: unknown): void };
}

export type ExtensionProvider = (params: Record<string, unknown>) => Extension[];

export class ImCore {
  /**
   * These blank values stand until the first sign-in, so a reader must expect a null `chat`.
   */
  private context: SignInContext = { chat: null, SDKAppID: 0, userID: '', userSig: '' };
  /**
   * Keyed by event and sub-key joined with a slash, for example `loginState/userLoginSuccess`. The
   * Set makes a repeated registration of the same listener count once.
   */
  private listeners = new Map<string, Set<CoreEventListener>>();
  private services = new Map<string, CoreService>();
  private extensions = new Map<string, ExtensionProvider[]>();

  /** Follows the client: each accepted `login` becomes the context and is announced. */
  attach(client: ImClient): void {
    // The handler acts only on later `signedIn` events and does not look at a session already
    // open, so attach before the client logs in.
    client.on('signedIn', () => {
      const session = client.session;
      if (!session) return;
      // The context is replaced before the event goes out, so a listener that calls `getContext`
      // sees the new user.
      this.context = { chat: client, SDKAppID: session.appId, userID: session.userId, userSig: session.userSig };
      this.notifyEvent(CORE_EVENT.LOGIN_STATE, CORE_SUB_KEY.USER_LOGIN_SUCCESS);
    });
  }

  getContext(): SignInContext {
    // A shallow copy: changing its fields leaves the core's context alone, but `chat` is the same
    // client object.
    return { ...this.context };
  }

  registerEvent(event: string, subKey: string, listener: CoreEventListener): void {
    const key = `${event}/${subKey}`;
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
  }

  unregisterEvent(event: string, subKey: string, listener: CoreEventListener): void {
    this.listeners.get(`${event}/${subKey}`)?.delete(listener);
  }

  notifyEvent(event: string, subKey: string, params?: unknown): void {
    // Looping over a copy lets listeners register or unregister during the round. One added waits
    // for the next event, and one removed is still called this time.
    for (const listener of [...(this.listeners.get(`${event}/${subKey}`) ?? [])]) {
      // Caught per listener, so one that throws does not keep the rest from being told.
      try {
        listener.onNotifyEvent(event, subKey, params);
      } catch (err) {
        console.warn('IM core listener failed:', err);
      }
    }
  }

  registerService(name: string, service: CoreService): void {
    // A second registration under the same name replaces the first.
    this.services.set(name, service);
  }

  /** Calls a named service; nothing happens when none is registered under the name. */
  callService(options: { serviceName: string; method: string; params?: Record<string, unknown>; callback?: (result: unknown) => void }): unknown {
    const service = this.services.get(options.serviceName);
    return service?.onCall(options.method, options.params ?? {}, options.callback);
  }

  registerExtension(extensionID: string, provider: ExtensionProvider): void {
    const list = this.extensions.get(extensionID) ?? [];
    list.push(provider);
    this.extensions.set(extensionID, list);
  }

  getExtensionList(extensionID: string, params: Record<string, unknown> = {}): Extension[] {
    // Items come flat in registration order: providers giving two and one yield three. An unknown
    // ID yields an empty list, and a provider's exception reaches the caller.
    return (this.extensions.get(extensionID) ?? []).flatMap((provide) => provide(params));
  }
}

/** Extension points the chat views ask. */
export const EXTENSION_POINT = {
  CHAT_HEADER: 'chatHeader',
  INPUT_MORE: 'inputMore',
} as const;
