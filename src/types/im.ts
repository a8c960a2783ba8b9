/**
 * The IM channel between the app and the IM service (the stand-in server's WebSocket at
 * "/im"), as one table: every operation with its payload and result, and every event the
 * service pushes with its fields. Every client request carries a reqId and gets exactly one
 * `result` frame back; the service also sends events at any time. The server takes the
 * sender of every request from the socket's signed-in user, never from the frame.
 *
 * `imOps` and `imEvents` hold the same fields as rules (see `FieldRule`), so the stand-in
 * checks each frame against the table before a handler sees it, and the types below make
 * sure the rules and the types never drift apart.
 */
import type { FieldRule } from './endpoints';

/** One-to-one ("C2C") conversations are all the app makes; group ones exist in the records only. */
export type ImConversationType = 'C2C' | 'GROUP';

export type ImMessageType = 'text' | 'face' | 'custom' | 'image' | 'video' | 'voice' | 'file';

export interface ImTextPayload { text: string }
export interface ImFacePayload { index: number; data: string }
export interface ImCustomPayload { data: string; description?: string; extension?: string }
export interface ImImagePayload { url: string; width: number; height: number; size?: number }
export interface ImVideoPayload { url: string; width: number; height: number; duration: number; snapshotUrl?: string; size?: number }
export interface ImVoicePayload { url: string; duration: number }
export interface ImFilePayload { url: string; fileName: string; fileSize: number }

export interface ImPayloads {
  text: ImTextPayload;
  face: ImFacePayload;
  custom: ImCustomPayload;
  image: ImImagePayload;
  video: ImVideoPayload;
  voice: ImVoicePayload;
  file: ImFilePayload;
}

type Rules<T> = { [K in keyof Required<T>]: FieldRule };

/** The payload fields of each message type, checked by the service on every send. */
export const imPayloadFields: { [K in ImMessageType]: Rules<ImPayloads[K]> } = {
  text: { text: 's!' },
  face: { index: 'n!', data: 's!' },
  custom: { data: 's!', description: 's', extension: 's' },
  image: { url: 's!', width: 'n!', height: 'n!', size: 'n' },
  video: { url: 's!', width: 'n!', height: 'n!', duration: 'n!', snapshotUrl: 's', size: 'n' },
  voice: { url: 's!', duration: 'n!' },
  file: { url: 's!', fileName: 's!', fileSize: 'n!' },
};

/** A message this one answers: its ID, sender's name and a short abstract, shown above the reply. */
export interface ImQuote { ID: string; nick: string; abstract: string }

export const imQuoteFields: Rules<ImQuote> = { ID: 's!', nick: 's!', abstract: 's!' };

/** A message as the service hands it to one of its two users. */
export interface ImMessageRecord {
  /** Made by the sending client; the service keeps it, and a second send of it changes nothing. */
  ID: string;
  /** From the viewpoint of the user it is sent to: "C2C" followed by the other user's id. */
  conversationID: string;
  from: string;
  to: string;
  flow: 'in' | 'out';
  type: ImMessageType;
  payload: ImPayloads[ImMessageType];
  /** Server time (ms) and order (increasing over all messages). */
  time: number;
  seq: number;
  needReadReceipt: boolean;
  /** The receiver has sent a read receipt for it. */
  isPeerRead: boolean;
  /** The sender's name and avatar address. */
  nick: string;
  avatar: string;
  hasRiskContent: boolean;
  quote?: ImQuote;
}

/** A conversation row of one user. */
export interface ImConversationRecord {
  conversationID: string;
  type: ImConversationType;
  /** The other user (one-to-one), with their name and avatar address. */
  userID: string;
  nick: string;
  avatar: string;
  groupID: string;
  unreadCount: number;
  isPinned: boolean;
  isMuted: boolean;
  lastMessage: ImMessageRecord | null;
  /** Time of the last activity (ms). */
  time: number;
}

export interface ImHistoryPage {
  /** Oldest first. */
  messages: ImMessageRecord[];
  /** No messages older than these remain. */
  isCompleted: boolean;
}

export interface ImLoginPayload {
  appId: number;
  userId: string;
  userSig: string;
  framework?: string;
  plugins?: { upload?: boolean; profanityFilter?: boolean };
}

export interface ImSendPayload {
  conversationID: string;
  ID: string;
  type: ImMessageType;
  payload: Record<string, unknown>;
  needReadReceipt?: boolean;
  quote?: ImQuote;
}

