/**
 * The chat state engine: the conversation, chat, user and custom stores the chat views
 * watch, kept in step with the IM service over the client. It knows nothing of any screen
 * framework. Messages are merged by their client-made ID, so an echo, a history page or a
 * resync never shows a message twice.
 */
import type {
  ImConversationRecord, ImHistoryPage, ImImagePayload, ImQuote, ImMessageRecord, ImMessageType, ImPayloads, ImVideoPayload,
} from '@/types/im';
import { ImError, type ImClient } from './client';
import { ObservableStore } from './observable';
import {
  ConversationModel, emptyConversation, fromRecord, mergeMessages, sortConversations,
  type ChatMessage, type ConversationActions,
} from './models';
import { TextTranslation } from './translation';

export const StoreName = { CONV: 'CONV', CHAT: 'CHAT', USER: 'USER', CUSTOM: 'CUSTOM' } as const;
export type StoreName = keyof typeof StoreName;

export interface QuoteEntry {
  message?: ChatMessage;
  type: string;
}

export interface ConvState {
  currentConversationID: string;
  currentConversation: ConversationModel | null;
  conversationList: ConversationModel[];
  totalUnreadCount: number;
}

export interface ChatState {
  messageList: ChatMessage[];
  /** No older messages of the current conversation remain to load. */
  isCompleted: boolean;
  /** The oldest message loaded (where the next history page ends). */
  nextReqMessageID: string;
  quoteMessage: QuoteEntry;
  typingStatus: boolean;
  newGroupApplicationCount: number;
  groupSystemNoticeList: unknown[];
}

export interface UserState {
  userProfile: { userID: string; nick: string; avatar: string } | null;
  displayOnlineStatus: boolean;
  userStatusList: Map<string, { statusType: number }>;
}

export type CustomState = Record<string, unknown>;

export interface GroupApplication {
  groupID: string;
  /** 0: a user asks to join (the applicant); otherwise an invitation (the user). */
  applicationType: number;
  applicant: string;
  userID: string;
}

export interface StoreShapes {
  CONV: ConvState;
  CHAT: ChatState;
  USER: UserState;
  CUSTOM: CustomState;
}

/** The picker's answer for a picture or video (the first path is the file sent). */
export interface MediaFile {
  tempFilePaths: string[];
  tempFiles?: { path: string; size: number; name?: string }[];
  width?: number;
  height?: number;
  duration?: number;
}

/** Uploads a picked file and answers the message payload that points at the stored copy. */
export type MediaUploader = {
  (kind: 'image', file: MediaFile): Promise<ImImagePayload>;
  (kind: 'video', file: MediaFile): Promise<ImVideoPayload>;
};

export interface SendOptions<P> {
  /** The peer's user ID (or a group's ID). */
  to: string;
  conversationType: 'C2C' | 'GROUP';
  payload: P;
  needReadReceipt?: boolean;
  /** The message this one answers (shown as a strip above it). */
  quote?: ImQuote;
}

export interface EngineLogin {
  chat?: ImClient | null;
  SDKAppID: number;
  userID: string;
  userSig: string;
}

/** Newest messages loaded on a switch, and per history page. */
export const PAGE_SIZE = 20;
/** How long a send may wait for the connection before it fails. */
export const SEND_TIMEOUT = 60000;

interface Cache {
  messages: ChatMessage[];
  isCompleted: boolean;
  /** A page of the service's history has landed. */
  loaded: boolean;
}

const retryable = (err: unknown) => err instanceof ImError && err.code === -1;
const errorOf = (err: unknown) => err instanceof ImError
  ? { code: err.code, message: err.message }
  : { code: -1, message: err instanceof Error ? err.message : String(err) };

function initialConv(): ConvState {
  return { currentConversationID: '', currentConversation: null, conversationList: [], totalUnreadCount: 0 };
}
function initialChat(): ChatState {
  return {
    messageList: [], isCompleted: false, nextReqMessageID: '', quoteMessage: { type: 'quote' }, typingStatus: false,
    newGroupApplicationCount: 0, groupSystemNoticeList: [],
  };
}
function initialUser(): UserState {
  return { userProfile: null, displayOnlineStatus: false, userStatusList: new Map() };
}

