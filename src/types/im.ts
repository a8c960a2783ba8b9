/**
 * The IM channel between the app and the IM service (the stand-in server's WebSocket at
 * "/im"). Every client request carries a reqId and gets exactly one `result` frame back;
 * the service also sends events at any time. The server takes the sender of every
 * request from the socket's signed-in user, never from the frame.
 */
export type ImRequest =
  | { op: 'login'; reqId: number; appId: number; userId: string; userSig: string; framework?: string; plugins?: { upload?: boolean; profanityFilter?: boolean } }
  | { op: 'logout'; reqId: number }
  | { op: 'blacklist.add'; reqId: number; userIdList: string[] }
  | { op: 'blacklist.remove'; reqId: number; userIdList: string[] }
  | { op: 'blacklist.get'; reqId: number }
  // Further operations (conversations, messages) are added by the chat engine.
  | { op: string; reqId: number; [key: string]: unknown };

export type ImEvent =
  | { op: 'result'; reqId: number; ok: true; data?: unknown }
  | { op: 'result'; reqId: number; ok: false; code: number; message: string }
  /** The new total of unread messages of the signed-in user. */
  | { op: 'unread'; total: number }
  /** The session ended on the service's side (signature refused, signed in elsewhere). */
  | { op: 'kicked'; reason: string }
  | { op: string; [key: string]: unknown };

/** Push channel (WebSocket "/push?cid=<client id>"): the service sends push messages to a device. */
export interface PushMessage {
  type: string;
  data?: { title?: string; content?: string; [key: string]: unknown };
}
