/**
 * What the message input and its toolbar use of the chat engine, behind one narrow face, so
 * the pieces can be exercised without a signed-in engine.
 */
import type { EditorItem } from './sendGates';
import { engineBridge } from './engineBridge';

/** The current conversation as the input sees it. */
export interface InputConversation {
  conversationID: string;
  type: string;
  groupID?: string;
  userID?: string;
}

/** The chat state's quoted-message entry. */
export interface QuoteEntry {
  message?: unknown;
  type?: string;
}

/** One item registered for an extension point of the chat input. */
export interface InputExtension {
  name: string;
  text?: string;
  icon?: string;
  onClicked?: (options: Record<string, unknown>) => void;
}

export interface MediaSendOptions {
  /** The group's ID, or else the peer's user ID. */
  to: string;
  conversationType: string;
  /** The picker's whole result. */
  file: unknown;
  needReadReceipt: boolean;
  /** A picture's pixel size, read before the send. */
  imageInfo?: { width: number; height: number };
}

export interface ChatBridge {
  t(key: string): string;
  watchCurrentConversation(cb: (conversation: InputConversation | null) => void): () => void;
  watchCurrentConversationID(cb: (id: string) => void): () => void;
  watchQuote(cb: (entry: QuoteEntry | undefined) => void): () => void;
  setQuote(entry: QuoteEntry): void;
  sendMessages(items: EditorItem[], conversationID: string): Promise<unknown>;
  /** True when a send failed before its message was put into the list. */
  isMessageLost(err: unknown): boolean;
  sendTyping(isEmpty: boolean, isBlur: boolean): void;
  sendImageMessage(options: MediaSendOptions): Promise<unknown>;
  sendVideoMessage(options: MediaSendOptions): Promise<unknown>;
  /** The kit's global read-receipt switch. */
  readReceiptGlobal(): boolean;
  /** The conversation type the chat screen last set. */
  chatType(): string;
  getExtensions(point: string, params: Record<string, unknown>): InputExtension[];
}

let impl: ChatBridge = engineBridge;

/** Puts a test's stand-in (or, with null, the engine again) behind the bridge. */
export function setChatBridge(bridge: ChatBridge | null): void {
  impl = bridge ?? engineBridge;
}

function current(): ChatBridge {
  return impl;
}

export const chatBridge: ChatBridge = {
  t: (key) => current().t(key),
  watchCurrentConversation: (cb) => current().watchCurrentConversation(cb),
  watchCurrentConversationID: (cb) => current().watchCurrentConversationID(cb),
  watchQuote: (cb) => current().watchQuote(cb),
  setQuote: (entry) => current().setQuote(entry),
  sendMessages: (items, id) => current().sendMessages(items, id),
  isMessageLost: (err) => current().isMessageLost(err),
  sendTyping: (isEmpty, isBlur) => current().sendTyping(isEmpty, isBlur),
  sendImageMessage: (options) => current().sendImageMessage(options),
  sendVideoMessage: (options) => current().sendVideoMessage(options),
  readReceiptGlobal: () => current().readReceiptGlobal(),
  chatType: () => current().chatType(),
  getExtensions: (point, params) => current().getExtensions(point, params),
};