/** Every operation: its payload (besides `op` and `reqId`) and its result's `data`. */
export interface ImOps {
  login: { payload: ImLoginPayload; result: { userId: string } };
  logout: { payload: Record<never, never>; result: undefined };
  'blacklist.add': { payload: { userIdList: string[] }; result: string[] };
  'blacklist.remove': { payload: { userIdList: string[] }; result: string[] };
  'blacklist.get': { payload: Record<never, never>; result: string[] };
  /** The caller's conversations, pinned ones first, then the latest activity first. */
  'conversation.list': { payload: Record<never, never>; result: ImConversationRecord[] };
  /** Marks everything the peer sent the caller read (the unread count, not a receipt). */
  'conversation.read': { payload: { conversationID: string }; result: ImConversationRecord | null };
  /** Drops the caller's copy of the history; the peer keeps theirs. */
  'conversation.delete': { payload: { conversationID: string }; result: undefined };
  'conversation.pin': { payload: { conversationID: string; isPinned: boolean }; result: ImConversationRecord };
  'conversation.mute': { payload: { conversationID: string; isMuted: boolean }; result: ImConversationRecord };
  'message.send': { payload: ImSendPayload; result: ImMessageRecord };
  /** A page of older messages: those before `beforeSeq` (the newest when left out). */
  'message.history': { payload: { conversationID: string; beforeSeq?: number; count?: number }; result: ImHistoryPage };
  /** Read receipts for messages sent to the caller; the sender hears of them. */
  'message.receipt': { payload: { conversationID: string; messageIDList: string[] }; result: string[] };
  /** Tells the peer whether the caller is typing in the conversation (sent once per change). */
  'message.typing': { payload: { conversationID: string; typing: boolean }; result: undefined };
}

export type ImOpName = keyof ImOps;

export const imOps: { [K in ImOpName]: Rules<ImOps[K]['payload']> } = {
  login: { appId: 'n!', userId: 's!', userSig: 's!', framework: 's', plugins: 'o' },
  logout: {},
  'blacklist.add': { userIdList: 'a!' },
  'blacklist.remove': { userIdList: 'a!' },
  'blacklist.get': {},
  'conversation.list': {},
  'conversation.read': { conversationID: 's!' },
  'conversation.delete': { conversationID: 's!' },
  'conversation.pin': { conversationID: 's!', isPinned: 'b!' },
  'conversation.mute': { conversationID: 's!', isMuted: 'b!' },
  'message.send': { conversationID: 's!', ID: 's!', type: 's!', payload: 'o!', needReadReceipt: 'b', quote: 'o' },
  'message.history': { conversationID: 's!', beforeSeq: 'n', count: 'n' },
  'message.receipt': { conversationID: 's!', messageIDList: 'a!' },
  'message.typing': { conversationID: 's!', typing: 'b!' },
};

/** Every event the service pushes, with its fields (besides `op`). */
export interface ImEvents {
  /** The new total of unread messages of the signed-in user (muted conversations left out). */
  unread: { total: number };
  /** The session ended on the service's side (signature refused, signed in elsewhere). */
  kicked: { reason: string };
  /** A new message of the user, incoming or sent (also from another of their sockets). */
  message: { message: ImMessageRecord };
  /** The peer read these messages of the user. */
  'message.read': { conversationID: string; messageIDList: string[] };
  /** A conversation row changed (new message, read, pinned, muted). */
  conversation: { conversation: ImConversationRecord };
  /** The user deleted a conversation (on another socket too). */
  'conversation.deleted': { conversationID: string };
  /** The peer of the conversation started or stopped typing. */
  typing: { conversationID: string; typing: boolean };
}

export type ImEventName = keyof ImEvents;

export const imEvents: { [K in ImEventName]: Rules<ImEvents[K]> } = {
  unread: { total: 'n!' },
  kicked: { reason: 's!' },
  message: { message: 'o!' },
  'message.read': { conversationID: 's!', messageIDList: 'a!' },
  conversation: { conversation: 'o!' },
  'conversation.deleted': { conversationID: 's!' },
  typing: { conversationID: 's!', typing: 'b!' },
};

export type ImRequest = { [K in ImOpName]: { op: K; reqId: number } & ImOps[K]['payload'] }[ImOpName];

export type ImResult =
  | { op: 'result'; reqId: number; ok: true; data?: unknown }
  | { op: 'result'; reqId: number; ok: false; code: number; message: string };

export type ImEventFrame<K extends ImEventName = ImEventName> = { [E in K]: { op: E } & ImEvents[E] }[K];

export type ImEvent = ImResult | ImEventFrame;

/** Push channel (WebSocket "/push?cid=<client id>"): the service sends push messages to a device. */
export interface PushMessage {
  type: string;
  data?: { title?: string; content?: string; [key: string]: unknown };
}