export class ChatEngine {
  readonly stores = {
    CONV: new ObservableStore<ConvState>(initialConv),
    CHAT: new ObservableStore<ChatState>(initialChat),
    USER: new ObservableStore<UserState>(initialUser),
    CUSTOM: new ObservableStore<CustomState>(() => ({})),
  };
  readonly translation = new TextTranslation();
  readonly conversation: ConversationService;
  readonly chat: ChatService;
  /** The app makes no group conversations: the service lists no group applications or kinds. */
  readonly group = {
    getGroupApplicationList: async (): Promise<{ applicationList: GroupApplication[] }> => ({ applicationList: [] }),
    getGroupType: (_groupID: string): string => '',
  };

  private userID = '';
  private SDKAppID = 0;
  /** Counts resets: work begun for an earlier user never writes into the stores. */
  private epoch = 0;
  private caches = new Map<string, Cache>();
  private localOrder = 0;
  private reading = new Map<string, 'running' | 'again'>();
  private uploads = new Map<string, () => Promise<ImPayloads[ImMessageType]>>();
  private uploader: MediaUploader | null = null;
  private loggingIn: Promise<void> | null = null;
  private lastUnread = { userID: '', total: 0 };

  constructor(private readonly client: ImClient) {
    this.conversation = new ConversationService(this);
    this.chat = new ChatService(this);
    client.on('message', (e) => this.onMessage(e.message));
    client.on('conversation', (e) => this.onConversation(e.conversation));
    client.on('conversation.deleted', (e) => this.onConversationDeleted(e.conversationID));
    client.on('message.read', (e) => this.onPeerRead(e.conversationID, e.messageIDList));
    client.on('unread', (e) => {
      // The service tells the total right at sign-in, before the engine's own sign-in.
      this.lastUnread = { userID: client.userId, total: e.total };
      if (this.userID && client.userId === this.userID) this.stores.CONV.set('totalUnreadCount', e.total);
    });
    client.on('ready', (e) => {
      if (!this.userID) return;
      if (e.userId !== this.userID) this.reset();
      else if (!this.loggingIn) void this.resync();
    });
    client.on('signedOut', () => this.reset());
  }

  // ---- stores -------------------------------------------------------------------------

  /** Reports the key's current value at once, then each change; returns the unwatch function. */
  watch<S extends StoreName, K extends keyof StoreShapes[S]>(store: S, key: K, cb: (value: StoreShapes[S][K]) => void): () => void {
    return (this.stores[store] as unknown as ObservableStore<StoreShapes[S]>).watch(key, cb);
  }

  getData<S extends StoreName, K extends keyof StoreShapes[S]>(store: S, key: K): StoreShapes[S][K] {
    return (this.stores[store] as unknown as ObservableStore<StoreShapes[S]>).get(key);
  }

  update<S extends StoreName, K extends keyof StoreShapes[S]>(store: S, key: K, value: StoreShapes[S][K]): void {
    (this.stores[store] as unknown as ObservableStore<StoreShapes[S]>).set(key, value);
  }

  // ---- session ------------------------------------------------------------------------

  get signedInUser(): string {
    return this.userID;
  }

  get appId(): number {
    return this.SDKAppID;
  }

  /**
   * Signs the engine in for a user the client has signed in. Another user than before first
   * empties every store, so nothing of theirs shows for the next one.
   */
  login(context: EngineLogin): Promise<void> {
    if (context.userID !== this.userID) this.reset();
    this.userID = context.userID;
    this.SDKAppID = context.SDKAppID;
    if (this.lastUnread.userID === context.userID) this.stores.CONV.set('totalUnreadCount', this.lastUnread.total);
    const epoch = this.epoch;
    const run = (async () => {
      try {
        await this.loadConversationList(epoch);
        this.stores.USER.set('userProfile', { userID: context.userID, nick: '', avatar: '' });
        const current = this.stores.CONV.get('currentConversationID');
        if (current) await this.refreshCurrent(current, epoch);
      } finally {
        if (this.epoch === epoch) this.loggingIn = null;
      }
    })();
    this.loggingIn = run;
    return run;
  }

  /** Empties every store (sign-out, or a sign-in as someone else). */
  reset(): void {
    this.epoch += 1;
    this.userID = '';
    this.caches.clear();
    this.reading.clear();
    this.uploads.clear();
    this.loggingIn = null;
    for (const store of Object.values(this.stores)) store.reset();
  }

