/** The chat engine's records: messages as the chat shows them and conversation rows. */
import type { ImConversationRecord, ImConversationType, ImMessageRecord, ImMessageType, ImPayloads } from '@/types/im';

export type MessageStatus = 'sending' | 'success' | 'fail';

/** A message of the chat: a service record, or one of ours not yet confirmed. */
export interface ChatMessage extends Omit<ImMessageRecord, 'seq' | 'payload'> {
  payload: ImPayloads[ImMessageType];
  /** Server order; 0 while not confirmed by the service. */
  seq: number;
  status: MessageStatus;
  isDeleted: boolean;
  /** The refusal of the last send attempt. */
  error?: { code: number; message: string };
  /** For an own picture or video not yet uploaded: the picked file, shown meanwhile. */
  localUrl?: string;
  /** Creation order among our own unconfirmed messages. */
  localOrder: number;
}

export function fromRecord(record: ImMessageRecord): ChatMessage {
  return { ...record, status: 'success', isDeleted: false, localOrder: 0 };
}

/**
 * Merges messages into a list by ID: a later copy replaces an earlier one, except that a
 * confirmed copy is never replaced by an unconfirmed one. The result follows server order,
 * with unconfirmed messages last in the order they were made.
 */
export function mergeMessages(list: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of list) byId.set(m.ID, m);
  for (const m of incoming) {
    const held = byId.get(m.ID);
    if (held && held.seq > 0 && m.seq === 0) continue;
    // A confirmed copy keeps what only this device knows (the picked file shown while uploading).
    byId.set(m.ID, held?.localUrl && !m.localUrl ? { ...m, localUrl: held.localUrl } : m);
  }
  return [...byId.values()].sort((a, b) => {
    if (a.seq > 0 && b.seq > 0) return a.seq - b.seq;
    if (a.seq > 0) return -1;
    if (b.seq > 0) return 1;
    return a.localOrder - b.localOrder;
  });
}

export interface ConversationActions {
  deleteConversation(conversationID: string): Promise<void>;
  pinConversation(conversationID: string, isPinned?: boolean): Promise<void>;
  muteConversation(conversationID: string, isMuted?: boolean): Promise<void>;
}

/** One conversation row with its operations. A change makes a new model. */
export class ConversationModel implements ImConversationRecord {
  conversationID: string;
  type: ImConversationType;
  userID: string;
  nick: string;
  avatar: string;
  groupID: string;
  unreadCount: number;
  isPinned: boolean;
  isMuted: boolean;
  lastMessage: ImMessageRecord | null;
  time: number;

  constructor(record: ImConversationRecord, private readonly actions: ConversationActions) {
    this.conversationID = record.conversationID;
    this.type = record.type;
    this.userID = record.userID;
    this.nick = record.nick;
    this.avatar = record.avatar;
    this.groupID = record.groupID;
    this.unreadCount = record.unreadCount;
    this.isPinned = record.isPinned;
    this.isMuted = record.isMuted;
    this.lastMessage = record.lastMessage;
    this.time = record.time;
  }

  /** The display name: the peer's name, else their user ID. */
  getShowName(): string {
    return this.nick || this.userID || this.conversationID;
  }

  getAvatar(): string {
    return this.avatar;
  }

  isGroup(): boolean {
    return this.type === 'GROUP';
  }

  deleteConversation(): Promise<void> {
    return this.actions.deleteConversation(this.conversationID);
  }

  /** Flips the pinned state. */
  pinConversation(): Promise<void> {
    return this.actions.pinConversation(this.conversationID, !this.isPinned);
  }

  /** Flips the muted state. */
  muteConversation(): Promise<void> {
    return this.actions.muteConversation(this.conversationID, !this.isMuted);
  }

  toRecord(): ImConversationRecord {
    const { conversationID, type, userID, nick, avatar, groupID, unreadCount, isPinned, isMuted, lastMessage, time } = this;
    return { conversationID, type, userID, nick, avatar, groupID, unreadCount, isPinned, isMuted, lastMessage, time };
  }
}

/** A row for a conversation the service has not listed yet (a chat opened before any message). */
export function emptyConversation(conversationID: string): ImConversationRecord {
  const isGroup = conversationID.startsWith('GROUP');
  return {
    conversationID, type: isGroup ? 'GROUP' : 'C2C', userID: isGroup ? '' : conversationID.replace(/^C2C/, ''),
    nick: '', avatar: '', groupID: isGroup ? conversationID.slice(5) : '', unreadCount: 0, isPinned: false,
    isMuted: false, lastMessage: null, time: 0,
  };
}

/** Pinned rows first, then the latest activity first. */
export function sortConversations(list: ConversationModel[]): ConversationModel[] {
  return [...list].sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.time - a.time || (b.lastMessage?.seq ?? 0) - (a.lastMessage?.seq ?? 0));
}
