/**
 * The chat kit's bootstrap object: made once when the kit first loads, initialised by the app
 * module, and signing the chat engine in on each successful IM sign-in the core announces.
 */
import type { App, Component } from 'vue';
import {
  chatEngine, CORE_EVENT, CORE_SUB_KEY, imCore, type ChatEngine, type CoreEventListener, type ImClient, type ImCore,
} from '@/platform/im';
import { ZelGlobal, type ZelGlobalBridge } from '../utils/universal-api';
import { isApp } from '../utils/env';
import { zh } from '../locales/zh';
import { ZelChatService } from './chatService';

export type ZelPlugin = ((kit: ZelChatKitServer, options?: unknown) => void) | { plugin: (kit: ZelChatKitServer, options?: unknown) => void };

export class ZelChatKitServer implements CoreEventListener {
  chat: ImClient | null = null;
  SDKAppID = 0;
  readonly ZelComponents: Record<string, Component> = {};
  readonly ZelPlugins: Record<string, ZelPlugin> = {};
  private service: ZelChatService | null = null;

  constructor(readonly core: ImCore, readonly engine: ChatEngine, readonly bridge: ZelGlobalBridge) {
    bridge.callKitEnabled = true;
    core.registerEvent(CORE_EVENT.LOGIN_STATE, CORE_SUB_KEY.USER_LOGIN_SUCCESS, this);
  }

  onNotifyEvent(event: string, subKey: string): void {
    if (event === CORE_EVENT.LOGIN_STATE && subKey === CORE_SUB_KEY.USER_LOGIN_SUCCESS) this.login();
  }

  init(): void {
    if (isApp && !this.service) this.service = new ZelChatService(this.core, this.engine);
    this.engine.translation.provideLanguage({ ...zh });
    this.engine.translation.enableTranslation();
    this.bridge.ZelComponents = this.ZelComponents;
    this.bridge.ZelPlugins = this.ZelPlugins;
    console.warn('[ZelChatKit]: init success.');
  }

  /** Signs the engine in with the core's context (not awaited); the signature is never logged. */
  login(): ChatEngine {
    const { chat, SDKAppID, userID, userSig } = this.core.getContext();
    this.SDKAppID = SDKAppID;
    this.engine.login({ chat, SDKAppID, userID, userSig })
      .catch((err: unknown) => console.warn('[ZelChatKit]: engine login failed:', err instanceof Error ? err.message : err));
    this.chat = chat;
    return this.engine;
  }

  component(name: string, component: Component, app?: App): ChatEngine {
    if (Object.prototype.hasOwnProperty.call(this.ZelComponents, name)) {
      console.warn(`[ZelChatKit]: component ${name} is already registered.`);
    } else {
      this.ZelComponents[name] = component;
      app?.component(name, component);
    }
    if (app && !this.bridge.app) this.bridge.app = app;
    return this.engine;
  }

  components(map: unknown, app?: App): ChatEngine {
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      for (const key of Object.keys(map)) this.component(key, (map as Record<string, Component>)[key], app);
    } else {
      console.warn('[ZelChatKit]: components is empty or not object.');
    }
    return this.engine;
  }

  use(name: string, plugin: unknown, options?: unknown): ChatEngine {
    if (Object.prototype.hasOwnProperty.call(this.ZelPlugins, name)) {
      console.warn(`[ZelChatKit]: plugin ${name} is already registered.`);
    } else if (plugin && typeof plugin === 'object' && typeof (plugin as { plugin?: unknown }).plugin === 'function') {
      this.ZelPlugins[name] = plugin as ZelPlugin;
      (plugin as { plugin: (kit: ZelChatKitServer, options?: unknown) => void }).plugin(this, options);
    } else if (typeof plugin === 'function') {
      this.ZelPlugins[name] = plugin as ZelPlugin;
      (plugin as (kit: ZelChatKitServer, options?: unknown) => void)(this, options);
    } else {
      console.warn('[ZelChatKit]: a plugin must be a function or an object with a plugin function.');
    }
    return this.engine;
  }
}

export const ZelChatKit = new ZelChatKitServer(imCore, chatEngine, ZelGlobal);
