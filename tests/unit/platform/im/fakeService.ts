// Plays the IM service behind a FakeSocket: answers each request frame through a handler per op.
import type { ImMessageRecord, ImOpName } from '@/types/im';
import { FakeSocket } from './fakeSocket';

/**
 * A handler's reply: `data` goes back as an ok result, `code` with `message` as a failed one, and
 * 'hold' sends nothing and parks the frame in `held`.
 */
export type Answer = { data?: unknown } | { code: number; message: string } | 'hold';
type Handler = (frame: Record<string, unknown>) => Answer;

export class FakeService {
  /**
   * Looked up when each answer is made, so a test can swap or add a handler at any point and later
   * frames follow it. An op with no entry still gets an ok result, with no data.
   */
  handlers: Partial<Record<ImOpName, Handler>> = {
    login: () => ({ data: { userId: 'me' } }),
    'conversation.list': () => ({ data: [] }),
    'conversation.read': (f) => ({ data: row(String(f.conversationID)) }),
    'message.history': () => ({ data: { messages: [], isCompleted: true } }),
  };
  /** Frames held without an answer, by reqId. */
  held = new Map<number, { socket: FakeSocket; frame: Record<string, unknown> }>();

  /**
   * Field initialisers run before the constructor body, so this keeps the `send` that was in place
   * before the constructor replaces it.
   */
  private readonly originalSend = FakeSocket.prototype.send;

  /** Answers every socket the client opens from now on, until `dispose`. */
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const service = this;
    // A plain function, because `this` has to be the socket that sends; the service is reached
    // through the closure instead.
    FakeSocket.prototype.send = function send(this: FakeSocket, data: string) {
      const frame = JSON.parse(data) as Record<string, unknown>;
      this.sent.push(frame);
      // Answering one microtask later lets `send` return first, as over a real network, so the
      // caller can finish its own bookkeeping before the result arrives.
      void Promise.resolve().then(() => service.answer(this, frame));
    };
  }

  dispose(): void {
    FakeSocket.prototype.send = this.originalSend;
  }

  answer(socket: FakeSocket, frame: Record<string, unknown>): void {
    // Checked when the answer is due: a socket closed since the send gets no result, and its frame
    // is not held either.
    if (socket.readyState !== FakeSocket.OPEN) return;
    const handler = this.handlers[frame.op as ImOpName];
    const answer = handler ? handler(frame) : { data: undefined };
    if (answer === 'hold') {
      // Keyed by reqId alone, so a held frame from another socket with the same reqId would take
      // this one's place.
      this.held.set(frame.reqId as number, { socket, frame });
      return;
    }
    if ('code' in answer) socket.push({ op: 'result', reqId: frame.reqId, ok: false, code: answer.code, message: answer.message });
    else socket.push({ op: 'result', reqId: frame.reqId, ok: true, data: answer.data });
  }

  /** The frames of one op the client sent, over every socket. */
  sent(op: ImOpName): Record<string, unknown>[] {
    // Reads the static list of sockets, so frames count from the last time a test emptied
    // `FakeSocket.all`.
    return FakeSocket.all.flatMap((s) => s.sent).filter((f) => f.op === op);
  }
}

let seq = 0;

export function record(over: Partial<ImMessageRecord> & { ID: string }): ImMessageRecord {
  // Runs on across records, so later ones sort later in both fields: the first gets seq 1 and time
  // 1001, the second 2 and 1002, unless `over` sets them.
  seq += 1;
  return {
    conversationID: 'C2C34', from: '34', to: 'me', flow: 'in', type: 'text', payload: { text: over.ID },
    time: 1000 + seq, seq, needReadReceipt: true, isPeerRead: false, nick: 'Peer', avatar: '', hasRiskContent: false,
    ...over,
  };
}

/**
 * Cuts the three-letter 'C2C' prefix to get the user: 'C2C34' gives userID '34' and nick 'user
 * 34'.
 */
export function row(conversationID: string, over: Record<string, unknown> = {}) {
  return {
    conversationID, type: 'C2C', userID: conversationID.slice(3), nick: `user ${conversationID.slice(3)}`, avatar: '',
    groupID: '', unreadCount: 0, isPinned: false, isMuted: false, lastMessage: null, time: 0, ...over,
  };
}