  /** Media sends upload through this (the app hands in its uploader). */
  setMediaUploader(uploader: MediaUploader | null): void {
    this.uploader = uploader;
  }

  // ---- internals used by the services -----------------------------------------------

  /** @internal */ get session(): { epoch: number; userID: string } {
    return { epoch: this.epoch, userID: this.userID };
  }

  /** @internal */ isCurrentEpoch(epoch: number): boolean {
    return this.epoch === epoch;
  }

  /** @internal */ request: ImClient['request'] = (op, payload) => this.client.request(op, payload);

  /** @internal */ actions: ConversationActions = {
    deleteConversation: (id) => this.conversation.deleteConversation(id),
    pinConversation: (id, isPinned) => this.conversation.pinConversation(id, isPinned),
    muteConversation: (id, isMuted) => this.conversation.muteConversation(id, isMuted),
  };

  /** @internal */ model(record: ImConversationRecord): ConversationModel {
    return new ConversationModel(record, this.actions);
  }

  /** @internal */ async loadConversationList(epoch: number): Promise<void> {
    const list = await this.client.request('conversation.list', {});
    if (!this.isCurrentEpoch(epoch)) return;
    this.stores.CONV.set('conversationList', sortConversations(list.map((r) => this.model(r))));
    const currentID = this.stores.CONV.get('currentConversationID');
    const current = list.find((r) => r.conversationID === currentID);
    if (current) this.stores.CONV.set('currentConversation', this.model(current));
  }

  /** @internal */ upsertConversation(record: ImConversationRecord): void {
    const conv = this.stores.CONV;
    const model = this.model(record);
    if (record.lastMessage) {
      const others = conv.get('conversationList').filter((c) => c.conversationID !== record.conversationID);
      conv.set('conversationList', sortConversations([...others, model]));
    }
    if (conv.get('currentConversationID') === record.conversationID) conv.set('currentConversation', model);
  }

  /** @internal */ removeConversation(conversationID: string): void {
    const conv = this.stores.CONV;
    conv.set('conversationList', conv.get('conversationList').filter((c) => c.conversationID !== conversationID));
    this.caches.delete(conversationID);
    if (conv.get('currentConversationID') === conversationID) this.publish(conversationID);
  }

  /** @internal */ cacheOf(conversationID: string): Cache {
    let cache = this.caches.get(conversationID);
    if (!cache) this.caches.set(conversationID, (cache = { messages: [], isCompleted: false, loaded: false }));
    return cache;
  }

  /** Puts messages into a conversation's list and, when it is current, into the chat store. */
  /** @internal */ putMessages(conversationID: string, messages: ChatMessage[]): void {
    const cache = this.cacheOf(conversationID);
    cache.messages = mergeMessages(cache.messages, messages);
    this.publish(conversationID);
  }

  /** @internal */ publish(conversationID: string): void {
    if (this.stores.CONV.get('currentConversationID') !== conversationID) return;
    const cache = this.caches.get(conversationID);
    const chat = this.stores.CHAT;
    chat.set('messageList', cache ? cache.messages.filter((m) => !m.isDeleted) : []);
    chat.set('isCompleted', cache ? cache.isCompleted : false);
    const oldest = cache?.messages.find((m) => m.seq > 0);
    chat.set('nextReqMessageID', oldest?.ID ?? '');
  }

  /** A page of history merged in; `newest` marks the first page of a conversation. */
  /** @internal */ landPage(conversationID: string, page: ImHistoryPage, newest: boolean): ChatMessage[] {
    const cache = this.cacheOf(conversationID);
    if (!newest || !cache.loaded) cache.isCompleted = page.isCompleted;
    cache.loaded = true;
    const messages = page.messages.map(fromRecord);
    this.putMessages(conversationID, messages);
    return messages;
  }

  /** @internal */ nextLocalOrder(): number {
    this.localOrder += 1;
    return this.localOrder;
  }

  /** @internal */ findMessage(conversationID: string, ID: string): ChatMessage | undefined {
    return this.caches.get(conversationID)?.messages.find((m) => m.ID === ID);
  }

  /** @internal */ oldestSeq(conversationID: string): number | undefined {
    return this.caches.get(conversationID)?.messages.find((m) => m.seq > 0)?.seq;
  }

  /** @internal */ uploadFor(ID: string): (() => Promise<ImPayloads[ImMessageType]>) | undefined {
    return this.uploads.get(ID);
  }

  /** @internal */ keepUpload(ID: string, upload: (() => Promise<ImPayloads[ImMessageType]>) | undefined): void {
    if (upload) this.uploads.set(ID, upload);
    else this.uploads.delete(ID);
  }

  /** @internal */ get mediaUploader(): MediaUploader | null {
    return this.uploader;
  }

  /** Resolves when the client is signed in again, or fails at the deadline. */
  /** @internal */ untilReady(deadline: number): Promise<void> {
    if (this.client.isReady) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const off = this.client.on('ready', () => { clearTimeout(timer); off(); resolve(); });
      const timer = setTimeout(() => { off(); reject(new ImError(-1, 'send timed out')); }, Math.max(0, deadline - Date.now()));
    });
  }

  /**
   * Marks the current conversation read. One request at a time per conversation: a call while
   * one runs asks for one more run after it.
   */
  /** @internal */ async markRead(conversationID: string, epoch: number): Promise<void> {
    if (this.reading.has(conversationID)) {
      this.reading.set(conversationID, 'again');
      return;
    }
    this.reading.set(conversationID, 'running');
    try {
      do {
        this.reading.set(conversationID, 'running');
        const row = await this.client.request('conversation.read', { conversationID });
        if (!this.isCurrentEpoch(epoch)) return;
        if (row) this.upsertConversation(row);
      } while (this.reading.get(conversationID) === 'again');
    } finally {
      if (this.isCurrentEpoch(epoch)) this.reading.delete(conversationID);
    }
  }

  /** The newest page of the current conversation, and its read mark. */
  /** @internal */ async refreshCurrent(conversationID: string, epoch: number): Promise<void> {
    const [page] = await Promise.all([
      this.client.request('message.history', { conversationID, count: PAGE_SIZE }),
      this.markRead(conversationID, epoch),
    ]);
    if (this.isCurrentEpoch(epoch)) this.landPage(conversationID, page, true);
  }

  // ---- service events -----------------------------------------------------------------

  /** Events count only while the client is signed in as the engine's user. */
  private get listening(): boolean {
    return this.userID !== '' && this.client.userId === this.userID;
  }

  private onMessage(record: ImMessageRecord): void {
    if (!this.listening) return;
    const id = record.conversationID;
    if (this.caches.has(id) || this.stores.CONV.get('currentConversationID') === id) this.putMessages(id, [fromRecord(record)]);
    if (record.flow === 'in' && this.stores.CONV.get('currentConversationID') === id) void this.markRead(id, this.epoch).catch(quiet('mark read'));
  }

  private onConversation(record: ImConversationRecord): void {
    if (!this.listening) return;
    this.upsertConversation(record);
    if (record.unreadCount > 0 && this.stores.CONV.get('currentConversationID') === record.conversationID) {
      void this.markRead(record.conversationID, this.epoch).catch(quiet('mark read'));
    }
  }

  private onConversationDeleted(conversationID: string): void {
    if (this.listening) this.removeConversation(conversationID);
  }

  private onPeerRead(conversationID: string, ids: string[]): void {
    const cache = this.caches.get(conversationID);
    if (!this.listening || !cache) return;
    const wanted = new Set(ids);
    const read = cache.messages.filter((m) => wanted.has(m.ID) && !m.isPeerRead).map((m) => ({ ...m, isPeerRead: true }));
    if (read.length) this.putMessages(conversationID, read);
  }

  /**
   * After a reconnect: the conversation list again, then the current conversation's newest
   * pages until one reaches a message already held (or the start of the history). Other
   * conversations' lists are dropped and load afresh when opened.
   */
  private async resync(): Promise<void> {
    const epoch = this.epoch;
    try {
      await this.loadConversationList(epoch);
      const current = this.stores.CONV.get('currentConversationID');
      for (const id of [...this.caches.keys()]) if (id !== current) this.caches.delete(id);
      if (!current || !this.isCurrentEpoch(epoch)) return;
      const held = new Set(this.cacheOf(current).messages.filter((m) => m.seq > 0).map((m) => m.ID));
      let beforeSeq: number | undefined;
      let first = true;
      for (;;) {
        const page = await this.client.request('message.history', beforeSeq === undefined ? { conversationID: current, count: PAGE_SIZE } : { conversationID: current, count: PAGE_SIZE, beforeSeq });
        if (!this.isCurrentEpoch(epoch) || this.stores.CONV.get('currentConversationID') !== current) return;
        this.landPage(current, page, first);
        first = false;
        if (page.isCompleted || page.messages.length === 0 || page.messages.some((m) => held.has(m.ID)) || held.size === 0) break;
        beforeSeq = page.messages[0].seq;
      }
      await this.markRead(current, epoch);
    } catch (err) {
      quiet('resync')(err);
    }
  }
}

const quiet = (what: string) => (err: unknown) => console.warn(`chat engine: ${what} failed:`, errorOf(err).message);

/** Switching, deleting, pinning and muting conversations. */
export class ConversationService {
  constructor(private readonly engine: ChatEngine) {}

  /**
   * Makes a conversation current ("" leaves): its newest page loads and it is marked read.
   * The same ID again changes nothing.
   */
  async switchConversation(conversationID: string): Promise<void> {
    const engine = this.engine;
    const conv = engine.stores.CONV;
    if (conversationID === conv.get('currentConversationID')) return;
    if (conversationID && !/^(C2C|GROUP).+/.test(conversationID)) throw new ImError(400, `not a conversation ID: ${conversationID}`);
    conv.set('currentConversationID', conversationID);
    engine.stores.CHAT.set('quoteMessage', { type: 'quote' });
    if (!conversationID) {
      conv.set('currentConversation', null);
      engine.publish('');
      return;
    }
    const known = conv.get('conversationList').find((c) => c.conversationID === conversationID);
    conv.set('currentConversation', known ?? engine.model(emptyConversation(conversationID)));
    engine.publish(conversationID);
    const { epoch, userID } = engine.session;
    if (!userID) return; // the engine's sign-in loads it
    await engine.refreshCurrent(conversationID, epoch);
  }

  getConversationModel(conversationID: string): ConversationModel | undefined {
    const conv = this.engine.stores.CONV;
    const current = conv.get('currentConversation');
    if (current?.conversationID === conversationID) return current;
    return conv.get('conversationList').find((c) => c.conversationID === conversationID);
  }

  getConversationList(): ConversationModel[] {
    return this.engine.stores.CONV.get('conversationList');
  }

  /** Deletes the user's copy of the conversation; it leaves the list (and stops being current). */
  async deleteConversation(conversationID: string): Promise<void> {
    const { epoch } = this.engine.session;
    await this.engine.request('conversation.delete', { conversationID });
    if (!this.engine.isCurrentEpoch(epoch)) return;
    this.engine.removeConversation(conversationID);
    if (this.engine.stores.CONV.get('currentConversationID') === conversationID) await this.switchConversation('');
  }

  /** Pins (or, with false, unpins); without a value it flips the pinned state. */
  async pinConversation(conversationID: string, isPinned?: boolean): Promise<void> {
    const next = isPinned ?? !this.getConversationModel(conversationID)?.isPinned;
    const { epoch } = this.engine.session;
    const row = await this.engine.request('conversation.pin', { conversationID, isPinned: next });
    if (this.engine.isCurrentEpoch(epoch)) this.engine.upsertConversation(row);
  }

  /** Mutes (or, with false, unmutes); without a value it flips the muted state. */
  async muteConversation(conversationID: string, isMuted?: boolean): Promise<void> {
    const next = isMuted ?? !this.getConversationModel(conversationID)?.isMuted;
    const { epoch } = this.engine.session;
    const row = await this.engine.request('conversation.mute', { conversationID, isMuted: next });
    if (this.engine.isCurrentEpoch(epoch)) this.engine.upsertConversation(row);
  }
}

let idCounter = 0;

/** A message ID made here; the service keeps it, so a repeated send is the same message. */
export function newMessageID(userID: string): string {
  idCounter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${userID}-${Date.now().toString(36)}-${idCounter.toString(36)}-${random}`;
}

/** Sends, history, read receipts, resends and forwards. */
export class ChatService {
  constructor(private readonly engine: ChatEngine) {}

  sendTextMessage(options: SendOptions<{ text: string }>): Promise<ChatMessage> {
    return this.send(options, 'text', { text: String(options.payload.text ?? '') });
  }

  sendFaceMessage(options: SendOptions<{ index: number; data: string }>): Promise<ChatMessage> {
    return this.send(options, 'face', { index: Number(options.payload.index) || 0, data: String(options.payload.data ?? '') });
  }

  sendCustomMessage(options: SendOptions<{ data: string; description?: string; extension?: string }>): Promise<ChatMessage> {
    const { data, description, extension } = options.payload;
    const payload: ImPayloads['custom'] = { data: String(data ?? '') };
    if (description !== undefined) payload.description = description;
    if (extension !== undefined) payload.extension = extension;
    return this.send(options, 'custom', payload);
  }

  /** Shows the picked picture at once (as "sending"), uploads it, then sends it. */
  sendImageMessage(options: SendOptions<{ file: MediaFile }>): Promise<ChatMessage> {
    const file = options.payload.file;
    const local = file.tempFilePaths?.[0] ?? '';
    const payload: ImImagePayload = { url: local, width: file.width ?? 0, height: file.height ?? 0 };
    return this.send(options, 'image', payload, local, () => this.upload('image', file));
  }

  /** Shows the picked video at once (as "sending"), uploads it, then sends it. */
  sendVideoMessage(options: SendOptions<{ file: MediaFile }>): Promise<ChatMessage> {
    const file = options.payload.file;
    const local = file.tempFilePaths?.[0] ?? '';
    const payload: ImVideoPayload = { url: local, width: file.width ?? 0, height: file.height ?? 0, duration: file.duration ?? 0 };
    return this.send(options, 'video', payload, local, () => this.upload('video', file));
  }

  /**
   * Loads the current conversation's next page of older messages; answers the ID of the oldest
   * message now held. Rejects when the page fails (nothing changes then).
   */
  async getMessageList(): Promise<{ nextReqMessageID: string; isCompleted: boolean }> {
    const engine = this.engine;
    const conversationID = engine.stores.CONV.get('currentConversationID');
    if (!conversationID) return { nextReqMessageID: '', isCompleted: true };
    const { epoch } = engine.session;
    const beforeSeq = engine.oldestSeq(conversationID);
    const page = await engine.request('message.history', beforeSeq === undefined
      ? { conversationID, count: PAGE_SIZE }
      : { conversationID, count: PAGE_SIZE, beforeSeq });
    if (engine.isCurrentEpoch(epoch)) engine.landPage(conversationID, page, beforeSeq === undefined);
    return { nextReqMessageID: engine.stores.CHAT.get('nextReqMessageID'), isCompleted: engine.cacheOf(conversationID).isCompleted };
  }

  /** Read receipts for incoming messages that ask for one and have none yet. */
  async sendMessageReadReceipt(messages: ChatMessage[]): Promise<void> {
    const engine = this.engine;
    const byConversation = new Map<string, string[]>();
    for (const m of messages) {
      if (m.flow !== 'in' || !m.needReadReceipt || m.isPeerRead) continue;
      byConversation.set(m.conversationID, [...(byConversation.get(m.conversationID) ?? []), m.ID]);
    }
    const { epoch } = engine.session;
    for (const [conversationID, messageIDList] of byConversation) {
      const done = await engine.request('message.receipt', { conversationID, messageIDList });
      if (!engine.isCurrentEpoch(epoch)) return;
      const read = done.map((ID) => engine.findMessage(conversationID, ID)).filter((m): m is ChatMessage => !!m)
        .map((m) => ({ ...m, isPeerRead: true }));
      if (read.length) engine.putMessages(conversationID, read);
    }
  }

  /** Sends a failed message again, under its own ID. */
  resendMessage(message: ChatMessage): Promise<ChatMessage> {
    const held = this.engine.findMessage(message.conversationID, message.ID) ?? message;
    if (held.flow !== 'out' || held.hasRiskContent || held.status !== 'fail') return Promise.reject(new ImError(400, 'only a failed own message can be sent again'));
    const retry: ChatMessage = { ...held, status: 'sending', error: undefined };
    this.engine.putMessages(retry.conversationID, [retry]);
    return this.deliver(retry, this.engine.uploadFor(retry.ID));
  }

  /** Sends a copy of each message to each conversation. */
  async forwardMessage(messages: ChatMessage[], conversations: { conversationID: string; type: string; userID?: string; groupID?: string }[], options: { needReadReceipt?: boolean } = {}): Promise<ChatMessage[]> {
    const sends: Promise<ChatMessage>[] = [];
    for (const conversation of conversations) {
      const to = conversation.type === 'GROUP' ? conversation.groupID ?? conversation.conversationID.slice(5) : conversation.userID || conversation.conversationID.replace(/^C2C/, '');
      for (const m of messages) {
        if (m.seq === 0) continue; // only what the service holds can be forwarded
        sends.push(this.send({ to, conversationType: conversation.type === 'GROUP' ? 'GROUP' : 'C2C', payload: m.payload, needReadReceipt: options.needReadReceipt }, m.type, m.payload));
      }
    }
    return Promise.all(sends);
  }

  private async upload(kind: 'image' | 'video', file: MediaFile): Promise<ImPayloads[ImMessageType]> {
    const uploader = this.engine.mediaUploader;
    if (!uploader) throw new ImError(-2, 'media upload is not available');
    return kind === 'image' ? uploader('image', file) : uploader('video', file);
  }

  private send<T extends ImMessageType>(options: SendOptions<unknown>, type: T, payload: ImPayloads[T], localUrl?: string, upload?: () => Promise<ImPayloads[ImMessageType]>): Promise<ChatMessage> {
    const engine = this.engine;
    const { userID } = engine.session;
    if (!userID) return Promise.reject(new ImError(-1, 'not signed in'));
    const conversationID = `${options.conversationType === 'GROUP' ? 'GROUP' : 'C2C'}${options.to}`;
    const profile = engine.stores.USER.get('userProfile');
    const message: ChatMessage = {
      ID: newMessageID(userID), conversationID, from: userID, to: options.to, flow: 'out', type, payload,
      time: Date.now(), seq: 0, needReadReceipt: options.needReadReceipt === true, isPeerRead: false,
      nick: profile?.nick ?? '', avatar: profile?.avatar ?? '', hasRiskContent: false, status: 'sending',
      isDeleted: false, localOrder: engine.nextLocalOrder(), ...(localUrl ? { localUrl } : {}),
      ...(options.quote ? { quote: options.quote } : {}),
    };
    engine.keepUpload(message.ID, upload);
    engine.putMessages(conversationID, [message]);
    return this.deliver(message, upload);
  }

  /**
   * Takes a message from "sending" to "success" (the service's copy) or "fail" (keeping its
   * content). A dropped connection is waited out and the send goes again under the same ID;
   * only a refusal or the time-out fails it.
   */
  private async deliver(message: ChatMessage, upload?: () => Promise<ImPayloads[ImMessageType]>): Promise<ChatMessage> {
    const engine = this.engine;
    const { epoch } = engine.session;
    const deadline = Date.now() + SEND_TIMEOUT;
    try {
      let payload = message.payload;
      if (upload && message.localUrl && payload && (payload as { url?: string }).url === message.localUrl) {
        payload = await upload();
        if (!engine.isCurrentEpoch(epoch)) return message;
        engine.keepUpload(message.ID, undefined);
        engine.putMessages(message.conversationID, [{ ...message, payload }]);
      }
      let record: ImMessageRecord;
      for (;;) {
        try {
          record = await engine.request('message.send', {
            conversationID: message.conversationID, ID: message.ID, type: message.type,
            payload: payload as unknown as Record<string, unknown>, needReadReceipt: message.needReadReceipt,
            ...(message.quote ? { quote: message.quote } : {}),
          });
          break;
        } catch (err) {
          if (!retryable(err) || !engine.isCurrentEpoch(epoch) || Date.now() >= deadline) throw err;
          await engine.untilReady(deadline);
        }
      }
      const sent = fromRecord(record);
      if (engine.isCurrentEpoch(epoch)) engine.putMessages(message.conversationID, [sent]);
      return engine.findMessage(message.conversationID, message.ID) ?? sent;
    } catch (err) {
      if (engine.isCurrentEpoch(epoch)) {
        const held = engine.findMessage(message.conversationID, message.ID) ?? message;
        if (held.seq === 0) engine.putMessages(message.conversationID, [{ ...held, status: 'fail', error: errorOf(err) }]);
      }
      throw err;
    }
  }
}
